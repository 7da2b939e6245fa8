/*
 * Checks what a field holds after text with blanks around it arrives in one piece, and what the
 * request then carries. The first group pastes into the top-up and transfer forms and reads back
 * field values; the second inserts text without key presses and compares name and value pairs in
 * order. Each test starts from a reset sandbox, whose request log is the evidence, so a request
 * made earlier cannot be counted. Reading that log is only meaningful once the request has gone
 * out: one reader polls for it, the other relies on the test having waited for the next screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedE2E } from './harness';
import { NTC_PREPAID, ownTransferForm, topUpForm } from './pages/money';
import { pasteInto } from './pages/paste';
import { pinDialog } from './pages/payment';
import { typeInto } from './pages/person';
import { DEMO, HOME, signInReady, top, typedSignIn } from './pages/signin';

// Numbers, amounts, account numbers and PINs copied from a message or a note come with blanks
// around them. Pasted into a field with a length cap, or put in whole by the keyboard (its
// clipboard suggestion), each keeps all of its characters, and the request carries them without
// the blanks. A remark goes out as typed.

const env = sharedE2E();

async function signedIn(): Promise<Page> {
  // The reset comes before the page opens, so the sign-in and every request after it are logged
  // against a fresh sandbox.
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
      // The query string is cut off before comparing, so a path with parameters still counts as
      // the same path.
      const found = (await env.requests()).filter((r) => r.url.split('?')[0] === path);
      // The body is picked up inside the poll, so the value left over belongs to the same reading
      // of the log that satisfied the count of one.
      body = found[0]?.body ?? '';
      return found.length;
    })
    .toBe(1);
  // Endpoints differ in format: a body starting with a brace is read as JSON, anything else as
  // form pairs. Both end as a flat list of strings, so a JSON number 50 and a form value "50"
  // compare alike; a nested object would not be unfolded.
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
  // The PIN goes in with a blank on each side and the field must hold the bare PIN before the
  // button is pressed.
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
    // Only the presence of these values is checked. Field names, order and further fields are left
    // open, which lets one helper serve both body formats.
    expect(await sentTo('/api/v1/topup')).toEqual(expect.arrayContaining(['9841234567', '50', DEMO.mpin]));
  });

  it('an own-cooperative transfer: account number and amount, and words pasted into the remarks kept as pasted', async () => {
    const page = await signedIn();
    const form = await ownTransferForm(page);
    await paste(page, form.getByLabel('Destination Account Number'), '  0010100000002  ', '0010100000002');
    await paste(page, form.getByLabel('Amount'), ' 100.50 ', '100.50');
    const remarks = form.getByLabel('Remarks');
    // The words before the paste are typed so that the pasted blanks matter: "rent for" plus " May
    // " must give "rent for May ", with the inner blank separating the words and the last one
    // kept.
    await typeInto(page, remarks, 'rent for');
    await paste(page, remarks, ' May ', 'rent for May ');
    await form.getByRole('button', { name: 'Submit' }).click();
    await pastePin(page);
    expect(await sentTo('/api/v1/nuv/account/fund-transferV2')).toEqual(expect.arrayContaining(['0010100000002', '100.50', 'rent for May ', DEMO.mpin]));
  });
});

/** The form pairs of every request to this path, in order. */
async function pairsSentTo(path: string): Promise<Array<Array<[string, string]>>> {
  // This reads the log once and does not wait. A caller must first wait for something that appears
  // after the reply, such as home or the receipt, or the list may still be empty.
  return (await env.requests()).filter((r) => r.url.split('?')[0] === path).map((r) => [...new URLSearchParams(r.body).entries()]);
}

describe('text the keyboard puts in whole, and remarks typed with blanks', () => {
  it('a user name committed in one piece with blanks around keeps all ten digits, and signs in', async () => {
    await env.reset();
    const { page } = await env.open();
    await signInReady(page);
    const form = top(page).locator('form');
    const name = form.locator('input[name="username"]');
    await name.click();
    // insertText fires a single input event and no key events, which is how a whole committed word
    // differs from typing. The blanks must not use up the field's length cap and cost the name its
    // last digits.
    await page.keyboard.insertText(` ${DEMO.username} `);
    await expect(name.inputValue()).resolves.toBe(DEMO.username);
    await typeInto(page, form.locator('input[name="password"]'), DEMO.password);
    await form.locator('button[type="submit"]').click();
    await page.locator(HOME).waitFor();
    // Only the first two pairs are compared, so later fields may vary. The outer list has one
    // entry, which also proves that a single sign-in request was sent.
    expect((await pairsSentTo('/api/v1/auth')).map((p) => p.slice(0, 2))).toEqual([
      [
        ['username', DEMO.username],
        ['password', DEMO.password],
      ],
    ]);
  });

  it('an own-cooperative transfer: the account number committed in one piece, a remark typed with blanks before it', async () => {
    const page = await signedIn();
    const form = await ownTransferForm(page);
    const account = form.getByLabel('Destination Account Number');
    await account.click();
    await page.keyboard.insertText('  0010100000002 ');
    // Words may follow a blank at the end of a text field's commit; the request trims it.
    await expect(account.inputValue()).resolves.toBe('0010100000002 ');
    await typeInto(page, form.getByLabel('Amount'), '100');
    await typeInto(page, form.getByLabel('Remarks'), '  fees');
    await expect(form.getByLabel('Remarks').inputValue()).resolves.toBe('  fees');
    await form.getByRole('button', { name: 'Submit' }).click();
    const dialog = pinDialog(page);
    await typeInto(page, dialog.locator('input'), DEMO.mpin);
    await dialog.getByRole('button', { name: /okay/i }).click();
    // The receipt shows that the transfer was answered, so the single reading of the log below
    // finds it.
    await page.getByTestId('receipt').waitFor();
    const sent = await pairsSentTo('/api/v1/nuv/account/fund-transferV2');
    // The first pair is left out. The rest must match in order and number, which shows the account
    // trimmed while the remark keeps both of its leading blanks.
    expect(sent.map((p) => p.slice(1))).toEqual([
      [
        ['ToAccount', '0010100000002'],
        ['Amount', '100'],
        ['Statement', '  fees'],
        ['MPIN', DEMO.mpin],
      ],
    ]);
  });
});
