import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { MERCHANTS } from '../sandbox/routes/scanpay';
import { memberQrText } from '../src/models/member_qr';
import { fakeCamera, qrFrame } from './camera';
import { sharedE2E } from './harness';
import { choose } from './pages/flight';
import { waitForHome } from './pages/home';
import { fixedSizes, layoutFaults, zoomText } from './pages/layout';
import { screenNamed, scanFromHome } from './pages/qr';
import { DEMO, HOME, OTP_DEMO, signIn, signInReady, storeNepali, top } from './pages/signin';
import { HUB, openSmsBanking } from './pages/sms';
import { type Lang, TEXTS } from './pages/texts';

// Every screen a member types into, and the screens around them, on a small phone (320 × 640)
// and with the phone's text at 130 % (360 × 740), in English and in Nepali: no text is cut by
// its box, runs into a neighbour on its line or past the screen's edge, and no page scrolls
// sideways. Each screen is also drawn with the browser's own text size raised: every text grows
// alike. The screenshots land in .cache/layout/ to be looked at.

const env = sharedE2E();
const SHOTS = process.env.LAYOUT_SHOTS ?? '.cache/layout';

// `LAYOUT_SIZES=plain` draws every screen at the sizes the screens were made for instead (360 ×
// 740, the page's own text size): screenshots to compare before and after a change of layout.
// `LAYOUT_SIZES=both` draws the small phone with the larger text at once (320 × 640 at 130 %),
// which the screens are not yet held to.
const SIZES = {
  plain: [{ name: '360x740', width: 360, height: 740, zoom: 1 }],
  both: [{ name: '320x640-text130', width: 320, height: 640, zoom: 1.3 }],
  sweep: [
    { name: '320x640', width: 320, height: 640, zoom: 1 },
    { name: '360x740-text130', width: 360, height: 740, zoom: 1.3 },
    { name: '320x640-text130', width: 320, height: 640, zoom: 1.3 },
  ],
}[process.env.LAYOUT_SIZES ?? 'sweep'] ?? [];
// The member has savings: a seven-digit balance, five-digit amounts. The plain screenshots keep
// the balances hidden, to compare with earlier ones; the sweep shows each balance.
const PLAIN = process.env.LAYOUT_SIZES === 'plain';
type Size = (typeof SIZES)[number];

/** The screen on top and how many layers lie above it, when that is not `than` (else false). */
function WHERE_NOT(than: string): string | false {
  const route = document.querySelector('.route:not([hidden])');
  const layers = [...document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden), .MuiPopper-root, [role="menu"]')].filter((e) => e.checkVisibility());
  const here = `${route?.getAttribute('data-route')}+${layers.length}`;
  return here !== than && here;
}

/** Scrolls what scrolls on the screen on top to its end (`false`: back to its start); whether any did. */
function SCROLL_TO_END(end: boolean): boolean {
  const scrollers = [document.scrollingElement, ...document.querySelectorAll('.route:not([hidden]) *')].filter(
    (e): e is Element => !!e && e.scrollHeight > e.clientHeight + 40 && (e === document.scrollingElement || ['auto', 'scroll'].includes(getComputedStyle(e).overflowY)),
  );
  for (const e of scrollers) e.scrollTop = end ? e.scrollHeight : 0;
  return scrollers.length > 0;
}

const walking = new Map<string, Walk>();

/** A member's walk through one part of the app, checking each screen on the way. */
class Walk {
  readonly faults: string[] = [];
  private cdp?: CDPSession;

  constructor(
    readonly page: Page,
    readonly lang: Lang,
    readonly area: string,
  ) {
    walking.set(`${lang} ${area}`, this);
  }

  t(key: string): string {
    return TEXTS[this.lang][key] ?? TEXTS.en[key] ?? key;
  }

  /** The screen on top and how many layers lie above it. */
  where(): Promise<string> {
    return this.page.evaluate(WHERE_NOT, '') as Promise<string>;
  }

