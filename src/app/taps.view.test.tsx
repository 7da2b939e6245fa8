// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { constants } from '../constants';
import { eleven, twelve } from '../models/member_context';
import { memberContext, settle, type TestApp, testApp } from '../test/app';
import { renderApp } from '../test/render';
import type { RouteName, Routes } from './routes';

// Every tile, menu entry, money button, bottom-bar entry, tab and sheet button of the app,
// pressed three times in one task (as a quick thumb or a stuck mouse does), must do exactly what
// one press does: one screen or one sheet, and each request once.

const ctx = memberContext();

type Start = { [K in RouteName]: [K, Routes[K]] }[RouteName];

/** The screens that hold tiles, cards and tabs, each opened above a home screen as the app does. */
const STARTS: Start[] = [
  ['HomePage', twelve(ctx)],
  ['InternetPage', ctx],
  ['TelevisionPage', ctx],
  ['InsurancePage', ctx],
  ['WaterBillPage', ctx],
  ['GovernmentServicesPage', ctx],
  ['TopUpPage', ctx],
  ['LandLinePage', ctx],
  ['LoadWalletPage', ctx],
  ['FlightPage', ctx],
  ['SendMoneyPage', ctx],
  ['QORsmsPage', { ...eleven(ctx), smsCode: '34343' }],
  ['KovantaScreenPage', {}],
];

/** What a member can press on a screen, each by a selector that finds it again on a fresh one. */
const PRESSABLE = ['[data-tile]', '[data-testid^="tile-"]', '[data-money]', '[data-bottom]', '[role="tab"]', 'button[aria-label="scan"]', '[data-testid="qr-sheet"] button'];

/** The visible route, and the dialogs above it (drawn outside the route). */
const visible = () => document.querySelector('.route:not([hidden])') as HTMLElement;
const shownDialogs = () => [...document.querySelectorAll('[role="presentation"], [role="dialog"]')].filter((e) => !e.closest('.route'));

/** A selector that finds this element again on a freshly drawn screen. */
function selectorOf(el: Element, within: ParentNode): string {
  for (const attr of ['data-tile', 'data-money', 'data-bottom', 'data-testid', 'aria-label']) {
    const v = el.getAttribute(attr);
    if (v) return `[${attr}="${v}"]`;
  }
  const all = [...within.querySelectorAll(el.tagName.toLowerCase() + (el.getAttribute('role') ? `[role="${el.getAttribute('role')}"]` : ''))];
  return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role="${el.getAttribute('role')}"]` : ''}:nth-of-type-${all.indexOf(el)}`;
}

/** Where a press lands: the visible screen, or a sheet above it. */
function pressables(): Array<[string, HTMLElement]> {
  const found: Array<[string, HTMLElement]> = [];
  const roots: ParentNode[] = [visible(), ...shownDialogs()];
  for (const root of roots)
    for (const el of root.querySelectorAll<HTMLElement>(PRESSABLE.join(', '))) {
      if (el.getAttribute('aria-selected') === 'true') continue;
      found.push([selectorOf(el, root), el]);
    }
  return found;
}

/**
 * Waits until `state` has stayed the same for a while: a screen's first requests take longer on
 * a loaded machine than a fixed number of turns.
 */
