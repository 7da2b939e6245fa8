import { act, screen } from '@testing-library/react';
import { createElement, type FunctionComponent } from 'react';
import type { ScreenState } from '../app/screen';
import { FakeHttp } from '../net/fake';
import type { Http, SentRequest } from '../net/http';
import { _BillPageState } from '../services/bills/road/bill';
import type { _LookupPageState } from '../services/bills/road/lookup';
import type { _PlanLookupPageState } from '../services/bills/road/plan_lookup';
import { _PlanPageState } from '../services/bills/road/plan_page';
import { planRoad } from '../services/bills/road/plan_road';
import { inquiryNeeds, type PlanRow } from '../services/bills/road/plans';
import { billDue, billNeeds } from '../services/bills/road/read';
import { billerRoad } from '../services/bills/road/road';
import type { BillerRow } from '../services/bills/road/types';
import { memberContext, settle, type TestApp, testApp } from './app';
import { BAD_REPLIES } from './bad_replies';
import { renderApp } from './render';

// The table of replies every lookup with a confirmation or a bill meets (imported by tests
// only): nothing drawn ever reads "null", "undefined" or "NaN", and no payment sends one. A
// reply that cannot fill the confirmation or the bill is a failed lookup: nothing opens, no
// success is shown, the busy view is gone. One that can is drawn whole, up to the PIN sentence,
// and its payment goes out.

const NOT_DRAWN = /\b(null|undefined|NaN)\b/;
const OFFICES = { OfficeCodes: [{ Office: 'Kathmandu', OfficeCodes: '221' }] };
const YEARS = { Message: 'Success', Data: ['2080/81'] };
const AMOUNT_KEY = /Amount|Charge|Dues|Fine|Discount|Premium/;

type Found = Record<string, unknown>;

/** How a lookup takes one value of its reply. */
export interface ValueUse {
  path: readonly string[];
  /**
   * `received`: any text or number, shown and sent as the server wrote it; `decimal`: a number,
   * or a text holding one once digit groups and blanks are set aside, written plain with at
   * least one decimal.
   */
  form: 'received' | 'decimal';
  /**
   * `due`: the amount the payment sends, which must be a number above zero; `amount`: another
   * amount of the bill, which must be a number; `offer`: the amount of one offer among others
   * (a plan), sent when it is chosen and left out of the offers when it is no number above zero.
   */
  kind?: 'due' | 'amount' | 'offer';
  /** A bill without it cannot be paid: one of no usable kind fails the lookup. */
  needed: boolean;
  /** Drawn on what the lookup opens, or sent by its payment. */
  used: boolean;
  /** What stands for the value when the reply lacks it. */
  fallback?: string;
}

/**
 * Forms a server writes a value in, and the text each is taken as: passed on as received, and
 * read as a decimal (undefined: no number at all).
 */
const FORMS: ReadonlyArray<{ sent: unknown; received: string; decimal?: string; zero?: true }> = [
  { sent: '1,250.00', received: '1,250.00', decimal: '1250.0' },
  { sent: ' 1,250.00 ', received: ' 1,250.00 ', decimal: '1250.0' },
  { sent: '1250', received: '1250', decimal: '1250.0' },
  { sent: 1250, received: '1250', decimal: '1250.0' },
  { sent: 1250.5, received: '1250.5', decimal: '1250.5' },
  { sent: 'abc', received: 'abc' },
  { sent: '0', received: '0', decimal: '0.0', zero: true },
  { sent: 0, received: '0', decimal: '0.0', zero: true },
];

export interface Lookup {
  name: string;
  screen: FunctionComponent<any>;
  /** The office or fiscal-year list the screen loads as it opens. */
  list?: unknown;
  fill(s: ScreenState<any>): void;
  found: Found;
  /** The keys of the found reply, each left out or sent in another type in turn. */
  keys: ReadonlyArray<readonly string[]>;
  /** The values of the found reply the lookup takes, each sent in the forms servers write. */
  uses: readonly ValueUse[];
  /** Blocks of the found reply that hold the bill's details: a reply without one is no bill. */
  blocks: ReadonlyArray<readonly string[]>;
}

