import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { openTile, waitForHome } from './pages/home';
import { zoomText } from './pages/layout';
import { typeInto } from './pages/person';
import { DEMO, HOME, signIn, signInReady, storeNepali, top } from './pages/signin';
import { type Lang, TEXTS } from './pages/texts';

// The controls a member reads on a small phone and with the phone's larger text: a button holds
// its label, a tile's or a bar's label is never drawn below 12 px and grows with the member's
// setting like the text beside it, the bar's labels stand apart, a select and a searched list
// show the chosen value whole, and a field's long label is read whole. The phone's text size is
// drawn as a WebView's text zoom draws it (every element's font size times the factor).

const env = sharedE2E();
const SHOTS = process.env.CONTROLS_SHOTS ?? '.cache/controls';

const SETTINGS = [
  { name: '320x640', width: 320, height: 640, zoom: 1 },
  { name: '360x740-text130', width: 360, height: 740, zoom: 1.3 },
  { name: '320x640-text130', width: 320, height: 640, zoom: 1.3 },
] as const;
type Setting = (typeof SETTINGS)[number];
/** The sizes the screens were made for: what every drawn size is compared with. */
const PLAIN = { name: '360x740', width: 360, height: 740, zoom: 1 } as const;

/** The smallest size a label is drawn at, at the page's own text size. */
const SMALLEST_LABEL = 12;

async function signedIn(lang: Lang): Promise<Page> {
  await env.reset();
  const { page } = await env.open();
  if (lang === 'ne') {
    await storeNepali(page);
    await page.reload();
  }
  await signInReady(page);
  expect(await signIn(page, DEMO.username, DEMO.password)).toBe('home');
  await waitForHome(page);
  return page;
}

/** Draws the screen at this setting, runs `look`, then puts the page's own sizes back. */
async function at<T>(page: Page, setting: Setting | typeof PLAIN, shot: string, look: () => Promise<T>): Promise<T> {
  await page.setViewportSize({ width: setting.width, height: setting.height });
  await zoomText(page, setting.zoom);
  // Labels that fit themselves to their box do so in the frames after a change of size.
  await page.evaluate(async () => {
    for (let i = 0; i < 4; i++) await new Promise((done) => requestAnimationFrame(done));
    await document.fonts.ready;
  });
  // And what moves into its new place (a field's outline closing its notch) has come to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  try {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/${shot}-${setting.name}.png`, scale: 'css' });
    return await look();
  } finally {
    await zoomText(page, 1);
  }
}

/** Where the label's lines lie outside its button's box, in px (none when it holds them). */
function labelOutside(button: Locator): Promise<string[]> {
  return button.evaluate((b) => {
    const box = b.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(b);
    const out: string[] = [];
    for (const l of range.getClientRects()) {
      if (l.width < 0.5 || l.height < 0.5) continue;
      if (l.left < box.left || l.right > box.right || l.top < box.top || l.bottom > box.bottom)
        out.push(`line ${l.left.toFixed(1)}..${l.right.toFixed(1)} × ${l.top.toFixed(1)}..${l.bottom.toFixed(1)} in a button ${box.left.toFixed(1)}..${box.right.toFixed(1)} × ${box.top.toFixed(1)}..${box.bottom.toFixed(1)}`);
    }
    return out;
  });
}

