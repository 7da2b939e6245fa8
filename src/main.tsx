import { createRoot } from 'react-dom/client';
import { browserApp } from './app/app';
import './app/base.css';
import { attachBrowserHistory, attachShellBack } from './app/navigator_view';
import { startDirectoryReads } from './signin/directory';
import { defaultConfig } from './config';
import { constants } from './constants';
import { registerOfflineCache, startPlatform } from './platform';
import { showRoot } from './my_app';
import { startUp } from './startup';
import { AppLocalizations } from './utils/localizations';

async function main(): Promise<void> {
  const { platform, shell } = startPlatform();
  if (!shell) registerOfflineCache();
  const app = browserApp(platform, defaultConfig());
  // What the first screen needs is asked for at once: the registry (its own chunk, out of the
  // entry) and the sign-in screen's code, its texts, this build's position in the directory
  // and the directory itself. The sign-in code is asked for directly: the registry would only
  // ask for it once it has arrived.
  void import('./signin/kovanta_screen').catch(() => undefined);
  const screens = import('./screens').then(async (m) => {
    await m.KovantaScreenPage.preload().catch(() => undefined);
    return m.SCREENS;
  });
  AppLocalizations.preload(platform.settings.getString('default_locale') ?? constants.DEFAULT_LOCALE);
  startDirectoryReads(app);
  await startUp(platform);
  app.nav.install(await screens);
  if (shell) attachShellBack(app, shell);
  else attachBrowserHistory(app);
  await showRoot(createRoot(document.getElementById('root')!), app);
  document.body.dataset.locale = constants.DEFAULT_LOCALE;
}

void main();
