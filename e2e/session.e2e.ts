import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { backInApp, markPage } from './pages/back';
import { homeBalanceText, openDrawer, toggleHomeBalance, visibleScreen, waitForHome } from './pages/home';
import { memberBalance, requestsTo } from './pages/member';
import { pinDialog, receiptRows, typePinAndConfirm } from './pages/payment';
import { spotOf, tapAt, tapQuickly, typeInto } from './pages/person';
import { screenNamed } from './pages/qr';
import { type Lookup, lookUp, NEA_017_FORM, postedForm } from './pages/road';
import { chooseLanguage, DEMO, signInReady, signInsSent, top, typeAndLogin } from './pages/signin';
import { type Lang, TEXTS } from './pages/texts';

// A member's session as it is lived on a slow network, once in Nepali and once in English:
// typing key by key, impatient double taps, replies held for seconds while the member presses
// back or pays again, a reload in the middle of a payment, and the back gesture walked down to
// the exit question, never leaving the page while signed in. What the member reads is checked
// in the session's language, and what the server received in the sandbox's record.

const env = sharedE2E();

/** How long a held reply takes: long enough for a member to act on the screen meanwhile. */
const HOLD_MS = 3500;
const START_PAISA = 2500000;

interface Person {
  page: Page;
  lang: Lang;
  t: Record<string, string>;
  /** The cooperative server's root path, as the directory's answer names it. */
  api: string;
  /** The mark of the page as last loaded. */
  mark: string;
}

/** The busy view stands over the screen, saying so in the member's language. */
async function busyShown({ page, t }: Pick<Person, 'page' | 't'>): Promise<void> {
  await top(page).getByRole('progressbar', { name: 'loading' }).waitFor();
  await top(page).getByText(t.loading, { exact: true }).waitFor();
}
const dialogs = (page: Page) => page.getByRole('dialog');
const exitQuestion = (p: Person) => dialogs(p.page).filter({ hasText: p.t.exit });
const screenShown = async (page: Page) => top(page).getAttribute('data-screen');

/** The back gesture while signed in: the app keeps the page. */
const back = (p: Person) => backInApp(p.page, p.mark, env.url);

/** Home's balance as shown behind its eye, the eye closed again after. */
async function homeBalanceShown(p: Person): Promise<string> {
  await toggleHomeBalance(p.page);
  const shown = await homeBalanceText(p.page);
  await toggleHomeBalance(p.page);
  return shown;
}

/** A balance of whole rupees as the balance card writes it ("Rs. 23450.0"). */
function balanceText(p: Person, paisa: number): string {
  expect(paisa % 100).toBe(0);
  return `${p.t.rs}${paisa / 100}.0`;
}

const screensStacked = (page: Page) => page.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-screen')));
const timesIn = (text: string, part: string) => text.split(part).length - 1;

/**
 * A visit on a slow network: the directory's answer held while the member types the
 * credentials key by key and taps Login several times. The busy view shows and nothing is sent
 * until the answer comes; then one sign-in, to the server the answer names. In Nepali the
 * member first chose the language from the sign-in screen's menu, then pulled the page to
 * refresh it.
 */
async function arrive(lang: Lang, taps: number, entry?: Record<string, unknown>): Promise<Person> {
  await env.reset();
  if (entry) await env.configure({ entry });
  const hold = () => env.fail({ path: '/merchant/api/v1/cooplist', mode: 'delay', delayMs: HOLD_MS, times: 1 });
  const t = TEXTS[lang];
  if (lang === 'en') await hold();
  const { page } = await env.open();
  if (lang === 'ne') {
    await chooseLanguage(page, 'Nepali', t.username);
    await hold();
    await page.reload();
  }
  // The server the directory's answer names, as a path on the sandbox ("/" or "/coop2/").
  const root = new URL(typeof entry?.baseUrl === 'string' ? entry.baseUrl : '', env.url).pathname;
  const sent = signInsSent(page);
  await typeAndLogin(page, taps);
  await busyShown({ page, t });
  expect(sent, 'nothing is sent before the directory answers').toEqual([]);
  const home = await waitForHome(page);
  expect(sent).toEqual([new URL(`${root}api/v1/auth`, env.url).href]);
  const auth = await requestsTo(env, `${root}api/v1/auth`);
  expect(auth).toHaveLength(1);
  expect([...new URLSearchParams(auth[0].body).entries()].slice(0, 2)).toEqual([
    ['username', DEMO.username],
    ['password', DEMO.password],
  ]);
  await home.locator('[data-tile="top_up"]').getByText(t.top_up, { exact: true }).waitFor();
  return { page, lang, t, api: `${root}api/v1/`, mark: await markPage(page) };
}

