import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, type CSSProperties, type ReactNode, Suspense, type SyntheticEvent, useEffect, useRef } from 'react';
import { Loading } from '../models/loading';
import { DARK_GREEN } from '../utils/colors';
import { t } from '../utils/localizations';
import { log } from '../utils/log';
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

/** Per app: a part of it could not be loaded. */
const lostParts = new WeakMap<App, { lost: boolean }>();
function partsOf(app: App): { lost: boolean } {
  let p = lostParts.get(app);
  if (!p) {
    p = observable({ lost: false });
    lostParts.set(app, p);
  }
  return p;
}

/**
 * A part of the app could not be loaded: its files were replaced by a new build or the browser's
 * cache was cleared under it (or the connection went while it was fetched). What the member was
 * doing cannot go on; the app says so above everything and offers to load the app again.
 */
export function reportPartLost(app: App): void {
  runInAction(() => {
    partsOf(app).lost = true;
  });
}

/** A view that could not be drawn (its code did not load) is left out, and the app told. */
class LoadBoundary extends Component<{ app: App; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    log.debug('a view could not be drawn', error instanceof Error ? error.message : String(error));
    reportPartLost(this.props.app);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A view drawn once its code has loaded, or left out with the app told when it cannot. */
function Part({ app, fallback = null, children }: { app: App; fallback?: ReactNode; children: ReactNode }) {
  return (
    <LoadBoundary app={app}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </LoadBoundary>
  );
}

// Plain elements and the app's own colours: the component library may be what is missing.
const LOST_LAYER: CSSProperties = { position: 'fixed', inset: 0, zIndex: 2000, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, background: 'rgba(0, 0, 0, 0.5)' };
const LOST_BOX: CSSProperties = { background: '#fff', borderRadius: 8, padding: '20px 24px', maxWidth: 320, boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)', textAlign: 'center' };
const LOST_BUTTON: CSSProperties = { marginTop: 16, padding: '10px 24px', border: 0, borderRadius: 4, background: DARK_GREEN, color: '#fff', fontSize: '1rem', fontWeight: 500 };

function PartLost({ reload }: { reload: () => void }) {
  return (
    <div style={LOST_LAYER} role="alertdialog" aria-modal="true" aria-labelledby="part-lost" data-testid="part-lost">
      <div style={LOST_BOX}>
        <p id="part-lost" style={{ margin: 0 }}>
          {t('part_not_loaded')}
        </p>
        <button type="button" style={LOST_BUTTON} onClick={reload}>
          {t('reload_app')}
        </button>
      </div>
    </div>
  );
}

const reloadPage = () => window.location.reload();

/** A dialog draws itself above the page: its route's box takes no room. */
const DIALOG_ROUTE: CSSProperties = { display: 'contents' };

/** Renders the stack: the top screen visible, screens below kept mounted and hidden, dialogs above. */
export const NavigatorView = observer(function NavigatorView({ app, reload = reloadPage }: { app: App; reload?: () => void }) {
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
                <Part app={app} fallback={<Loading />}>
                  {element}
                </Part>
              </div>
            ) : (
              <div className="dialog-route" style={DIALOG_ROUTE} onClickCapture={guard}>
                <Part app={app}>{element}</Part>
              </div>
            )}
          </RouteContext.Provider>
        );
      })}
      {baseline.current && (
        <Part app={app}>
          <ThemeBaseline />
        </Part>
      )}
      {snacks.current && (
        <Part app={app}>
          <Themed>
            <SnackView app={app} />
          </Themed>
        </Part>
      )}
      {partsOf(app).lost && <PartLost reload={reload} />}
    </>
  );
});

/** The window the history mirror works in: the browser's own, or a stand-in in tests. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate' | 'pageshow', listener: (e: Event) => void): void;
  removeEventListener(type: 'popstate' | 'pageshow', listener: (e: Event) => void): void;
}

/** The depth an entry of the app holds; undefined for an entry that is not the app's. */
function depthOf(state: unknown): number | undefined {
  const d = (state as { depth?: unknown } | null | undefined)?.depth;
  return typeof d === 'number' && Number.isSafeInteger(d) && d >= 0 ? d : undefined;
}

/** How long a `go()` of the mirror's own may take before it is taken for one that went nowhere. */
const GO_TIMEOUT_MS = 1000;

