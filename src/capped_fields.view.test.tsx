// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactElement } from 'react';
import { KhaltiBankTransferPage } from './banktransfer/banktransfer_page';
import { BankTransferQuickPaymentPage } from './banktransfer/quickpayment_page';
import { LoadEsewaPage, LoadMoneyPage } from './services/loadwallet/loadwallet_page';
import { memberContext, settle, testApp } from './test/app';
import { renderApp } from './test/render';

// Fields whose screen holds the cap: blanks around a paste take no room under it there too,
// and a remark keeps what was put in it.

const ctx = memberContext();

describe('a field capped by its screen, pasted into with blanks around', () => {
  it.each<[string, () => ReactElement, string, string, string]>([
    ['a Khalti id of ten digits', () => createElement(LoadMoneyPage, ctx), 'field-id', ' 9841000001 ', '9841000001'],
    ['an eSewa load remark', () => createElement(LoadEsewaPage, ctx), 'field-remarks', '  rent ', '  rent '],
    ['a bank transfer amount of five digits', () => createElement(KhaltiBankTransferPage, ctx), 'field-amount', ' 15000 ', '15000'],
    ['a bank transfer remark', () => createElement(KhaltiBankTransferPage, ctx), 'field-remarks', ' rent ', ' rent '],
    ['a quick payment account number', () => createElement(BankTransferQuickPaymentPage, { ...ctx, bankList: [], onClosed: () => undefined }), 'field-qp-account', `  ${'1'.repeat(199)}2 `, `${'1'.repeat(199)}2`],
  ])('%s', async (_n, open, testId, pasted, held) => {
    const app = await testApp();
    // What the bank transfer loads before its form takes text.
    app.http.on('khalti/getbanks', 200, { Data: [{ name: 'Nabil Bank', idx: 'K1' }] }).on('getquickpayment', 200, { Payload: [] });
    app.nav.push(open());
    renderApp(app);
    const field = await screen.findByTestId(testId);
    await settle();
    const user = userEvent.setup();
    await user.click(field);
    await user.paste(pasted);
    expect(field).toHaveValue(held);
  });
});