/** Each label's text and the size it is drawn at (its font size times any zoom of its own or its boxes'). */
function drawnSizes(scope: Locator, labels: string): Promise<Array<[string, number]>> {
  return scope.locator(labels).evaluateAll((els) =>
    els.map((e) => {
      const label = (e.querySelector('p') ?? e) as HTMLElement;
      const zoom = (label as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
      return [(label.textContent ?? '').trim(), Number.parseFloat(getComputedStyle(label).fontSize) * zoom] as [string, number];
    }),
  );
}

/** The widest drawn word of each label, and whether it lies inside the label's box. */
function wordsOutside(scope: Locator, labels: string): Promise<string[]> {
  return scope.locator(labels).evaluateAll((els) => {
    const out: string[] = [];
    for (const e of els) {
      const label = (e.querySelector('p') ?? e) as HTMLElement;
      const box = label.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(label);
      for (const l of range.getClientRects())
        if (l.width > 0.5 && (l.left < box.left - 0.5 || l.right > box.right + 0.5)) out.push(`"${label.textContent}": a line ${Math.round(l.width)} px wide in ${Math.round(box.width)} px`);
    }
    return out;
  });
}

/** Checks that every label is drawn at 12 px or more and grows with the setting by its factor. */
function expectGrown(what: string, sizes: Array<[string, number]>, plain: Array<[string, number]>, factor: number): void {
  expect(sizes.map(([t]) => t)).toEqual(plain.map(([t]) => t));
  const faults: string[] = [];
  sizes.forEach(([text, size], i) => {
    const own = plain[i][1];
    if (size < SMALLEST_LABEL * factor - 0.05) faults.push(`${what} "${text}" drawn at ${size.toFixed(2)} px`);
    if (Math.abs(size / own - factor) > 0.02) faults.push(`${what} "${text}" grows ${(size / own).toFixed(2)}× (${own.toFixed(2)} → ${size.toFixed(2)} px) where the text grows ${factor}×`);
  });
  expect(faults).toEqual([]);
}

/** The texts of a control shown cut: an input or a box whose text is wider or taller than it shows, or ends in "…". */
function cutShown(el: Locator): Promise<string | undefined> {
  return el.evaluate((e) => {
    const s = getComputedStyle(e);
    const what = `${e.tagName.toLowerCase()} "${(e as HTMLInputElement).value ?? e.textContent}"`;
    if (e.scrollWidth > e.clientWidth + 0.5) return `${what}: ${e.scrollWidth} px of text in ${e.clientWidth} px${s.textOverflow === 'ellipsis' ? ', ending in "…"' : ''}`;
    if (e.scrollHeight > e.clientHeight + 0.5) return `${what}: ${e.scrollHeight} px of text high in ${e.clientHeight} px`;
    return undefined;
  });
}

/** Labels side by side on one line that stand less than `apart` px from each other (they read as one). */
function runTogether(scope: Locator, labels: string, apart: number): Promise<string[]> {
  return scope.locator(labels).evaluateAll((els, least) => {
    const lines = els.map((e) => {
      const label = e.querySelector('p') ?? e;
      const range = document.createRange();
      range.selectNodeContents(label);
      return { text: label.textContent ?? '', rects: [...range.getClientRects()].filter((r) => r.width > 0.5) };
    });
    const out: string[] = [];
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++)
        for (const a of lines[i].rects)
          for (const b of lines[j].rects) {
            if (Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) < 0.5 * Math.min(a.height, b.height)) continue;
            const gap = Math.max(a.left, b.left) - Math.min(a.right, b.right);
            if (gap < least) out.push(`"${lines[i].text}" and "${lines[j].text}" ${gap.toFixed(1)} px apart`);
          }
    return out;
  }, apart);
}

const t = (lang: Lang, key: string) => TEXTS[lang][key] ?? TEXTS.en[key] ?? key;

/** From the menu of `tile` (on home) to a provider's lookup by its menu tile, the id typed. */
async function lookup(page: Page, lang: Lang, tile: string, provider: string, id: string): Promise<Locator> {
  await openTile(page, tile);
  await top(page).locator(`[data-tile="${provider}"]`).click();
  const screen = top(page);
  await typeInto(page, screen.locator('input').first(), id);
  return screen.getByRole('button', { name: t(lang, 'inquire_balance') });
}

async function homeAgain(page: Page): Promise<Locator> {
  for (let i = 0; i < 6 && !(await page.locator(HOME).count()); i++) {
    await page.goBack();
    await page.waitForTimeout(200);
  }
  return waitForHome(page);
}

const LABELS = '[data-tile], [data-money], [data-bottom]';
/** The least room between two labels side by side, in px: half a letter of the smallest label. */
const APART = SMALLEST_LABEL / 2;

