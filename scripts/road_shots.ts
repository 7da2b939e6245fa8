/*
 * Walks the running app through a set of named roads, once in English and then again in Nepali,
 * and saves a PNG at each stop. For each road the loop at the bottom resets the environment, opens
 * a new context, signs in, waits for home and hands the page to the road. Roads are built from
 * small helpers, and those that pay end in the shared PIN and receipt steps. The module variable
 * `lang` ties it together: it decides which wording the helpers look for and which prefix the
 * pictures get. An error inside a road is logged and the run goes on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startE2E } from '../e2e/harness';
import { openDrawer, openTile, waitForHome } from '../e2e/pages/home';
import { DEMO, signIn, top } from '../e2e/pages/signin';

// Screenshots of every built road, from its home tile to the receipt, at phone size in English
// and Nepali: `tsx scripts/road_shots.ts OUTDIR [road ...]`.
const out = process.argv[2] ?? '/tmp/qa';
/**
 * Road names after the output folder; an empty list means every road runs.
 */
const only = process.argv.slice(3);
/**
 * Merges the per-part text files of one language into a single flat map. If two files share a key,
 * the one read later wins. The path is relative, so the script has to be started from the folder
 * that holds `src`.
 */
const table = (lang: string): Record<string, string> =>
  Object.assign({}, ...readdirSync('src/locale').filter((f) => f.endsWith(`.${lang}.json`)).map((f) => JSON.parse(readFileSync(`src/locale/${f}`, 'utf8'))));
const en = table('en');
const ne = table('ne');
const env = await startE2E();
/**
 * Set by the loop before each pass and read at call time by `t` and `shot`, so the helpers need no
 * language argument.
 */
let lang: 'en' | 'ne' = 'en';

/**
 * Escapes regex characters, so the dot in "SC No." and the brackets in "Date of Birth
 * (YYYY-MM-DD)" match as themselves.
 */
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** An English text as the member sees it in the current language (any key worded so). */
function t(text: string): RegExp {
  // The English wording stays an alternative in Nepali too, so a label without a translation is
  // still found.
  const alts = new Set([text]);
  // Several keys may share one English text but differ in Nepali, so each non-empty translation is
  // added.
  if (lang === 'ne') for (const [k, v] of Object.entries(en)) if (v.trim() === text && ne[k]) alts.add(ne[k].trim());
  // Anchored at both ends: "Pay" matches " pay " but not "Payment".
  return new RegExp(`^\\s*(${[...alts].map(literal).join('|')})\\s*$`, 'i');
}

/**
 * Saves the picture as language plus name, so a name used twice in one pass overwrites the earlier
 * file.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${lang}-${name}.png` });
  // Texts a member should never read: raw text keys and empty values printed as words.
  // biome-ignore lint/performance/useDomNodeTextContent: only the texts on screen count, not hidden screens'.
  const text = await page.evaluate(() => document.body.innerText);
  // The second alternative catches lowercase words joined by underscores, such as top_up. Hits are
  // only logged; they don't fail the road.
  const raw = text.match(/\b(undefined|null|NaN|Invalid Date)\b|\b[a-z]+(_[a-z0-9]+)+\b/g)?.filter((w) => !/^[a-z0-9._%+-]+@/.test(w));
  if (raw?.length) console.log(`  ${lang}-${name}: ${[...new Set(raw)].join(', ')}`);
}

const tile = (page: Page, key: string) => top(page).locator(`[data-tile="${key}"]`).click();
const fill = (page: Page, label: string, text: string) => top(page).getByLabel(t(label)).first().fill(text);
const press = (page: Page, name: string) => top(page).getByRole('button', { name: t(name) }).first().click();
/**
 * `n` counts comboboxes from 0. The option text is matched exactly and not translated, so it must
 * read the same in both languages. With `typed`, the text is also entered into the box before
 * choosing.
 */
async function pick(page: Page, n: number, option: string, typed = false): Promise<void> {
  const box = top(page).getByRole('combobox').nth(n);
  await box.click();
  if (typed) await box.fill(option);
  await page.getByRole('option', { name: option, exact: true }).first().click();
  // Lets the list close before the next step; if it stays open, the timeout is swallowed and the
  // road goes on.
  await page.getByRole('listbox').waitFor({ state: 'hidden' }).catch(() => {});
}
/** The PIN dialog shot, the PIN entered, the receipt shot. */
async function pin(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'transaction pin' });
  await dialog.waitFor();
  await shot(page, `${name}-pin`);
  await dialog.locator('input').fill(DEMO.mpin);
  await dialog.getByRole('button', { name: /okay|ठीक|ओके/i }).click();
  // A payment that brings no receipt times out here, which makes the road log FAIL.
  await page.getByTestId('receipt').waitFor();
  await shot(page, `${name}-receipt`);
}
/**
 * Expects the form to be filled already; `button` is the English label that fetches the bill. For
 * "nea" it leaves en-nea-form, en-nea-bill, en-nea-pin and en-nea-receipt.
 */
