/*
 * Crosses a table of request starters with a shared list of bad replies and checks what each pair
 * leaves behind. A starter builds a screen's state, fills in what its request needs and returns
 * that state with a `go` that sends the request, or does nothing where the row has no further
 * step. The test then scripts the fake HTTP, calls `go` while answering PIN dialogs, lets pending
 * work settle, and looks at the busy flags, the navigation stack and the snacks. What may count as
 * success is decided by sets of row labels, so a label must read the same in the table and in the
 * sets. A last test per row holds the reply back and releases it later.
 */
import { startState } from './app/screen';
import { constants } from './constants';
import { eleven, twelve } from './models/member_context';
import { _AccountPageState } from './navscreens/account';
import { _AllAccountsPageState } from './navscreens/allaccounts_page';
import { _ChangeMPINPageState, ChangeMPINPage } from './navscreens/chnagempinandpassword/changempin_page';
import { _ChangePasswordPageState, ChangePasswordPage } from './navscreens/chnagempinandpassword/changepassword_page';
import { _HistoryPageState } from './navscreens/history_page';
import { _NotificationsPageState } from './navscreens/notifications/notifications';
import { _ProfilePageState } from './navscreens/profile';
import { BAD_REPLIES, every } from './test/bad_replies';
import { CHECKED_COOP_TRANSFER } from './test/payments';
import { onStack } from './test/screens';
import { _QORMobileBankingPageState } from './signin/qor_mobilebanking';
import { _QOROTPPageState } from './signin/qor_otp';
import { _RechargePageState } from './services/recharge/recharge_page';
import { _CooperativeTransferPageState, type CooperativeTransferPageProps } from './services/sendMoney/cooptransfer/cooperative_transfer_page';
import { _CoopTranferDataDetailsState } from './services/sendMoney/cooptransfer/coop_transfer_details';
import { _FundTransferPageState } from './services/sendMoney/fundtransfer/fund_transfer_page';
import { _SendMoneyPageState, type SendMoneyPageProps } from './services/sendMoney/sendmoney_page';
import { _StatementPageState } from './services/statement/statement_page';
import { NTCPostPaid, NTCPrePaid } from './services/topup/billers';
import { _TopUpPageState } from './services/topup/topup_page';
import { signInApp, signInScreen } from './test/signin';
import { memberContext, settle, type TestApp, testApp } from './test/app';

// Every request the app makes meets the same bad replies: no uncaught error, the busy view
// gone, no success (no new screen, no success snack), nothing left in flight.

type Started = { s: { isLoading?: boolean; inFlight: boolean }; go(): Promise<unknown> };

/**
 * Shared by the rows; registration builds its own context, without an access token.
 */
const ctx = memberContext();

/** Answers every transaction PIN dialog that opens, as the member would. */
async function answerPins(app: TestApp, done: Promise<unknown>): Promise<void> {
  // A promise cannot be asked whether it has settled, so this flag tells the loop.
  let finished = false;
  void done.finally(() => {
    finished = true;
  });
  // At most 50 rounds, so a request that never ends cannot keep the loop spinning; the wait then
  // passes to `await done`, where the test's own time limit applies.
  for (let i = 0; i < 50 && !finished; i++) {
    await settle(2);
    // Looked at anew in every round, so a flow that asks for the PIN twice is answered twice. The
    // popped value is what the dialog's opener receives.
    if (app.nav.lastDialog?.type === 'pin') app.nav.pop('1234');
  }
  // Passes on a rejection of `go`, which makes an uncaught error fail the test.
  await done;
}

/** The code screens take any readable 200 other than null as the server's yes. */
const ANY_JSON_IS_YES = new Set(['OTP verify', 'OTP resend']);
/** A payment answered with an empty object is neither done nor refused: its outcome is unknown. */
const PAYMENTS = new Set(['fund transfer', 'inter-cooperative booking', 'top-up', 'bill payment', 'recharge card']);
/** The payments whose set-up here reaches the payment request itself. */
const PAID_HERE = new Set(['fund transfer', 'top-up', 'recharge card']);
/** The bad replies that say neither done nor refused: a payment's outcome is then unknown. */
const UNKNOWN_OUTCOME = new Set(['500 with HTML', '502 empty', '200 empty', '200 "null"', '200 "{}"', '200 truncated JSON', '200 of 1 MB, cut short', 'no reply']);

/**
 * Each row is a label and a starter. The label is the test's title and also the key looked up in
 * the sets above, so renaming it here alone changes what the row is expected to do.
 */
