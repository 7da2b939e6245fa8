import { enableStaticRendering } from 'mobx-react-lite';
import { renderToString } from 'react-dom/server';
import { browserApp } from './app/app';
import { defaultConfig } from './config';
import { constants } from './constants';
import { firstScreens, MyApp } from './my_app';
import type { Platform } from './platform/types';
import { type BuildEntry, setBuildEntry } from './signin/directory';
import { AppLocalizations } from './utils/localizations';

// Run by the build: the sign-in screen, drawn by the same root and screen the app starts
// with, from this build's directory entry and in the start language. The page shows it before
// any script has run; the app then takes the same elements over.

export async function prerenderSignIn(entry: BuildEntry): Promise<{ html: string; locale: string }> {
  enableStaticRendering(true);
  // Nothing of the platform is asked while drawing: the screen's start runs in the browser.
  const app = browserApp({} as Platform, defaultConfig());
  setBuildEntry(entry);
  const locale = constants.DEFAULT_LOCALE;
  await AppLocalizations.load(locale);
  app.nav.install(firstScreens());
  app.nav.reset('KovantaScreenPage');
  return { html: renderToString(<MyApp app={app} />), locale };
}
