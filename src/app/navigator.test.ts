/*
 * Exercises the navigator's route stack directly, with plain elements and no rendering. Tests
 * build a stack of named screens, change it, then read back the order of routes, the settled
 * dialog promises and the answers to back and tap questions. Screens come either as raw elements,
 * which carry their name in their props, or by route name through a small registry that has to be
 * installed first. Screen state is imitated by attaching an owner object to a route.
 */
import { createElement, type ReactElement } from 'react';
import { type MemberContext, twelve } from '../models/member_context';
import { Navigator, type RouteOwner } from './navigator';
import type { ScreenRegistry } from './routes';

const el = (name: string): ReactElement => createElement('div', { name });
/**
 * A dialog is listed by its title and a screen by its element's `name` prop, so a test that lists
 * routes this way has to give its dialogs a title.
 */
const names = (nav: Navigator) => nav.routes.map((r) => (r.kind === 'dialog' ? `dialog:${r.dialog!.title}` : (r.element.props as { name: string }).name));

/**
 * Listeners and registry are left unset here: a test that needs either adds it afterwards, so the
 * pushes that build the stack go unrecorded.
 */
function stack(...screens: string[]) {
  const nav = new Navigator();
  for (const s of screens) nav.push(el(s));
  return nav;
}

/**
 * Sets the owner straight on the route instead of through `claim`, so `onChange` does not fire.
 * The returned object is the very one the route holds, which lets a test add `onBack` later and
 * have `back()` see it.
 */
function owner(route: Navigator['routes'][number], over: Partial<RouteOwner> = {}): RouteOwner & { backs: number } {
  const o = { inFlight: false, backs: 0, ...over } as RouteOwner & { backs: number };
  route.owner = o;
  return o;
}

describe('stack changes', () => {
  it.each([
    ['push', (n: Navigator) => n.push(el('C')), ['A', 'B', 'C']],
    ['pushReplacement', (n: Navigator) => n.pushReplacement(el('C')), ['A', 'C']],
    ['pushAndRemoveUntil', (n: Navigator) => n.pushAndRemoveUntil(el('C')), ['C']],
    ['pop', (n: Navigator) => n.pop(), ['A']],
  ])('%s', (_n, change, after) => {
    const nav = stack('A', 'B');
    const seen: number[] = [];
    // Attached after the stack is built, so it records the tested change alone. `pushReplacement`
    // pops and pushes but notifies once, when both are done: the list is [2], with no 1 for the
    // moment in between.
    nav.onChange = (n) => seen.push(n.routes.length);
    change(nav);
    expect(names(nav)).toEqual(after);
    expect(seen).toEqual([after.length]);
    expect(nav.topScreen!.element.props).toEqual({ name: after[after.length - 1] });
  });

  it('every route gets its own id, a replacement too', () => {
    const nav = stack('A');
    // Ids come from a counter shared by every navigator in the module, so the test compares two
    // ids rather than expecting a fixed number.
    const first = nav.top!.id;
    nav.pushReplacement(el('A'));
    expect(nav.top!.id).not.toBe(first);
  });
});

describe('dialogs stack above the screen', () => {
  it('an alert can stand over the PIN dialog; pop settles the top one with its value', async () => {
    const nav = stack('A');
    const pin = nav.openDialog<string>(el('pin'), { type: 'pin', title: 'pin' });
    const alert = nav.openDialog<void>(el('alert'), { type: 'alert', title: 'alert', message: 'm' });
    expect(names(nav)).toEqual(['A', 'dialog:pin', 'dialog:alert']);
    expect(nav.dialogs.map((d) => d.type)).toEqual(['pin', 'alert']);
    expect(nav.lastDialog).toEqual({ type: 'alert', title: 'alert', message: 'm' });
    expect(nav.topScreen!.element.props).toEqual({ name: 'A' });
    // Popping without a value resolves the alert to undefined; the PIN promise stays pending until
    // its own route leaves the stack with '1234'.
    nav.pop();
    await expect(alert.result).resolves.toBeUndefined();
    nav.pop('1234');
    await expect(pin.result).resolves.toBe('1234');
    expect(nav.dialogs).toEqual([]);
  });

  it('a screen pushed over an open dialog leaves it below; remove takes a dialog from anywhere', async () => {
    const nav = stack('A');
    const confirm = nav.openDialog<boolean>(el('c'), { type: 'confirm', title: 'c' });
    nav.push(el('B'));
    expect(names(nav)).toEqual(['A', 'dialog:c', 'B']);
    // The dialog sits at index 1 of 3, under screen B. `remove` finds it by identity, so the route
    // object returned by `openDialog` has to be passed, not a copy.
    nav.remove(confirm.route, true);
    await expect(confirm.result).resolves.toBe(true);
    expect(names(nav)).toEqual(['A', 'B']);
  });

  it.each([
    ['pushReplacement', (n: Navigator) => n.pushReplacement(el('B'))],
    ['pushAndRemoveUntil', (n: Navigator) => n.pushAndRemoveUntil(el('B'))],
  ])('a dialog taken away by %s resolves to nothing', async (_n, change) => {
    const nav = stack('A');
    const d = nav.openDialog<string>(el('d'), { type: 'sheet', title: 'd' });
    // The dialog is the top route here, so `pushReplacement` takes the dialog and leaves A beneath
    // B, while `pushAndRemoveUntil` clears both. Either way the dropped dialog settles with
    // undefined, so code awaiting it does not hang.
    change(nav);
    await expect(d.result).resolves.toBeUndefined();
    expect(nav.dialogs).toEqual([]);
  });
});