const value = (key: string): unknown => (AMOUNT_KEY.test(key) ? 750 : `${key}-1`);

/** A reply that fills every value a biller's row reads. */
function billFound(row: BillerRow): Found {
  const step = row.lookup;
  const top: Found = {};
  const detail: Found = {};
  for (const v of Object.values(step.values)) (v.inDetail ? detail : top)[v.from] = value(v.from);
  if (step.detail) top[step.detail.from] = step.detail.shape === 'first' ? [detail] : detail;
  if (step.lines) top[step.lines.from] = [Object.fromEntries(step.lines.cells.map((c) => [c, value(c)]))];
  if (step.found) top[step.found.from] = step.found.equals;
  if (step.snackMessage) top.Message = 'Bill found.';
  return top;
}

/** A biller's lookup, filled as its fields ask. */
export function billLookup(row: BillerRow): Lookup {
  const step = row.lookup;
  const found = billFound(row);
  const keys: string[][] = Object.keys(found).map((k) => [k]);
  if (step.detail) {
    const inner = step.detail.shape === 'first' ? [step.detail.from, '0'] : [step.detail.from];
    for (const v of Object.values(step.values)) if (v.inDetail) keys.push([...inner, v.from]);
  }
  if (step.lines) for (const c of step.lines.cells) keys.push([step.lines.from, '0', c]);
  const needs = billNeeds(row);
  const due = billDue(row);
  const shown = new Set([...row.bill.sections.flatMap((x) => x.rows.map((r) => r.value)), ...row.pay.fields.flatMap(([, r]) => (r !== 'MPIN' && 'bill' in r ? [r.bill] : []))]);
  const inner = step.detail ? (step.detail.shape === 'first' ? [step.detail.from, '0'] : [step.detail.from]) : [];
  const uses: ValueUse[] = Object.entries(step.values).map(([name, v]) => ({
    path: v.inDetail ? [...inner, v.from] : [v.from],
    form: v.form === 'decimal' ? 'decimal' : 'received',
    kind: name === due ? 'due' : v.amount ? 'amount' : undefined,
    needed: v.required === true || name === due || (needs.has(name) && v.fallback === undefined),
    used: shown.has(name),
    fallback: v.fallback,
  }));
  if (step.lines) for (const c of step.lines.cells) uses.push({ path: [step.lines.from, '0', c], form: 'received', needed: false, used: row.bill.lineHeadings !== undefined });
  return {
    name: row.names.lookup,
    screen: billerRoad(row).road.lookup,
    list: step.picker ? (step.picker.kind === 'office' ? OFFICES : YEARS) : undefined,
    fill: (s) => {
      const l = s as _LookupPageState;
      for (const f of step.fields) l.type(f.name, f.choices ? f.choices[0] : f.date ? '2000-01-01' : '77');
      if (step.picker?.kind === 'office') l.chooseOffice('Kathmandu');
      else if (step.picker) l.chooseItem('2080/81');
    },
    found,
    keys,
    uses,
    blocks: step.detail ? [[step.detail.from]] : [],
  };
}