/**
 * Signed out by a reload on the same slow network: the sign-in screen in the member's
 * language, typed in again while the directory's answer is held; one more sign-in, to the same
 * server.
 */
async function signInAgain(p: Person): Promise<void> {
  await signInReady(p.page);
  await top(p.page).getByLabel(p.t.username, { exact: true }).waitFor();
  p.mark = await markPage(p.page);
  const before = (await requestsTo(env, `${p.api}auth`)).length;
  await typeAndLogin(p.page, 2);
  await busyShown(p);
  expect(await requestsTo(env, `${p.api}auth`), 'nothing is sent before the directory answers').toHaveLength(before);
  await waitForHome(p.page);
  expect(await requestsTo(env, `${p.api}auth`)).toHaveLength(before + 1);
}

/** Back from each screen on the way, down to home alone. */
async function backHome(p: Person): Promise<void> {
  for (let i = 0; i < 4 && (await screenShown(p.page)) !== 'HomePage'; i++) await back(p);
  await waitForHome(p.page);
  await expect.poll(() => p.page.locator('.route').count()).toBe(1);
}

/** At home: back asks to exit; back again closes the question; asked again, "no" keeps home. */
async function exitAsked(p: Person): Promise<void> {
  await back(p);
  await exitQuestion(p).waitFor();
  await back(p);
  await exitQuestion(p).waitFor({ state: 'detached' });
  await back(p);
  await exitQuestion(p).getByRole('button', { name: p.t.no, exact: true }).click();
  await exitQuestion(p).waitFor({ state: 'detached' });
  await waitForHome(p.page);
}

/** What an Ncell top-up of Rs. 50 to 9801234567 sends. */
const NCELL_FORM: Array<[string, string]> = [
  ['OperatorCode', '2'],
  ['Amount', '50'],
  ['MPIN', DEMO.mpin],
  ['MobileNo', '9801234567'],
];

/** The top-up form of Ncell, opened with a double tap on each tile and typed key by key. */
async function ncellForm(p: Person, number: string, amount: string): Promise<Locator> {
  const home = await waitForHome(p.page);
  await tapQuickly(home.locator('[data-tile="top_up"]'), 2);
  await tapQuickly(top(p.page).locator('[data-tile="ncell"]'), 2);
  const form = top(p.page);
  await form.getByRole('heading', { name: p.t.ncell_top_up }).waitFor();
  await typeInto(p.page, form.getByLabel(p.t.phone_number), number);
  await typeInto(p.page, form.getByLabel(p.t.amount), amount);
  expect(await form.getByLabel(p.t.phone_number).inputValue()).toBe(number);
  expect(await form.getByLabel(p.t.amount).inputValue()).toBe(amount);
  expect(await screensStacked(p.page), 'one screen for each double tap').toEqual(['HomePage', 'TopUpPage', 'NcellPage']);
  return form;
}

const nea = (p: Person): Lookup => ({
  tiles: ['nea'],
  office: 'Kathmandu',
  officeLabel: p.t.select_branch,
  fields: { [p.t.sc_no]: '017', [p.t.customer_id]: '678' },
  button: p.t.submit,
});

/**
 * A payment whose reply is held: `pay` taps its button, and the PIN is typed and confirmed
 * with a double tap. While the reply is on its way the member presses back and taps where the
 * button was again: the screen stays, no second PIN dialog opens, and one payment goes out; then
 * the snack bar with the server's message and the receipt. Returns the receipt's rows.
 */
async function payHeld(p: Person, path: string, payButton: Locator, form: Array<[string, string]>, said: string): Promise<Array<[string, string]>> {
  const { page } = p;
  const screen = await screenShown(page);
  await env.fail({ method: 'POST', path, mode: 'delay', delayMs: HOLD_MS, times: 1 });
  const spot = await spotOf(payButton);
  await tapQuickly(payButton, 3);
  await pinDialog(page).waitFor();
  await page.waitForTimeout(200);
  expect(await pinDialog(page).count(), 'one PIN dialog for three taps').toBe(1);
  await typePinAndConfirm(page, DEMO.mpin, p.t.okay, 2);
  await pinDialog(page).waitFor({ state: 'detached' });
  await busyShown(p);

  await back(p);
  await back(p);
  expect(await screenShown(page)).toBe(screen);
  expect(await dialogs(page).count()).toBe(0);
  // The busy view stands where the button was: the member taps there again.
  await tapAt(page, spot, 2);
  await page.waitForTimeout(300);
  expect(await pinDialog(page).count(), 'no second PIN dialog while the payment is on its way').toBe(0);
  expect(await page.getByTestId('receipt').count(), 'the reply is still held').toBe(0);

  const rows = await receiptRows(page);
  await page.getByRole('status').filter({ hasText: said }).waitFor();
  expect(await postedForm(env, path)).toEqual(form);
  return rows;
}

