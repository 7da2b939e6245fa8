// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { twelve } from '../models/member_context';
import { QOROTPPage } from './qor_otp';
import { HomePage } from '../screens';
import { memberContext, testApp } from '../test/app';
import { renderApp } from '../test/render';

/**
 * Mounts the OTP page as the only route. Waiting for the heading makes sure the page is drawn
 * before a case touches it, and shows that the name comes from the `userName` prop.
 */
async function shown() {
  const app = await testApp();
  app.nav.pushAndRemoveUntil(createElement(QOROTPPage, { ...twelve(memberContext()), userName: 'Ram Thapa' }));
  renderApp(app);
  await screen.findByText('Enter the OTP send to Ram Thapa');
  return app;
}

describe('OTP screen, rendered', () => {
  it('the code field has the focus, takes four digits, and "Verify" leads home', async () => {
    const app = await shown();
    const field = screen.getByLabelText('one-time code');
    // No case clicks the field first; the focus comes from the page's own effect on mounting.
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    const user = userEvent.setup();
    // The letter is filtered out and 9 comes after the fourth digit, so 4, 3, 2, 1 remain.
    await user.type(field, '43a219');
    expect(field).toHaveValue('4321');
    app.http.reply(200, { Message: 'ok' });
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // The click only starts the request, so the route change has to be waited for.
    await waitFor(() => expect(app.nav.topScreen?.element.type).toBe(HomePage));
    expect(app.http.requests[0].url).toMatch(/otpverify\?userId=42&OTP=4321$/);
  });

  it('a code pasted from the message with blanks around keeps all four digits', async () => {
    const app = await shown();
    const user = userEvent.setup();
    // The paste goes to whatever has the focus. Blanks must be stripped before the cut to four,
    // otherwise " 432" would leave three digits.
    await user.paste(' 4321 ');
    expect(screen.getByLabelText('one-time code')).toHaveValue('4321');
    app.http.reply(200, { Message: 'ok' });
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(app.nav.topScreen?.element.type).toBe(HomePage));
    expect(app.http.requests[0].url).toMatch(/OTP=4321$/);
  });

  it('a short code shakes the field and sends nothing', async () => {
    const app = await shown();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('one-time code'), '12');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByTestId('otp-cells')).toHaveAttribute('data-shakes', '1');
    expect(app.http.requests).toHaveLength(0);
    // A shake rebuilds the cells and their input, yet the digits survive because they live in the
    // page state.
    expect(screen.getByLabelText('one-time code')).toHaveValue('12');
  });
});
