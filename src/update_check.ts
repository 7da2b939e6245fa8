import type { App } from './app/app';
import { memberStarted } from './member_started';
import { log } from './utils/log';

/**
 * The immediate update restarts the app. It may only while nothing would be lost: the sign-in
 * screen alone, the member not started on it yet. Otherwise the update comes at a later start.
 */
export function mayRestartForUpdate(app: App, touched: () => boolean = memberStarted): boolean {
  const { routes } = app.nav;
  return routes.length === 1 && routes[0].kind === 'screen' && routes[0].name === 'KovantaScreenPage' && !touched();
}

/**
 * Asks the update service for a newer version and starts an immediate update when one exists.
 * Whether the app may restart is asked again at the last moment, as the update restarts it.
 */
export async function checkForUpdate(app: App, touched: () => boolean = memberStarted): Promise<void> {
  try {
    const info = await app.platform.update.checkForUpdate();
    log.debug('update availability', info.updateAvailability);
    if (info.updateAvailability === 2 && mayRestartForUpdate(app, touched)) await app.platform.update.performImmediateUpdate(() => mayRestartForUpdate(app, touched));
  } catch (e) {
    app.dialogs.snack(e instanceof Error ? e.message : String(e), 'info');
  }
}
