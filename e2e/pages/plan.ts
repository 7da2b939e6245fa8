import type { Page } from 'playwright-core';
import { openTile } from './home';
import { enterPin } from './payment';
import { top } from './signin';

// The plan road of the providers: home tile and menu tile → account lookup → confirmation →
// plan → PIN → receipt.

export interface Renewal {
  /** The home tile's text key, then the menu tile's. */
  tiles: readonly string[];
  /** Field label → text typed. */
  fields: Record<string, string>;
  /** The account is confirmed in a dialog before the plans show. */
  confirm: boolean;
  /** The plan's name as the drop-down shows it. */
  plan: string;
  mpin: string;
}

/** From home to the confirmation's text (or '' without one), then to the plan screen. */
export async function lookUpAccount(page: Page, r: Omit<Renewal, 'plan' | 'mpin'>): Promise<string> {
  const [home, ...menus] = r.tiles;
  await openTile(page, home);
  for (const tile of menus) await top(page).locator(`[data-tile="${tile}"]`).click();
  const form = top(page);
  for (const [label, text] of Object.entries(r.fields)) await form.getByLabel(label, { exact: true }).fill(text);
  await form.getByRole('button', { name: 'Inquire Balance' }).click();
  let text = '';
  if (r.confirm) {
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    text = ((await dialog.locator('.MuiDialogContent-root').textContent()) ?? '').trim();
    await dialog.getByRole('button', { name: /okay/i }).click();
  }
  await top(page).getByTestId('plan-rows').waitFor();
  return text;
}

/** The plan screen's rows as [label, value]. */
export async function planRows(page: Page): Promise<Array<[string, string]>> {
  return top(page)
    .getByTestId('plan-rows')
    .evaluate((dl) => {
      const out: Array<[string, string]> = [];
      const cells = Array.from(dl.children).flatMap((c) => Array.from(c.children));
      for (let i = 0; i + 1 < cells.length; i += 2) out.push([(cells[i].textContent ?? '').trim(), (cells[i + 1].textContent ?? '').trim()]);
      return out;
    });
}

/** Chooses the plan, presses "submit" and enters the PIN; returns the PIN sentence. */
export async function payPlan(page: Page, plan: string, mpin: string): Promise<string> {
  const screen = top(page);
  await screen.getByRole('combobox').click();
  await page.getByRole('option', { name: plan, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'hidden' });
  await screen.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('dialog', { name: 'transaction pin' });
  await dialog.waitFor();
  const sentence = ((await dialog.textContent()) ?? '').trim();
  await enterPin(page, mpin);
  return sentence;
}
