import { createRoot } from 'react-dom/client';
import { browserApp } from './app/app';
import { attachBrowserHistory, attachShellBack } from './app/navigator_view';
import { defaultConfig } from './config';
import { constants } from './constants';
import { registerOfflineCache, startPlatform } from './platform';
import { showRoot } from './my_app';
import { SCREENS } from './screens';
import { startUp } from './startup';

async function main(): Promise<void> {
  const { platform, shell } = startPlatform();
  if (!shell) registerOfflineCache();
  await startUp(platform);
  const app = browserApp(platform, defaultConfig());
  app.nav.install(SCREENS);
  if (shell) attachShellBack(app, shell);
  else attachBrowserHistory(app);
  await showRoot(createRoot(document.getElementById('root')!), app);
  document.body.dataset.locale = constants.DEFAULT_LOCALE;
}

void main();
