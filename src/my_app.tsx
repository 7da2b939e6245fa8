import { useEffect } from 'react';
import type { Root } from 'react-dom/client';
import { type App, AppContext } from './app/app';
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

/** Shows the root with a fresh sign-in screen as the only route; a restart shows it again. */
export async function showRoot(root: Root, app: App): Promise<void> {
  app.onRestart = () => showRoot(root, app);
  await AppLocalizations.load(constants.DEFAULT_LOCALE);
  document.documentElement.lang = constants.DEFAULT_LOCALE;
  app.nav.reset('KovantaScreenPage');
  root.render(<MyApp key={Date.now()} app={app} />);
}
