// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { startState } from '../../app/screen';
import { SANDBOX_MERCHANT_API_KEY, SANDBOX_MERCHANT_TOKEN } from '../../config';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import { HomePage } from '../../screens';
import { renderApp } from '../../test/render';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { CoopTranferDataDetails } from './cooptransfer/coop_transfer_details';
import { _SendMoneyPageState, SendMoneyPage, type SendMoneyPageProps } from './sendmoney_page';

/**
 * The first entry is the member's own cooperative in capitals. The screen tests set the same name
 * in mixed case, so leaving it out of the choices needs a comparison that ignores case.
 */
const DIRECTORY = {
  result: {
    data: [
      { CooperativeName: 'SANDBOX SAVINGS AND CREDIT COOPERATIVE', CooperativeCode: 'C001' },
      { CooperativeName: 'Himalaya Saving and Credit Cooperative', CooperativeCode: 'C101' },
      { CooperativeName: 'Annapurna Multipurpose Cooperative', CooperativeCode: 'C102' },
    ],
    message: 'success',
  },
};

/**
 * Reduces the open dialogs to title and text, so one comparison also proves that no further dialog
 * is open.
 */
const dialogs = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);

/**
 * Starts the state without drawing it, for tests of its logic alone. The default is evaluated on
 * each call, so every test gets its own request log.
 */
async function state(http = new FakeHttp()) {
  const app = await testApp({ http });
  const props: SendMoneyPageProps = { ...memberContext(), accountName: 'Sita Sharma' };
  const s = await startState(_SendMoneyPageState, props, app);
  return { app, http, s };
}

describe('the send-money screen', () => {
  it('opens on the first tab with the balance hidden, and asks for nothing', async () => {
    const { http, s } = await state();
    expect([s.tabIndex, s.showBalance, s.balanceText, s.coopDirectory]).toEqual([0, false, 'XXX.XX', undefined]);
    // The directory is needed by the second tab only, so opening the screen must not fetch it.
    expect(http.requests).toEqual([]);
  });

  it('the second tab loads the directory once: a POST with the merchant headers and no body', async () => {
    const { http, s } = await state();
    // Requests are held from before the tab change, so the loading state can be looked at while
    // the reply is outstanding.
    http.hold();
    s.onTabChange(1);
    await settle();
    expect(s.isLoading).toBe(true);
    // The exact list pins down the method, address and both headers, and that no body goes along.
    expect(http.requests).toEqual([
      { method: 'POST', url: `${SANDBOX_ROOT}merchant/api/v1/zorapcooplist`, headers: { Token: SANDBOX_MERCHANT_TOKEN, API_KEY: SANDBOX_MERCHANT_API_KEY }, body: undefined },
    ]);
    // A change of tab while it loads sends no second request.
    s.onTabChange(0);
    s.onTabChange(1);
    // The reply is set up first and then let through, so the held request finds it.
    http.reply(200, DIRECTORY);
    http.release();
    await settle();
    expect(s.isLoading).toBe(false);
    expect(s.coopDirectory?.map((e) => e.CooperativeCode)).toEqual(['C001', 'C101', 'C102']);
    // With the directory loaded, showing the tab again must use the list at hand; the request
    // count stays at 1.
    s.onTabChange(0);
    s.onTabChange(1);
    expect(http.requests).toHaveLength(1);
  });

  // Which field holds the text depends on the status: message for 400, Message for 401. The other
  // two cases get a fixed text, and a 200 without a list counts as a failure too.
  it.each([
    ['400 names its text in lower case', 400, { message: 'lower-case text', Message: 'not this' }, ['Alert', 'lower-case text']],
    ['401', 401, { message: 'not this', Message: 'Unauthorized.' }, ['Alert', 'Unauthorized.']],
    ['500 that is not JSON', 500, '<html>', ['Alert', 'Server is down. Please try again later.']],
    ['200 without a list', 200, { result: { message: 'success' } }, ['Alert', 'Server is down. Please try again later.']],
  ])('a failed load (%s) shows its alert; the next showing of the tab loads again', async (_n, status, body, dialog) => {
    const { app, http, s } = await state();
    http.reply(status, body);
    s.onTabChange(1);
    await settle();
    expect(dialogs(app)).toEqual([dialog]);
    // Loading has ended and the directory is still undefined, not an empty list. That is how the
    // state can tell that it has to load again.
    expect([s.isLoading, s.coopDirectory]).toEqual([false, undefined]);
    http.reply(200, DIRECTORY);
    // Leaving the tab and coming back is what triggers the retry; the failure alone sends no
    // second request.
    s.onTabChange(0);
    s.onTabChange(1);
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(s.coopDirectory).toHaveLength(3);
  });

  // Toggling twice has to end at the mask again, and the tab index must stay at 1 throughout.
  it('the eye flips the balance and keeps the tab', async () => {
    const { s } = await state();
    s.onTabChange(1);
    s.toggleBalance();
    expect([s.balanceText, s.tabIndex]).toEqual(['Rs. 1500.0', 1]);
    s.toggleBalance();
    expect(s.balanceText).toBe('XXX.XX');
  });
});