describe.each(['en', 'ne'] as const)('in %s', (lang) => {
  it('home: the tiles’ and the bar’s labels are drawn at 12 px or more, grow with the setting and stand apart', async () => {
    const page = await signedIn(lang);
    const home = page.locator(HOME);
    const plain = await at(page, PLAIN, `${lang}-home`, () => drawnSizes(home, LABELS));
    expectGrown('at 360 × 740', plain, plain, 1);
    for (const setting of SETTINGS) {
      const [sizes, outside, close] = await at(page, setting, `${lang}-home`, async () => [await drawnSizes(home, LABELS), await wordsOutside(home, LABELS), await runTogether(home, LABELS, APART)] as const);
      expectGrown(setting.name, sizes, plain, setting.zoom);
      expect(outside, setting.name).toEqual([]);
      expect(close, setting.name).toEqual([]);
    }
    // The browser's larger default text grows every label as it grows the text beside them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21, fixed: 13 } });
    try {
      const larger = await at(page, PLAIN, `${lang}-home-default21`, () => drawnSizes(home, LABELS));
      expectGrown('with the default text at 21 px', larger, plain, 21 / 16);
    } finally {
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    }
  });

  it.each([
    ['internet', 'the internet menu'],
    ['tv', 'the television menu'],
    ['top_up', 'the top-up menu'],
  ])('%s: the menu tiles’ labels are drawn at 12 px or more, grow with the setting and stand apart', async (tile, what) => {
    const page = await signedIn(lang);
    await openTile(page, tile);
    const menu = top(page);
    await menu.locator('[data-tile]').first().waitFor();
    const plain = await at(page, PLAIN, `${lang}-${tile}`, () => drawnSizes(menu, '[data-tile]'));
    for (const setting of SETTINGS) {
      const [sizes, outside, close] = await at(page, setting, `${lang}-${tile}`, async () => [await drawnSizes(menu, '[data-tile]'), await wordsOutside(menu, '[data-tile]'), await runTogether(menu, '[data-tile]', APART)] as const);
      expectGrown(`${what} ${setting.name}`, sizes, plain, setting.zoom);
      expect(outside, setting.name).toEqual([]);
      expect(close, setting.name).toEqual([]);
    }
  });

  it('"Inquire Balance" lies inside its button on WorldLink and MeroTV, at the sizes made for and at every setting', async () => {
    const page = await signedIn(lang);
    for (const [menu, provider, id] of [
      ['internet', 'worldlink', 'ram123'],
      ['tv', 'mero_tv', '9801234567'],
    ] as const) {
      const button = await lookup(page, lang, menu, provider, id);
      for (const setting of [PLAIN, ...SETTINGS]) expect(await at(page, setting, `${lang}-${provider}`, () => labelOutside(button)), `${provider} ${setting.name}`).toEqual([]);
      await homeAgain(page);
    }
  });

  it('the WorldLink plan select shows the chosen plan whole', async () => {
    const page = await signedIn(lang);
    const button = await lookup(page, lang, 'internet', 'worldlink', 'ram123');
    await button.click();
    await page.getByRole('dialog').getByRole('button', { name: t(lang, 'okay'), exact: true }).click();
    const plan = top(page);
    await plan.getByTestId('plan-rows').waitFor();
    await plan.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Gold 12 Months, with router', exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'hidden' });
    const value = plan.locator('.MuiSelect-select');
    expect(await value.textContent()).toBe('Gold 12 Months, with router');
    for (const setting of [PLAIN, ...SETTINGS]) expect(await at(page, setting, `${lang}-worldlink-plan`, () => cutShown(value)), setting.name).toBeUndefined();
  });

  it('the cooperative picker shows the chosen cooperative whole', async () => {
    const page = await signedIn(lang);
    await (await waitForHome(page)).locator('[data-money="coop_to_coop_transfer"]').click();
    await top(page).getByRole('tab').nth(1).click();
    const form = top(page).locator('[data-tabpage="external_coop_transfer"]');
    const picker = form.getByRole('combobox', { name: t(lang, 'select_cooperative') });
    await typeInto(page, picker, 'himal');
    await page.getByRole('option', { name: 'Himalaya Saving and Credit Cooperative' }).click();
    expect(await picker.inputValue()).toBe('Himalaya Saving and Credit Cooperative');
    for (const setting of [PLAIN, ...SETTINGS]) expect(await at(page, setting, `${lang}-cooperative-picker`, () => cutShown(picker)), setting.name).toBeUndefined();
  });

  it('the holder’s name label is read whole on the bank transfer and on adding a recipient', async () => {
    const page = await signedIn(lang);
    await (await waitForHome(page)).locator('[data-money="bank_transfer"]').click();
    const label = (scope: Locator) => scope.locator('label').filter({ hasText: t(lang, 'account_holders_name') });
    const transfer = top(page);
    await label(transfer).waitFor();
    for (const setting of [PLAIN, ...SETTINGS]) expect(await at(page, setting, `${lang}-bank-transfer`, () => cutShown(label(transfer))), setting.name).toBeUndefined();
    await transfer.getByRole('button', { name: t(lang, 'Add Quick Payment') }).click();
    const add = page.locator('.route[data-screen="BankTransferQuickPaymentPage"]:not([hidden])');
    await label(add).waitFor();
    for (const setting of [PLAIN, ...SETTINGS]) expect(await at(page, setting, `${lang}-add-recipient`, () => cutShown(label(add))), setting.name).toBeUndefined();
  });
});
