import { createRoot } from 'react-dom/client';
import { browserApp } from './app/app';
import './app/base.css';
import { attachBrowserHistory, attachShellBack, reportPartLost } from './app/navigator_view';
import { defaultConfig } from './config';
import { constants } from './constants';
import { watchMemberOnPage } from './member_started';
import { firstScreens, showRoot, takeOverRoot } from './my_app';
import { registerOfflineCache, startPlatform } from './platform';
import { type BuildEntry, setBuildEntry, startDirectoryReads } from './signin/directory';
import { startUp } from './startup';
import { AppLocalizations } from './utils/localizations';

/** The sign-in screen the build drew into the page, with the language and the entry it was drawn in. */
function builtPage(container: HTMLElement): { locale: string; entry: BuildEntry } | undefined {
  const locale = container.dataset.pageLocale;
  const data = document.getElementById('build-entry')?.textContent;
  if (!locale || !data || !container.firstChild) return undefined;
  try {
    return { locale, entry: JSON.parse(data) as BuildEntry };
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  // What the member did on the built page before this ran counts too (see `update_check.ts`).
  watchMemberOnPage();
  const { platform, shell } = startPlatform();
  const app = browserApp(platform, defaultConfig());
  // Every part loaded later comes through the build's loader, which tells of one that failed
  // (a new build has replaced its files, the cache was cleared, the connection went).
  window.addEventListener('vite:preloadError', () => reportPartLost(app));
  const container = document.getElementById('root')!;
  const page = builtPage(container);
  // The first screen is drawn from the build's own directory entry, and its reads and its
  // texts are asked for at once; the registry of the other screens waits until it is shown.
  setBuildEntry(page?.entry);
  if (page) AppLocalizations.preload(page.locale);
  AppLocalizations.preload(platform.settings.getString('default_locale') ?? constants.DEFAULT_LOCALE);
  startDirectoryReads(app);
  await startUp(platform);
  app.nav.install(firstScreens());
  if (shell) attachShellBack(app, shell);
  else attachBrowserHistory(app);
  if (page) await takeOverRoot(container, app, page.locale);
  else await showRoot(createRoot(container), app);
  document.body.dataset.locale = constants.DEFAULT_LOCALE;
  // The registry once the form has been drawn as the app's: it is not on the form's way.
  const registry = () =>
    void import('./screens').then(
      (m) => {
        app.nav.install(m.SCREENS);
        return m.KovantaScreenPage.preload();
      },
      () => undefined,
    );
  requestAnimationFrame(() => setTimeout(registry, 0));
  // The offline cache fetches the whole app shell: only once the form is the app's, so its
  // downloads and its worker's start never stand in the form's way.
  if (!shell) registerOfflineCache();
}

void main();