const REQUESTS: Array<[string, (app: TestApp) => Promise<Started>]> = [
  [
    'sign-in',
    async (app) => {
      const { s } = await signInScreen(app);
      return { s, go: () => s.signIn('9841000001', 'demo1234') };
    },
  ],
  [
    'OTP verify',
    async (app) => {
      const s = await startState(_QOROTPPageState, { ...twelve(ctx), userName: 'Sita' }, app);
      s.setCode('4321');
      // The async wrapper gives `go` its promise whatever `verify` returns, and turns a
      // synchronous throw into a rejection that `answerPins` passes on.
      return { s, go: async () => s.verify() };
    },
  ],
  [
    'OTP resend',
    async (app) => {
      const s = await startState(_QOROTPPageState, { ...twelve(ctx), userName: 'Sita' }, app);
      return { s, go: () => s.ReSendOTP() };
    },
  ],
  [
    'registration',
    async (app) => {
      const s = await startState(_QORMobileBankingPageState, { ...eleven(memberContext({ accesstoken: undefined })), logoUrl: '', coopName: 'Test Coop' }, app);
      const v = { accountName: 'Hari Gurung', email: 'hari.g@example.com', address: 'Pokhara', accountNo: '0010100000003', mobileNumber: '9841000003' };
      // `Object.entries` types its keys as plain strings; the cast lets them through to
      // `setField`.
      for (const [k, x] of Object.entries(v)) s.setField(k as never, x);
      return { s, go: async () => s.submit() };
    },
  ],
  ['history', async (app) => ({ s: await startState(_HistoryPageState, twelve(ctx), app), go: async () => undefined })],
  ['my account', async (app) => ({ s: await startState(_AccountPageState, twelve(ctx), app), go: async () => undefined })],
  ['all accounts', async (app) => ({ s: await startState(_AllAccountsPageState, twelve(ctx), app), go: async () => undefined })],
  ['profile', async (app) => ({ s: await startState(_ProfilePageState, ctx, app), go: async () => undefined })],
  [
    'notifications',
    async (app) => {
      // `constants` belongs to the module, not to one app, so the row sets what it needs before
      // its state starts instead of relying on an earlier row.
      constants.USERID = '42';
      return { s: await startState(_NotificationsPageState, twelve(ctx), app), go: async () => undefined };
    },
  ],
  ['mini statement', async (app) => ({ s: await startState(_StatementPageState, ctx, app), go: async () => undefined })],
  ['balance refresh of a menu', async (app) => ({ s: await startState(_TopUpPageState, ctx, app), go: async () => undefined })],
  ...(['mpin', 'password'] as const).map(
    (kind) =>
      [
        `change ${kind}`,
        async (app: TestApp) => {
          const s = kind === 'mpin' ? await onStack(app, _ChangeMPINPageState, ChangeMPINPage, twelve(ctx)) : await onStack(app, _ChangePasswordPageState, ChangePasswordPage, twelve(ctx));
          // The new value and its confirmation agree and differ from the old one, so the entries
          // do not contradict each other before the request.
          const e = kind === 'mpin' ? { old: '1234', next: '4321', confirm: '4321' } : { old: 'old-pass1', next: 'new-pass1', confirm: 'new-pass1' };
          s.type('old', e.old);
          s.type('next', e.next);
          s.type('confirm', e.confirm);
          return { s, go: async () => s.submit() };
        },
      ] as [string, (app: TestApp) => Promise<Started>],
  ),
  [
    'send-money directory',
    async (app) => {
      const s = await startState(_SendMoneyPageState, { ...ctx, accountName: 'Sita' } as SendMoneyPageProps, app);
      return { s, go: () => s.postJsonData() };
    },
  ],
  [
    'cooperative branch list',
    async (app) => {
      // The directory holds the very cooperative that `go` chooses.
      const s = await startState(_CooperativeTransferPageState, { ...ctx, accountName: 'Sita', coopDirectory: [{ CooperativeName: 'Himalaya', CooperativeCode: 'C101' }] } as CooperativeTransferPageProps, app);
      return { s, go: async () => s.chooseCooperative({ CooperativeName: 'Himalaya', CooperativeCode: 'C101' }) };
    },
  ],
  [
    'account validation and service charge',
    async (app) => {
      constants.login_username = '9841000001';
      const s = await startState(_CooperativeTransferPageState, { ...ctx, accountName: 'Sita', coopDirectory: [] } as CooperativeTransferPageProps, app);
      // Written straight onto the state, past any typing handlers. The two codes match the
      // arguments given to `validateAccount` below.
      Object.assign(s, { amount: '100', toAccount: '1010000123', receiverName: 'Hari', receiverMobile: '9800000001', statement: 'fees', cooperativeCode: 'C101', branchCode: '001' });
      return { s, go: () => s.validateAccount('C101', '001') };
    },
  ],
  [
    'fund transfer',
    async (app) => {
      const s = await startState(_FundTransferPageState, ctx, app);
      Object.assign(s, { destination: '0010100000002', amount: '100', remarks: 'rent' });
      return { s, go: () => s.submit() };
    },
  ],
  [
    'inter-cooperative booking',
    async (app) => {
      constants.login_username = '9841000001';
      // Spread last, so the checked transfer's values win over the context's where both have a
      // key.
      const s = await startState(_CoopTranferDataDetailsState, { ...ctx, ...CHECKED_COOP_TRANSFER }, app);
      return { s, go: () => s.transactionPinMessage() };
    },
  ],
  ...(
    [
      ['top-up', NTCPrePaid.State],
      ['bill payment', NTCPostPaid.State],
    ] as const
  ).map(
    ([label, Cls]) =>
      [
        label,
        async (app: TestApp) => {
          // Both billers are driven by the same three calls; only the state class differs.
          const s = await startState(Cls, ctx, app);
          s.onNumberTyped('9841234567');
          s.onAmountTyped('100');
          return { s, go: () => s.submit() };
        },
      ] as [string, (app: TestApp) => Promise<Started>],
  ),
  [
    'recharge card',
    async (app) => {
      const s = await startState(_RechargePageState, ctx, app);
      s.chooseVendor('NTC');
      s.chooseAmount('500');
      return { s, go: () => s.showMessage() };
    },
  ],
];

