// @vitest-environment jsdom
import { TextField } from '@mui/material';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { eleven } from '../models/member_context';
import { QORMobileBankingPage, SendMoneyPage } from '../screens';
import { NcellPage } from '../services/topup/billers';
import { memberContext, testApp } from '../test/app';
import { renderApp } from '../test/render';

// The forms' green labels: a field showing its error has its label in the error colour, as its
// frame and message are, and green again once the error is gone. A field of another screen is
// drawn first, as in the app, so the toolkit's own label styles stand before the form's.

const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(211, 47, 47)';

const FORMS = [
  { name: 'number and amount form (Ncell)', el: () => createElement(NcellPage, memberContext({ balance: 1520.5 })), submit: 'Submit', label: 'Phone Number' },
  { name: 'own-cooperative transfer', el: () => createElement(SendMoneyPage, { ...memberContext(), accountName: 'Sita Sharma' }), submit: 'Submit', label: 'Destination Account Number' },
  {
    name: 'registration',
    el: () => createElement(QORMobileBankingPage, { ...eleven(memberContext({ accesstoken: undefined, accountno: undefined })), logoUrl: '', coopName: 'Test Coop' }),
    submit: 'register now',
    label: 'Mobile Number',
  },
];

describe('a field label with its error shown', () => {
  it.each(FORMS)('$name: red with the error, green before and after', async ({ el, submit, label }) => {
    const app = await testApp();
    const earlier = render(createElement(TextField, { label: 'Earlier', error: true }));
    earlier.unmount();
    app.nav.push(el());
    renderApp(app);
    const user = userEvent.setup();
    const [field] = await screen.findAllByLabelText(label, { exact: false });
    const labelOf = () => field.closest('.MuiFormControl-root')!.querySelector('label')!;
    expect(getComputedStyle(labelOf()).color).toBe(GREEN);
    await user.click(screen.getAllByRole('button', { name: new RegExp(submit, 'i') })[0]);
    await waitFor(() => expect(labelOf()).toHaveClass('Mui-error'));
    expect(getComputedStyle(labelOf()).color).toBe(RED);
    await user.type(field, '9841000001');
    await user.click(screen.getAllByRole('button', { name: new RegExp(submit, 'i') })[0]);
    await waitFor(() => expect(labelOf()).not.toHaveClass('Mui-error'));
    await user.click(document.body);
    expect(getComputedStyle(labelOf()).color).toBe(GREEN);
  });
});