/** A plan provider's lookup. */
export function planLookup(row: PlanRow): Lookup {
  const found: Found = { RenewalPlans: [{ PlanId: 7, PlanAmount: 500, PlanName: 'Monthly' }] };
  for (const v of Object.values(row.lookup.values)) if ('from' in v) found[v.from] = value(v.from);
  const needs = inquiryNeeds(row);
  const shown = new Set([...row.plan.rows.map((r) => r.value), ...(row.plan.message ? [row.plan.message] : []), ...row.pay.fields.flatMap(([, r]) => (r !== 'MPIN' && 'bill' in r ? [r.bill] : []))]);
  const uses: ValueUse[] = [
    ...Object.entries(row.lookup.values).flatMap(([name, v]) => ('from' in v ? [{ path: [v.from], form: 'received' as const, needed: needs.has(name), used: shown.has(name) }] : [])),
    // The plan chosen: its id and amount are sent, its name drawn in the drop-down.
    ...['PlanId', 'PlanAmount', 'PlanName'].map((k) => ({ path: ['RenewalPlans', '0', k], form: 'received' as const, kind: k === 'PlanAmount' ? ('offer' as const) : undefined, needed: true, used: true })),
  ];
  return {
    name: row.names.lookup,
    screen: planRoad(row).road.lookup,
    fill: (s) => {
      for (const f of row.lookup.fields) (s as _PlanLookupPageState).type(f.name, 'acc1');
    },
    found,
    keys: [...Object.keys(found).map((k) => [k]), ...['PlanId', 'PlanAmount', 'PlanName'].map((k) => ['RenewalPlans', '0', k])],
    uses,
    blocks: [],
  };
}

/** The found reply with the value at `path` changed (`undefined` leaves it out). */
function changed(found: Found, path: readonly string[], to: unknown): Found {
  const copy = structuredClone(found);
  let at: Record<string, unknown> = copy;
  for (const k of path.slice(0, -1)) at = at[k] as Record<string, unknown>;
  const last = path[path.length - 1];
  if (to === undefined) delete at[last];
  else at[last] = to;
  return copy;
}

/** The texts drawn on the page, one per text node, so that a value is seen as drawn alone. */
function drawn(): string[] {
  const out: string[] = [];
  const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.textContent?.trim()) out.push(n.textContent);
  // A value kept whole on its line is drawn in a span of its own inside its text: the text whole too.
  const kept = new Set([...document.querySelectorAll<HTMLElement>('span[style*="nowrap"]')].map((s) => s.parentElement));
  for (const el of kept) if (el?.textContent?.trim()) out.push(el.textContent);
  return out;
}
const missingDrawn = () => drawn().filter((t) => NOT_DRAWN.test(t));
const screens = (app: TestApp) => app.nav.routes.filter((r) => r.kind === 'screen');
const successSnacks = (app: TestApp) => app.dialogs.snacks.filter((x) => x.kind === 'success');

/** Answers as the FakeHttp of the moment, so one drawn lookup meets reply after reply. */
class Replies implements Http {
  now = new FakeHttp();
  send(...args: Parameters<Http['send']>) {
    return this.now.send(...args);
  }
}

/** The lookup drawn, its list loaded and its form filled. */
async function opened(c: Lookup) {
  const http = new Replies();
  if (c.list) http.now.reply(200, c.list);
  const app = await testApp({ http });
  app.nav.push(createElement(c.screen, memberContext()));
  renderApp(app);
  await act(() => settle());
  const route = app.nav.top!;
  const s = route.owner as ScreenState<any> & { submit(): Promise<unknown>; isLoading: boolean };
  act(() => c.fill(s));
  /** Looks up once more, answered so. */
  const lookUp = async (answer: (h: FakeHttp) => void) => {
    http.now = new FakeHttp();
    answer(http.now);
    await act(() => s.submit());
  };
  /** Back to the lookup alone, every dialog and screen above it closed. */
  const reset = () =>
    act(() => {
      while (app.nav.top !== route) app.nav.pop(undefined);
      app.dialogs.snacks = [];
    });
  return { app, http, s, lookUp, reset };
}

/** A failed lookup: one alert (with the text for `key`, where given), nothing opened, no success, the busy view gone. */
function failed(app: TestApp, what: string, key?: string): void {
  expect.soft(screens(app), what).toHaveLength(1);
  expect.soft(app.nav.dialogs.map((d) => d.type), what).toEqual(['alert']);
  if (key) expect.soft(app.nav.dialogs.map((d) => d.message), what).toEqual([app.t(key)]);
  expect.soft(successSnacks(app), what).toEqual([]);
  expect.soft(screen.queryByRole('progressbar', { name: 'loading' }), what).toBeNull();
}

