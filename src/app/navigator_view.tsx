import { observer } from 'mobx-react-lite';
import { type CSSProperties, Suspense, type SyntheticEvent, useEffect, useRef } from 'react';
import { Loading } from '../models/loading';
import type { App } from './app';
import { deferred } from './deferred';
import { AlertView, ConfirmView, PinView } from './dialogs';
import type { Route } from './navigator';
import { RouteContext } from './screen';
import { PLAIN_SCREENS, ThemeBaseline, Themed } from './themed';

export const SnackView = deferred<{ app: App }>(async () => (await import('./snack_view')).SnackView, 'SnackView');

function screenName(el: { type: unknown }): string | undefined {
  const t = el.type as { displayName?: string; name?: string } | string;
  return typeof t === 'string' ? t : (t.displayName ?? t.name);
}

function isPlain(r: Route): boolean {
  return r.kind === 'screen' && PLAIN_SCREENS.has(screenName(r.element) ?? '');
}

/** A dialog draws itself above the page: its route's box takes no room. */
const DIALOG_ROUTE: CSSProperties = { display: 'contents' };

/** Renders the stack: the top screen visible, screens below kept mounted and hidden, dialogs above. */
export const NavigatorView = observer(function NavigatorView({ app }: { app: App }) {
  const { routes } = app.nav;
  const topScreen = app.nav.topScreen;
  // The baseline and the snack bar stay once they have been needed: taking them away again
  // would restyle the page, or cut the snack bar's closing short.
  const baseline = useRef(false);
  const snacks = useRef(false);
  if (routes.some((r) => !isPlain(r))) baseline.current = true;
  if (app.dialogs.lastSnack) snacks.current = true;
  const themed = baseline.current;
  useEffect(() => {
    // With the first screen drawn with the component library, its dialogs and snack bar load
    // too, so a dialog opened by a tap shows at once.
    if (themed) for (const v of [AlertView, ConfirmView, PinView, SnackView]) void v.preload().catch(() => undefined);
  }, [themed]);
  // A dialog that a screen was pushed over waits beneath it: drawn again when it is on top.
  const covered = topScreen ? routes.indexOf(topScreen) : -1;
  return (
    <>
      {routes.map((r, i) => {
        const element = isPlain(r) ? r.element : <Themed>{r.element}</Themed>;
        // Taps are asked of the navigator as they happen, not of the last drawing: the second
        // and third of a quick burst come before the page is drawn again.
        const guard = (e: SyntheticEvent) => {
          if (app.nav.accepts(r)) return;
          e.stopPropagation();
          e.preventDefault();
        };
        return (
          <RouteContext.Provider key={r.id} value={r}>
            {r.kind === 'dialog' && i < covered ? null : r.kind === 'screen' ? (
              <div className="route" hidden={r !== topScreen} data-route={r.id} data-screen={screenName(r.element)} onClickCapture={guard}>
                <Suspense fallback={<Loading />}>{element}</Suspense>
              </div>
            ) : (
              <div className="dialog-route" style={DIALOG_ROUTE} onClickCapture={guard}>
                <Suspense fallback={null}>{element}</Suspense>
              </div>
            )}
          </RouteContext.Provider>
        );
      })}
      {baseline.current && (
        <Suspense fallback={null}>
          <ThemeBaseline />
        </Suspense>
      )}
      {snacks.current && (
        <Suspense fallback={null}>
          <Themed>
            <SnackView app={app} />
          </Themed>
        </Suspense>
      )}
    </>
  );
});

/**
 * Mirrors the stack into browser history so the back gesture pops it. While the app has a
 * back action of its own (home asks to exit), an entry stays beneath the current one, so the
 * gesture reaches the app and never leaves the page unasked; at a first screen with nothing
 * to close, the gesture leaves the app.
 */
export function attachBrowserHistory(app: App): () => void {
  let depth = 1;
  history.replaceState({ depth: 0 }, '');
  // Only the depth is kept in history.state: never the member's values.
  const grow = (want: number) => {
    while (depth < want) {
      history.pushState({ depth }, '');
      depth++;
    }
  };
  app.nav.onChange = (nav) => grow(Math.max(nav.routes.length, 1));
  const onPop = () => {
    depth = Math.max(1, depth - 1);
    if (!app.nav.ownsBack) {
      history.go(-depth);
      return;
    }
    app.nav.back();
    // A back action the screen refused leaves the stack as it was, and one that put a new
    // screen in place of the top (a menu going home) took no route away: either way the next
    // gesture must still reach the app.
    grow(Math.max(app.nav.routes.length, 2));
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/**
 * Hands a native shell's back key to the stack. Answers false only when the app is at its
 * first screen with nothing to close, so the shell leaves the app as a phone's back key does.
 */
export function attachShellBack(app: App, shell: { onBack(handler: () => boolean): () => void }): () => void {
  return shell.onBack(() => {
    if (!app.nav.ownsBack) return false;
    app.nav.back();
    return true;
  });
}