/**
 * Mirrors the stack into browser history so the back gesture reaches the app. Each entry of the
 * app holds its depth (how many entries of the app lie beneath it) and nothing else. While the
 * back action is the app's (a member signed in, a screen above the first, a dialog open), an
 * entry of the app lies beneath the one shown, so the gesture lands on the app and never leaves
 * the page; at a first screen with nothing to close and no back of its own (the sign-in screen
 * alone), the app goes down to its lowest entry, so the gesture leaves for the page before it.
 *
 * A reload, or the address loaded again, keeps the entries beneath and their states: the depth
 * is read from the entry shown, at load and at every popstate, never counted.
 */
export function attachBrowserHistory(app: App, w: HistoryWindow = window): () => void {
  const h = w.history;
  const nav = app.nav;
  const read = () => {
    const d = depthOf(h.state);
    // A depth greater than the tab holds entries is no depth of this app's.
    return d === undefined ? undefined : Math.min(d, Math.max(0, h.length - 1));
  };
  let at = read() ?? 0;
  if (depthOf(h.state) !== at) h.replaceState({ depth: at }, '');
  /** A `go()` of the mirror's own is on its way: the popstate it fires is no gesture. */
  let going: number | undefined;
  let goes = 0;
  /**
   * Whether a screen has drawn since the page loaded. Until one has, a screen that has not drawn
   * yet gets no entry beneath it: at load that is the sign-in screen, which needs none, and an
   * entry added before the member has touched the page is one the browser's back may skip.
   */
  let started = false;

  const push = () => {
    at += 1;
    h.pushState({ depth: at }, '');
  };
  const goDown = (to: number) => {
    const mine = ++goes;
    going = mine;
    h.go(to - at);
    setTimeout(() => {
      if (going !== mine) return;
      going = undefined;
      sync();
    }, GO_TIMEOUT_MS);
  };
  /** A first screen that has drawn and has no back of its own, or no screen yet. */
  const firstScreenAlone = () => nav.mayLeave && (nav.top === undefined || nav.top.owner !== undefined);

  const sync = () => {
    if (nav.top?.owner !== undefined) started = true;
    if (going !== undefined) return;
    if (!nav.mayLeave) {
      if (at < 1 && (started || nav.ownsBack)) push();
    } else if (firstScreenAlone() && at > 0) goDown(0);
  };

  const onPop = () => {
    const d = read();
    // An entry that is not the app's (the page before it, in the same document): not ours to answer.
    if (d === undefined) return;
    const from = at;
    at = d;
    if (going !== undefined) {
      // One popstate per `go()`: this one is the mirror's own.
      going = undefined;
      sync();
      return;
    }
    // Forward: nothing of the app's to undo.
    if (d > from) {
      sync();
      return;
    }
    if (nav.mayLeave) {
      // On past the app's lowest entry, to the page before the app.
      h.go(-(d + 1));
      return;
    }
    nav.back();
    // The gesture took an entry of the app's. A back action the screen refused leaves the stack
    // as it was, and one that put a new screen in place of the top (a menu going home) took no
    // route away: either way the next gesture must find an entry of the app's again.
    if (going === undefined && !firstScreenAlone()) while (at <= d) push();
    sync();
  };
  // A page brought back from the browser's cache keeps its stack: the entry shown says where it stands.
  const onShow = (e: Event) => {
    if (!(e as PageTransitionEvent).persisted) return;
    at = read() ?? 0;
    going = undefined;
    sync();
  };
  nav.onChange = sync;
  w.addEventListener('popstate', onPop);
  w.addEventListener('pageshow', onShow);
  sync();
  return () => {
    if (nav.onChange === sync) nav.onChange = undefined;
    w.removeEventListener('popstate', onPop);
    w.removeEventListener('pageshow', onShow);
  };
}

/**
 * Hands a native shell's back key to the stack. Answers false only when the app is at its
 * first screen with nothing to close, so the shell leaves the app as a phone's back key does.
 */
export function attachShellBack(app: App, shell: { onBack(handler: () => boolean): () => void }): () => void {
  return shell.onBack(() => {
    if (app.nav.mayLeave) return false;
    app.nav.back();
    return true;
  });
}
