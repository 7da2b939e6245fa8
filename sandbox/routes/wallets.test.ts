/*
 * Drives the app's real page states with real HTTP requests to the sandbox, with a fake platform
 * around them. A test starts a page state, fills its fields, submits, answers the PIN dialog
 * through the navigator, and then compares the first account's balance in the sandbox. The app's
 * constants are global, so each test sets them before starting a page. `submit` stays pending
 * while the PIN is asked for, which is why its promise is kept and awaited after the dialog is
 * closed.
 */
import { App } from '../../src/app/app';
import { startState } from '../../src/app/screen';
import { _BankTransferPageState } from '../../src/banktransfer/banktransfer_page';
import { EPRABHU, ESEWA, type Gateway, KHALTI } from '../../src/banktransfer/gateways';
import { _BankTransferQuickPaymentPageState } from '../../src/banktransfer/quickpayment_page';
import { resetConstants } from '../../src/constants';
import { FetchHttp } from '../../src/net/http';
import { fakePlatform } from '../../src/platform/fake';
import { _LoadPageState } from '../../src/services/loadwallet/loadwallet_page';
import { ESEWA_LOAD, KHALTI_LOAD } from '../../src/services/loadwallet/loads';
import { SCREENS } from '../../src/screens';
import { memberContext, settle, testConfig } from '../../src/test/app';
import { AppLocalizations } from '../../src/utils/localizations';
import { sharedSandbox } from '../testing';

// The app's own screens against the sandbox: both sides of every request must agree.
const sb = sharedSandbox({ token: 'tok' });

/**
 * Loads the English texts first, as the expectations compare English messages. The wallet bank
 * list has a URL of its own in the config, so it is pointed at the sandbox separately from the
 * `baseUrl` in `ctx`.
 */
async function app() {
  await AppLocalizations.load('en');
  const a = new App(new FetchHttp(), fakePlatform(), testConfig({ walletBankListUrl: `${sb.url.replace('localhost', '127.0.0.1')}wallet/api/thirdparty/banks` }));
  a.nav.install(SCREENS);
  return a;
}

/**
 * Built anew on each call, so the user id and address come from the sandbox as it is at that
 * moment.
 */
const ctx = () => memberContext({ baseUrl: sb.url.replace('localhost', '127.0.0.1'), accesstoken: 'tok', userId: sb.state.members[0].userId });
const balance = () => sb.state.members[0].accounts[0].balance;

/**
 * Polls every 10 ms, up to 200 times, so about two seconds. It does not throw when time runs out;
 * the expectation after it has to notice.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
}

// Each gateway writes the same bank's code in its own way, here with no prefix, "K-" or "P-", and
// the saved recipient must carry that gateway's form.
describe.each([
  ['esewa', ESEWA, 'NARBNPKA'],
  ['khalti', KHALTI, 'K-NARBNPKA'],
  ['eprabhu', EPRABHU, 'P-NARBNPKA'],
] as const)('sandbox: %s bank transfer', (key, gateway: Gateway, code) => {
  it('the whole chain is accepted: the balance drops by amount and charge, and a saved recipient fills the form', async () => {
    const a = await app();
    // `AccountNumber` is the member's first account, the one `balance` watches; paying from
    // another would leave the comparison at zero.
    resetConstants({ banktransferType: key, login_username: '9841000001', AccountName: 'Sita', AccountNumber: sb.state.members[0].accounts[0].accountNo });
    const s = await startState(_BankTransferPageState, { ...ctx(), gateway }, a);
    await until(() => !s.isLoading);
    expect(s.bankNames).toEqual(['Nabil Bank', 'Global IME Bank', 'Himalayan Bank']);
    expect(a.nav.dialogs).toEqual([]);

    // Takes its bank list from the transfer page, so that page must have finished loading.
    const q = await startState(_BankTransferQuickPaymentPageState, { ...ctx(), bankList: s.banks }, a);
    q.chooseBank('Nabil Bank');
    q.account = '01234567890';
    q.holder = 'Ram Bahadur Thapa';
    await q.save();
    // Reads the recipients again after the save, so the list compared next includes the new one
    // with the bank code already filled in.
    await s.reloadRecipients();
    expect(s.recipients).toEqual([{ BankName: 'Nabil Bank', BankCode: code, AccountNumber: '01234567890', AccountName: 'Ram Bahadur Thapa' }]);
    s.fillFromRecipient(s.recipients![0]);

    const before = balance();
    s.amount = '500';
    s.remarks = 'rent';
    // Not awaited here: `submit` cannot finish before the PIN dialog is answered, so awaiting it
    // now would hang the test.
    const done = s.submit();
    await until(() => a.nav.lastDialog?.type === 'pin');
    expect(a.nav.lastDialog?.message).toBe('Rs.500 will be transferred to 01234567890 with extra Service Charge of Rs.10 ');
    // Closes the dialog with the MPIN as its result, which lets the pending `submit` go on.
    a.nav.pop('1234');
    await done;
    await settle();
    // An error would show up as a dialog, so an empty list means the transfer was accepted without
    // complaint.
    expect(a.nav.dialogs).toEqual([]);
    expect(a.nav.topScreen?.element.type).toBeDefined();
    // Amount and service charge together: (500 + 10) * 100 = 51000 paisa.
    expect(before - balance()).toBe(51000);
  });

  it('a wrong MPIN is refused with the server\'s message; nothing is charged', async () => {
    const a = await app();
    resetConstants({ banktransferType: key, AccountNumber: sb.state.members[0].accounts[0].accountNo });
    const s = await startState(_BankTransferPageState, { ...ctx(), gateway }, a);
    await until(() => !s.isLoading);
    s.chooseBank('Nabil Bank');
    // Sets the fields directly, without a saved recipient. They match the accepted transfer above,
    // so the MPIN is what makes this one fail.
    Object.assign(s, { amount: '500', account: '01234567890', holder: 'Ram Bahadur Thapa', remarks: 'rent' });
    const before = balance();
    const done = s.submit();
    await until(() => a.nav.lastDialog?.type === 'pin');
    a.nav.pop('9999');
    await done;
    // The PIN dialog is already closed, so the refusal must be the sole dialog left, with the
    // server's text unchanged.
    expect(a.nav.dialogs.map((d) => d.message)).toEqual(['Invalid MPIN.']);
    expect(balance()).toBe(before);
  });
});

describe.each([
  ['eSewa', ESEWA_LOAD],
  ['Khalti', KHALTI_LOAD],
] as const)('sandbox: %s wallet load', (_n, row) => {
  // The page is the same for both wallets and `row` selects the wallet, so one test body covers
  // them.
  it('the load is accepted and the balance drops by the amount', async () => {
    const a = await app();
    resetConstants({ login_username: '9841000001', AccountName: 'Sita', AccountNumber: sb.state.members[0].accounts[0].accountNo });
    const s = await startState(_LoadPageState, { ...ctx(), row }, a);
    Object.assign(s, { id: '9801234567', amount: '250.50', remarks: 'gift' });
    const before = balance();
    const done = s.submit();
    // The load asks for the PIN just as a transfer does; popping before the dialog is open would
    // answer nothing.
    await until(() => a.nav.lastDialog?.type === 'pin');
    a.nav.pop('1234');
    await done;
    await settle();
    expect(a.nav.dialogs).toEqual([]);
    // Rs. 250.50 is 25050 paisa. No service charge comes on top here, unlike the bank transfer.
    expect(before - balance()).toBe(25050);
  });
});
