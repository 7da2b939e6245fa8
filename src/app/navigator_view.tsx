import { Alert, Snackbar } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { Loading } from '../models/loading';
import type { App } from './app';
import { RouteContext } from './screen';

function screenName(el: { type: unknown }): string | undefined {
  const t = el.type as { displayName?: string; name?: string } | string;
  return typeof t === 'string' ? t : (t.displayName ?? t.name);
}

/** Renders the stack: the top screen visible, screens below kept mounted and hidden, dialogs above. */
export const NavigatorView = observer(function NavigatorView({ app }: { app: App }) {
  const { routes } = app.nav;
  const topScreen = app.nav.topScreen;
  const snack = app.dialogs.lastSnack;
  // A dialog that a screen was pushed over waits beneath it: drawn again when it is on top.
  const covered = topScreen ? routes.indexOf(topScreen) : -1;
  return (
    <>
      {routes.map((r, i) => (
        <RouteContext.Provider key={r.id} value={r}>
          {r.kind === 'dialog' && i < covered ? null : r.kind === 'screen' ? (
            <div className="route" hidden={r !== topScreen} data-route={r.id} data-screen={screenName(r.element)}>
              <Suspense fallback={<Loading />}>{r.element}</Suspense>
            </div>
          ) : (
            <Suspense fallback={null}>{r.element}</Suspense>
          )}
        </RouteContext.Provider>
      ))}
      <Snackbar
        key={snack?.id}
        open={snack !== undefined}
        autoHideDuration={snack?.durationMs ?? 4000}
        onClose={() => snack && app.dialogs.dismissSnack(snack.id)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <Alert
          icon={snack?.kind === 'info' ? false : <CheckCircleIcon sx={{ color: '#4caf50' }} />}
          variant="filled"
          sx={{ bgcolor: '#323232', color: 'white', width: '100%' }}
          role="status"
        >
          {snack?.message}
        </Alert>
      </Snackbar>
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