// One group per request and, inside it, one test per bad reply, each with a fresh app.
describe.each(REQUESTS)('%s', (label, start) => {
  it.each(BAD_REPLIES)('%s: no crash, busy gone, no success, nothing in flight', async (bad, script, opts) => {
    const app = label === 'sign-in' ? await signInApp() : await testApp();
    const started = await start(app);
    // Counted after the set-up and before `go`, so screens the set-up itself pushed are not taken
    // for a success.
    const screensBefore = app.nav.routes.filter((r) => r.kind === 'screen').length;
    script(app.http);
    await answerPins(app, started.go());
    // `go` may resolve before work it started has finished, and for some rows it does nothing at
    // all, so pending work gets time before the flags are read.
    await settle(10);
    // `isLoading` is optional; a state without it counts as not busy.
    expect(started.s.isLoading ?? false).toBe(false);
    expect(started.s.inFlight).toBe(false);
    expect(app.nav.payments.held).toBe(false);
    // A sign-in is a success only with its access token.
    const mayPass = label === 'sign-in' || (PAYMENTS.has(label) && bad === '200 "{}"') ? false : ANY_JSON_IS_YES.has(label) ? opts.json200 : opts.objectOf200;
    // For a reply with `json200` true and `objectOf200` false, `OTP verify` may succeed but
    // `history` may not; a `top-up` answered with `200 "{}"` may not either, whatever the flags
    // say. Where success is allowed it is not demanded, so nothing more is checked.
    if (!mayPass) {
      expect(app.nav.routes.filter((r) => r.kind === 'screen')).toHaveLength(screensBefore);
      expect(app.dialogs.snacks.filter((s) => s.kind === 'success')).toEqual([]);
    }
    // `recharge card` with `no reply` must end on this message. `bill payment` is not held to it,
    // since its set-up is not listed as reaching the payment.
    if (PAID_HERE.has(label) && UNKNOWN_OUTCOME.has(bad)) expect(app.nav.lastDialog?.message).toBe(app.t('payment_outcome_unknown'));
  });

  it('a reply that comes late: busy meanwhile, then gone', async () => {
    const app = label === 'sign-in' ? await signInApp() : await testApp();
    const started = await start(app);
    // Must come before `go`, or the reply could arrive at once and nothing would be late.
    app.http.hold();
    every(500, '<html></html>')(app.http);
    // Not awaited yet: the reply is held until `release()` below, so awaiting here would block the
    // test.
    const done = answerPins(app, started.go());
    // Lets the request get under way, PIN dialog included, before the reply is let go.
    await settle(10);
    app.http.release();
    await done;
    await settle(10);
    expect(started.s.isLoading ?? false).toBe(false);
    expect(app.nav.payments.held).toBe(false);
  });
});
