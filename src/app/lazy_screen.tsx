import { type ComponentType, type FunctionComponent, lazy } from 'react';

/** A screen from a lazily loaded module, by its export name. */
export function lazyScreen<P>(load: () => Promise<Record<string, unknown>>, name: string): FunctionComponent<P> {
  const L = lazy(async () => ({ default: (await load())[name] as ComponentType<any> }));
  const C: FunctionComponent<P> = (props) => <L {...(props as object)} />;
  C.displayName = name;
  return C;
}
