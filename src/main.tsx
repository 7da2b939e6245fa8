import { createRoot } from 'react-dom/client';
import { browserApp } from './app/app';
import { attachBrowserHistory } from './app/navigator_view';
import { defaultConfig } from './config';
import { constants } from './constants';
import { browserPlatform } from './platform';
import { showRoot } from './my_app';
import { SCREENS } from './screens';
import { startUp } from './startup';

async function main(): Promise<void> {
  const platform = browserPlatform();
  await startUp(platform);
  const app = browserApp(platform, defaultConfig());
  app.nav.install(SCREENS);
  attachBrowserHistory(app);
  await showRoot(createRoot(document.getElementById('root')!), app);
  document.body.dataset.locale = constants.DEFAULT_LOCALE;
}

void main();