async function bill(page: Page, name: string, button: string): Promise<void> {
  await shot(page, `${name}-form`);
  await press(page, button);
  await top(page).getByTestId('bill-rows').first().waitFor();
  await shot(page, `${name}-bill`);
  await press(page, 'Pay');
  await pin(page, name);
}

/**
 * The keys are the names accepted on the command line, and their order is the running order. Each
 * road expects a signed-in page showing home.
 */
const roads: Record<string, (page: Page) => Promise<void>> = {
  home: async (page) => {
    await shot(page, 'home');
    // The wheel event goes to whatever is under the pointer, so the pointer is placed over the
    // page first.
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 800);
    await shot(page, 'home-scrolled');
  },
  drawer: async (page) => {
    const home = await waitForHome(page);
    await home.getByRole('button', { name: 'menu' }).click();
    await page.getByTestId('home-drawer').waitFor();
    await shot(page, 'drawer');
  },
  history: async (page) => {
    await openDrawer(page, 'history_name');
    await top(page).getByTestId('history-list').waitFor();
    await shot(page, 'history');
  },
  settings: async (page) => {
    await openDrawer(page, 'settings');
    await shot(page, 'settings');
  },
  qr: async (page) => {
    await openDrawer(page, 'kovanta_scan_pay');
    await top(page).getByTestId('member-qr').waitFor();
    await shot(page, 'qr');
  },
  topup: async (page) => {
    await openTile(page, 'top_up');
    await shot(page, 'topup-menu');
    await tile(page, 'prepaid');
    await fill(page, 'Phone Number', '9841234567');
    await fill(page, 'Amount', '50');
    await shot(page, 'topup-form');
    await press(page, 'Submit');
    await pin(page, 'topup');
  },
  landline: async (page) => {
    await openTile(page, 'landline');
    await shot(page, 'landline-menu');
    // The home tile and this menu entry share the key "landline"; these are two separate steps.
    await tile(page, 'landline');
    await fill(page, 'Phone Number', '014123456');
    await fill(page, 'Amount', '120.50');
    await shot(page, 'landline-form');
    await press(page, 'Submit');
    await pin(page, 'landline');
  },
  recharge: async (page) => {
    await openTile(page, 'recharge');
    await pick(page, 0, 'Net TV');
    await pick(page, 1, '100');
    await shot(page, 'recharge-form');
    await press(page, 'Submit');
    await pin(page, 'recharge');
  },
  sendmoney: async (page) => {
    const home = await waitForHome(page);
    await home.locator('[data-money="coop_to_coop_transfer"]').click();
    await top(page).getByRole('tab').first().waitFor();
    await fill(page, 'Destination Account Number', '0010100000002');
    await fill(page, 'Amount', '100.50');
    await fill(page, 'Remarks', 'rent');
    await shot(page, 'send-fund');
    await top(page).getByRole('tab').nth(1).click();
    await page.waitForTimeout(500);
    await shot(page, 'send-coop');
    // Submit has to act on the first tab, where the fields were filled.
    await top(page).getByRole('tab').first().click();
    await press(page, 'Submit');
    await page.waitForTimeout(800);
    await shot(page, 'send-after-submit');
    const dialog = page.getByRole('dialog', { name: 'transaction pin' });
    // `count()` doesn't wait, so the pause above gives the dialog time to appear. Without one the
    // road ends here and still logs ok.
    if (await dialog.count()) await pin(page, 'send');
  },
  nea: async (page) => {
    await openTile(page, 'nea');
    await pick(page, 0, 'Kathmandu', true);
    await fill(page, 'SC No.', '017');
    await fill(page, 'Customer Id', '678');
    await bill(page, 'nea', 'Submit');
  },
  nwsc: async (page) => {
    await openTile(page, 'water');
    await shot(page, 'water-menu');
    await tile(page, 'nwsc_water');
    await pick(page, 0, 'Tripureshwor', true);
    await fill(page, 'Enter Customer Id', 'C1001');
    await bill(page, 'nwsc', 'Inquire Balance');
  },
  // Takes no menu picture; water-menu comes from the nwsc road.
  ubs: async (page) => {
    await openTile(page, 'water');
    await tile(page, 'ubs_water');
    await pick(page, 0, 'Bhaktapur', true);
    await fill(page, 'Enter Customer Id', 'U2001');
    await bill(page, 'ubs', 'Inquire Bill');
  },
  traffic: async (page) => {
    await openTile(page, 'gov');
    await shot(page, 'gov-menu');
    await tile(page, 'traffic_fine');
    await pick(page, 0, '2081/82');
    await fill(page, 'Chit No.', '77');
    await bill(page, 'traffic', 'Get Details');
  },
  life: async (page) => {
    await openTile(page, 'insurance');
    await shot(page, 'insurance-menu');
    await tile(page, 'nepal_life');
    await fill(page, 'Policy Number', '1001');
    await fill(page, 'Date of Birth (YYYY-MM-DD)', '1990-01-15');
    await bill(page, 'life', 'Get Details');
  },
  nonlife: async (page) => {
    await openTile(page, 'insurance');
    await tile(page, 'himalayan');
    await fill(page, 'Policy Number', 'H-1001');
    await bill(page, 'nonlife', 'Get Details');
  },
  dishhome: async (page) => {
    await openTile(page, 'tv');
    // Waits for a tile of the menu, so the picture isn't taken before the list is drawn.
    await top(page).locator('[data-tile="sim_tv"]').waitFor();
    await shot(page, 'tv-menu');
    await tile(page, 'dishhome');
    await fill(page, 'CAS ID', '12345678901');
    await pick(page, 0, '1500.50');
    await shot(page, 'dishhome-form');
    await press(page, 'Submit');
    await pin(page, 'dishhome');
  },
  skytv: async (page) => {
    await openTile(page, 'tv');
    await tile(page, 'sky_tv');
    await fill(page, 'Enter Customer Id', 'SKY100');
    await fill(page, 'Enter the service type', 'DTH');
    await shot(page, 'skytv-form');
    await press(page, 'Inquire Balance');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await shot(page, 'skytv-confirm');
    // Chosen by position, so it works in either language.
    await dialog.getByRole('button').last().click();
    await top(page).getByTestId('plan-rows').waitFor();
    await top(page).getByRole('combobox').click();
    await page.getByRole('option').first().click();
    await page.getByRole('listbox').waitFor({ state: 'hidden' });
    await shot(page, 'skytv-plan');
    await press(page, 'Submit');
    await pin(page, 'skytv');
  },
  // Stops at the list of offers, so no PIN or receipt follows.
  flight: async (page) => {
    await openTile(page, 'flight');
    const screen = top(page);
    await screen.getByRole('combobox').first().waitFor();
    await pick(page, 0, 'Kathmandu');
    await pick(page, 1, 'Pokhara');
    await shot(page, 'flight-search');
    await press(page, 'Search');
    await top(page).getByTestId('offer').first().waitFor();
    await shot(page, 'flight-list');
  },
  cablecar: async (page) => {
    await openTile(page, 'cable_car');
    await page.waitForTimeout(800);
    await shot(page, 'cablecar');
    await press(page, 'Select Travellers');
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'more Adult' }).click();
    await sheet.getByRole('button', { name: 'more Child' }).click();
    await shot(page, 'cablecar-sheet');
    await sheet.getByRole('button').last().click();
    const car = top(page);
    // Found by the `name` attribute, which doesn't depend on the language.
    await car.locator('input[name="name"]').fill('Sita Sharma');
    await car.locator('input[name="mobile"]').fill('9841000001');
    await car.locator('input[name="email"]').fill('sita@example.com');
    await shot(page, 'cablecar-form');
    await press(page, 'Pay');
    await pin(page, 'cablecar');
  },
};

for (const l of ['en', 'ne'] as const) {
  lang = l;
  for (const [name, road] of Object.entries(roads)) {
    if (only.length && !only.includes(name)) continue;
    await env.reset();
    const { context, page } = await env.open();
    try {
      if (lang === 'ne') {
        // localStorage belongs to the page's origin, so the page must be open before writing. The
        // values are stored as JSON strings, quotes included, and the reload starts the app with
        // them in place.
        await page.evaluate(() => {
          localStorage.setItem('default_locale', JSON.stringify('ne'));
          localStorage.setItem('default_language', JSON.stringify('Nepali'));
        });
        await page.reload();
      }
      await signIn(page);
      await waitForHome(page);
      await road(page);
      console.log(`ok ${lang} ${name}`);
    } catch (e) {
      // Keeps the first line of the error only, as Playwright adds a long call log.
      console.log(`FAIL ${lang} ${name}: ${String(e).split('\n')[0]}`);
      // A failed picture is ignored here, so the context below still gets closed.
      await shot(page, `${name}-FAIL`).catch(() => {});
    }
    await context.close();
  }
}
await env.close();
