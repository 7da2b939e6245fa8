// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { createReceiptPdf } from '../../app/receipt_pdf';
import { FakeHttp } from '../../net/fake';
import { DiskAssets } from '../../platform/fake';
import { memberContext, testApp } from '../../test/app';
import { renderApp } from '../../test/render';
import { receiptContent } from '../bills/road/receipt';
import type { Bill } from '../bills/road/types';
import { InsurancePage } from './insurance';
import { insurer, NON_LIFE_INSURERS } from './insurers';
import { readPdf } from '../../test/pdf';

/**
 * Shared by the Ajod bill, the receipt whose PDF fails and the Siddhartha PDF test, so a changed
 * value shows up in the expectations of all three. The premium is text, as the screens print it.
 */
const AJOD_BILL: Bill = { values: { acceptanceNumber: 'A-77', proformaRef: 'PF-9', nameOnPolicy: 'Ram KC', insuranceClass: 'Motor', premiumTotal: '750.5' }, lines: [] };

/**
 * The element is pushed before the app is rendered, so the first draw already shows it. The
 * default `FakeHttp` is made anew on each call, which keeps one test's requests out of another's;
 * a test that needs prepared replies passes its own.
 */
async function show(el: ReturnType<typeof createElement>, http = new FakeHttp()) {
  const app = await testApp({ http });
  app.nav.push(el);
  renderApp(app);
  return { app, http, user: userEvent.setup() };
}

/**
 * A function and not a stored element, because the dialog is closed and opened again within a test
 * and each use must find the one now on the screen. `getByRole` throws when there is none.
 */
const pinDialog = () => screen.getByRole('dialog', { name: 'transaction pin' });
/** The bill screen's rows as their cells' texts, once drawn. */
const billRows = async () =>
  within(await screen.findByTestId('bill-rows'))
    .getAllByRole('row')
    .map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent));

