import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { NTC_PREPAID, ownTransferForm, topUpForm } from './pages/money';
import { pasteInto } from './pages/paste';
import { pinDialog } from './pages/payment';
import { typeInto } from './pages/person';
import { DEMO, typedSignIn } from './pages/signin';

// Numbers, amounts, account numbers and PINs copied from a message or a note come with blanks
// around them. Pasted into a field with a length cap, each keeps all of its characters, and
// the request carries them without the blanks.

const env = sharedE2E();

async function signedIn(): Promise<Page> {
  await env.reset();
  const { page } = await env.open();
  await typedSignIn(page);
  return page;
}

/** The form values of the one request to this path. */
async function sentTo(path: string): Promise<string[]> {
  let body = '';
  await expect
    .poll(async () => {
      const found = (await env.requests()).filter((r) => r.url.split('?')[0] === path);
      body = found[0]?.body ?? '';
      return found.length;
    })
    .toBe(1);
  if (body.startsWith('{')) return Object.values(JSON.parse(body) as Record<string, unknown>).map(String);
  return [...new URLSearchParams(body).values()];
}

/** Pastes into the field and checks what it holds. */
async function paste(page: Page, field: Locator, pasted: string, held: string): Promise<void> {
  await pasteInto(page, field, pasted);
  await expect(field.inputValue()).resolves.toBe(held);
}

async function pastePin(page: Page): Promise<void> {
  const dialog = pinDialog(page);
  await dialog.waitFor();
  await paste(page, dialog.locator('input'), ` ${DEMO.mpin} `, DEMO.mpin);
  await dialog.getByRole('button', { name: /okay/i }).click();
}

describe('pasting with blanks around into capped fields', () => {
  it('a top-up: phone number, amount and transaction PIN', async () => {
    const page = await signedIn();
    const form = await topUpForm(page, NTC_PREPAID);
    await paste(page, form.getByLabel('Phone Number'), ' 9841234567 ', '9841234567');
    await paste(page, form.getByLabel('Amount'), '\t50\n', '50');
    await form.getByRole('button', { name: 'Submit' }).click();
    await pastePin(page);
    expect(await sentTo('/api/v1/topup')).toEqual(expect.arrayContaining(['9841234567', '50', DEMO.mpin]));
  });

  it('an own-cooperative transfer: account number, amount, and words pasted into the remarks', async () => {
    const page = await signedIn();
    const form = await ownTransferForm(page);
    await paste(page, form.getByLabel('Destination Account Number'), '  0010100000002  ', '0010100000002');
    await paste(page, form.getByLabel('Amount'), ' 100.50 ', '100.50');
    const remarks = form.getByLabel('Remarks');
    await typeInto(page, remarks, 'rent for');
    await paste(page, remarks, ' May ', 'rent for May');
    await form.getByRole('button', { name: 'Submit' }).click();
    await pastePin(page);
    expect(await sentTo('/api/v1/nuv/account/fund-transferV2')).toEqual(expect.arrayContaining(['0010100000002', '100.50', 'rent for May', DEMO.mpin]));
  });
});
