import { type FunctionComponent, useEffect } from 'react';
import { flushSync } from 'react-dom';
import { hydrateRoot, type Root } from 'react-dom/client';
import { type App, AppContext } from './app/app';
import { deferred } from './app/deferred';
import { NavigatorView } from './app/navigator_view';
import type { ScreenRegistry } from './app/routes';
import { constants } from './constants';
import { buildScreenStarted } from './signin/directory';
import { KovantaScreenPage } from './signin/kovanta_screen';
import { AppLocalizations } from './utils/localizations';
import { log } from './utils/log';

/**
 * The update check, with its code, once the page is idle: after the form has become the
 * app's, and never in the way of the start.
 */
function checkForUpdateWhenIdle(app: App): () => void {
  let gone = false;
  const run = () => {
    if (!gone) void import('./update_check').then((m) => m.checkForUpdate(app), () => undefined);
  };
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(run, { timeout: 5000 });
    return () => {
      gone = true;
      globalThis.cancelIdleCallback?.(id);
    };
  }
  const id = setTimeout(run, 1000);
  return () => {
    gone = true;
    clearTimeout(id);
  };
}

/**
 * The application root: language and the navigation stack, the sign-in screen first. The
 * component theme comes with the first screen that uses the component library.
 */
export function MyApp({ app, onShown }: { app: App; onShown?: () => void }) {
  useEffect(() => checkForUpdateWhenIdle(app), [app]);
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  return (
    <AppContext.Provider value={app}>
      <NavigatorView app={app} />
    </AppContext.Provider>
  );
}

/**
 * The screens until the registry has arrived: the sign-in screen itself, and for every other
 * name a view that fetches the registry first. So the registry stays off the first screen's way.
 */
export function firstScreens(): ScreenRegistry {
  const later = new Map<string, FunctionComponent<object>>();
  const own: Record<string, unknown> = { KovantaScreenPage };
  const fromRegistry = (name: string) => {
    let C = later.get(name);
    if (!C) {
      C = deferred<object>(async () => (await import('./screens')).SCREENS[name as keyof ScreenRegistry] as FunctionComponent<object>, name);
      later.set(name, C);
    }
    return C;
  };
  return new Proxy(own, { get: (target, name) => (typeof name !== 'string' ? undefined : (target[name] ?? fromRegistry(name))) }) as unknown as ScreenRegistry;
}

/** Shows the root with a fresh sign-in screen as the only route; a restart shows it again. */
export async function showRoot(root: Root, app: App): Promise<void> {
  app.onRestart = () => showRoot(root, app);
  await AppLocalizations.load(constants.DEFAULT_LOCALE);
  document.documentElement.lang = constants.DEFAULT_LOCALE;
  app.nav.reset('KovantaScreenPage');
  root.render(<MyApp key={Date.now()} app={app} />);
}

/**
 * The page's Devanagari font, fetched only once such a character is drawn. Texts changed into
 * Devanagari in place before it has arrived may stay drawn in a font without those letters,
 * so the switch waits for it (a little while at most).
 */
function devanagariReady(): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.race([fonts.load('1em "App Devanagari"', '\u0915').catch(() => undefined), new Promise((r) => setTimeout(r, 1500))]);
}

/**
 * Takes over the sign-in screen the page was built with, drawn in `pageLocale`: drawn again
 * alike, React keeps the page's own elements, and with them what the member typed or ticked,
 * the focus and the caret. A saved language other than the page's follows right after.
 */
export async function takeOverRoot(container: HTMLElement, app: App, pageLocale: string): Promise<Root> {
  const locale = constants.DEFAULT_LOCALE;
  const language = constants.DEFAULT_LANGUAGE;
  const font = locale !== pageLocale ? devanagariReady() : undefined;
  if (locale !== pageLocale) AppLocalizations.preload(locale);
  constants.DEFAULT_LOCALE = pageLocale;
  await AppLocalizations.load(pageLocale);
  app.nav.reset('KovantaScreenPage');
  let root: Root | undefined;
  await new Promise<void>((shown) => {
    root = hydrateRoot(container, <MyApp key={Date.now()} app={app} onShown={shown} />, {
      onRecoverableError: (e) => log.debug('the built page was drawn afresh', e instanceof Error ? e.message : String(e)),
    });
    // The screen's own boundary would be taken over last, at idle priority: the form is asked
    // for first and at once, as a tap on it would ask (React's selective hydration; without it,
    // the boundary still comes in its turn).
    const form = container.querySelector('form');
    const selective = root as unknown as { unstable_scheduleHydration?: (target: Node) => void };
    if (form) flushSync(() => selective.unstable_scheduleHydration?.(form));
  });
  // The screen sits in a boundary of its own, taken over after the root: nothing may change
  // what it draws before that.
  await buildScreenStarted();
  const taken = root as Root;
  app.onRestart = () => showRoot(taken, app);
  constants.DEFAULT_LOCALE = locale;
  constants.DEFAULT_LANGUAGE = language;
  if (locale !== pageLocale) await Promise.all([AppLocalizations.load(locale), font]);
  document.documentElement.lang = constants.DEFAULT_LOCALE;
  return taken;
}