describe('back()', () => {
  it('closes a dismissible dialog, and only that', async () => {
    const nav = stack('A', 'B');
    const d = nav.openDialog(el('d'), { type: 'alert', title: 'd' });
    nav.back();
    await expect(d.result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['A', 'B']);
  });

  it('leaves a dialog that is not dismissible', () => {
    const nav = stack('A', 'B');
    nav.openDialog(el('d'), { type: 'custom', title: 'd' }, false);
    nav.back();
    expect(names(nav)).toEqual(['A', 'B', 'dialog:d']);
  });

  it("calls the top screen's own back action instead of popping", () => {
    const nav = stack('A', 'B');
    // The callback counts on `o` itself, so it is assigned once `o` exists rather than passed in
    // the overrides.
    const o = owner(nav.top!);
    o.onBack = () => {
      o.backs++;
    };
    nav.back();
    expect(o.backs).toBe(1);
    expect(names(nav)).toEqual(['A', 'B']);
  });

  it('does nothing while the screen has a payment in flight, its own back action neither', () => {
    const nav = stack('A', 'B');
    // The payment lock is free in this test: the owner's `inFlight` flag alone stops `back()`,
    // which checks it before it looks for `onBack`.
    const o = owner(nav.top!, { inFlight: true });
    o.onBack = () => {
      o.backs++;
    };
    nav.back();
    expect(o.backs).toBe(0);
    expect(names(nav)).toEqual(['A', 'B']);
  });

  it.each([
    ['pops a screen without a back action', ['A', 'B'], ['A']],
    ['does nothing on the last screen', ['A'], ['A']],
    ['does nothing on an empty stack', [], []],
  ])('%s', (_n, screens, after) => {
    const nav = stack(...screens);
    nav.back();
    expect(names(nav)).toEqual(after);
  });
});

describe('screens by route name', () => {
  const Home = (p: object) => createElement('div', p);
  const SignIn = () => createElement('div');
  // Two screens are enough for these tests; the cast hides the missing names from the type
  // checker, and asking for one of them throws.
  const registry = { HomePage: Home, KovantaScreenPage: SignIn } as unknown as ScreenRegistry;
  const ctx = { baseUrl: 'https://coop.example/', userId: '1', accesstoken: 't', balance: 5, extra: 'x' } as MemberContext & { extra: string };

  it.each([
    ['open', (n: Navigator) => n.open('KovantaScreenPage'), ['A', 'B', 'KovantaScreenPage']],
    ['replace', (n: Navigator) => n.replace('KovantaScreenPage'), ['A', 'KovantaScreenPage']],
    ['reset', (n: Navigator) => n.reset('KovantaScreenPage'), ['KovantaScreenPage']],
    ['home', (n: Navigator) => n.home(ctx), ['HomePage']],
  ])('%s: the installed screen of the name, the route named by it', (_n, change, after) => {
    const nav = stack('A', 'B');
    nav.install(registry);
    change(nav);
    // A and B were pushed as raw elements and have no route name, so the fallback reads their
    // prop; a screen opened by name carries it on the route.
    expect(nav.routes.map((r) => r.name ?? (r.element.props as { name: string }).name)).toEqual(after);
    expect(nav.top!.element.type).toBe(after.at(-1) === 'HomePage' ? Home : SignIn);
  });

  it('home hands on exactly the twelve values: no balance, nothing extra', () => {
    const nav = new Navigator();
    nav.install(registry);
    nav.home(ctx);
    expect(nav.top!.element.props).toEqual(twelve(ctx));
    expect(nav.top!.element.props).not.toHaveProperty('balance');
  });

  it('a name without an installed screen throws before the stack changes', () => {
    const nav = stack('A');
    // Two ways to fail: here no registry is installed at all, and below one is installed that
    // lacks the name. `open` builds the element before it pushes, so the throw leaves the stack at
    // ['A'].
    expect(() => nav.open('HomePage', ctx)).toThrow('no screen installed for HomePage');
    nav.install(registry);
    expect(() => nav.open('TopUpPage', ctx)).toThrow('no screen installed for TopUpPage');
    expect(names(nav)).toEqual(['A']);
  });
});

