import type { FunctionComponent } from 'react';
import { deferred } from './deferred';
import type { Back } from './placeholder_page';

// The page is its own chunk: the registry names every placeholder, but none shows before sign-in.
export const PlaceholderPage = deferred<any>(async () => (await import('./placeholder_page')).PlaceholderPage, 'PlaceholderPage');

/** A service that is not built yet: its title, a clear "not available yet", and back. */
export function notAvailable(titleKey: string, back: Back = 'home', name = `NotAvailable(${titleKey})`): FunctionComponent<any> {
  const C: FunctionComponent<any> = (props) => <PlaceholderPage {...props} titleKey={titleKey} back={back} />;
  C.displayName = name;
  return C;
}
