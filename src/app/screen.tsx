import { configure, observable, extendObservable } from 'mobx';
import { Observer, observer } from 'mobx-react-lite';
import { type Context, type FunctionComponent, type ReactElement, useContext, useEffect, useState } from 'react';
import { RouteContext as ViewRouteContext } from '../utils/route_context';
import { type App, useApp } from './app';
import type { Route, RouteOwner } from './navigator';

// Screen states assign their fields directly from async code, as the screens do.
configure({ enforceActions: 'never' });

/** The route a screen is drawn in: the shared views' context, holding the navigator's routes. */
export const RouteContext = ViewRouteContext as unknown as Context<Route | null>;

const NOT_OBSERVED = new Set(['widget', 'app', 'route', 'mounted']);

/**
 * A screen's state: the fields and methods its screen names, with `initState()` and
 * `dispose()`. `widget` holds the screen's constructor values, `app` the services.
 */
export abstract class ScreenState<P = Record<string, never>> implements RouteOwner {
  /** False once the screen has been removed: late replies are dropped. */
  mounted = false;
  /** A payment, or a chain that ends in one, is in flight. */
  inFlight = false;
  route?: Route;

  constructor(
    readonly widget: P,
    readonly app: App,
  ) {}

  initState(): void | Promise<void> {}
  dispose(): void {}

  /** Texts by key. */
  t(key: string): string {
    return this.app.t(key);
  }

  /** A payment or its chain is in flight somewhere in the app: this screen's back does nothing. */
  get paymentsHeld(): boolean {
    return this.app.nav.payments.held;
  }

  /** True while this screen is the top screen (dialogs above it aside). */
  get isOnTop(): boolean {
    return this.app.nav.isTopScreen(this);
  }
}

type StateClass<S extends ScreenState<P>, P> = new (widget: P, app: App) => S;

/** States whose `initState` has run: it runs once per state, however often its view mounts. */
const started = new WeakSet<object>();

/** Makes a state's own fields observable, so views follow every assignment. */
function observe(state: object): void {
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(state)) {
    if (NOT_OBSERVED.has(key)) continue;
    const v = (state as Record<string, unknown>)[key];
    if (typeof v === 'function') continue;
    fields[key] = v;
    delete (state as Record<string, unknown>)[key];
  }
  extendObservable(state, fields, Object.fromEntries(Object.keys(fields).map((k) => [k, observable])));
}

/** Builds a state the way its screen does, for tests and for `screen()`. */
export function createState<S extends ScreenState<P>, P>(Cls: StateClass<S, P>, widget: P, app: App, route?: Route): S {
  const s = new Cls(widget, app);
  observe(s);
  s.route = route;
  if (route) route.owner = s;
  return s;
}

/** Builds and starts a state without a view (tests). */
export async function startState<S extends ScreenState<P>, P>(Cls: StateClass<S, P>, widget: P, app: App): Promise<S> {
  const s = createState(Cls, widget, app);
  s.mounted = true;
  await s.initState();
  return s;
}

/** A screen: makes its state once, runs its lifecycle, and re-renders on every change. */
export function screen<S extends ScreenState<P>, P>(Cls: StateClass<S, P>, view: (s: S) => ReactElement | null): FunctionComponent<P> {
  const Screen: FunctionComponent<P> = (props: P) => {
    const app = useApp();
    const route = useContext(RouteContext) ?? undefined;
    const [s] = useState(() => createState(Cls, props, app, route));
    useEffect(() => {
      // Set again on mount: a screen drawn inside another's view has claimed the route while
      // rendering, and children mount first, so the route's own screen is the last to claim it.
      if (route) {
        route.owner = s;
        s.route = route;
      }
      s.mounted = true;
      if (!started.has(s)) {
        started.add(s);
        void s.initState();
      }
      return () => {
        s.mounted = false;
        s.dispose();
      };
    }, [s]);
    return <Observer>{() => view(s)}</Observer>;
  };
  Screen.displayName = Cls.name.replace(/^_/, '').replace(/State$/, '');
  return Screen;
}

/**
 * A sub-view: a component drawn by a screen's view that reads the screen's state. It is an
 * observer, so it redraws when the fields it reads change; a plain function component would
 * not, and a controlled field in it would show nothing typed. Declare every such view with this:
 * `const PaymentForm = view(function PaymentForm({ s }: { s: State }) { … })`.
 */
export function view<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  const v = observer(component) as FunctionComponent<P>;
  v.displayName = component.displayName ?? component.name;
  return v;
}