async function quiet(state: () => string): Promise<void> {
  let last = state();
  let still = 0;
  for (let i = 0; i < 100 && still < 5; i++) {
    await settle(3);
    await new Promise((r) => setTimeout(r, 20));
    const now = state();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

async function opened(start: Start): Promise<TestApp> {
  cleanup();
  const app = await testApp();
  constants.Balance = 1500;
  constants.AccountName = 'Sita Sharma';
  constants.banktransferType = 'Esewa';
  constants.HasPhonePay = true;
  app.platform.scanner.next = { kind: 'text', text: 'merchant-code' };
  if (start[0] !== 'HomePage' && start[0] !== 'KovantaScreenPage') app.nav.open('HomePage', twelve(ctx));
  (app.nav.open as (n: RouteName, p: object) => void).call(app.nav, start[0], start[1]);
  renderApp(app);
  await act(() => settle(10));
  return app;
}

/** Presses along `path` (each earlier press once, settled), the last one `times` in one task. */
async function pressed(start: Start, path: string[], times: number) {
  const app = await opened(start);
  for (const [i, sel] of path.entries()) {
    let el: HTMLElement | undefined;
    await waitFor(() => {
      el = pressables().find(([s]) => s === sel)?.[1];
      expect(el, sel).toBeDefined();
    });
    const n = i === path.length - 1 ? times : 1;
    const before = app.nav.routes.length;
    act(() => {
      for (let k = 0; k < n; k++) fireEvent.click(el!);
    });
    const added = app.nav.routes.length - before;
    const snapshot = () => ({
      routes: app.nav.routes.map((r) => (r.kind === 'dialog' ? `dialog:${r.dialog?.type}:${r.dialog?.title ?? ''}` : (r.name ?? r.element.type))),
      requests: app.http.requests.map((r) => `${r.method} ${r.url} ${r.body ?? ''}`),
    });
    await act(() => quiet(() => JSON.stringify(snapshot())));
    if (i === path.length - 1) return { added, ...snapshot(), app };
  }
  throw new Error('empty path');
}

/** The presses a fresh screen offers, and the tabs of each screen a press opens. */
async function paths(start: Start): Promise<string[][]> {
  await opened(start);
  await waitFor(() => expect(pressables().length).toBeGreaterThan(0));
  const first = pressables().map(([s]) => [s]);
  const all = [...first];
  for (const p of first) {
    const { added } = await pressed(start, p, 1);
    if (added === 0) continue;
    for (const [s, el] of pressables()) if (el.getAttribute('role') === 'tab' || el.closest('[data-testid="qr-sheet"]')) all.push([...p, s]);
  }
  return [...new Map(all.map((p) => [p.join(' > '), p])).values()];
}

describe('three presses in one task do what one press does', () => {
  it.each(STARTS.map((s) => [s[0], s] as const))('%s', async (_name, start) => {
    const all = await paths(start);
    expect(all.length).toBeGreaterThan(0);
    for (const path of all) {
      // Once first, unmeasured: a screen's lazy code loads on its first opening only, and the
      // first opening would otherwise see fewer of its replies than the later ones.
      await pressed(start, path, 1);
      const once = await pressed(start, path, 1);
      const thrice = await pressed(start, path, 3);
      const label = path.join(' → ');
      expect(once.added, label).toBeLessThanOrEqual(1);
      expect(thrice.added, label).toBe(once.added);
      expect(thrice.routes, label).toEqual(once.routes);
      expect(thrice.requests, label).toEqual(once.requests);
    }
  }, 300_000);
});

describe('a sheet of a form', () => {
  it('cable car: three presses on the travellers button open one sheet; three on "apply" apply once and close it', async () => {
    const app = await testApp();
    app.http.reply(200, { Trips: [{ TripType: 'Two Way', Rates: [{ PassengerType: 'Adult', Price: 700 }] }, { TripType: 'One Way', Rates: [{ PassengerType: 'Adult', Price: 500 }] }], DisplayTerms: ['Valid today.'] });
    app.nav.open('HomePage', twelve(ctx));
    app.nav.open('ManakamanaCableCarPage', ctx);
    renderApp(app);
    const open = await screen.findByRole('button', { name: 'Select Travellers' });
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(open);
    });
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['sheet']);
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: 'more Adult' }));
    const apply = within(sheet).getByRole('button', { name: 'Apply' });
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(apply);
    });
    expect(app.nav.dialogs).toEqual([]);
    expect(await screen.findByRole('button', { name: '1 Travellers' })).toBeInTheDocument();
    expect(app.http.requests).toHaveLength(1);
  });
});
