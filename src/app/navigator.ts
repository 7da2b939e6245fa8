import { action, makeObservable, observableDeep, observableRef, observableShallow } from 'mobx';
import { createElement, type FunctionComponent, type ReactElement } from 'react';
import { type MemberContext12, twelve } from '../models/member_context';
import type { RouteArgs, RouteName, ScreenRegistry } from './routes';

/** What a dialog route showed, for the member and for tests. */
export interface DialogInfo {
  /** `overlay`: a layer of the platform's over the app (the document viewer, the camera). */
  type: 'alert' | 'pin' | 'confirm' | 'sheet' | 'custom' | 'overlay';
  title?: string;
  message?: string;
}

/** What the navigator needs of a screen's state. */
export interface RouteOwner {
  /** True while a payment or a chain that ends in one is in flight: back does nothing. */
  readonly inFlight: boolean;
  /** A screen's own back action, where it has one. */
  onBack?(): void;
}

export interface Route {
  readonly id: number;
  readonly kind: 'screen' | 'dialog';
  readonly element: ReactElement;
  /** The route name a screen was opened by, where it was opened by name. */
  readonly name?: RouteName;
  readonly dialog?: DialogInfo;
  /** Dialogs that the back action may close. */
  readonly dismissible: boolean;
  owner?: RouteOwner;
  /** Settles a dialog's promise when its route leaves the stack. */
  settle?: (value: unknown) => void;
}

let nextId = 1;
/** The route name of each element made by name. */
const named = new WeakMap<ReactElement, RouteName>();

/**
 * The one payment lock of the app: while any payment, or a chain that ends in one, is in
 * flight anywhere, no other can start, the back action does nothing and no second PIN dialog
 * opens. Forms on other tabs and screens pushed meanwhile share it, since they share the app.
 */
export class PaymentLock {
  /** The screen state whose chain holds the lock. */
  holder: object | undefined = undefined;
  /** The PIN → send → receipt steps are running (a chain runs them once at a time). */
  paying = false;
  /** A PIN was given and its payment is out: no PIN dialog may open until it ends. */
  sending = false;

  constructor() {
    makeObservable(this, { holder: observableRef, paying: observableDeep, sending: observableDeep });
  }

  get held(): boolean {
    return this.holder !== undefined;
  }

  /** Takes the lock for `owner`; false when anyone already holds it. */
  take(owner: object): boolean {
    if (this.holder !== undefined) return false;
    this.holder = owner;
    return true;
  }

  release(owner: object): void {
    if (this.holder === owner) {
      this.holder = undefined;
      this.paying = false;
      this.sending = false;
    }
  }
}

/**
 * The stack of screens and dialogs. Screens below the top stay mounted (hidden) so their
 * state survives; dialogs are routes above the screen that opened them.
 */
export class Navigator {
  routes: Route[] = [];
  readonly payments = new PaymentLock();
  /** Called after every change (the browser history mirror listens). */
  onChange?: (n: Navigator) => void;
  /** The screen of every route name, installed once by `main.tsx` (tests: by the test app). */
  private registry?: ScreenRegistry;

  constructor() {
    makeObservable(this, { routes: observableShallow, push: action, pushReplacement: action, pushAndRemoveUntil: action, pop: action, remove: action, openDialog: action });
  }

  private make(element: ReactElement): Route {
    return { id: nextId++, kind: 'screen', element, dismissible: false, name: named.get(element) };
  }

  install(registry: ScreenRegistry): void {
    this.registry = registry;
  }

  /** A screen element by route name, for `push`, `pushReplacement` or `pushAndRemoveUntil`. */
  screen<K extends RouteName>(name: K, ...[props]: RouteArgs<K>): ReactElement {
    const C = this.registry?.[name] as FunctionComponent<object> | undefined;
    if (!C) throw new Error(`no screen installed for ${name}`);
    const el = createElement(C, (props ?? {}) as object);
    named.set(el, name);
    return el;
  }

  /** Opens a screen by name on top of the current one. */
  open<K extends RouteName>(name: K, ...props: RouteArgs<K>): void {
    this.push(this.screen(name, ...props));
  }

  /** Opens a screen by name in place of the top one. */
  replace<K extends RouteName>(name: K, ...props: RouteArgs<K>): void {
    this.pushReplacement(this.screen(name, ...props));
  }

  /** Opens a screen by name with every earlier route removed. */
  reset<K extends RouteName>(name: K, ...props: RouteArgs<K>): void {
    this.pushAndRemoveUntil(this.screen(name, ...props));
  }

  /** Home: a new home screen from the caller's twelve values, every earlier route removed. */
  home(ctx: MemberContext12): void {
    this.reset('HomePage', twelve(ctx));
  }

  private changed() {
    this.onChange?.(this);
  }

  private drop(routes: Route[]) {
    for (const r of routes) r.settle?.(undefined);
  }

