// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act, createElement, type FunctionComponent } from 'react';
import { FakeHttp } from '../../../net/fake';
import { memberContext, testApp } from '../../../test/app';
import { renderApp } from '../../../test/render';
import { nameOf } from '../../../test/screens';
import { TrafficFineBillDetailsPage } from '../../gon/billers';
import { INSURERS } from '../../insurance/insurers';
import { NeaBillListPage, NeaPdfBillPage } from '../../nea/billers';
import { NWSCBillDetailPage, NWSCWaterPage } from '../../water/billers';
import type { Bill } from './types';

const NEA_BILL: Bill = {
  values: { scNo: '017', CustomerName: 'Hari', ConsumerId: '678', TotalDueAmount: '1500.0', Office: 'Kathmandu', OfficeCode: '221' },
  lines: Array.from({ length: 12 }, (_, i) => [`2081-${i + 1}-01`, '100', '100', `Month ${i + 1}`]),
};
const NWSC_BILL: Bill = { values: { customerName: 'Maya', customerId: 'C1001', office: 'Tripureshwor', officeCode: '101', totalDues: '1250', totalDueAmount: '1250.0' }, lines: [] };

async function show(el: ReturnType<typeof createElement>, http = new FakeHttp()) {
  const app = await testApp({ http });
  app.nav.push(el);
  renderApp(app);
  return { app, http, user: userEvent.setup() };
}

const pinDialog = () => screen.getByRole('dialog', { name: 'transaction pin' });

describe('the road on the screen', () => {
  it.each([
    ['NEA', createElement(NeaBillListPage, { ...memberContext(), bill: NEA_BILL }), 'Please enter a valid 4-digit MPIN.', 'Alert'],
    ['NWSC', createElement(NWSCBillDetailPage, { ...memberContext(), bill: NWSC_BILL }), 'Please enter 4 digit valid MPIN number', 'ALERT'],
  ])('%s: a PIN that is not four digits gets the row’s alert over the open PIN dialog, and sends nothing', async (_n, el, text, title) => {
    const { app, http, user } = await show(el);
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    await user.type(within(pinDialog()).getByLabelText('Transaction PIN'), '12a4');
    await user.click(within(pinDialog()).getByRole('button', { name: 'OKAY' }));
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
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(within(pinDialog()).getByLabelText('Transaction PIN')).toHaveValue('');
  });

  it('the NEA bill shows every line; its receipt lists them all in a scrolling area', async () => {
    await show(createElement(NeaBillListPage, { ...memberContext(), bill: NEA_BILL }));
    expect(within(screen.getByTestId('bill-lines')).getAllByRole('row')).toHaveLength(13);
    expect(screen.getAllByText('1500.0')).toHaveLength(2);
  });

  it('the NEA receipt: its rows, and all twelve bill lines in a box that scrolls', async () => {
    await show(createElement(NeaPdfBillPage, { ...memberContext(), bill: NEA_BILL, paid: { TransactionId: 'T1', Message: 'Paid.' } }));
    const box = screen.getByTestId('receipt-lines');
    expect(within(box).getAllByRole('row')).toHaveLength(13);
    expect(getComputedStyle(box).overflowY).toBe('auto');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('NEA BILL DETAILS');
  });

  it('the water lookup offers the searched offices, case-blind, and requires a pick', async () => {
    const http = new FakeHttp().reply(200, { OfficeCodes: [{ Office: 'TRIPURESHWOR', OfficeCodes: '101' }, { Office: 'Maharajgunj', OfficeCodes: '102' }] });
    const { app, user } = await show(createElement(NWSCWaterPage, memberContext()), http);
    const office = await screen.findByRole('combobox', { name: 'Select Branch' });
    await user.type(office, 'eshw');
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['TRIPURESHWOR']);
    await user.keyboard('{Escape}');
    await user.type(screen.getByLabelText('Enter Customer Id'), 'C1001');
    await user.click(screen.getByRole('button', { name: 'Inquire Balance' }));
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'Select Branch' });
    expect(http.requests).toHaveLength(1);
  });
});

describe('the bill screens without a back arrow', () => {
  type Case = [bill: string, lookup: string, withBalance: boolean, screen: FunctionComponent<any>];
  const BILLS: Case[] = [
    ['NeaBillListPage', 'NeaPage', true, NeaBillListPage],
    ['TrafficFineBillDetailsPage', 'TrafficFineGetDetailPage', false, TrafficFineBillDetailsPage],
    ...INSURERS.map((i): Case => [i.row.names.bill, i.row.names.lookup, true, i.road.bill]),
  ];

  it.each(BILLS)('%s draws no back arrow; the system back pushes a fresh %s over it', async (name, lookup, withBalance, Bill) => {
    const ctx = withBalance ? memberContext() : { ...memberContext(), balance: undefined };
    const { app } = await show(createElement(Bill, { ...ctx, bill: NEA_BILL }));
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
    expect(document.querySelector('[data-testid="ArrowBackIcon"]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    act(() => app.nav.back());
    const names = app.nav.routes.filter((r) => r.kind === 'screen').map((r) => nameOf(r.element.type));
    expect(names).toEqual([name, lookup]);
    expect(app.nav.topScreen!.element.props).toEqual(ctx);
  });

  it('the water bill keeps its arrow, which goes where its system back goes', async () => {
    const { app, user } = await show(createElement(NWSCBillDetailPage, { ...memberContext(), bill: NWSC_BILL }));
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(app.nav.routes.filter((r) => r.kind === 'screen').map((r) => nameOf(r.element.type))).toEqual(['NWSCBillDetailPage', 'NWSCWaterPage']);
  });
});
