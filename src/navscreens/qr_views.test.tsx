// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { resetConstants } from '../constants';
import { memberContext, settle, testApp } from '../test/app';
import { renderApp } from '../test/render';
import { PhoneScanPayConfirmPage } from './phonepay/phonescanpay_confirm_page';
import { MoneyTransferPage } from './qrfundtransfer/moneytransfer_page';
import { ScanPayPage } from './scanpay_page';

/**
 * Puts one screen on a fresh app and draws it. The element is pushed before the app is rendered,
 * so the first drawing already has it on top, and settling inside `act` lets start-up work finish
 * before a test queries the page.
 */
async function show(el: ReturnType<typeof createElement>) {
  const app = await testApp();
  act(() => app.nav.push(el));
  renderApp(app);
  await act(() => settle());
  return { app, user: userEvent.setup() };
}

describe('QR screens as the member sees them', () => {
  it('the member QR screen: the balance in full, the code of account and name, the scan button', async () => {
    // The code needs two sources: the name comes from the constants, the account number from the
    // screen's props.
    resetConstants({ AccountName: 'Sita Sharma' });
    await show(createElement(ScanPayPage, memberContext({ balance: 1500, accountno: '0010100000001' })));
    expect(screen.getByRole('heading', { name: 'Scan & Pay' })).toBeInTheDocument();
    // The balance is not hidden on this screen, and a whole number is shown with one decimal, so
    // 1500 reads as 1500.0.
    expect(screen.getByTestId('balance').textContent).toBe('Rs. 1500.0');
    const code = screen.getByRole('img', { name: 'qr code' });
    expect(code.querySelector('svg')).not.toBeNull();
    expect(code.querySelector('svg')!.getAttribute('width')).toBe('200');
    expect(screen.getByRole('button', { name: /QR Scanner/ })).toBeInTheDocument();
  });

  it('without a name the square stays blank and says why', async () => {
    // The account is still given here, so the missing name alone is enough to leave the square
    // without an svg.
    resetConstants({ AccountName: undefined });
    await show(createElement(ScanPayPage, memberContext({ accountno: '0010100000001' })));
    expect(screen.getByRole('img', { name: 'qr code' }).querySelector('svg')).toBeNull();
    expect(screen.getByRole('alert').textContent).toMatch(/could not be read/);
  });

  it('the QR transfer labels the scanned name as the code gives it', async () => {
    resetConstants({ AccountNumber: '0010100000001', coopName: 'Sandbox Coop' });
    await show(createElement(MoneyTransferPage, { ...memberContext(), receiverAccount: '0010100000002', receiverName: 'Ram Thapa' }));
    const rows = [...document.querySelectorAll('[data-row]')].map((r) => [...r.children].map((c) => c.textContent));
    // The rows are compared in drawing order. The first two values come from the constants, the
    // last two from the props that the scan filled in.
    expect(rows).toEqual([
      ['Cooperative Name', 'Sandbox Coop'],
      ['Sender Account', '0010100000001'],
      ['Receiver Name (as in the QR code)', 'Ram Thapa'],
      ['Receiver Account', '0010100000002'],
    ]);
    expect((screen.getByLabelText('Statement') as HTMLInputElement).value).toBe('QR Cash Withdrawal');
  });

  it('the confirmation: balance behind the eye; a three-digit PIN gets the alert with "Confirm" over the PIN dialog', async () => {
    // The confirmation is opened directly with its payment details as props, so no scan or amount
    // form runs first.
    const { app, user } = await show(
      createElement(PhoneScanPayConfirmPage, {
        ...memberContext({ balance: 1500 }),
        amount: '150',
        purpose: 'Salary',
        remarks: 'tea',
        merchantName: 'Himalayan Java',
        merchantCode: '2222090001',
        uniqueOriginatedId: 'U1',
        serviceInfoId: 'S1',
      }),
    );
    expect(screen.getByTestId('balance').textContent).toBe('XXX.XX');
    await user.click(screen.getByRole('button', { name: 'show balance' }));
    expect(screen.getByTestId('balance').textContent).toBe('Rs. 1500.0');
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    const pin = screen.getByRole('dialog', { name: 'transaction pin' });
    // Three digits are too few for a transaction PIN, so OKAY must not let the payment go on.
    await user.type(within(pin).getByLabelText('Transaction PIN'), '123');
    await user.click(within(pin).getByRole('button', { name: 'OKAY' }));
    // The alert lies over the PIN dialog instead of replacing it, so the member can return to the
    // PIN after closing it.
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['pin', 'alert']);
    const dialogs = screen.getAllByRole('dialog');
    // Dialogs are found in document order, so the last one is the alert on top.
    expect(within(dialogs[dialogs.length - 1]).getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    // The short PIN is stopped in the app: no request has left it.
    expect(app.http.requests).toEqual([]);
  });
});
