import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { E2E } from '../harness';
import { memberBalance, requestsTo } from './member';
import { pinDialog } from './payment';

// A payment whose outcome the app cannot know: what the member is told, what the server did,
// and that pressing the button again pays nothing by itself.

export const UNKNOWN_OUTCOME = 'We could not confirm whether this payment went through. Check your statement before you pay again.';

/** The demo member's balance refresh. */
export const BALANCE_INFO = '/api/v1/nuv/account/0010100000001/info';

/** A gateway's own error page, as a proxy in front of the server writes it. */
export const GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** The balance as the app writes it ("Rs. 24899.5", a whole number with ".0"). */
export function balanceShown(paisa: number): string {
  const rupees = paisa / 100;
  return `Rs. ${Number.isInteger(rupees) ? rupees.toFixed(1) : String(rupees)}`;
}

/**
 * The alert that says the outcome is unknown (under "Alert", never "Error"), after the server
 * took the payment once and the app read the balance again; the alert's "OKAY" closes it.
 * Returns how much was taken, in paisa.
 */
export async function unknownOutcomeShown(page: Page, env: E2E, path: string, before: number, said?: string): Promise<number> {
  const alert = page.getByRole('dialog').filter({ hasText: UNKNOWN_OUTCOME });
  await alert.waitFor();
  expect(await alert.locator('#alert-title').textContent()).toBe('Alert');
  const text = (await alert.textContent()) ?? '';
  if (said) expect(text).toContain(said);
  // Neither done nor failed, whatever the server's own words beside it.
  expect(text.replace(said ?? '', '')).not.toMatch(/Error|fail|success|done/i);
  expect(await page.getByTestId('receipt').count()).toBe(0);
  const posted = await requestsTo(env, path);
  expect(posted.filter((r) => r.method === 'POST')).toHaveLength(1);
  const taken = before - (await memberBalance(env));
  expect(taken).toBeGreaterThan(0);
  // The balance was read again after the payment went out.
  const urls = (await env.requests()).map((r) => r.url.split('?')[0]);
  expect(urls.lastIndexOf(BALANCE_INFO)).toBeGreaterThan(urls.indexOf(path));
  await alert.getByRole('button', { name: 'OKAY' }).click();
  await alert.waitFor({ state: 'detached' });
  return taken;
}

/** Closes whatever alerts stand, top first, by their "OKAY". */
async function closeAlerts(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  for (let open = await page.getByRole('dialog').count(); open > 0; open--) await page.getByRole('dialog').last().getByRole('button', { name: 'OKAY' }).click();
}

/**
 * The member presses the pay button again, and once more after what that said: no PIN dialog,
 * nothing sent, nothing taken.
 */
export async function pressingAgainPaysNothing(page: Page, env: E2E, path: string, press: () => Promise<void>): Promise<void> {
  const balance = await memberBalance(env);
  for (let i = 0; i < 2; i++) {
    await press();
    await page.waitForTimeout(500);
    expect(await pinDialog(page).count()).toBe(0);
    // Whatever the press said (the field's message, the alert again), it goes away as usual.
    await closeAlerts(page);
  }
  expect((await requestsTo(env, path)).filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(await memberBalance(env)).toBe(balance);
}