describe('insurance on the screen', () => {
  it('the Ajod bill shows the proforma number it pays with; the PIN is empty after every close', async () => {
    const { user } = await show(createElement(insurer('ajod').road.bill, { ...memberContext(), bill: AJOD_BILL }));
    expect(await billRows()).toEqual([
      ['Policy Holder', 'Ram KC'],
      ['Acceptance Number', 'A-77'],
      ['Proforma Number', 'PF-9'],
      ['Insurance Class', 'Motor'],
      ['Total Premium', '750.5'],
    ]);
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(pinDialog()).toHaveTextContent('Do you want to pay Rs. 750.5 - enter your transaction PIN to confirm.');
    // Two digits are enough here: the PIN only has to be non-empty, so that a value surviving the
    // close would show up after reopening.
    await user.type(within(pinDialog()).getByLabelText('Transaction PIN'), '12');
    await user.keyboard('{Escape}');
    // The dialog may stay in the document for a moment while it closes, so its absence is waited
    // for. Pressing Pay earlier could find the old dialog and prove nothing about the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(within(pinDialog()).getByLabelText('Transaction PIN')).toHaveValue('');
  });

  it('a PIN that is not four digits gets "enter_valid_pin" over the open PIN dialog, and nothing is sent', async () => {
    const { app, http, user } = await show(createElement(insurer('himalayan').road.bill, { ...memberContext(), bill: { values: { policyRef: 'HP-1', nameOnPolicy: 'B', premiumTotal: '750' }, lines: [] } }));
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    // These are four Devanagari digits, so a check of length alone, or one that takes digits of
    // any script, would let them through. The PIN must be four of the characters 0 to 9.
    await user.type(within(pinDialog()).getByLabelText('Transaction PIN'), '१२३४');
    await user.click(within(pinDialog()).getByRole('button', { name: 'OKAY' }));
    // The list runs from the bottom dialog to the top one: the alert is added above the PIN
    // dialog, which stays open for another try.
    expect(app.nav.dialogs.map((d) => [d.type, d.title, d.message])).toEqual([
      ['pin', undefined, 'Do you want to pay Rs. 750 - enter your transaction PIN to confirm.'],
      ['alert', 'Alert', 'Please enter a valid 4-digit PIN.'],
    ]);
    expect(http.requests).toEqual([]);
  });

  it('the Jyoti Life lookup offers "BS" and "AD" beside the date of birth, and a wrong date shows "dob_format"', async () => {
    const { http, user } = await show(createElement(insurer('jyoti_life').road.lookup, memberContext()));
    expect(screen.getByText('Jyoti Life')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Calendar' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['BS', 'AD']);
    await user.click(screen.getByRole('option', { name: 'AD' }));
    await user.type(screen.getByLabelText('Policy Number'), '1005');
    // The text has the right shape but names no real day, as February 2000 had 29 days. `AD` is
    // picked first because the calendar decides which days exist; months in `BS` can run past 31
    // days.
    await user.type(screen.getByLabelText('Date of Birth (YYYY-MM-DD)'), '2000-02-31');
    await user.click(screen.getByRole('button', { name: 'Get Details' }));
    expect(screen.getByText('Enter the date of birth as YYYY-MM-DD')).toBeInTheDocument();
    expect(http.requests).toEqual([]);
  });

  it('the Jyoti Life date group: the calendar icon, "BS"/"AD", then the date of birth without an icon of its own (its widths are measured in Chromium)', async () => {
    await show(createElement(insurer('jyoti_life').road.lookup, memberContext()));
    // `closest` climbs from the input to the whole Material UI form control, the element that sits
    // directly in the group and can be compared with its children.
    const pick = screen.getByRole('combobox', { name: 'Calendar' }).closest('.MuiFormControl-root') as HTMLElement;
    const dob = screen.getByLabelText('Date of Birth (YYYY-MM-DD)').closest('.MuiFormControl-root') as HTMLElement;
    const group = pick.parentElement!;
    // The icon is compared by its test id and the two controls, which have none, by the element
    // itself, so this one comparison fixes both the members of the group and their order.
    expect([...group.children].map((c) => c.getAttribute('data-testid') ?? c)).toEqual(['CalendarMonthIcon', pick, dob]);
    expect(within(dob).queryByTestId('CalendarMonthIcon')).toBeNull();
  });

  it.each(['jyoti_life', 'nepal_life'])('%s with its errors shown: each field’s label takes the colour of its red frame; green again once typed', async (key) => {
    const { user } = await show(createElement(insurer(key).road.lookup, memberContext()));
    const frame = (label: string) => screen.getByLabelText(label).closest('.MuiFormControl-root')!;
    // Material UI draws the outlined frame on a `fieldset`, so the frame's colour is read from
    // there and the label's from the `label` in the same control.
    const colours = (label: string) => ({
      label: getComputedStyle(frame(label).querySelector('label')!).color,
      frame: getComputedStyle(frame(label).querySelector('fieldset')!).borderColor,
    });
    const labels = ['Policy Number', 'Date of Birth (YYYY-MM-DD)'];
    const green = 'rgb(46, 125, 50)';
    // The second argument of `expect` names the field in a failure, since the loop would otherwise
    // not tell which of the two was wrong.
    for (const l of labels) expect(colours(l).label, l).toBe(green);
    // Both fields are still empty, so this press makes both show their errors at once.
    await user.click(screen.getByRole('button', { name: 'Get Details' }));
    for (const l of labels) {
      const c = colours(l);
      expect(c.frame, l).toBe('rgb(211, 47, 47)');
      // Compared with the frame as read and not with a second literal, since the rule is that the
      // two agree.
      expect(c.label, l).toBe(c.frame);
    }
    await user.type(screen.getByLabelText('Policy Number'), '1005');
    await user.type(screen.getByLabelText('Date of Birth (YYYY-MM-DD)'), '1990-01-15');
    await user.click(screen.getByRole('button', { name: 'Get Details' }));
    // Clicking the body takes the focus away from the form, so the colours are read from fields at
    // rest.
    await user.click(document.body);
    for (const l of labels) expect(colours(l).label, l).toBe(green);
  });

  // The counterpart of the Jyoti Life group above: with no calendar pick to stand beside, the icon
  // belongs inside the date field's own control.
  it('a life lookup without the pick keeps the calendar icon in its date field', async () => {
    await show(createElement(insurer('nepal_life').road.lookup, memberContext()));
    const dob = screen.getByLabelText('Date of Birth (YYYY-MM-DD)').closest('.MuiFormControl-root') as HTMLElement;
    expect(within(dob).getByTestId('CalendarMonthIcon')).toBeInTheDocument();
  });

  it('a Nepal Life bill amount written with a thousands separator is shown, asked and paid as the server wrote it', async () => {
    // The amount is text with a comma and two decimals. Turned into a number and back it would
    // come out as 1250, so any conversion on the way would break one of the three checks below.
    const http = new FakeHttp().reply(200, { Message: 'SUCCESS', Plan: 'P', PolicyNo: '1001', Name: 'X', BillAmount: '1,250.00', DueDate: '2081-10-15' });
    const { app, user } = await show(createElement(insurer('nepal_life').road.lookup, memberContext()), http);
    await user.type(screen.getByLabelText('Policy Number'), '1001');
    await user.type(screen.getByLabelText('Date of Birth (YYYY-MM-DD)'), '1990-01-15');
    await user.click(screen.getByRole('button', { name: 'Get Details' }));
    expect(app.nav.dialogs).toEqual([]);
    expect(await billRows()).toEqual([
      ['Policy Holder', 'X'],
      ['Plan', 'P'],
      ['Policy Number', '1001'],
      ['Due Date', '2081-10-15'],
      ['Bill Amount', '1,250.00'],
    ]);
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(pinDialog()).toHaveTextContent('Do you want to pay Rs. 1,250.00 - enter your transaction PIN to confirm.');
    // Called after the lookup has been answered and before the payment goes out, so the payment
    // stays pending and the test can end at what was sent.
    http.hold();
    await user.type(within(pinDialog()).getByLabelText('Transaction PIN'), '1234');
    await user.click(within(pinDialog()).getByRole('button', { name: 'OKAY' }));
    // The first request is the lookup, so the payment is the one at index 1.
    await waitFor(() => expect(http.requests).toHaveLength(2));
    expect(http.requests[1].url).toMatch(/insurancepremium\/life\/payinsurancepremium$/);
    // The pairs are compared in order. `dob` is not in the lookup's reply, so it can only come
    // from what was typed, while the policy number, name and amount match the reply.
    expect(FakeHttp.form(http.requests[1])).toEqual([
      ['OperatorCode', '20'],
      ['MPIN', '1234'],
      ['PolicyNumber', '1001'],
      ['PolicyName', 'X'],
      ['dob', '1990-01-15'],
      ['Amount', '1,250.00'],
    ]);
  });

  it('a receipt whose PDF cannot be built says so', async () => {
    const paid = { TransactionId: 'T1', Message: 'Paid.' };
    const { app, user } = await show(createElement(insurer('ajod').road.receipt, { ...memberContext(), bill: AJOD_BILL, paid }));
    // Replaced after the screen is drawn, so the receipt itself shows normally and only the PDF
    // step meets the rejected `bytes` call.
    app.platform.assets = { text: async () => '', bytes: async () => Promise.reject(new Error('missing')) };
    await user.click(screen.getByRole('button', { name: 'PDF' }));
    // Gives the rejection time to travel through the pending promises and raise its dialog, inside
    // `act` so that React applies the update before the checks.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(app.nav.dialogs.map((d) => [d.type, d.title, d.message])).toEqual([['alert', 'Alert', 'The receipt PDF could not be made. Please try again.']]);
    // A failed build must leave no partial file behind.
    expect(app.platform.files.written.size).toBe(0);
  });
});

describe('back while a non-life lookup runs', () => {
  // The table is built from the insurer list, so a newly added non-life insurer is tested without
  // a change here. The title key doubles as the key `insurer` looks up.
  it.each(NON_LIFE_INSURERS.map((i) => [i.names.lookup, i.titleKey] as const))('%s: the insurance menu in the lookup’s place; the late reply shows nothing', async (_n, key) => {
    const http = new FakeHttp().hold();
    const { app, user } = await show(createElement(InsurancePage, memberContext()), http);
    act(() => app.nav.push(createElement(insurer(key).road.lookup, memberContext())));
    // Insurers may ask for different fields, so every text box gets the same value, whatever its
    // label.
    for (const field of screen.getAllByRole('textbox')) await user.type(field, '77');
    await user.click(screen.getByRole('button', { name: 'Get Details' }));
    expect(http.requests).toHaveLength(1);
    act(() => app.nav.back());
    const names = () => app.nav.routes.map((r) => (r.element.type as { displayName?: string }).displayName);
    // The menu appears twice: once as the page pushed at the start and once in the place the
    // lookup held. A plain step back would leave a single entry.
    expect(names()).toEqual(['InsurancePage', 'InsurancePage']);
    // One successful body serves the whole table, which is why it carries several document and
    // policy number keys side by side. It must count as a found bill, or the silence checked below
    // would prove little.
    http.reply(200, { Code: '000', Message: 'Found.', AcceptanceNumber: 'A-1', ProformaNumber: 'P-1', PolicyNumber: 'P-1', DocumentNumber: 'D-1', DebitNoteNumber: 'D-1', PolicyName: 'Ram', TotalPremium: 750 });
    // The reply arrives only now, after the lookup has left the stack. The short wait lets its
    // handling finish, so that a late page, dialog or snack would be there to see.
    await act(async () => {
      http.release();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names()).toEqual(['InsurancePage', 'InsurancePage']);
    expect(app.nav.dialogs).toEqual([]);
    expect(app.dialogs.lastSnack).toBeUndefined();
  });
});

describe('the insurance receipt PDF', () => {
  it('a title wider than the page is set smaller and stays whole; the empty first row comes before the rows', async () => {
    const row = insurer('siddhartha').row;
    // The date is passed in as text, so the expected receipt does not depend on the clock.
    const c = receiptContent(row.receipt, AJOD_BILL, { TransactionId: 'T1', Message: 'Paid.' }, '2024-3-7 9:5');
    const bytes = await createReceiptPdf(new DiskAssets(), row.receipt.title, c.pdfRows);
    const [page] = await readPdf(bytes);
    // The title can come back from the PDF in several pieces. Those on the same height as the
    // first text belong to it, and they are joined with runs of spaces collapsed before comparing.
    const title = page.texts.filter((t) => t.y === page.texts[0].y);
    expect(title.map((t) => t.text).join(' ').replace(/\s+/g, ' ')).toBe('Siddhartha Non Life Insurance Payment Bill');
    // Within the printable width, the page less its 40-point margins (give or take the few points
    // a glyph's box runs wide); at its full size this title would run past the page's edge.
    expect(Math.max(...title.map((t) => t.x + t.width))).toBeLessThanOrEqual(page.width - 40 + 5);
    const text = page.texts.map((t) => t.text).join(' ').replace(/\s+/g, ' ');
    expect(text).toContain('TransactionId: T1 Message: Paid. Acceptance No: A-77 Proforma No: PF-9 Policy Name: Ram KC Total Premium: 750.5 Paid Date: 2024-3-7 9:5');
    // Empty cells leave no text to find in the finished page, so the leading row is checked in the
    // data the PDF was built from.
    expect(c.pdfRows[0]).toEqual(['', '']);
  });
});
