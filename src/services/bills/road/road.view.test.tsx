// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act, createElement, type FunctionComponent } from 'react';
import { FakeHttp } from '../../../net/fake';
import { memberContext, testApp } from '../../../test/app';
import { renderApp } from '../../../test/render';
import { nameOf } from '../../../test/screens';
import { GovernmentServicesPage, TrafficFineBillDetailsPage, TrafficFineGetDetailPage } from '../../gon/billers';
import { INSURERS } from '../../insurance/insurers';
import { NeaBillListPage, NeaPage, NeaPdfBillPage } from '../../nea/billers';
import { NWSCBillDetailPage, NWSCWaterPage, UBSWaterPage, WaterBillPage } from '../../water/billers';
import type { Bill } from './types';

/**
 * Twelve lines, so a table that draws them under one heading row has 13 rows. The first line is
 * `['2081-1-01', '100', '100', 'Month 1']`; no line cell holds the total `1500.0`, so a match on
 * that text comes from elsewhere on the screen.
 */
const NEA_BILL: Bill = {
  values: { scNo: '017', CustomerName: 'Hari', ConsumerId: '678', TotalDueAmount: '1500.0', Office: 'Kathmandu', OfficeCode: '221' },
  lines: Array.from({ length: 12 }, (_, i) => [`2081-${i + 1}-01`, '100', '100', `Month ${i + 1}`]),
};
const NWSC_BILL: Bill = { values: { customerName: 'Maya', customerId: 'C1001', office: 'Tripureshwor', officeCode: '101', totalDues: '1250', totalDueAmount: '1250.0' }, lines: [] };

/**
 * The screen is pushed before `renderApp`, so the first draw already has it and this push needs no
 * `act`. The default `FakeHttp` is made anew on each call, which keeps the recorded requests of
 * one test out of the next.
 */
async function show(el: ReturnType<typeof createElement>, http = new FakeHttp()) {
  const app = await testApp({ http });
  app.nav.push(el);
  renderApp(app);
  return { app, http, user: userEvent.setup() };
}

/**
 * Looks the dialog up afresh on each call, because a closed and reopened dialog may be another
 * element. `getByRole` throws when none is found, so each use also checks that the PIN dialog is
 * open.
 */
const pinDialog = () => screen.getByRole('dialog', { name: 'transaction pin' });

describe('the road on the screen', () => {
  // The elements are made while the tests are collected, but nothing mounts until `show` pushes
  // and renders them. The two rows differ in both the text and the title's letter case, so an
  // alert shared by the billers would fail one of them.
  it.each([
    ['NEA', createElement(NeaBillListPage, { ...memberContext(), bill: NEA_BILL }), 'Please enter a valid 4-digit MPIN.', 'Alert'],
    ['NWSC', createElement(NWSCBillDetailPage, { ...memberContext(), bill: NWSC_BILL }), 'Please enter 4 digit valid MPIN number', 'ALERT'],
  ])('%s: a PIN that is not four digits gets the row’s alert over the open PIN dialog, and sends nothing', async (_n, el, text, title) => {
    const { app, http, user } = await show(el);
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    // Four characters of which three are digits: a check of the length alone would let this PIN
    // through.
    await user.type(within(pinDialog()).getByLabelText('Transaction PIN'), '12a4');
    await user.click(within(pinDialog()).getByRole('button', { name: 'OKAY' }));
    // The order is that of the stack: the PIN entry is still first and the alert second, so the
    // alert lies over the dialog rather than replacing it. `?? ''` turns a missing message into a
    // text, since `expect.any(String)` does not match `undefined`.
    expect(app.nav.dialogs.map((d) => [d.type, d.title, d.message ?? ''])).toEqual([
      ['pin', undefined, expect.any(String)],
      ['alert', title, text],
    ]);
    expect(http.requests).toEqual([]);
  });

  it('the PIN field is empty after every close, and "pay" offers it again', async () => {
    const { user } = await show(createElement(NeaBillListPage, { ...memberContext(), bill: NEA_BILL }));
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    await user.type(within(pinDialog()).getByLabelText('Transaction PIN'), '12');
    await user.keyboard('{Escape}');
    // The old dialog must be gone before "Pay" is clicked again; otherwise `pinDialog` could find
    // the closing one with its `12` still in the field.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(within(pinDialog()).getByLabelText('Transaction PIN')).toHaveValue('');
  });

  it('the NEA bill shows every line; its receipt lists them all in a scrolling area', async () => {
    await show(createElement(NeaBillListPage, { ...memberContext(), bill: NEA_BILL }));
    // 12 bill lines and the heading row make 13.
    expect(within(screen.getByTestId('bill-lines')).getAllByRole('row')).toHaveLength(13);
    expect(screen.getAllByText('1500.0')).toHaveLength(2);
  });

  it('the NEA receipt: its rows, and all twelve bill lines in a box that scrolls', async () => {
    // `paid` is handed over directly, so the receipt is drawn without running a payment first.
    await show(createElement(NeaPdfBillPage, { ...memberContext(), bill: NEA_BILL, paid: { TransactionId: 'T1', Message: 'Paid.' } }));
    const box = screen.getByTestId('receipt-lines');
    expect(within(box).getAllByRole('row')).toHaveLength(13);
    // jsdom does no layout, so the box never really overflows here; the computed style is what can
    // be checked.
    expect(getComputedStyle(box).overflowY).toBe('auto');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('NEA BILL DETAILS');
  });

  it('the water lookup offers the searched offices, case-blind, and requires a pick', async () => {
    // The first office is in capitals and the second is not. The lower-case `eshw` typed below
    // occurs in `TRIPURESHWOR` once case is ignored and nowhere in `Maharajgunj`, so a single
    // option proves both the filter and its blindness to case.
    const http = new FakeHttp().reply(200, { OfficeCodes: [{ Office: 'TRIPURESHWOR', OfficeCodes: '101' }, { Office: 'Maharajgunj', OfficeCodes: '102' }] });
    const { app, user } = await show(createElement(NWSCWaterPage, memberContext()), http);
    const office = await screen.findByRole('combobox', { name: 'Select Branch' });
    await user.type(office, 'eshw');
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['TRIPURESHWOR']);
    // Leaves the list without a pick: the text typed in the box must not count as an office.
    await user.keyboard('{Escape}');
    await user.type(screen.getByLabelText('Enter Customer Id'), 'C1001');
    await user.click(screen.getByRole('button', { name: 'Inquire Balance' }));
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'Select Branch' });
    // The one request is the office list, so the refused inquiry sent nothing.
    expect(http.requests).toHaveLength(1);
  });
});

