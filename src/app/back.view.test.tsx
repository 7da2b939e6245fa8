// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { constants } from '../constants';
import { twelve } from '../models/member_context';
import { SERVICES } from '../qor_homepage';
import { memberContext, settle, type TestApp, testApp } from '../test/app';
import { renderApp } from '../test/render';
import { attachBrowserHistory } from './navigator_view';
import { ReceiptPage } from './receipt';

// The browser's back, pressed from every menu, lookup and receipt reached from home, walks back
// to a home screen alone on the stack, and there asks "Do you want to exit?" instead of leaving.

const ctx = memberContext();
const EXIT = 'Do you want to exit?';

/** Tiles and cards of a screen, as a member finds them. */
const PRESSABLE = '[data-tile], [data-money], [data-testid^="tile-"]';

const visible = () => document.querySelector('.route:not([hidden])') as HTMLElement;
const screenNames = (app: TestApp) => app.nav.routes.filter((r) => r.kind === 'screen').map((r) => r.name ?? (r.element.type as { displayName?: string }).displayName);

let detach: (() => void) | undefined;

/** A home screen drawn as the app draws it, its history mirrored, with a page before the app. */
async function home(prepare?: (app: TestApp) => void): Promise<TestApp> {
  detach?.();
  cleanup();
  const app = await testApp();
  prepare?.(app);
  constants.Balance = 1500;
  constants.AccountName = 'Sita Sharma';
  constants.banktransferType = 'Esewa';
  history.replaceState({ outside: true }, '');
  history.pushState(null, '');
  detach = attachBrowserHistory(app);
  app.nav.home(twelve(ctx));
  renderApp(app);
  await waitFor(() => expect(visible()?.querySelector('[data-tile]')).toBeTruthy());
  return app;
}

/** A selector that finds this tile or card again on a fresh screen. */
function selectorOf(e: Element): string {
  for (const attr of ['data-tile', 'data-money', 'data-testid']) {
    const v = e.getAttribute(attr);
    if (v) return `[${attr}="${v}"]`;
  }
  throw new Error('a pressable without a name');
}

async function press(selector: string): Promise<void> {
  let el: HTMLElement | null = null;
  await waitFor(() => {
    el = visible().querySelector(selector);
    expect(el, selector).not.toBeNull();
  });
  act(() => {
    fireEvent.click(el!);
  });
  await act(() => settle(10));
}

/** The browser's back: false when it left the app, landing on the page before it. */
async function back(): Promise<boolean> {
  const landed = new Promise<unknown>((resolve) => {
    const on = (e: PopStateEvent) => resolve(e.state);
    window.addEventListener('popstate', on, { once: true });
    setTimeout(() => {
      window.removeEventListener('popstate', on);
      resolve({ outside: true });
    }, 100);
  });
  history.back();
  const state = (await landed) as { outside?: boolean } | null;
  await act(() => settle(10));
  return state?.outside !== true;
}

/** Presses back until the exit question shows; the screens seen on top before it. */
async function backToExit(app: TestApp): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 8; i++) {
    const top = app.nav.top;
    if (top?.kind === 'dialog' && top.dialog?.message === EXIT) return seen;
    expect(await back(), `back ${i + 1} after ${seen.join(' → ')} stays in the app`).toBe(true);
    const t = app.nav.top;
    seen.push(t?.kind === 'dialog' ? `dialog:${t.dialog?.type}` : String(screenNames(app).at(-1)));
  }
  throw new Error(`no exit question after ${seen.join(' → ')}`);
}

/** What home and the screens its tiles open offer to press, as paths from home. */
async function paths(): Promise<string[][]> {
  await home();
  const first = [...visible().querySelectorAll(PRESSABLE)].map(selectorOf);
  const all: string[][] = [];
  for (const p of first) {
    all.push([p]);
    const app = await home();
    await press(p);
    if (app.nav.topScreen === app.nav.routes[0]) continue;
    // The screen's code may still be loading: its tiles show once its state is made.
    await waitFor(() => expect(visible().querySelector('header')).not.toBeNull());
    await act(() => settle(10));
    for (const e of visible().querySelectorAll(PRESSABLE)) all.push([p, selectorOf(e)]);
  }
  return all;
}

describe('the back key walks home and asks to exit', () => {
  it('every menu and every screen its tiles open', async () => {
    const all = await paths();
    // Each home tile is in the sweep, and the menus' own tiles beneath them.
    for (const s of SERVICES) expect(all.some((p) => p[0] === `[data-tile="${s.labelKey}"]`), s.labelKey).toBe(true);
    expect(all.length).toBeGreaterThan(SERVICES.length + 20);
    for (const path of all) {
      const app = await home();
      for (const sel of path) await press(sel);
      await backToExit(app);
      expect(screenNames(app), path.join(' → ')).toEqual(['HomePage']);
    }
  }, 300_000);

  it('traffic fines: the lookup gives the menu alone, the menu gives home alone, home asks to exit', async () => {
    const app = await home((a) => a.http.on('governmentservice/fiscalyears', 200, { Message: 'Success', Data: ['2080/81', '2081/82'] }));
    await press('[data-tile="gov"]');
    await press('[data-tile="traffic_fine"]');
    expect(screenNames(app)).toEqual(['HomePage', 'GovernmentServicesPage', 'TrafficFineGetDetailPage']);
    await waitFor(() => expect(app.http.requests).toHaveLength(1));
    expect(app.nav.dialogs).toEqual([]);
    const seen: string[][] = [];
    for (let i = 0; i < 3; i++) {
      expect(await back()).toBe(true);
      seen.push(screenNames(app) as string[]);
    }
    expect(seen).toEqual([['GovernmentServicesPage'], ['HomePage'], ['HomePage']]);
    expect(app.nav.lastDialog).toMatchObject({ type: 'confirm', message: EXIT });
  });

  it('a receipt: back goes home alone, then asks to exit', async () => {
    const app = await home();
    await press('[data-tile="water"]');
    app.nav.push(createElement(ReceiptPage, { ...twelve(ctx), title: 'Bill Details', rows: [['Amount:', '100']] }));
    await act(() => settle(10));
    expect(await backToExit(app)).toEqual(['HomePage', 'dialog:confirm']);
    expect(screenNames(app)).toEqual(['HomePage']);
  });

  it('the exit question’s "no" keeps home, and back asks again', async () => {
    const app = await home();
    await press('[data-tile="internet"]');
    await backToExit(app);
    await act(async () => {
      fireEvent.click(document.querySelector('[role="dialog"] button')!);
    });
    await act(() => settle(10));
    expect(app.nav.routes.map((r) => r.kind)).toEqual(['screen']);
    await backToExit(app);
  });
});
