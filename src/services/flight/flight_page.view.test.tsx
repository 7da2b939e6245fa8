// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { constants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import { memberContext, settle, testApp } from '../../test/app';
import { renderApp } from '../../test/render';
import { FlightPage } from './flight_page';

describe('the flight screen’s sectors', () => {
  it('a list that arrives after the member went to the return tab is offered there', async () => {
    // These lists outlive a single screen, so they are emptied first: the options found later can
    // then come only from this load.
    constants.FlightList1 = [];
    constants.FlightList2 = [];
    // The reply is held back until release(), which leaves time to change tabs while the request
    // is on its way.
    const http = new FakeHttp().hold().reply(200, { payload: [{ sectorCode: 'KTM', sectorName: 'Kathmandu' }, { sectorCode: 'PKR', sectorName: 'Pokhara' }] });
    const app = await testApp({ http });
    app.nav.push(createElement(FlightPage, memberContext({ balance: 1500 })));
    renderApp(app);
    const user = userEvent.setup();
    await settle();
    // The one-way tab's load; the return tab adds none.
    expect(http.requests).toHaveLength(1);
    await user.click(screen.getByRole('tab', { name: 'Two Way' }));
    const search = await screen.findByTestId('twoway-search');
    // The reply arrives now, when the tab that asked for it is gone.
    await act(async () => {
      http.release();
      await settle();
    });
    // Origin is the first of the form's menus.
    const [origin] = within(search).getAllByRole('combobox');
    await user.click(origin);
    const listbox = await screen.findByRole('listbox');
    expect(within(listbox).getAllByRole('option').map((o) => o.textContent)).toEqual(['Kathmandu', 'Pokhara']);
    await user.click(within(listbox).getByRole('option', { name: 'Pokhara' }));
    expect(origin).toHaveTextContent('Pokhara');
    // No dialog means that leaving the tab was not reported as a failed load.
    expect(app.nav.dialogs).toEqual([]);
  });
});