describe('the bill screens without a back arrow', () => {
  type Case = [bill: string, lookup: string, withBalance: boolean, screen: FunctionComponent<any>];
  // The insurers' cases are built from their own rows, so an insurer added to `INSURERS` is tested
  // here without a new line. The two names are compared with what `nameOf` gives for the screens
  // on the stack.
  const BILLS: Case[] = [
    ['NeaBillListPage', 'NeaPage', true, NeaBillListPage],
    ['TrafficFineBillDetailsPage', 'TrafficFineGetDetailPage', false, TrafficFineBillDetailsPage],
    ...INSURERS.map((i): Case => [i.row.names.bill, i.row.names.lookup, true, i.road.bill]),
  ];

  it.each(BILLS)('%s draws no back arrow; the system back pushes a fresh %s over it', async (name, lookup, withBalance, Bill) => {
    // `toEqual` treats a key holding `undefined` like a missing one, so the props check at the end
    // accepts a lookup opened without `balance` in either form, but not one given a number.
    const ctx = withBalance ? memberContext() : { ...memberContext(), balance: undefined };
    const { app } = await show(createElement(Bill, { ...ctx, bill: NEA_BILL }));
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
    // The icon and the button name are checked apart, so an arrow with another name, or a "back"
    // button with another icon, fails too.
    expect(document.querySelector('[data-testid="ArrowBackIcon"]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    act(() => app.nav.back());
    const names = app.nav.routes.filter((r) => r.kind === 'screen').map((r) => nameOf(r.element.type));
    // The bill stays at the bottom and the lookup lies over it: a back that popped or replaced the
    // bill would give one name.
    expect(names).toEqual([name, lookup]);
    // An extra key with a value fails `toEqual`, so this also shows that the `bill` is not handed
    // on to the lookup.
    expect(app.nav.topScreen!.element.props).toEqual(ctx);
  });

  it('the water bill keeps its arrow, which goes where its system back goes', async () => {
    const { app, user } = await show(createElement(NWSCBillDetailPage, { ...memberContext(), bill: NWSC_BILL }));
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(app.nav.routes.filter((r) => r.kind === 'screen').map((r) => nameOf(r.element.type))).toEqual(['NWSCBillDetailPage', 'NWSCWaterPage']);
  });
});

describe('back while a lookup loads: a lookup moves no money', () => {
  const OFFICES = { OfficeCodes: [{ Office: 'Kathmandu', OfficeCodes: '221' }] };
  type Lookup = {
    name: string;
    screen: FunctionComponent<any>;
    /** The screen the lookup was opened from. */
    opener: FunctionComponent<any>;
    list: unknown;
    pick: string;
    typed: Record<string, string>;
    button: string;
    found: unknown;
    /** The screens after back. */
    after: string[];
  };
  // `after` tells the ways back apart. `HomePage` alone means that the opener is gone as well;
  // `WaterBillPage` twice means that the opener stayed and a new copy took the lookup's place;
  // `GovernmentServicesPage` once means that no second copy was left on the stack.
  const LOOKUPS: Lookup[] = [
    {
      name: 'NEA',
      screen: NeaPage,
      // Named unlike `HomePage` on purpose of the check: if back merely uncovered the opener, the
      // stack would read `HomeStandIn` and not match `after`.
      opener: function HomeStandIn() {
        return null;
      },
      list: OFFICES,
      pick: 'Kathmandu',
      typed: { 'SC No.': '017', 'Customer Id': '678' },
      button: 'Submit',
      found: { SCNo: '017', CustomerName: 'Hari', ConsumerId: '678', TotalDueAmount: 1500, Office: 'Kathmandu', OfficeCode: '221', BillDetail: [] },
      after: ['HomePage'],
    },
    ...[
      ['NWSC', NWSCWaterPage, 'Inquire Balance'],
      ['UBS', UBSWaterPage, 'Inquire Bill'],
    ].map(
      ([name, lookup, button]): Lookup => ({
        name: name as string,
        screen: lookup as FunctionComponent<any>,
        opener: WaterBillPage,
        list: OFFICES,
        pick: 'Kathmandu',
        typed: { 'Enter Customer Id': 'C1001' },
        button: button as string,
        found: { CustomerName: 'Maya', CustomerId: 'C1001', Office: 'Kathmandu', Message: 'Bill found.', TotalDueAmount: 1250, BillDetail: [{ TotalDues: 1250 }] },
        after: ['WaterBillPage', 'WaterBillPage'],
      }),
    ),
    {
      name: 'traffic fine',
      screen: TrafficFineGetDetailPage,
      opener: GovernmentServicesPage,
      list: { Message: 'Success', Data: ['2080/81'] },
      pick: '2080/81',
      typed: { 'Chit No.': '77' },
      button: 'Get Details',
      found: { Message: 'Success', BillerCode: 'TF01', CustomerName: 'Gita', Amount: 500, Description: 'Signal', ChitNumber: '77', ServiceCharge: 50, TotalAmount: 550 },
      after: ['GovernmentServicesPage'],
    },
  ];
  const names = (app: Awaited<ReturnType<typeof show>>['app']) => app.nav.routes.map((r) => nameOf(r.element.type));

  /** The opener with the lookup over it, drawn. */
  async function opened(c: Lookup, http: FakeHttp) {
    const t = await show(createElement(c.opener, memberContext()), http);
    // The app is already drawn here, so the push goes through `act` to have the lookup mounted,
    // and its list request sent, before the test goes on.
    act(() => t.app.nav.push(createElement(c.screen, memberContext())));
    return t;
  }

  /** The held reply arrives after all: nothing opens, nothing is said. */
  async function lateReply(app: Awaited<ReturnType<typeof show>>['app'], http: FakeHttp, body: unknown) {
    const before = names(app);
    http.reply(200, body);
    // The checks below are that nothing happened, which would also hold if the reply had not
    // arrived yet. The 20 ms after the release give the promises time to settle, and the async
    // `act` applies any state change they cause.
    await act(async () => {
      http.release();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names(app)).toEqual(before);
    expect(app.nav.dialogs).toEqual([]);
    expect(app.dialogs.lastSnack).toBeUndefined();
  }

  it.each(LOOKUPS)('$name: the arrow while the list loads leads where the lookup’s back leads; the list that comes after is dropped', async (c) => {
    // Held from the start: opening the lookup sends the list request, which then stays unanswered
    // until `lateReply` releases it.
    const http = new FakeHttp().hold();
    const { app, user } = await opened(c, http);
    expect(http.requests).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(names(app)).toEqual(c.after);
    await lateReply(app, http, c.list);
  });

  it.each(LOOKUPS)('$name: the system back while the lookup runs leads there too; the bill that comes after opens nothing', async (c) => {
    const http = new FakeHttp().reply(200, c.list);
    const { app, user } = await opened(c, http);
    await user.click(await screen.findByRole('combobox', { name: c.name === 'traffic fine' ? 'Fiscal Year' : 'Select Branch' }));
    await user.click(await screen.findByRole('option', { name: c.pick }));
    for (const [label, text] of Object.entries(c.typed)) await user.type(screen.getByLabelText(label), text);
    // Holding starts after the list has come; held earlier, there would be nothing to pick and the
    // lookup could not be sent.
    http.hold();
    await user.click(screen.getByRole('button', { name: c.button }));
    expect(http.requests).toHaveLength(2);
    // Proves that the lookup is still running when back is pressed; without it the test could pass
    // on a lookup already finished.
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    act(() => app.nav.back());
    expect(names(app)).toEqual(c.after);
    // `found` carries amounts above zero, so the bill is not kept shut for having nothing due.
    await lateReply(app, http, c.found);
    expect(http.requests).toHaveLength(2);
  });
});