/** What was drawn on the way to the PIN, one text per node, and what the payment sent. */
interface Seen {
  drawn: string[];
  sent: Array<string | null>;
  /** The payment's `Amount`, exactly as it went out; undefined when no payment went out. */
  amount?: string;
}

/**
 * Whatever the lookup opened, drawn up to the PIN sentence, reads no missing value; its payment
 * sends none either.
 */
async function drawnWhole(app: TestApp, http: FakeHttp, what: string): Promise<Seen> {
  const seen: Seen = { drawn: drawn(), sent: [] };
  expect.soft(missingDrawn(), what).toEqual([]);
  if (app.nav.lastDialog?.type === 'confirm') {
    await act(async () => {
      screen.getByRole('button', { name: 'OKAY' }).click();
      await settle();
    });
    seen.drawn.push(...drawn());
    expect.soft(missingDrawn(), what).toEqual([]);
  }
  const top = app.nav.topScreen!.owner;
  http.on('charge', 200, { SCharge: 10 });
  let paying: Promise<unknown> | undefined;
  if (top instanceof _PlanPageState) {
    top.choose(0);
    paying = top.showMessage();
  } else if (top instanceof _BillPageState) paying = top.pay();
  await act(() => settle(10));
  seen.drawn.push(...drawn());
  expect.soft(missingDrawn(), what).toEqual([]);
  if (app.nav.lastDialog?.type !== 'pin') return seen;
  // The PIN given, the payment goes out (and gets no answer): it sends no missing value either.
  const before = http.requests.length;
  act(() => app.nav.pop('1234'));
  await act(async () => {
    await paying;
  });
  const sent = http.requests.slice(before);
  expect.soft(sent, what).toHaveLength(1);
  seen.sent = sent.flatMap(sentValues);
  seen.amount = sent[0] && amountSent(sent[0]);
  expect.soft(seen.sent.filter((v) => v === null || NOT_DRAWN.test(v)), what).toEqual([]);
  return seen;
}

/** The `Amount` a payment sends, in its form or JSON body. */
function amountSent(r: SentRequest): string | undefined {
  if (!r.body) return undefined;
  const v = r.body.startsWith('{') ? (JSON.parse(r.body) as Record<string, unknown>).Amount : new URLSearchParams(r.body).get('Amount');
  return v === undefined || v === null ? undefined : String(v);
}

/** Every value a request sends: its query, and its form or JSON body. */
function sentValues(r: SentRequest): Array<string | null> {
  const query = [...new URL(r.url).searchParams.values()];
  if (!r.body) return query;
  if (!r.body.startsWith('{')) return [...query, ...new URLSearchParams(r.body).values()];
  const leaves = (v: unknown): Array<string | null> => (v !== null && typeof v === 'object' ? Object.values(v).flatMap(leaves) : [v === null ? null : String(v)]);
  return [...query, ...leaves(JSON.parse(r.body))];
}

/**
 * The table over these lookups: the reply that fills each, the shared bad replies, each value
 * of the filling reply left out, null or of another type, and a late reply after back.
 */
