import type { Locator, Page } from 'playwright-core';
import { openTile, waitForHome } from './home';
import { type Typer, typeInto } from './person';
import { top } from './signin';

// The money forms a member reaches from home (a transfer within the cooperative, a top-up, a
// wallet's bank transfer), typed key by key up to the button that asks for the PIN.

/** From home, the send-money screen's transfer within the cooperative. */
export async function ownTransferForm(page: Page): Promise<Locator> {
  const home = await waitForHome(page);
  await home.locator('[data-money="coop_to_coop_transfer"]').click();
  return page.locator('.route[data-screen="SendMoneyPage"]:not([hidden]) [data-tabpage="fund_transfer"]');
}

export interface OwnTransfer {
  account: string;
  amount: string;
  remarks: string;
}

/** From home, a transfer within the cooperative typed, then "Submit". */
export async function typeOwnTransfer(page: Page, t: OwnTransfer, type: Typer = typeInto): Promise<void> {
  const form = await ownTransferForm(page);
  await type(page, form.getByLabel('Destination Account Number'), t.account);
  await type(page, form.getByLabel('Amount'), t.amount);
  await type(page, form.getByLabel('Remarks'), t.remarks);
  await form.getByRole('button', { name: 'Submit' }).click();
}

/** An operator of the top-up menu: its tile's text key, and its form's heading. */
export interface Operator {
  tile: string;
  heading: string;
}

export const NTC_PREPAID: Operator = { tile: 'prepaid', heading: 'NTC Prepaid Top Up' };
export const NCELL: Operator = { tile: 'ncell', heading: 'Ncell Top Up' };

/** From home, the top-up menu and the operator's tile: its form, once its heading shows. */
export async function topUpForm(page: Page, operator: Operator): Promise<Locator> {
  await openTile(page, 'top_up');
  await top(page).locator(`[data-tile="${operator.tile}"]`).click();
  const form = top(page);
  await form.getByRole('heading', { name: operator.heading }).waitFor();
  return form;
}

/** From home, the operator's top-up of this number and amount typed, then "Submit". */
export async function typeTopUp(page: Page, operator: Operator, number: string, amount: string, type: Typer = typeInto): Promise<void> {
  const form = await topUpForm(page, operator);
  await type(page, form.getByLabel('Phone Number'), number);
  await type(page, form.getByLabel('Amount'), amount);
  await form.getByRole('button', { name: 'Submit' }).click();
}

export interface BankTransfer {
  /** The screen the cooperative's wallet gateway opens. */
  screen: string;
  /** What is typed into the bank picker, and the bank then picked from its list. */
  search: string;
  bank: string;
  /** The form's fields by test id, each with its text, typed in this order. */
  fields: Record<string, string>;
}

/** From home, the wallet's bank transfer: the bank searched and picked, the fields typed, then "Submit". */
export async function typeBankTransfer(page: Page, t: BankTransfer, type: Typer = typeInto): Promise<void> {
  const home = await waitForHome(page);
  await home.locator('[data-money="bank_transfer"]').click();
  const form = page.locator(`.route[data-screen="${t.screen}"]:not([hidden])`);
  const picker = form.getByTestId('bank-picker');
  await picker.waitFor();
  await type(page, picker, t.search);
  await page.getByRole('option', { name: t.bank }).click();
  for (const [id, text] of Object.entries(t.fields)) await type(page, form.getByTestId(id), text);
  await form.getByRole('button', { name: 'Submit' }).click();
}

export interface CoopTransfer {
  /** What is typed into the cooperative picker, and the cooperative then picked from its list. */
  search: string;
  cooperative: string;
  branch: string;
  amount: string;
  account: string;
  receiver: string;
  mobile: string;
  statement: string;
}

/** From home, the send-money screen's inter-cooperative form: its tab page, once its picker shows. */
export async function coopTransferForm(page: Page): Promise<Locator> {
  const home = await waitForHome(page);
  await home.locator('[data-money="coop_to_coop_transfer"]').click();
  const screen = page.locator('.route[data-screen="SendMoneyPage"]:not([hidden])');
  await screen.getByRole('tab', { name: 'Coop to Coop Transfer' }).click();
  const form = screen.locator('[data-tabpage="external_coop_transfer"]');
  await form.getByLabel('Select Cooperative').waitFor();
  return form;
}

/** From home, an inter-cooperative transfer typed, "Proceed", and its confirmation shown. */
export async function typeCoopTransfer(page: Page, t: CoopTransfer, type: Typer = typeInto): Promise<Locator> {
  const form = await coopTransferForm(page);
  await type(page, form.getByLabel('Select Cooperative'), t.search);
  await page.getByRole('option', { name: t.cooperative }).click();
  await form.getByRole('combobox', { name: 'Select Branch' }).click();
  await page.getByRole('option', { name: t.branch }).click();
  await type(page, form.getByLabel('Amount'), t.amount);
  await type(page, form.getByLabel('Destination Account Number'), t.account);
  await type(page, form.getByLabel("Receiver's Name"), t.receiver);
  await type(page, form.getByLabel("Receiver's Mobile Number"), t.mobile);
  await type(page, form.getByLabel('Statement'), t.statement);
  await form.getByRole('button', { name: 'Proceed' }).click();
  const confirmation = top(page);
  await confirmation.getByTestId('transfer-details').waitFor();
  return confirmation;
}