/**
 * Home is pushed first so that the back actions have a screen to return to. The default props are
 * made anew for each call.
 */
function shown(app: TestApp, props: SendMoneyPageProps = { ...memberContext(), accountName: 'Sita Sharma' }) {
  app.nav.push(createElement(HomePage, {} as never));
  app.nav.push(createElement(SendMoneyPage, props));
  renderApp(app);
}

/**
 * A tab page that is not showing is hidden, not removed, and both forms have fields labelled
 * Amount and Destination Account Number. Searches therefore have to be limited to one page.
 */
const tabPage = (name: string) => document.querySelector(`[data-tabpage="${name}"]`) as HTMLElement;

/** The first tab's transfer typed key by key: Rs. 250 to 0010100000002, with this remark. */
async function typeOwnTransfer(user: ReturnType<typeof userEvent.setup>, remarks: string) {
  const form = within(tabPage('fund_transfer'));
  await user.type(form.getByLabelText('Destination Account Number'), '0010100000002');
  await user.type(form.getByLabelText('Amount'), '250');
  await user.type(form.getByLabelText('Remarks'), remarks);
  // Returned so that the caller can press Submit within the same form.
  return form;
}

describe('the send-money screen on the screen', () => {
  // These constants belong to a shared module and keep what an earlier test wrote, so each test
  // starts by setting them.
  beforeEach(() => {
    constants.coopName = 'Sandbox Savings and Credit Cooperative';
    constants.AccountNumber = '001-0001';
  });

  it('keeps what was typed in the first tab while the second tab loads its directory', async () => {
    const http = new FakeHttp();
    const app = await testApp({ http });
    shown(app);
    const user = userEvent.setup();
    await user.type(within(tabPage('fund_transfer')).getByLabelText('Destination Account Number'), '0010100000002');
    await user.type(within(tabPage('fund_transfer')).getByLabelText('Amount'), '250');
    // Held only now, so that the directory request made by the click stays unanswered while the
    // loading indicator is checked.
    http.hold();
    await user.click(screen.getByRole('tab', { name: 'Coop to Coop Transfer' }));
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    expect(tabPage('fund_transfer').hidden).toBe(true);
    http.reply(200, DIRECTORY);
    // The reply changes state outside any user event, so act is needed for React to finish drawing
    // before the checks below.
    await act(async () => {
      http.release();
      await settle();
    });
    expect(tabPage('external_coop_transfer').hidden).toBe(false);
    // The second tab's form offers the directory without the member's own cooperative.
    await user.click(within(tabPage('external_coop_transfer')).getByLabelText('Select Cooperative'));
    // Two of the three entries are offered; the member's own is left out although its capitals
    // differ from the constant.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Himalaya Saving and Credit Cooperative', 'Annapurna Multipurpose Cooperative']);
    // Closes the list of choices before the tabs are used again.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('tab', { name: 'Fund Transfer' }));
    // The first form kept its text through the change of tab and the loading indicator.
    expect(within(tabPage('fund_transfer')).getByLabelText('Destination Account Number')).toHaveValue('0010100000002');
    expect(within(tabPage('fund_transfer')).getByLabelText('Amount')).toHaveValue('250');
  });

  it('a swipe moves between the tabs', async () => {
    // The swipe brings up the second tab, which loads its directory at once, so a reply has to be
    // ready.
    const http = new FakeHttp().reply(200, DIRECTORY);
    const app = await testApp({ http });
    shown(app);
    // The send-money screen's own body: home, beneath it, may have drawn its own by now.
    const main = tabPage('fund_transfer').closest('main')!;
    // The finger moves 200 pixels to the left, from 300 to 100, which leads to the next tab. The
    // reverse movement below leads back.
    fireEvent.touchStart(main, { changedTouches: [{ clientX: 300 }] });
    fireEvent.touchEnd(main, { changedTouches: [{ clientX: 100 }] });
    // Lets the directory load finish before the second swipe.
    await act(() => settle());
    expect(screen.getByRole('tab', { name: 'Coop to Coop Transfer' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.touchStart(main, { changedTouches: [{ clientX: 100 }] });
    fireEvent.touchEnd(main, { changedTouches: [{ clientX: 300 }] });
    expect(screen.getByRole('tab', { name: 'Fund Transfer' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the header arrow leaves the home screen alone on the stack; the system back shows the screen beneath', async () => {
    const app = await testApp();
    shown(app);
    // More than one screen may have drawn a back button, so the first one found is taken.
    await userEvent.click(screen.getAllByRole('button', { name: 'back' })[0]);
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.topScreen!.element.type).toBe(HomePage);
    // Home gets the member's details without the balance, so an amount that may be out of date is
    // not handed on.
    expect(app.nav.topScreen!.element.props).toEqual(
      Object.fromEntries(Object.entries(memberContext()).filter(([k]) => k !== 'balance')),
    );
    // A fresh send-money screen on top of home, for the other way back: the system action only
    // takes off the top screen.
    act(() => app.nav.push(createElement(SendMoneyPage, { ...memberContext(), accountName: 'Sita Sharma' })));
    act(() => app.nav.back());
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
  });

  it('while a transfer of the first tab is in flight, the back actions do nothing', async () => {
    const http = new FakeHttp();
    const app = await testApp({ http });
    shown(app);
    const user = userEvent.setup();
    const form = await typeOwnTransfer(user, 'rent');
    await user.click(form.getByRole('button', { name: 'Submit' }));
    const pin = await screen.findByRole('dialog', { name: 'transaction pin' });
    // The function compares the whole text of the paragraph, so the sentence is found even if
    // parts of it sit in nested elements.
    expect(within(pin).getByText((_, el) => el?.tagName === 'P' && el.textContent === 'Do you want to pay Rs. 250 for 0010100000002 - enter your transaction PIN to confirm.')).toBeInTheDocument();
    await user.type(within(pin).getByLabelText('Transaction PIN'), '1234');
    // Held after the PIN is typed and before it is confirmed, so the transfer is the request that
    // hangs.
    http.hold();
    await user.click(within(pin).getByRole('button', { name: 'OKAY' }));
    await act(() => settle());
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    // Both ways back are tried: the system action must change nothing, and the header arrow must
    // be disabled. The stack stays at home and send-money.
    act(() => app.nav.back());
    expect(screen.getAllByRole('button', { name: 'back' })[0]).toBeDisabled();
    expect(app.nav.routes).toHaveLength(2);
    // Two replies in the order of the requests: the transfer first, then the balance refresh.
    http.reply(200, { Message: 'Transferred.', TranID: 'T1' }).reply(200, { Balance: 1250 });
    // The balance is asked for only after the transfer has been answered, so letting through and
    // settling are done once for each of the two.
    await act(async () => {
      http.release();
      await settle();
      http.release();
      await settle();
    });
    // Home, send-money and the receipt: the payment went on normally after the refused back
    // actions.
    expect(app.nav.routes).toHaveLength(3);
    expect(screen.getByTestId('receipt')).toHaveTextContent('T1');
  });

  it('a remark typed with blanks around it is sent exactly as typed', async () => {
    // These replies are chosen by a part of the address, so the order of the requests does not
    // matter here.
    const http = new FakeHttp().on('fund-transfer', 200, { Message: 'Transferred.', TranID: 'T1' }).on('/info', 200, { Balance: 1250 });
    const app = await testApp({ http });
    shown(app);
    const user = userEvent.setup();
    const form = await typeOwnTransfer(user, '  fees ');
    // The field itself must keep the blanks; otherwise the check of the sent form could not tell
    // where they were lost.
    expect(form.getByLabelText('Remarks')).toHaveValue('  fees ');
    await user.click(form.getByRole('button', { name: 'Submit' }));
    const pin = await screen.findByRole('dialog', { name: 'transaction pin' });
    await user.type(within(pin).getByLabelText('Transaction PIN'), '1234');
    await user.click(within(pin).getByRole('button', { name: 'OKAY' }));
    await act(() => settle());
    const sent = http.requests.filter((r) => r.url.includes('fund-transfer'));
    // Compares names, values and order of the complete form. The two leading blanks and the
    // trailing one must reach Statement untouched.
    expect(sent.map((r) => FakeHttp.form(r))).toEqual([
      [
        ['FromAccount', '001-0001'],
        ['ToAccount', '0010100000002'],
        ['Amount', '250'],
        ['Statement', '  fees '],
        ['MPIN', '1234'],
      ],
    ]);
  });

  it('while the first tab\'s transfer is in flight, the second tab starts nothing: no validation, no PIN, one transfer', async () => {
    // The exclamation mark tells TypeScript that this is set before use: a promise runs its
    // function at once, which the compiler cannot see.
    let open!: () => void;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    // The transfer's reply is held back; every other request is answered at once.
    class GatedHttp extends FakeHttp {
      /**
       * Waits before calling the parent, which is what records a request. A held transfer is
       * therefore absent from the log until the gate opens.
       */
      override async send(...a: Parameters<FakeHttp['send']>) {
        if (a[1].includes('fund-transfer')) await gate;
        return super.send(...a);
      }
    }
    // Validation and charge have replies ready although neither should be asked for. If the second
    // tab did start, it would get through to the next screen and the checks below would catch it.
    const http = new GatedHttp()
      .on('zorapcooplist', 200, DIRECTORY)
      .on('zorapcooperativebranchlist', 200, { result: { data: [{ BranchCode: '002', BranchName: 'Pokhara Branch' }], message: 'success' } })
      .on('zorapaccountvalidation', 200, { result: { data: { MatchPercent: '100', ValidationMessage: 'Matched.' }, message: 'Validated' } })
      .on('zorapservicecharge', 200, { result: { data: { ServiceCharge: '10' }, message: 'success' } })
      .on('fund-transfer', 200, { Message: 'Transferred.', TranID: 'T1' })
      .on('/info', 200, { Balance: 1250 });
    const app = await testApp({ http });
    constants.login_username = '9841000001';
    shown(app);
    const user = userEvent.setup();
    const first = await typeOwnTransfer(user, 'rent');
    await user.click(first.getByRole('button', { name: 'Submit' }));
    const pin = await screen.findByRole('dialog', { name: 'transaction pin' });
    await user.type(within(pin).getByLabelText('Transaction PIN'), '1234');
    await user.click(within(pin).getByRole('button', { name: 'OKAY' }));
    // From here on the first tab's transfer is waiting at the gate.
    await act(() => settle());

    // Changing tabs is still possible during the transfer, and the directory still loads; only a
    // second payment is held off.
    await user.click(screen.getByRole('tab', { name: 'Coop to Coop Transfer' }));
    await act(() => settle());
    const form = within(tabPage('external_coop_transfer'));
    await user.type(form.getByLabelText('Select Cooperative'), 'HIMAL');
    await user.click(screen.getByRole('option', { name: 'Himalaya Saving and Credit Cooperative' }));
    await act(() => settle());
    await user.click(form.getByRole('combobox', { name: 'Select Branch' }));
    await user.click(screen.getByRole('option', { name: 'Pokhara Branch' }));
    await user.type(form.getByLabelText('Amount'), '1000');
    await user.type(form.getByLabelText('Destination Account Number'), '1010000456');
    await user.type(form.getByLabelText("Receiver's Name"), 'Maya Gurung');
    await user.type(form.getByLabelText("Receiver's Mobile Number"), '9800000002');
    await user.type(form.getByLabelText('Statement'), 'fees');
    // Every field has been filled by now, so an empty one cannot be the reason that nothing
    // happens.
    await user.click(form.getByRole('button', { name: 'Proceed' }));
    await act(() => settle());
    // Still the send-money screen and no dialog: neither the confirmation nor an alert came up.
    expect(app.nav.topScreen!.element.type).toBe(SendMoneyPage);
    expect(app.nav.dialogs).toEqual([]);
    // (The held transfer is recorded once its reply is let through.)
    expect(http.requests.map((r) => r.url.replace(SANDBOX_ROOT, ''))).toEqual([
      'merchant/api/v1/zorapcooplist',
      'merchant/api/v1/zorapcooperativebranchlist',
    ]);
    // Back is refused here too, although the tab now showing is not the one that started the
    // transfer.
    act(() => app.nav.back());
    expect(app.nav.routes).toHaveLength(2);

    // Opening the gate lets the transfer's reply and the balance refresh run to the end.
    await act(async () => {
      open();
      await settle();
    });
    expect(app.nav.routes).toHaveLength(3);
    expect(screen.getByTestId('receipt')).toHaveTextContent('T1');
    // Counted after the gate has opened, when the log includes the held transfer; a second one
    // would make it 2.
    expect(http.requests.filter((r) => r.url.includes('fund-transfer'))).toHaveLength(1);
  }, 60_000);

  it('the inter-cooperative form picks a cooperative by search, then a branch, and proceeds to the confirmation', async () => {
    const http = new FakeHttp()
      .on('zorapcooplist', 200, DIRECTORY)
      .on('zorapcooperativebranchlist', 200, { result: { data: [{ BranchCode: '002', BranchName: 'Pokhara Branch' }], message: 'success' } })
      .on('zorapaccountvalidation', 200, { result: { data: { MatchPercent: '100', ValidationMessage: 'Matched.' }, message: 'Validated' } })
      .on('zorapservicecharge', 200, { result: { data: { ServiceCharge: '10' }, message: 'success' } });
    const app = await testApp({ http });
    constants.login_username = '9841000001';
    shown(app);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Coop to Coop Transfer' }));
    await act(() => settle());
    const form = within(tabPage('external_coop_transfer'));
    // Typed in lower case here and in capitals below, so the search is shown to ignore case both
    // ways.
    await user.type(form.getByLabelText('Select Cooperative'), 'annapurna');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Annapurna Multipurpose Cooperative']);
    // Typing adds to what the field holds, so the first search text has to be removed.
    await user.clear(form.getByLabelText('Select Cooperative'));
    await user.type(form.getByLabelText('Select Cooperative'), 'HIMAL');
    await user.click(screen.getByRole('option', { name: 'Himalaya Saving and Credit Cooperative' }));
    await act(() => settle());
    // Picking the cooperative sends its code, C101, to fetch the branches; the name shown in the
    // list is not sent.
    expect(FakeHttp.form(http.last)).toEqual([['CooperativeCode', 'C101']]);
    await user.click(form.getByRole('combobox', { name: 'Select Branch' }));
    await user.click(screen.getByRole('option', { name: 'Pokhara Branch' }));
    await user.type(form.getByLabelText('Amount'), '1000');
    await user.type(form.getByLabelText('Destination Account Number'), '1010000456');
    await user.type(form.getByLabelText("Receiver's Name"), 'Maya Gurung');
    await user.type(form.getByLabelText("Receiver's Mobile Number"), '9800000002');
    await user.type(form.getByLabelText('Statement'), 'fees');
    await user.click(form.getByRole('button', { name: 'Proceed' }));
    await act(() => settle());
    expect(app.nav.topScreen!.element.type).toBe(CoopTranferDataDetails);
    // The props carry the codes behind the chosen names, and the charge as the server wrote it,
    // '10'.
    expect(app.nav.topScreen!.element.props).toMatchObject({ cooperativeCode: 'C101', branchCode: '002', accountName: 'Sita Sharma', chargeAmount: '10' });
    // Turns each marked row into the texts of its children, giving label and value pairs to
    // compare in order.
    const rows = [...screen.getByTestId('transfer-details').querySelectorAll('[data-row]')].map((r) => [...r.children].map((c) => c.textContent));
    // The amount appears as typed, 1000, while the charge and the total have one decimal place:
    // 1000 plus 10 gives 1010.0.
    expect(rows).toEqual([
      ['Match Percent', '100 %'],
      ['Validation Message', 'Matched.'],
      ['Receiver Name', 'Maya Gurung'],
      ['Receiver Account', '1010000456'],
      ['Transfer Amount', '1000'],
      ['Service Charge', '10.0'],
      ['Total Amount', '1010.0'],
      ['Statement', 'fees'],
    ]);
    // Joins the reply's message, the match percentage and the validation message into a single
    // line.
    expect(screen.getByRole('status')).toHaveTextContent('Validated,Account matched 100, Matched.');
  }, 60_000);
});
