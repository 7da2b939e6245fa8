import { createElement, useEffect } from 'react';
import type { Root } from 'react-dom/client';
import { type App, AppContext } from './app/app';
import { deferred } from './app/deferred';
import { NavigatorView } from './app/navigator_view';
import { constants } from './constants';
import { AppLocalizations } from './utils/localizations';
import { log } from './utils/log';

/** Asks the store's update service for a newer version and starts an immediate update when one exists. */
export async function checkForUpdate(app: App): Promise<void> {
  try {
    const info = await app.platform.update.checkForUpdate();
    log.debug('update availability', info.updateAvailability);
    if (info.updateAvailability === 2) await app.platform.update.performImmediateUpdate();
  } catch (e) {
    app.dialogs.snack(e instanceof Error ? e.message : String(e), 'info');
  }
}

// The registry stays out of the entry: only the sign-in screen is needed to start. The root is
// drawn once its code is in, so no busy view stands in for it (and React's pause before it
// replaces one does not delay the form).
const KovantaScreenPage = deferred<any>(async () => (await import('./kovanta_screen')).KovantaScreenPage, 'KovantaScreenPage');

/** Starts loading the sign-in screen's code, alongside the other start-up reads. */
export function preloadSignIn(): Promise<void> {
  return KovantaScreenPage.preload().catch(() => undefined);
}

/**
 * The application root: language and the navigation stack, the sign-in screen first. The
 * component theme comes with the first screen that uses the component library.
 */
export function MyApp({ app }: { app: App }) {
  useEffect(() => {
    void checkForUpdate(app);
  }, [app]);
  return (
    <AppContext.Provider value={app}>
      <NavigatorView app={app} />
    </AppContext.Provider>
  );
}

let current: { root: Root; app: App } | undefined;

/** Shows the root with a fresh sign-in screen as the only route. */
export async function showRoot(root: Root, app: App): Promise<void> {
  current = { root, app };
  await Promise.all([AppLocalizations.load(constants.DEFAULT_LOCALE), preloadSignIn()]);
  document.documentElement.lang = constants.DEFAULT_LOCALE;
  app.nav.pushAndRemoveUntil(createElement(KovantaScreenPage));
  root.render(<MyApp key={Date.now()} app={app} />);
}

/** A fresh root in the current language (the sign-in screen's language menu). */
export async function restartApp(): Promise<void> {
  if (current) await showRoot(current.root, current.app);
}