  push(element: ReactElement): void {
    this.routes.push(this.make(element));
    this.changed();
  }

  /**
   * A navigation tap on the screen of `from` (a tile, a card, a drawer entry): runs only while
   * that screen is the top one, so a second or third tap while the first one's screen is
   * opening does nothing. A state without a route (no view) is not guarded.
   */
  tap(from: Route | undefined, act: () => void): boolean {
    if (from !== undefined && (this.topScreen !== from || this.pending.has(from))) return false;
    act();
    return true;
  }

  /**
   * Whether a tap on `route` may act. Only the top route takes taps: once a tap has pushed a
   * screen or opened a sheet, the taps that follow it in the same instant (before the page is
   * drawn again) land on a route that is no longer on top and do nothing. The view asks this
   * of every click.
   */
  accepts(route: Route): boolean {
    return this.top === route && !this.pending.has(route);
  }

  /** Routes whose open awaits something (a camera, a request) before it pushes. */
  private readonly pending = new Set<Route>();

  /**
   * An open that awaits before it pushes: while it runs, its route takes no taps and a second
   * one from the same route does nothing. False when one was already running.
   */
  async opening(from: Route | undefined, act: () => Promise<void>): Promise<boolean> {
    if (from === undefined) {
      await act();
      return true;
    }
    if (this.pending.has(from)) return false;
    this.pending.add(from);
    try {
      await act();
    } finally {
      this.pending.delete(from);
    }
    return true;
  }

  /** Replaces the top route (a screen) by a new screen. */
  pushReplacement(element: ReactElement): void {
    const old = this.routes.pop();
    if (old) this.drop([old]);
    this.routes.push(this.make(element));
    this.changed();
  }

  /** Pushes a screen with every earlier route removed. */
  pushAndRemoveUntil(element: ReactElement): void {
    const old = this.routes.splice(0, this.routes.length);
    this.drop(old);
    this.routes.push(this.make(element));
    this.changed();
  }

  /** Removes the top route; a dialog's promise resolves with `result`. */
  pop(result?: unknown): void {
    const top = this.routes.pop();
    top?.settle?.(result);
    this.changed();
  }

  /** Removes one route wherever it stands (a dialog closing itself). */
  remove(route: Route, result?: unknown): void {
    const i = this.routes.indexOf(route);
    if (i < 0) return;
    this.routes.splice(i, 1);
    route.settle?.(result);
    this.changed();
  }

  openDialog<T>(element: ReactElement, dialog: DialogInfo, dismissible = true): { route: Route; result: Promise<T | undefined> } {
    let settle!: (v: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      settle = r as (v: unknown) => void;
    });
    const route: Route = { id: nextId++, kind: 'dialog', element, dialog, dismissible, settle };
    this.routes.push(route);
    this.changed();
    return { route, result };
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The screen route on top (dialogs above it aside). */
  get topScreen(): Route | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) if (this.routes[i].kind === 'screen') return this.routes[i];
    return undefined;
  }

  /**
   * A screen's state takes its route once its view has mounted. Whether the stack has a back
   * action of its own can change then (home asks to exit), so listeners hear of it.
   */
  claim(route: Route, owner: RouteOwner): void {
    route.owner = owner;
    this.changed();
  }

  isTopScreen(owner: RouteOwner): boolean {
    return this.topScreen?.owner === owner;
  }

  /** Dialogs on the stack, lowest first. */
  get dialogs(): DialogInfo[] {
    return this.routes.filter((r) => r.kind === 'dialog').map((r) => r.dialog!);
  }

  get lastDialog(): DialogInfo | undefined {
    const d = this.dialogs;
    return d[d.length - 1];
  }

  /** True when the back action is the app's: a dialog to close, a screen beneath, a screen's own back or a payment in flight. */
  get ownsBack(): boolean {
    const top = this.top;
    if (!top) return false;
    return top.kind === 'dialog' || top.owner?.inFlight === true || top.owner?.onBack !== undefined || this.routes.length > 1;
  }

  /**
   * True when the back action may leave the app: a first screen with nothing to close and no
   * back of its own (the sign-in screen alone). A screen opened by name that has not drawn yet
   * has not said whether it has a back of its own (a home screen just put in place of another
   * one): until it has, the app keeps the back action.
   */
  get mayLeave(): boolean {
    const top = this.top;
    if (top?.kind === 'screen' && top.name !== undefined && top.owner === undefined) return false;
    return !this.ownsBack;
  }

  /**
   * The device's back action: closes a dismissible dialog, or asks the top screen; nothing
   * while a payment is in flight anywhere in the app.
   */
  back(): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'dialog') {
      if (top.dismissible) this.pop();
      return;
    }
    if (this.payments.held || top.owner?.inFlight) return;
    if (top.owner?.onBack) {
      top.owner.onBack();
      return;
    }
    if (this.routes.length > 1) this.pop();
  }
}
