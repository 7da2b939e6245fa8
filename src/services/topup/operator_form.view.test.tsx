// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { memberContext, type TestApp, testApp } from '../../test/app';
import { TelephonePage, UTLPage } from '../landline/billers';
import { NcellPage, SmartCellPage } from './billers';
import { renderApp } from '../../test/render';

/**
 * Opens one payment form in a fresh test app, with a member balance of 1520.5. The setup callback
 * runs before the form is pushed and rendered, so changes to the platform, such as a missing
 * contact picker, are in place when the form first appears.
 */
async function show(Form: any, setup?: (app: TestApp) => void) {
  const app = await testApp();
  setup?.(app);
  app.nav.push(createElement(Form, memberContext({ balance: 1520.5 })));
  renderApp(app);
  return { app, user: userEvent.setup() };
}

describe('operator form on the screen', () => {
  it('the number field takes digits only, ten at most; empty fields show their texts', async () => {
    const { app, user } = await show(NcellPage);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Ncell Top Up');
    // The balance was passed in as 1520.5, yet the form starts with it masked.
    expect(screen.getByTestId('balance')).toHaveTextContent('XXX.XX');
    const number = screen.getByLabelText('Phone Number');
    // The typed text holds thirteen digits, 9801234567999; the letter and the hyphen are dropped
    // and the input stops at the tenth digit.
    await user.type(number, '98a0-1234567999');
    expect(number).toHaveValue('9801234567');
    await user.clear(number);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Please enter the phone number')).toBeInTheDocument();
    // The text under an empty amount is just the word Amount, so the selector narrows the match to
    // a paragraph.
    expect(screen.getByText('Amount', { selector: 'p' })).toBeInTheDocument();
    // The empty fields stop the submit before a number alert or a PIN dialog opens.
    expect(app.nav.dialogs).toEqual([]);
  });

  it('a picked contact fills the number', async () => {
    const { app, user } = await show(NcellPage, (a) => {
      a.platform.contacts.next = { kind: 'numbers', numbers: ['+977 980-1234567'] };
    });
    await user.click(screen.getByRole('button', { name: 'Pick a number from your contacts' }));
    // The plus sign, blank and hyphen are stripped, but the thirteen digits stay: the limit of ten
    // seen with typing does not shorten a picked number.
    expect(screen.getByLabelText('Phone Number')).toHaveValue('9779801234567');
    expect(app.nav.dialogs).toEqual([]);
  });

  it('without a picker the contact button says so, and the number is typed', async () => {
    const { app, user } = await show(UTLPage, (a) => {
      a.platform.contacts.available = false;
    });
    const text = 'The contact picker is not available on this device. Please type the number.';
    // Without a picker the button carries the whole explanation as its accessible name, so one
    // text finds both the button and the dialog's message.
    await user.click(screen.getByRole('button', { name: text }));
    expect(app.nav.lastDialog?.message).toBe(text);
  });

  it('SmartCell: the amount is chosen from its list, and the PIN dialog names it', async () => {
    const { user } = await show(SmartCellPage);
    expect(screen.getByText('Select Amount')).toBeInTheDocument();
    // This number fits the SmartCell pattern, 961 followed by seven digits, so the submit can get
    // as far as the PIN dialog.
    await user.type(screen.getByLabelText('Phone Number'), '9611234567');
    await user.click(screen.getByRole('combobox'));
    const list = screen.getByRole('listbox');
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['Select Amount', '20', '50', '100', '200', '500']);
    await user.click(within(list).getByRole('option', { name: '100' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The dialog opens asynchronously after the click, hence the waiting query.
    expect(await screen.findByRole('dialog')).toHaveTextContent('Do you want to pay Rs. 100 for 9611234567');
  });

  it('Telephone: nine digits, and the example under the button', async () => {
    const { user } = await show(TelephonePage);
    const number = screen.getByLabelText('Phone Number');
    await user.type(number, '0141234567');
    // Ten digits were typed; the tenth, 7, is refused because this row's length is nine.
    expect(number).toHaveValue('014123456');
    expect(screen.getByText('Enter the number with its area code, for example 014123456.')).toBeInTheDocument();
  });
});