/** The receipt's PDF opened with a double tap; back closes the viewer, back goes home, back asks to exit. */
async function receiptPdfBack(p: Person): Promise<void> {
  const { page } = p;
  const rows = await receiptRows(page);
  await tapQuickly(top(page).getByRole('button', { name: p.t.pdf, exact: true }), 2);
  await page.getByTestId('file-viewer').waitFor();
  await page.waitForTimeout(300);
  expect(await page.getByTestId('file-viewer-layer').count()).toBe(1);
  await back(p);
  await page.getByTestId('file-viewer-layer').waitFor({ state: 'detached' });
  expect(await receiptRows(page)).toEqual(rows);
  await back(p);
  await waitForHome(page);
  expect(await page.locator('.route').count()).toBe(1);
  await exitAsked(p);
}

/**
 * A lookup whose reply is held: back leaves it at once for `to`, and the member opens the
 * same lookup again from there; the bill that comes late opens nothing, over the fresh form or
 * anywhere. Then back home.
 */
async function lookupHeldBack(p: Person, l: Lookup, path: string, to: string, billScreen: string): Promise<void> {
  const { page } = p;
  await env.fail({ path, mode: 'delay', delayMs: HOLD_MS, times: 1 });
  await lookUp(page, l, false);
  const form = await screenShown(page);
  await busyShown(p);
  await back(p);
  await screenNamed(page, to).waitFor();
  const stacked = await screensStacked(page);
  const again = l.tiles[l.tiles.length - 1];
  if (l.tiles.length > 1) await tapQuickly(top(page).locator(`[data-tile="${again}"]`), 2);
  else await tapQuickly((await waitForHome(page)).locator(`[data-tile="${again}"]`), 2);
  await screenNamed(page, form ?? '').waitFor();
  await page.waitForTimeout(HOLD_MS + 500);
  expect(await screensStacked(page)).toEqual([...stacked, form]);
  expect(await page.locator(`[data-screen="${billScreen}"]`).count()).toBe(0);
  expect(await dialogs(page).count()).toBe(0);
  expect(await requestsTo(env, path)).toHaveLength(1);
  await backHome(p);
}

/**
 * A payment whose reply is held when the member reloads the page: the sign-in screen, no
 * receipt. The server booked the payment once; signed in again, home's balance and the history
 * show it once, beside what was paid before.
 */
async function reloadWhilePaying(p: Person, path: string, payButton: Locator, form: Array<[string, string]>, paidPaisa: number): Promise<void> {
  const { page } = p;
  const before = await memberBalance(env);
  await env.fail({ method: 'POST', path, mode: 'delay', delayMs: HOLD_MS, times: 1 });
  await tapQuickly(payButton, 2);
  await typePinAndConfirm(page, DEMO.mpin, p.t.okay);
  await busyShown(p);
  // The directory is held longer than the payment: the server has finished the payment the
  // page no longer waits for by the time the member is signed in again.
  await env.fail({ path: '/merchant/api/v1/cooplist', mode: 'delay', delayMs: HOLD_MS + 1500, times: 1 });
  await page.reload();
  await signInReady(page);
  expect(await page.getByTestId('receipt').count()).toBe(0);
  await signInAgain(p);
  expect(await memberBalance(env)).toBe(before - paidPaisa);
  expect(await postedForm(env, path)).toEqual(form);
  expect(await page.getByTestId('receipt').count()).toBe(0);
  expect(await dialogs(page).count()).toBe(0);
  expect(await homeBalanceShown(p)).toBe(balanceText(p, before - paidPaisa));
}

/** The history's rows as the member reads them. */
async function historyShown(p: Person): Promise<string> {
  await openDrawer(p.page, 'history_name');
  const list = visibleScreen(p.page).getByTestId('history-list');
  await expect.poll(() => list.getAttribute('data-count')).toBe('10');
  // biome-ignore lint/performance/useDomNodeTextContent: the member reads the drawn rows.
  const text = await list.evaluate((e) => (e as HTMLElement).innerText);
  await back(p);
  await waitForHome(p.page);
  return text;
}

/** Load Wallet → eSewa → its back arrow → eSewa again → the eye: home's balance. */
async function walletLoadBalance(p: Person): Promise<void> {
  const { page } = p;
  const balance = await homeBalanceShown(p);
  const home = await waitForHome(page);
  await tapQuickly(home.locator('[data-money="load_wallet"]'), 2);
  const chooser = screenNamed(page, 'LoadWalletPage');
  await tapQuickly(chooser.getByTestId('tile-esewa'), 2);
  const load = screenNamed(page, 'LoadEsewaPage');
  await load.getByRole('button', { name: 'back', exact: true }).click();
  await tapQuickly(chooser.getByTestId('tile-esewa'), 2);
  await load.getByRole('button', { name: 'show balance' }).click();
  expect(await load.getByTestId('balance').textContent()).toBe(balance);
  await backHome(p);
}