describe('the tap rule', () => {
  it('only the top route takes taps: a screen covered by the screen or sheet it opened takes none', () => {
    const nav = stack('A');
    const a = nav.top!;
    expect(nav.accepts(a)).toBe(true);
    nav.push(el('B'));
    expect([nav.accepts(a), nav.accepts(nav.top!)]).toEqual([false, true]);
    nav.pop();
    expect(nav.accepts(a)).toBe(true);
    const sheet = nav.openDialog(el('s'), { type: 'sheet', title: 's' });
    expect([nav.accepts(a), nav.accepts(sheet.route)]).toEqual([false, true]);
    nav.remove(sheet.route);
    // Once removed, the sheet's route is no longer on top, so a late tap on it is refused as well.
    expect([nav.accepts(a), nav.accepts(sheet.route)]).toEqual([true, false]);
  });

  it('an alert over the PIN dialog takes taps, the PIN dialog again once it closes; a screen pushed over a confirmation too', () => {
    const nav = stack('A');
    const pin = nav.openDialog(el('pin'), { type: 'pin', title: 'pin' });
    const alert = nav.openDialog(el('alert'), { type: 'alert', title: 'alert' });
    expect([nav.accepts(pin.route), nav.accepts(alert.route)]).toEqual([false, true]);
    nav.remove(alert.route);
    expect(nav.accepts(pin.route)).toBe(true);
    nav.remove(pin.route);
    const confirm = nav.openDialog(el('c'), { type: 'confirm', title: 'c' });
    nav.push(el('B'));
    expect([nav.accepts(confirm.route), nav.accepts(nav.top!)]).toEqual([false, true]);
  });

  it('an open that awaits before it pushes: the route takes no taps meanwhile, and a second open from it does nothing', async () => {
    const nav = stack('A');
    const a = nav.top!;
    let release!: () => void;
    const runs: string[] = [];
    // `opening` runs synchronously up to its first await, and a promise's executor runs at once,
    // so `release` is already set and the route already pending when this call returns.
    const first = nav.opening(a, async () => {
      runs.push('first');
      await new Promise<void>((r) => {
        release = r;
      });
      nav.push(el('B'));
    });
    expect(nav.accepts(a)).toBe(false);
    expect(nav.tap(a, () => runs.push('tap'))).toBe(false);
    // The refused call resolves to false without running its action, which is why 'second' is
    // missing from `runs`.
    await expect(nav.opening(a, async () => void runs.push('second'))).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(runs).toEqual(['first']);
    expect(names(nav)).toEqual(['A', 'B']);
    // Two conditions must hold before A takes taps again: B is gone from the top, and the finished
    // open has taken A out of the pending set.
    nav.pop();
    expect(nav.accepts(a)).toBe(true);
    await expect(nav.opening(a, async () => void runs.push('again'))).resolves.toBe(true);
    expect(runs).toEqual(['first', 'again']);
  });

  it('a failed open frees its route', async () => {
    const nav = stack('A');
    const a = nav.top!;
    // The error still reaches the caller, but the pending mark is cleared on the way out;
    // otherwise the screen would refuse taps from then on.
    await expect(nav.opening(a, async () => Promise.reject(new Error('chunk')))).rejects.toThrow('chunk');
    expect(nav.accepts(a)).toBe(true);
  });

  // `tap` compares with the top screen, whereas `accepts` compares with the top route, so an open
  // dialog blocks the second and not the first.
  it('tap(): runs while its screen is the top screen, dialogs above it aside; a state without a route is not guarded', () => {
    const nav = stack('A');
    const a = nav.top!;
    const ran: number[] = [];
    expect(nav.tap(a, () => ran.push(1))).toBe(true);
    nav.push(el('B'));
    expect(nav.tap(a, () => ran.push(2))).toBe(false);
    expect(nav.tap(undefined, () => ran.push(3))).toBe(true);
    expect(ran).toEqual([1, 3]);
  });
});

describe('ownsBack', () => {
  it.each([
    ['an empty stack', [] as string[], undefined, false],
    ['a first screen with no back of its own', ['A'], undefined, false],
    ['a first screen with its own back (home asks to exit)', ['A'], { onBack: () => undefined }, true],
    ['a first screen with a payment in flight', ['A'], { inFlight: true }, true],
    ['a screen above another', ['A', 'B'], undefined, true],
  ] as const)('%s', (_n, screens, over, owns) => {
    const nav = stack(...screens);
    // Rows without overrides leave the route ownerless, as a screen is before its state claims it.
    if (over && nav.top) owner(nav.top, over);
    expect(nav.ownsBack).toBe(owns);
  });

  it('a dialog on a first screen', () => {
    const nav = stack('A');
    nav.openDialog(el('d'), { type: 'alert', title: 'd' });
    expect(nav.ownsBack).toBe(true);
  });
});
