// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { constants } from '../../constants';
import { twelve } from '../../models/member_context';
import { HomePage } from '../../qor_homepage';
import { memberContext, testApp } from '../../test/app';
import { renderApp } from '../../test/render';

/**
 * Screens that are covered may still be in the document, marked `hidden`, so lookups start from
 * the route without that mark.
 */
const visible = () => document.querySelector('.route:not([hidden])') as HTMLElement;
const onTop = (name: string) => waitFor(() => expect(visible().dataset.screen).toBe(name));

describe('wallet load balance header', () => {
  it.each([
    ['esewa', 'LoadEsewaPage'],
    ['khalti', 'LoadMoneyPage'],
  ])('%s opened again after its back arrow shows the balance home holds', async (tile, name) => {
    const app = await testApp();
    // The chooser rebuilt by the back arrow is handed no balance, so the second round can only
    // show this held figure.
    constants.Balance = 2750;
    app.nav.push(createElement(HomePage, twelve(memberContext())));
    renderApp(app);
    const user = userEvent.setup();
    await user.click(visible().querySelector('[data-money="load_wallet"]') as HTMLElement);
    await onTop('LoadWalletPage');
    // The second round starts from the chooser that the back arrow left.
    for (const round of ['first opening', 'after back']) {
      await user.click(await screen.findByTestId(`tile-${tile}`));
      await onTop(name);
      await user.click(await screen.findByRole('button', { name: 'show balance' }));
      // The round is compared too, so that a failure tells which opening broke.
      expect([round, screen.getByTestId('balance').textContent]).toEqual([round, 'Rs. 2750.0']);
      if (round === 'first opening') {
        await user.click(screen.getByRole('button', { name: 'back' }));
        await onTop('LoadWalletPage');
        // Back replaced the whole stack: home is gone along with the load screen.
        expect(app.nav.routes).toHaveLength(1);
      }
    }
  });
});