  /** Until nothing moves and nothing is loading. */
  async settle(): Promise<void> {
    await this.page.waitForFunction(
      () =>
        // A screen busy beneath its PIN dialog is not what the member looks at.
        !document.querySelector(`${document.querySelector('.MuiModal-root:not(.MuiModal-hidden)') ? '' : '.route:not([hidden]) .kv-loading, '}.MuiModal-root .kv-loading`) &&
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      null,
      { timeout: 10000 },
    );
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  /** Checks the screen as it stands at each size, and its texts at the browser's larger text size. */
  async check(name: string, sizes: readonly Size[] = SIZES): Promise<void> {
    await this.settle();
    const { page } = this;
    if (!PLAIN) {
      for (const eye of await top(page).getByRole('button', { name: 'show balance', exact: true }).all()) await eye.click().catch(() => undefined);
      await this.settle();
    }
    const file = name.replace(/[^\w-]+/g, '_');
    for (const size of sizes) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await zoomText(page, size.zoom);
      // Lists that measure their rows place them again after the text has grown.
      await page.evaluate(async () => {
        for (let i = 0; i < 4; i++) await new Promise((done) => requestAnimationFrame(done));
      });
      await this.settle();
      for (const f of await layoutFaults(page, size.zoom)) this.faults.push(`${this.lang} ${size.name} ${name}: ${f.kind} "${f.text}" (${f.detail})`);
      mkdirSync(`${SHOTS}/${this.lang}`, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/${this.lang}/${this.area}-${file}-${size.name}.png`, scale: 'css' });
      // What lies below the fold, to be looked at too.
      if (await page.evaluate(SCROLL_TO_END, true)) {
        await page.screenshot({ path: `${SHOTS}/${this.lang}/${this.area}-${file}-${size.name}-end.png`, scale: 'css' });
        await page.evaluate(SCROLL_TO_END, false);
      }
      await zoomText(page, 1);
    }
    this.cdp ??= await page.context().newCDPSession(page);
    for (const f of await fixedSizes(page, this.cdp)) this.faults.push(`${this.lang} ${name}: ${f.kind} "${f.text}" (${f.detail})`);
  }

  /** Does `act`, waits for what it opens, checks it, looks `inside`, then goes back to where it was. */
  async visit(name: string, act: () => Promise<void>, inside?: () => Promise<void>, back: () => Promise<void> = () => this.back(), sizes = SIZES): Promise<void> {
    try {
      await this.visitNow(name, act, inside, back, sizes);
    } catch (e) {
      await this.page.screenshot({ path: `${SHOTS}/${this.lang}/FAILED-${this.area}-${name}.png`, scale: 'css' }).catch(() => undefined);
      throw new Error(`${this.lang} ${name}: ${(e as Error).message.split('\n')[0]}`);
    }
  }

  private async visitNow(name: string, act: () => Promise<void>, inside: (() => Promise<void>) | undefined, back: () => Promise<void>, sizes: readonly Size[]): Promise<void> {
    const from = await this.where();
    await act();
    await this.page.waitForFunction(WHERE_NOT, from);
    const opened = await this.where();
    await this.check(name, sizes);
    await inside?.();
    await back();
    // Back where it was, or on a screen of its kind made afresh (a menu's back goes home anew).
    await this.page.waitForFunction(WHERE_NOT, opened);
    await this.settle();
  }

  /** Back, and back again, as a member finds the way home. */
  async backHome(): Promise<void> {
    const home = this.page.locator('.route[data-screen="HomePage"]:not([hidden])');
    for (let i = 0; i < 8 && !(await home.count()); i++) {
      await this.page.goBack();
      await this.page.waitForTimeout(300);
    }
    await waitForHome(this.page);
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  /** Types into the field of the screen on top so named, key by key. */
  async type(name: string, text: string): Promise<void> {
    await this.typeIn(top(this.page).locator(`:is(input, textarea)[name="${name}"]`), text);
  }

  async typeIn(field: Locator, text: string): Promise<void> {
    await field.click();
    await this.page.keyboard.type(text);
  }

  /** Picks `option` in the drop-down of the screen on top labelled with this text key (typed first where it searches). */
  async pick(labelKey: string, option: string, search?: string): Promise<void> {
    const box = top(this.page).getByRole('combobox', { name: this.t(labelKey) });
    await box.click();
    if (search) await this.page.keyboard.type(search);
    await this.page.getByRole('option', { name: option, exact: true }).first().click();
    await this.page.getByRole('listbox').waitFor({ state: 'hidden' });
  }

  /** Presses the button of the screen on top with this text key. */
  async press(key: string): Promise<void> {
    await top(this.page).getByRole('button', { name: this.t(key), exact: true }).click();
  }

  /** The PIN dialog checked and answered, the receipt checked, then home by its first button (`homeKey`). */
  async pinToReceipt(name: string, homeKey = 'home'): Promise<void> {
    const pin = this.page.getByRole('dialog', { name: 'transaction pin' });
    await pin.waitFor();
    await this.check(`${name}-pin`);
    await this.typeIn(pin.locator('input'), DEMO.mpin);
    await pin.getByRole('button', { name: this.t('okay'), exact: true }).click();
    await this.page.getByTestId('receipt').waitFor();
    await this.check(`${name}-receipt`);
    await top(this.page).getByRole('button', { name: this.t(homeKey), exact: true }).click();
    await waitForHome(this.page);
  }

  /** A payment from home to its receipt, each screen on the way checked, then home again. */
  async pay(name: string, p: Payment): Promise<void> {
    if (typeof p.to === 'function') await p.to(this);
    else await this.tilesTo(...p.to);
    const screen = top(this.page);
    if (p.search) {
      const [field, typed, option] = p.search;
      await this.typeIn(screen.locator(`${fieldAt(field)}:visible`), typed);
      await this.page.getByRole('option', { name: option, exact: true }).first().click();
    }
    for (const [label, option] of Object.entries(p.picks ?? {})) await this.pick(label, option);
    // A tabbed screen holds each tab's form: the one shown is typed in.
    for (const [field, text] of Object.entries(p.fields ?? {})) await this.typeIn(screen.locator(`${fieldAt(field)}:visible`), text);
    await this.check(`${name}-lookup`);
    await this.press(p.button);
    if (p.confirm) await this.confirm(`${name}-confirm`);
    if (p.bill) {
      await top(this.page).getByTestId('bill-rows').first().waitFor();
      await this.check(`${name}-bill`);
      await this.press('pay');
    }
    if (p.plan) {
      await top(this.page).getByTestId('plan-rows').waitFor();
      await this.check(`${name}-plan`);
      await top(this.page).getByRole('combobox').click();
      await this.page.getByRole('option', { name: p.plan, exact: true }).click();
      await this.page.getByRole('listbox').waitFor({ state: 'hidden' });
      await this.check(`${name}-plan-chosen`);
      await this.press('submit');
    }
    await this.pinToReceipt(name, p.homeKey);
  }

  /** The flight's passenger form typed for this many adults and checked, then the PIN and the ticket. */
  async book(name: string, adults: number): Promise<void> {
    const form = top(this.page);
    for (const [field, text] of Object.entries({ person: 'Sita Sharma', email: 'sita@example.com', number: '9841000001' })) await this.typeIn(form.locator(`input[name="${field}"]`), text);
    for (let i = 0; i < adults; i++) {
      await this.typeIn(form.locator('input[name$=".first"]').nth(i), ['Ram', 'Hari'][i % 2]);
      await this.typeIn(form.locator('input[name$=".last"]').nth(i), 'Thapa');
    }
    await this.check(`${name}-passengers-typed`);
    await form.getByRole('button', { name: 'Confirm' }).click();
    await this.pinToReceipt(name);
  }

  /** A confirmation open over the screen, checked and accepted by its button with this text key. */
  async confirm(name: string, accept = 'okay'): Promise<void> {
    const dialog = this.page.getByRole('dialog');
    await dialog.waitFor();
    await this.check(name);
    await dialog.getByRole('button', { name: this.t(accept), exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  /** From home, through the tiles with these text keys. */
  async tilesTo(...keys: string[]): Promise<void> {
    await waitForHome(this.page);
    await this.page.locator(HOME).locator(`[data-tile="${keys[0]}"]`).click();
    for (const key of keys.slice(1)) await top(this.page).locator(`[data-tile="${key}"]`).click();
  }

  /** Each tab of the screen on top, in turn, then the first again. */
  async tabs(name: string): Promise<void> {
    const tabs = top(this.page).getByRole('tab');
    const n = await tabs.count();
    for (let i = 1; i < n; i++) {
      await tabs.nth(i).click();
      await this.check(`${name}-tab${i}`);
      await this.choices(`${name}-tab${i}`);
    }
    if (n > 1) await tabs.first().click();
  }

  /** The items of the first drop-down of the screen on top, where it has one. */
  async choices(name: string): Promise<void> {
    const box = top(this.page).getByRole('combobox').first();
    if (!(await box.count()) || !(await box.isEnabled())) return;
    // Opened at each size in turn, as a list is placed for the screen it opens on.
    for (const size of SIZES) {
      await this.page.setViewportSize({ width: size.width, height: size.height });
      await this.visit(`${name}-choices`, () => box.click(), undefined, () => this.page.keyboard.press('Escape'), [size]);
    }
  }

  /** Each tile of the screen on top, opened and checked, `depth` menus down, with the tabs of what they open. */
  async tiles(name: string, depth: number, skip: readonly string[] = []): Promise<void> {
    const keys = await top(this.page)
      .locator('[data-tile]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-tile') ?? ''));
    for (const key of keys) {
      if (skip.includes(key)) continue;
      const path = `${name}-${key}`;
      await this.visit(path, () => top(this.page).locator(`[data-tile="${key}"]`).first().click(), async () => {
        await this.tabs(path);
        await this.choices(path);
        if (depth > 1) await this.tiles(path, depth - 1);
      });
    }
  }
}

async function start(lang: Lang, area: string, browser?: Browser, fingerprint = false): Promise<Walk> {
  const { context, page } = await env.open({ browser, permissions: browser ? ['camera'] : undefined });
  // The plain screenshots of two runs compare byte for byte: every receipt bears the same time.
  if (PLAIN) await context.clock.setFixedTime(new Date('2026-12-27T10:52:00'));
  if (fingerprint) {
    // A phone's fingerprint reader, which WebAuthn offers only on a named host.
    if (new URL(page.url()).hostname !== 'localhost') await page.goto(env.url.replace('127.0.0.1', 'localhost'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
    });
  }
  if (lang === 'ne') {
    await storeNepali(page);
    await page.reload();
  }
  await signInReady(page);
  return new Walk(page, lang, area);
}

async function signedIn(lang: Lang, area: string, browser?: Browser): Promise<Walk> {
  const walk = await start(lang, area, browser);
  await signIn(walk.page);
  await waitForHome(walk.page);
  return walk;
}

/** A Chromium whose camera sees this code, one per code. */
const cameras = new Map<string, Promise<Browser>>();
function cameraOn(code: string): Promise<Browser> {
  if (!cameras.has(code)) cameras.set(code, env.launch(fakeCamera(qrFrame(code))));
  return cameras.get(code)!;
}

/** A payment as a member makes it, from home to its PIN: the walk `pay` takes it. */
interface Payment {
  /** Home's tiles to the form, in turn, or a way there of its own. */
  to: string[] | ((w: Walk) => Promise<void>);
  /** A drop-down that searches as typed, first: its field, what is typed, the option then picked. */
  search?: [field: string, typed: string, option: string];
  /** Drop-downs chosen, by their label's text key. */
  picks?: Record<string, string>;
  /** Fields typed in turn (see `fieldAt`). */
  fields?: Record<string, string>;
  /** The button's text key that sends the form. */
  button: string;
  /** The account is confirmed in a dialog first. */
  confirm?: true;
  /** A bill or a premium is shown, then paid. */
  bill?: true;
  /** A plan is chosen of those shown, then submitted. */
  plan?: string;
  /** The receipt's first button, where it is not "home". */
  homeKey?: string;
}

/** A field of the screen on top: an input's name, or a selector. */
const fieldAt = (field: string) => (/[[.#]/.test(field) ? field : `:is(input, textarea)[name="${field}"]`);
const NUMBER = '[data-field="number"]';
const AMOUNT = '[data-field="amount"]';
/** From home's money button to the tile it offers. */
const moneyTo = (money: string, tile: string) => async (w: Walk) => {
  await waitForHome(w.page);
  await w.page.locator(HOME).locator(`[data-money="${money}"]`).click();
  await top(w.page).getByTestId(tile).click();
};
const life = (tile: string, no: string, picks?: Record<string, string>): Payment => ({
  to: ['insurance', tile],
  picks,
  fields: { policyNo: no, dob: '1990-01-15' },
  button: 'get_details',
  bill: true,
});

/** Each payment of the sweep, by the name its screenshots take; the walks pay them in turn. */
const PAYMENTS = {
  nea: { to: ['nea'], search: ['office', 'Kath', 'Kathmandu'], fields: { scNo: '017', consumerId: '678' }, button: 'submit', bill: true },
  topup: { to: ['top_up', 'prepaid'], fields: { [NUMBER]: '9841234567', [AMOUNT]: '50' }, button: 'submit' },
  nwsc: { to: ['water', 'nwsc_water'], search: ['office', 'Trip', 'Tripureshwor'], fields: { customerId: 'C1001' }, button: 'inquire_balance', bill: true },
  ubs: { to: ['water', 'ubs_water'], search: ['office', 'Bhak', 'Bhaktapur'], fields: { customerId: 'U2001' }, button: 'inquire_bill', bill: true },
  traffic: { to: ['gov', 'traffic_fine'], picks: { fiscal_year: '2081/82' }, fields: { chitNumber: '77' }, button: 'get_details', bill: true },
  'nepal-life': life('nepal_life', '1001'),
  'jyoti-life': life('jyoti_life', '1005', { date_kind: 'BS' }),
  himalayan: { to: ['insurance', 'himalayan'], fields: { policyNo: 'H-1001' }, button: 'get_details', bill: true },
  prabhu: { to: ['insurance', 'prabhu'], fields: { policyNo: 'PP-1001', documentNo: 'D-2001' }, button: 'get_details', bill: true },
  worldlink: { to: ['internet', 'worldlink'], fields: { id: 'ram123' }, button: 'inquire_balance', confirm: true, plan: 'Gold 1 Month' },
  vianet: { to: ['internet', 'vianet'], fields: { id: 'VN1001' }, button: 'inquire_balance', plan: 'Gold 12 Months, with router' },
  merotv: { to: ['tv', 'mero_tv'], fields: { username: '9801234567' }, button: 'inquire_balance', confirm: true, plan: 'Mero Plus, 3 months' },
  skytv: { to: ['tv', 'sky_tv'], fields: { id: 'SKY100', serviceType: 'DTH' }, button: 'inquire_balance', confirm: true, plan: 'Sky Family, 3 months, HD' },
  adsl: { to: ['internet', 'adsl'], fields: { [NUMBER]: '014123456', [AMOUNT]: '12500.50' }, button: 'submit' },
  'ntc-fibre': { to: ['internet', 'ntc_fiber'], fields: { [NUMBER]: '12345', [AMOUNT]: '12500.50' }, button: 'submit', homeKey: 'back' },
  // A long customer id: on the small phone with the larger text it goes below its label.
  subisu: { to: ['internet', 'subisu'], fields: { [NUMBER]: 'subisu-home-0012345678', [AMOUNT]: '12500', '[data-field="extra"]': '9841234567' }, button: 'submit' },
  dishhome: { to: ['tv', 'dishhome'], fields: { [NUMBER]: '12345678901' }, picks: { amount: '1500.50' }, button: 'submit' },
  simtv: { to: ['tv', 'sim_tv'], fields: { [NUMBER]: '55501', [AMOUNT]: '12500' }, button: 'submit' },
  'load-esewa': { to: moneyTo('load_wallet', 'tile-esewa'), fields: { '[data-testid="field-id"]': '9801234567', '[data-testid="field-amount"]': '12500.50', '[data-testid="field-remarks"]': 'gift' }, button: 'submit' },
  'load-khalti': { to: moneyTo('load_wallet', 'tile-khalti'), fields: { '[data-testid="field-id"]': '9801234567', '[data-testid="field-amount"]': '12500.50' }, button: 'submit' },
} satisfies Record<string, Payment>;

/** A walk that pays these in turn. */
const paying =
  (...names: Array<keyof typeof PAYMENTS>) =>
  async (lang: Lang, area: string): Promise<Walk> => {
    const w = await signedIn(lang, area);
    for (const name of names) await w.pay(name, PAYMENTS[name] as Payment);
    return w;
  };

/** Each walk, by what it covers, the part of the app its screenshots are named after, and its steps. */
const WALKS: Record<string, [string, (lang: Lang, area: string) => Promise<Walk>]> = {
  'sign-in and SMS banking': ['signin', async (lang, area) => {
    const w = await start(lang, area, undefined, true);
    const { page } = w;
    await w.check('sign-in');
    await page.getByRole('button', { name: 'language menu' }).click();
    await w.check('sign-in-language-menu');
    await page.keyboard.press('Escape');
    await w.visit('registration', () => top(page).locator('[data-tile="activate_mobile_banking"]').click());
    await w.visit('fingerprint-setup', () => top(page).getByTestId('set-fingerprint').click());
    const hub = await openSmsBanking(page);
    await w.check('sms-hub');
    await w.visit('sms-drawer', () => hub.getByRole('button', { name: 'menu' }).click(), async () => {
      for (const key of ['about_us', 'faq'])
        await w.visit(`sms-${key}`, () => page.locator(`[data-testid="offline-drawer"] [data-drawer="${key}"]`).click(), undefined, async () => {
          await page.goBack();
          await page.locator(HUB).getByRole('button', { name: 'menu' }).click();
        });
    }, () => page.keyboard.press('Escape'));
    await w.tiles('sms', 1);
    await page.goBack();
    await signInReady(page);
    await signIn(page, OTP_DEMO.username, OTP_DEMO.password);
    await w.check('otp');
    return w;
  }],
  'home and the member’s own screens': ['home', async (lang, area) => {
    const w = await signedIn(lang, area);
    const { page } = w;
    const home = () => page.locator('.route[data-screen="HomePage"]:not([hidden])');
    await w.check('home');
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 1000);
    await w.check('home-scrolled');
    await page.mouse.wheel(0, -1000);
    await w.visit('drawer', () => home().getByRole('button', { name: 'menu' }).click(), undefined, () => page.keyboard.press('Escape'));
    for (const key of ['profile', 'my_account', 'all_accounts', 'history_name', 'kovanta_scan_pay', 'settings', 'change_language', 'about_us', 'help']) {
      await w.visit(
        key,
        async () => {
          await home().getByRole('button', { name: 'menu' }).click();
          await page.locator(`[data-testid="home-drawer"] [data-drawer="${key}"]`).click();
        },
        async () => {
          if (key === 'settings') {
            await w.visit('change-mpin', () => top(page).getByTestId('change-mpin').click());
            await w.visit('change-password', () => top(page).getByTestId('change-password').click());
          }
        },
        async () => {
          await page.goBack();
          await waitForHome(page);
          await page.keyboard.press('Escape');
        },
      );
    }
    await w.visit('notifications', async () => {
      await home().getByRole('button', { name: 'menu' }).click();
      await page.locator('[data-testid="home-drawer"] [data-drawer="notifications"]').click();
    });
    await w.visit('load-wallet', () => home().locator('[data-money="load_wallet"]').click(), async () => {
      for (const id of ['esewa', 'khalti']) await w.visit(`load-${id}`, () => top(page).getByTestId(`tile-${id}`).click());
    });
    await w.visit('send-money', () => home().locator('[data-money="coop_to_coop_transfer"]').click(), () => w.tabs('send-money'));
    await w.visit('bank-transfer', () => home().locator('[data-money="bank_transfer"]').click(), async () => {
      await w.choices('bank-transfer');
      await w.visit('quick-payment', () => top(page).getByRole('button', { name: w.t('Add Quick Payment') }).click(), () => w.choices('quick-payment'));
    });
    return w;
  }],
  'services from home': ['services', async (lang, area) => {
    const w = await signedIn(lang, area);
    await w.tiles('home', 2, ['flight', 'cable_car']);
    return w;
  }],
  'a bill and a top-up to their receipts': ['bills', paying('nea', 'topup')],
  'the QR payments': ['qr', async (lang, area) => {
    const member = await signedIn(lang, `${area}-member`, await cameraOn(memberQrText('0010100000002', 'Ram Thapa')!));
    await member.visit('qr-sheet', () => member.page.locator(HOME).getByRole('button', { name: 'scan', exact: true }).click(), undefined, () => member.page.keyboard.press('Escape'));
    await scanFromHome(member.page, 'member');
    await screenNamed(member.page, 'MoneyTransferPage').getByTestId('transfer-details').waitFor();
    await member.check('member-transfer');
    await member.typeIn(screenNamed(member.page, 'MoneyTransferPage').getByLabel(member.t('amount')), '12500.50');
    await member.press('submit');
    await member.pinToReceipt('member');
    const merchant = await signedIn(lang, `${area}-merchant`, await cameraOn(MERCHANTS[0].qr));
    await scanFromHome(merchant.page, 'merchant');
    await screenNamed(merchant.page, 'PhoneScanPayPage').getByTestId('merchant-name').waitFor();
    await merchant.check('merchant-payment');
    await merchant.choices('merchant-payment');
    const pay = screenNamed(merchant.page, 'PhoneScanPayPage');
    await pay.getByLabel(merchant.t('amount')).fill('12500');
    await pay.getByLabel(merchant.t('remarks')).fill('tea');
    await pay.getByRole('combobox', { name: merchant.t('purpose') }).click();
    await merchant.page.getByRole('option', { name: 'Bill Sharing' }).click();
    await pay.getByRole('button', { name: merchant.t('proceed_name') }).click();
    await screenNamed(merchant.page, 'PhoneScanPayConfirmPage').getByTestId('payment-details').waitFor();
    await merchant.check('merchant-confirm');
    await merchant.press('pay');
    await merchant.pinToReceipt('merchant');
    merchant.faults.unshift(...member.faults);
    return merchant;
  }],
  'the mini statement': ['statement', async (lang, area) => {
    const w = await signedIn(lang, area);
    const { page } = w;
    await w.visit(
      'mini-statement',
      () => page.locator(HOME).locator('[data-bottom="statement"]').click(),
      async () => {
        await page.mouse.move(160, 400);
        await page.mouse.wheel(0, 1000);
        await w.check('mini-statement-scrolled');
        await page.mouse.wheel(0, -1000);
        await w.visit('mini-statement-line', () => top(page).getByTestId('statement-row').first().click());
      },
    );
    return w;
  }],
  'bills and premiums to their receipts': ['receipts-bills', paying('nwsc', 'ubs', 'traffic', 'nepal-life')],
  'premiums of the other insurers to their receipts': ['receipts-insurers', paying('himalayan', 'prabhu', 'jyoti-life')],
  'plans looked up and renewed to their receipts': ['receipts-plans', paying('worldlink', 'vianet', 'merotv', 'skytv')],
  'bills paid by number to their receipts': ['receipts-typed', paying('adsl', 'ntc-fibre', 'subisu', 'dishhome', 'simtv')],
  'wallet loads to their receipts': ['receipts-wallets', paying('load-esewa', 'load-khalti')],
  'transfers and a recharge to their receipts': ['receipts-money', async (lang, area) => {
    const w = await signedIn(lang, area);
    const { page } = w;
    await page.locator(HOME).locator('[data-money="coop_to_coop_transfer"]').click();
    const own = page.locator('.route:not([hidden]) [data-tabpage="fund_transfer"]');
    await w.typeIn(own.getByLabel(w.t('enter_the_destination_account')), '0010100000002');
    await w.typeIn(own.getByLabel(w.t('amount')), '12500.5');
    await w.typeIn(own.getByLabel(w.t('remarks')), 'rent');
    await own.getByRole('button', { name: w.t('submit'), exact: true }).click();
    await w.pinToReceipt('coop-transfer');
    await page.locator(HOME).locator('[data-money="bank_transfer"]').click();
    const picker = top(page).getByTestId('bank-picker');
    await picker.click();
    await page.keyboard.type('Nabil');
    await page.getByRole('option', { name: 'Nabil Bank' }).click();
    for (const [id, text] of Object.entries({ 'field-account': '01234567890', 'field-holder': 'Ram Bahadur Thapa', 'field-amount': '12500', 'field-remarks': 'rent' }))
      await w.typeIn(top(page).getByTestId(id), text);
    await w.check('bank-transfer-filled');
    await w.press('submit');
    await w.pinToReceipt('bank-transfer');
    await w.tilesTo('recharge');
    await top(page).getByRole('combobox').first().click();
    await page.getByRole('option', { name: 'Net TV' }).click();
    await top(page).getByRole('combobox').nth(1).click();
    await page.getByRole('option', { name: '100', exact: true }).click();
    await w.check('recharge-chosen');
    await w.press('submit');
    await w.pinToReceipt('recharge');
    return w;
  }],
  'flights and the cable car': ['flight', async (lang, area) => {
    const w = await signedIn(lang, area);
    const { page } = w;
    const flight = () => top(page);
    const choose = async (n: number, option: string) => {
      await flight().getByRole('combobox').nth(n).click();
      await w.check(`flight-choices-${n}`);
      await page.getByRole('option', { name: option, exact: true }).click();
    };
    await page.locator('.route[data-screen="HomePage"]:not([hidden]) [data-tile="flight"]').click();
    await flight().getByRole('combobox').first().waitFor();
    await w.check('flight-oneway');
    await flight().getByRole('tab').nth(1).click();
    await flight().getByTestId('twoway-search').waitFor();
    await w.check('flight-twoway');
    await choose(0, 'Kathmandu');
    await choose(1, 'Biratnagar');
    await w.check('flight-twoway-chosen');
    await flight().getByRole('button', { name: w.t('search') }).click();
    await top(page).getByTestId('offer').first().waitFor();
    await w.check('flight-twoway-list');
    await page.goBack();
    await flight().getByRole('combobox').first().waitFor();
    await choose(0, 'Kathmandu');
    await choose(1, 'Pokhara');
    await choose(2, '2');
    await w.check('flight-oneway-chosen');
    await flight().getByRole('button', { name: w.t('search') }).click();
    await top(page).getByTestId('offer').first().waitFor();
    await w.check('flight-oneway-list');
    await top(page).getByTestId('offer').first().click();
    await w.check('flight-detail');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await top(page).locator('input[name="person"]').waitFor();
    await w.check('flight-passengers');
    await w.book('flight-oneway', 2);
    await page.locator('.route[data-screen="HomePage"]:not([hidden]) [data-tile="cable_car"]').click();
    const car = top(page);
    await car.locator('input[name="name"]').waitFor();
    await w.check('cablecar');
    await car.getByRole('button', { name: 'Select Travellers' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Passenger' });
    await sheet.getByRole('button', { name: 'more Adult' }).click();
    await sheet.getByRole('button', { name: 'more Child' }).click();
    await w.check('cablecar-travellers');
    await sheet.getByRole('button', { name: w.t('apply') }).click();
    await sheet.waitFor({ state: 'hidden' });
    await car.locator('input[name="name"]').fill('Sita Sharma');
    await car.locator('input[name="mobile"]').fill('9841000001');
    await car.locator('input[name="email"]').fill('sita@example.com');
    await car.getByRole('button', { name: w.t('pay') }).click();
    await page.getByRole('dialog', { name: 'transaction pin' }).waitFor();
    await w.check('cablecar-pin');
    const pin = page.getByRole('dialog', { name: 'transaction pin' });
    await pin.locator('input').fill(DEMO.mpin);
    await pin.getByRole('button', { name: w.t('okay'), exact: true }).click();
    await page.getByTestId('receipt').waitFor();
    await w.check('cablecar-receipt');
    return w;
  }],
  'a return flight to its receipt': ['flight-return', async (lang, area) => {
    const w = await signedIn(lang, area);
    const { page } = w;
    await w.tilesTo('flight');
    await top(page).getByRole('combobox').first().waitFor();
    await top(page).getByRole('tab').nth(1).click();
    await top(page).getByTestId('twoway-search').waitFor();
    await choose(page, 0, 'Kathmandu');
    await choose(page, 1, 'Biratnagar');
    await w.press('search');
    // Out with Yeti, back the next morning with Buddha: each offer asked about first.
    for (const [n, name] of [[1, 'departure'], [2, 'arrival']] as const) {
      await top(page).getByTestId('offer').nth(n).click();
      await w.confirm(`flight-return-${name}-confirm`, 'yes');
    }
    await top(page).getByTestId('leg').first().waitFor();
    await w.check('flight-return-detail');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await top(page).locator('input[name="person"]').waitFor();
    await w.book('flight-return', 1);
    return w;
  }],
};

// Both languages pay the same bills; the sweep's member has savings.
beforeAll(() => env.configure({ billsPaidAgain: true, figures: 'large' }));

// One after the other for the plain screenshots, so that each run shows the same data.
const inTurn = process.env.LAYOUT_SIZES === 'plain' ? describe : describe.concurrent;

for (const lang of ['en', 'ne'] as const)
  inTurn(`in ${lang === 'en' ? 'English' : 'Nepali'}, ${SIZES.map((s) => s.name).join(' and ')}`, () => {

    it.each(Object.keys(WALKS))('%s: every text whole, none run together, nothing past the edge', async (name) => {
      const [area, walk] = WALKS[name];
      const done = await walk(lang, area).catch(async (e) => {
        for (const [key, w] of walking) if (key.startsWith(`${lang} ${area}`)) await w.page.screenshot({ path: `${SHOTS}/${lang}/FAILED-${w.area}.png`, scale: 'css' });
        throw e;
      });
      writeFileSync(`${SHOTS}/faults-${lang}-${area}.txt`, done.faults.join('\n'));
      expect(done.faults).toEqual([]);
    }, 480000);
  });
