// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { resetConstants } from '../constants';
import { FakeHttp } from '../net/fake';
import { submitNotAmounts } from '../test/amount_field';
import { memberContext, settle, testApp } from '../test/app';
import { renderApp } from '../test/render';
import { EsewaBankTransferPage } from './banktransfer_page';

describe('the eSewa bank transfer, a typed amount that is none', () => {
  it('the field says what is wrong with what was typed; nothing is sent', async () => {
    const http = new FakeHttp();
    // One bank with limits of 10 and 50000, then an empty `Payload`.
    http.reply(200, [{ bank_display_name: 'Nabil Bank', swift_code: 'NARBNPKA', min_amount: 10, max_amount: 50000 }]).reply(200, { Payload: [] });
    const app = await testApp({ http, config: { walletBankListUrl: 'https://wallet.example.com/api/thirdparty/banks' } });
    // Filled in before the page is created, so its first render already finds these values.
    resetConstants({ banktransferType: 'esewa', login_username: 'sita', AccountName: 'Sita Sharma', Address: 'Lalitpur', AccountNumber: '001-0001' });
    app.nav.push(createElement(EsewaBankTransferPage, memberContext()));
    renderApp(app);
    const user = userEvent.setup();
    const amount = await screen.findByTestId('field-amount');
    await settle();
    // Taken after `settle()`, so the page's opening requests are in the count and a late one is
    // not mistaken for a submit.
    const opened = http.requests.length;
    await user.type(screen.getByTestId('field-account'), '0101');
    await user.type(screen.getByTestId('field-holder'), 'Ram');
    await user.type(screen.getByTestId('field-remarks'), 'rent');
    // The callback compares three things at once for a typed text: the request count is still
    // `opened` and no dialog is open. Having `typed` in the array makes a failure name the text
    // that caused it.
    await submitNotAmounts(user, amount, (typed) => {
      expect([typed, http.requests.length, app.nav.dialogs]).toEqual([typed, opened, []]);
    });
  });
});