/** The bank transfer opens the screen of the gateway the directory's answer names; back goes home. */
async function bankTransferOpens(p: Person, screen: string): Promise<void> {
  const home = await waitForHome(p.page);
  await tapQuickly(home.locator('[data-money="bank_transfer"]'), 2);
  await screenNamed(p.page, screen).getByTestId('bank-picker').waitFor();
  await backHome(p);
}

/** Back from drawer screens, then down to the exit question. */
async function walkOut(p: Person): Promise<void> {
  for (const [entry, name] of [
    ['profile', 'ProfilePage'],
    ['my_account', 'AccountPage'],
    ['settings', 'SettingsPage'],
  ] as const) {
    await openDrawer(p.page, entry);
    await screenNamed(p.page, name).waitFor();
    await back(p);
    await waitForHome(p.page);
  }
  await exitAsked(p);
}

describe("a member's session on a slow network", () => {
  it('in Nepali: sign-in while the directory is held, a top-up paid once through back and taps, a water lookup left, a reload mid-payment, the wallet load, back to the exit question', async () => {
    const p = await arrive('ne', 2, { baseUrl: 'coop2/', gateWayName: 'khalti' });
    const t = p.t;

    const form = await ncellForm(p, '9801234567', '50');
    const rows = await payHeld(p, `${p.api}topup`, form.getByRole('button', { name: t.submit }), NCELL_FORM, 'Ncell top-up of Rs. 50 to 9801234567 is successful.');
    // The receipt's lines are written as the server's records are, in English, in both languages.
    expect(rows.slice(1, 3)).toEqual([
      ['Phone No:', '9801234567'],
      ['Amount:', 'Rs. 50'],
    ]);
    await top(p.page).getByRole('button', { name: t.home, exact: true }).waitFor();
    expect(await memberBalance(env)).toBe(START_PAISA - 5000);
    await receiptPdfBack(p);

    await lookupHeldBack(
      p,
      { tiles: ['water', 'nwsc_water'], office: 'Tripureshwor', officeLabel: t.select_branch, fields: { [t.enter_id]: 'C1001' }, button: t.inquire_balance },
      `${p.api}billpayment/nwscbills`,
      'WaterBillPage',
      'NWSCBillDetailPage',
    );

    await lookUp(p.page, nea(p));
    await reloadWhilePaying(p, `${p.api}billpayments`, top(p.page).getByRole('button', { name: t.pay, exact: true }), NEA_017_FORM, 150000);
    const history = await historyShown(p);
    expect(timesIn(history, 'NEA 017')).toBe(1);
    expect(timesIn(history, 'Ncell top-up 9801234567')).toBe(1);

    await walletLoadBalance(p);
    await bankTransferOpens(p, 'KhaltiBankTransferPage');
    await walkOut(p);
  }, 120_000);

  it('in English: sign-in while the directory is held, an electricity bill paid once through back and taps, a traffic-fine lookup left, a reload mid-top-up, the wallet load, back to the exit question', async () => {
    const p = await arrive('en', 3);
    const t = p.t;

    await lookUp(p.page, nea(p));
    const rows = await payHeld(p, `${p.api}billpayments`, top(p.page).getByRole('button', { name: t.pay, exact: true }), NEA_017_FORM, 'NEA bill of Rs. 1500.0 paid for 017.');
    expect(rows[0]).toEqual(['Sc No:', '017']);
    expect(await memberBalance(env)).toBe(START_PAISA - 150000);
    await receiptPdfBack(p);

    await lookupHeldBack(
      p,
      { tiles: ['gov', 'traffic_fine'], item: { label: t.fiscal_year, value: '2081/82' }, fields: { [t.chit_no]: '77' }, button: t.get_details },
      `${p.api}governmentservice/traffic/traffic-fine-detail`,
      'GovernmentServicesPage',
      'TrafficFineBillDetailsPage',
    );

    const form = await ncellForm(p, '9801234567', '50');
    await reloadWhilePaying(p, `${p.api}topup`, form.getByRole('button', { name: t.submit }), NCELL_FORM, 5000);
    const history = await historyShown(p);
    expect(timesIn(history, 'NEA 017')).toBe(1);
    expect(timesIn(history, 'Ncell top-up 9801234567')).toBe(1);

    await walletLoadBalance(p);
    await bankTransferOpens(p, 'EsewaBankTransferPage');
    await walkOut(p);
  }, 120_000);
});
