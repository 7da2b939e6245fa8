import { createElement, type FunctionComponent } from 'react';
import { twelve } from '../models/member_context';
import { FakeHttp } from '../net/fake';
import { fakePlatform } from '../platform/fake';
import { memberContext, testConfig } from '../test/app';
import { FakeTab } from '../test/fake_tab';
import { App } from './app';
import type { RouteOwner } from './navigator';
import { attachBrowserHistory, attachShellBack } from './navigator_view';
import type { RouteName, ScreenRegistry } from './routes';

// The browser-history mirror over a tab that keeps its entries as Chromium does: across
// reloads, sign-outs, changes that end on the sign-in screen and back on the sign-in screen, a
// signed-in member's back gesture never leaves the page, and at the sign-in screen alone it
// leaves for the page before the app.

const EXIT = 'Do you want to exit?';
const DRAWER: RouteName[] = ['ProfilePage', 'AccountPage', 'HistoryPage', 'NotificationsPage', 'SettingsPage'];
const ctx = twelve(memberContext());

const Nothing: FunctionComponent = () => null;
const registry = new Proxy({}, { get: () => Nothing }) as ScreenRegistry;

/**
 * The app's stack as the mirror sees it: screens opened by name, each drawn a moment later,
 * when its state takes the route with the back action the screen has.
 */
class Session {
  readonly app = new App(new FakeHttp(), fakePlatform(), testConfig());
  readonly detach: () => void;

  constructor(readonly tab: FakeTab) {
    this.app.nav.install(registry);
    this.detach = attachBrowserHistory(this.app, tab);
    this.signInScreen();
  }

  get nav() {
    return this.app.nav;
  }

  private draw(owner: RouteOwner): void {
    this.nav.claim(this.nav.top!, owner);
  }

  signInScreen(): void {
    this.nav.reset('KovantaScreenPage');
    this.draw({ inFlight: false });
  }

  home(): void {
    this.nav.home(ctx);
    this.draw({ inFlight: false, onBack: () => void this.nav.openDialog(createElement('div'), { type: 'confirm', message: EXIT }) });
  }

  /** A screen above home whose back goes home, as the drawer's screens do. */
  open(name: RouteName): void {
    this.nav.open(name, ctx as never);
    this.draw({ inFlight: false, onBack: () => this.home() });
  }

  /** A screen that one screen opens by its element (the change of the MPIN from the settings). */
  openFrom(): void {
    this.nav.push(createElement(Nothing));
    this.draw({ inFlight: false, onBack: () => this.open('SettingsPage') });
  }

  /** The server's answer in a dialog; its "OKAY" closes it and shows a fresh sign-in screen alone. */
  async answerAndSignIn(): Promise<void> {
    const answer = this.nav.openDialog(createElement('div'), { type: 'alert', message: 'MPIN changed successfully.' });
    await this.tab.flush();
    this.nav.remove(answer.route);
    this.signInScreen();
    await this.tab.flush();
  }

  get screens(): Array<string | undefined> {
    return this.nav.routes.map((r) => (r.kind === 'dialog' ? r.dialog?.message : r.name));
  }

  async back(): Promise<void> {
    this.tab.back();
    await this.tab.flush();
  }
}

/** Signed in; back from each drawer screen gives home alone; back at home asks to exit; the page never changes. */
async function walk(s: Session): Promise<void> {
  const page = s.tab.shown;
  s.home();
  await s.tab.flush();
  for (const name of DRAWER) {
    s.open(name);
    await s.back();
    expect([s.tab.shown, s.screens], `back from ${name}`).toEqual([page, ['HomePage']]);
    expect(Object.keys(s.tab.history.state as object)).toEqual(['depth']);
  }
  await s.back();
  expect([s.tab.shown, s.screens]).toEqual([page, ['HomePage', EXIT]]);
  // Back again closes the question; asked again, it asks again.
  await s.back();
  expect(s.screens).toEqual(['HomePage']);
  await s.back();
  expect([s.tab.shown, s.screens]).toEqual([page, ['HomePage', EXIT]]);
  s.nav.pop(false);
}

/** The app loaded again into the tab: a new page, a new app. */
async function reloaded(s: Session, how: 'reload' | 'forward' = 'reload'): Promise<Session> {
  s.detach();
  if (how === 'reload') s.tab.reload();
  const next = new Session(s.tab);
  await s.tab.flush();
  return next;
}

/** Roads from a signed-in home to the sign-in screen; each gives the session the app then runs in. */
const ROADS: Array<[string, (s: Session) => Promise<Session>]> = [
  [
    'Profile open, the page reloaded',
    async (s) => {
      s.open('ProfilePage');
      return reloaded(s);
    },
  ],
  [
    'signed out',
    async (s) => {
      s.signInScreen();
      await s.tab.flush();
      return s;
    },
  ],
  [
    'Settings, a change of the MPIN that ends on the sign-in screen',
    async (s) => {
      s.open('SettingsPage');
      s.openFrom();
      await s.answerAndSignIn();
      return s;
    },
  ],
];

