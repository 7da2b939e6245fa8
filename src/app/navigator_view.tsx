import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef } from 'react';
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
        return (
          <RouteContext.Provider key={r.id} value={r}>
            {r.kind === 'dialog' && i < covered ? null : r.kind === 'screen' ? (
              <div className="route" hidden={r !== topScreen} data-route={r.id} data-screen={screenName(r.element)}>
                <Suspense fallback={<Loading />}>{element}</Suspense>
              </div>
            ) : (
              <Suspense fallback={null}>{element}</Suspense>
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

/** Mirrors the stack into browser history so the back gesture pops it. */
export function attachBrowserHistory(app: App): () => void {
  let depth = 1;
  history.replaceState({ depth: 0 }, '');
  app.nav.onChange = (nav) => {
    // Only the depth is kept in history.state: never the member's values.
    const want = Math.max(nav.routes.length, 1);
    while (depth < want) {
      history.pushState({ depth }, '');
      depth++;
    }
  };
  const onPop = () => {
    depth = Math.max(1, depth - 1);
    app.nav.back();
    // A back action the screen refused leaves the stack as it was: restore the entry.
    if (app.nav.routes.length > depth) {
      history.pushState({ depth }, '');
      depth++;
    }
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
    const nav = app.nav;
    const top = nav.top;
    if (!top) return false;
    const ownsBack = top.kind === 'dialog' || top.owner?.inFlight === true || top.owner?.onBack !== undefined || nav.routes.length > 1;
    if (!ownsBack) return false;
    nav.back();
    return true;
  });
}
