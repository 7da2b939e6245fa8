// Fixtures shared by the tests that go through every form a member types into: the merchant a
// scanned code names, the inter-cooperative transfer as opened from send-money, and the rows of
// the forms paid by number (imported by tests only).
import { createElement, type FunctionComponent, type ReactElement } from 'react';
import { constants } from '../constants';
import type { MemberContext } from '../models/member_context';
import type { NumberFormRow } from '../services/bills/number_form';
import { CooperativeTransferPage } from '../services/sendMoney/cooptransfer/cooperative_transfer_page';
import * as internet from '../services/internet/forms';
import * as landline from '../services/landline/billers';
import * as television from '../services/television/billers';
import * as topup from '../services/topup/billers';
import type { TestApp } from './app';

/** The scanned code's validation: a merchant. */
export const MERCHANT = { responseMessage: 'SUCCESS', qrMessage: { merchantName: 'Himalayan Java', merchantCode: '2222090001', qrRequestId: 'Q1' } };

/** The cooperative to send to, the one of the directory. */
export const HIMALAYA = { CooperativeName: 'Himalaya Saving and Credit Cooperative', CooperativeCode: 'C101' };

/** The inter-cooperative transfer form, its directory read. */
export function coopTransferPage(ctx: MemberContext): ReactElement {
  return createElement(CooperativeTransferPage, { ...ctx, accountName: 'Sita Sharma', coopDirectory: [HIMALAYA] });
}

/** The replies the inter-cooperative transfer needs up to its PIN: branches, validation, charge. */
export function coopTransferReplies(app: TestApp): void {
  // The booking names the member's own cooperative, known from sign-in.
  constants.coopName = 'Sandbox Savings and Credit Cooperative';
  app.http.on('zorapcooperativebranchlist', 200, { result: { data: [{ BranchCode: '001', BranchName: 'Head Office' }], message: 'success' } });
  app.http.on('zorapaccountvalidation', 200, { result: { data: { MatchPercent: '100', ValidationMessage: 'Account name matched.' }, message: 'Account validated successfully', errors: [] } });
  app.http.on('zorapservicecharge', 200, { result: { data: { ServiceCharge: 10 }, message: 'success' } });
}

/** Numbers of each operator's and provider's shape: a form takes the first its pattern and length allow. */
export const NUMBERS = ['9841234567', '9801234567', '9611234567', '9741234567', '9721234567', '9751234567', '9851234567', '014123456', '1234567890'];

/** The number a form paid by number takes: its first of NUMBERS, or a user name where it is one. */
export function numberFor(row: NumberFormRow): string {
  const field = row.numberField;
  return field?.asTyped && field.keyboard === 'text' ? 'user01' : NUMBERS.find((n) => n.length <= row.numberLength && (row.numberPattern?.test(n) ?? true))!;
}

/** Every row of every table of forms paid by number: its name, the row, and its screen. */
export function numberFormRows(): Array<[string, NumberFormRow, FunctionComponent<any>]> {
  return [topup, landline, internet, television].flatMap((mod) => {
    const m = mod as unknown as { OPERATORS?: Record<string, NumberFormRow>; FORMS?: Record<string, NumberFormRow>; PROVIDERS?: Record<string, NumberFormRow> } & Record<string, unknown>;
    const rows = m.OPERATORS ?? m.FORMS ?? m.PROVIDERS ?? {};
    return Object.entries(rows).map(([name, row]): [string, NumberFormRow, FunctionComponent<any>] => [name, row, m[name] as FunctionComponent<any>]);
  });
}