/** Back on the sign-in screen alone: the page before the app; forward again: the app afresh. */
async function backOnSignIn(s: Session): Promise<Session> {
  expect(s.screens).toEqual(['KovantaScreenPage']);
  await s.back();
  expect(s.tab.shown).toBe('before');
  s.tab.forward();
  await s.tab.flush();
  return reloaded(s, 'forward');
}

describe('the browser history mirror over a tab', () => {
  const pairs = ROADS.flatMap(([first, a]) => ROADS.map(([second, b]) => [first, a, second, b] as const));
  const cases = pairs.flatMap(([first, a, second, b]) =>
    [false, true].flatMap((walkBetween) =>
      [false, true].map((thenBack) => [`${first}; signed in${walkBetween ? ', walked back to the exit question' : ''}; ${second}${thenBack ? '; back on the sign-in screen' : ''}`, a, b, walkBetween, thenBack] as const),
    ),
  );
  it.each(cases)('%s: signed in again, back walks to the exit question and never leaves the page', async (_name, a, b, walkBetween, thenBack) => {
    const tab = new FakeTab();
    tab.open();
    let s = new Session(tab);
    s.home();
    s = await a(s);
    expect(s.screens).toEqual(['KovantaScreenPage']);
    if (walkBetween) await walk(s);
    else s.home();
    s = await b(s);
    expect(s.screens).toEqual(['KovantaScreenPage']);
    if (thenBack) s = await backOnSignIn(s);
    await walk(s);
  });

  it('the sequence first seen: Profile, reload, sign in, MPIN changed, back on the sign-in screen, sign in, Profile, back', async () => {
    const tab = new FakeTab();
    tab.open();
    let s = new Session(tab);
    s.home();
    s.open('ProfilePage');
    s = await reloaded(s);
    s.home();
    s.open('SettingsPage');
    s.openFrom();
    await s.answerAndSignIn();
    s = await backOnSignIn(s);
    s.home();
    s.open('ProfilePage');
    const page = tab.shown;
    await s.back();
    expect([tab.shown, s.screens, tab.history.state]).toEqual([page, ['HomePage'], { depth: 1 }]);
    await s.back();
    expect([tab.shown, s.screens]).toEqual([page, ['HomePage', EXIT]]);
  });

  it('a load over entries of the app still there starts from the depth the entry holds; its own way down fires one popstate, which is no gesture', async () => {
    const tab = new FakeTab();
    tab.open();
    const s = new Session(tab);
    s.home();
    s.open('ProfilePage');
    // An entry deeper still, as an earlier version of the app left them.
    tab.history.pushState({ depth: 2 }, '');
    const popped = tab.popstates.length;
    const next = await reloaded(s);
    // Down to the app's lowest entry at once, with the sign-in screen as it was drawn.
    expect(tab.entryStates).toEqual({ states: [null, { depth: 0 }, { depth: 1 }, { depth: 2 }], index: 1 });
    expect(tab.popstates.slice(popped)).toEqual([{ depth: 0 }]);
    expect(next.screens).toEqual(['KovantaScreenPage']);
    await next.back();
    expect(tab.shown).toBe('before');
  });

  it('on the sign-in screen no entry is added until a member or a dialog needs one, and forward comes back down', async () => {
    const tab = new FakeTab();
    tab.open();
    const s = new Session(tab);
    expect(tab.history.length).toBe(2);
    const alert = s.nav.openDialog(createElement('div'), { type: 'alert', message: 'No answer from the server' });
    expect(tab.entryStates).toEqual({ states: [null, { depth: 0 }, { depth: 1 }], index: 2 });
    // Back closes the alert and keeps the page.
    await s.back();
    expect(s.screens).toEqual(['KovantaScreenPage']);
    await alert.result;
    expect(tab.shown).toMatch(/^app#/);
    // Forward onto the entry the alert had: the app goes down again, and back leaves.
    tab.forward();
    await tab.flush();
    expect(tab.entryStates.index).toBe(1);
    await s.back();
    expect(tab.shown).toBe('before');
  });

  it('the app as the first page of its tab: back on the sign-in screen leaves it there, signed in again back still asks to exit', async () => {
    const tab = new FakeTab(null);
    tab.open();
    let s = new Session(tab);
    s.home();
    s.open('ProfilePage');
    s = await reloaded(s);
    await s.back();
    expect([tab.entryStates.index, s.screens]).toEqual([0, ['KovantaScreenPage']]);
    await walk(s);
  });

  it('a home screen put in place of another keeps the back action until it has drawn', async () => {
    const tab = new FakeTab();
    tab.open();
    const s = new Session(tab);
    s.home();
    s.open('ProfilePage');
    // The screen's back goes home; the new home has not drawn yet when the next gesture comes.
    s.nav.top!.owner = { inFlight: false, onBack: () => s.nav.home(ctx) };
    const page = tab.shown;
    await s.back();
    expect(s.nav.mayLeave).toBe(false);
    await s.back();
    expect([tab.shown, s.screens]).toEqual([page, ['HomePage']]);

    let handler: (() => boolean) | undefined;
    attachShellBack(s.app, {
      onBack: (h) => {
        handler = h;
        return () => undefined;
      },
    });
    expect(handler!()).toBe(true);
    s.signInScreen();
    expect(handler!()).toBe(false);
  });
});