export function lookupReplies(lookups: readonly Lookup[]): void {
  describe.each(lookups)('$name', (c) => {
    it('the reply that fills it: the confirmation, the bill or the plans, drawn up to the PIN sentence', async () => {
      const { app, http, lookUp } = await opened(c);
      await lookUp((h) => h.reply(200, c.found));
      expect(screens(app).length + app.nav.dialogs.filter((d) => d.type === 'confirm').length).toBe(2);
      expect(app.nav.dialogs.map((d) => d.type)).not.toContain('alert');
      await drawnWhole(app, http.now, 'found');
      // The payment went out: unanswered, its outcome is unknown.
      expect(app.nav.lastDialog?.message).toBe(app.t('payment_outcome_unknown'));
    });

    it('each shared bad reply: a failed lookup, and nothing drawn of it', async () => {
      const { app, lookUp, reset } = await opened(c);
      for (const [name, script] of BAD_REPLIES) {
        await lookUp(script);
        expect.soft(missingDrawn(), name).toEqual([]);
        failed(app, name);
        reset();
      }
    });

    it('each value left out, null or of another type: a failed lookup, or drawn without it', async () => {
      const { app, http, lookUp, reset } = await opened(c);
      for (const path of c.keys) {
        for (const [how, to] of [['without', undefined], ['null', null], ['another type', { x: 1 }]] as const) {
          const what = `${path.join('.')}: ${how}`;
          await lookUp((h) => h.reply(200, changed(c.found, path, to)));
          expect.soft(screen.queryByRole('progressbar', { name: 'loading' }), what).toBeNull();
          if (app.nav.lastDialog?.type === 'alert') failed(app, what);
          else await drawnWhole(app, http.now, what);
          expect.soft(missingDrawn(), what).toEqual([]);
          reset();
        }
      }
    });

    // One form at a time, each value of the reply sent in it in turn.
    it.each(FORMS.map((f) => [JSON.stringify(f.sent), f] as const))('each value written %s: shown and sent as received, read as a decimal, or a failed lookup', async (_form, f) => {
      const { app, http, lookUp, reset } = await opened(c);
      for (const use of c.uses) {
        const what = `${use.path.join('.')}: ${JSON.stringify(f.sent)}`;
        const taken = use.form === 'received' ? f.received : f.decimal;
        const number = f.decimal !== undefined;
        await lookUp((h) => h.reply(200, changed(c.found, use.path, f.sent)));
        expect.soft(screen.queryByRole('progressbar', { name: 'loading' }), what).toBeNull();
        // An amount of no usable kind, or nothing due: one message for every biller.
        if ((use.kind === 'due' || use.kind === 'amount') && !number) failed(app, what, 'bill_amount_unreadable');
        else if (use.kind === 'due' && f.zero) failed(app, what, 'no_amount');
        else if (taken === undefined && use.needed) failed(app, what);
        else {
          expect.soft(app.nav.dialogs.filter((d) => d.type === 'alert').map((d) => d.message), what).toEqual([]);
          const seen = await drawnWhole(app, http.now, what);
          if (use.kind === 'offer' && (!number || f.zero)) {
            // An offer that is no amount above zero is not offered, so it is never paid.
            expect.soft(seen.amount, what).toBeUndefined();
          } else {
            // Drawn as its own text or sent as its own value, exactly; never turned into another.
            if (taken !== undefined && use.used) expect.soft([...seen.drawn, ...seen.sent], what).toContain(taken);
            // The amount paid is the one the bill or the offer holds, in its text form.
            if (use.kind === 'due' || use.kind === 'offer') expect.soft(seen.amount, what).toBe(taken);
          }
          // A value the reply holds but that cannot be read is no zero.
          if (taken === undefined && use.fallback !== undefined) expect.soft(seen.drawn, what).not.toContain(use.fallback);
        }
        reset();
      }
    });

    // Only where the bill's details sit in a block of their own.
    if (c.blocks.length > 0)
      it("a reply without the bill's details, or with them null: a failed lookup, never a bill of 0.0", async () => {
        const { app, lookUp, reset } = await opened(c);
        for (const path of c.blocks) {
          for (const [how, to] of [['without', undefined], ['null', null]] as const) {
            await lookUp((h) => h.reply(200, changed(c.found, path, to)));
            failed(app, `${path.join('.')}: ${how}`, 'bill_unreadable');
            reset();
          }
        }
      });

    it('a late reply, after back: nothing opens, nothing is said', async () => {
      const { app, http, s } = await opened(c);
      http.now.hold();
      const done = s.submit();
      await act(() => settle());
      act(() => app.nav.back());
      const after = app.nav.routes.map((r) => r.element.type);
      http.now.reply(200, c.found);
      await act(async () => {
        http.now.release();
        await done;
        await settle();
      });
      expect(app.nav.routes.map((r) => r.element.type)).toEqual(after);
      expect(app.nav.dialogs).toEqual([]);
      expect(app.dialogs.lastSnack).toBeUndefined();
    });
  });
}
