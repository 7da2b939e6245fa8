// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { constants } from '../../constants';
import { testApp } from '../../test/app';
import { renderApp } from '../../test/render';
import { openDatePicker } from './date_picker';

// The calendar is a large view: slow to draw on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

describe('the date picker', () => {
  it.each([
    ['en', 'January 2027'],
    ['ne', 'जनवरी 2027'],
  ])('opens in the member\'s language (%s): %s; days before today cannot be picked', async (locale, month) => {
    // `pickerLocale` reads this constant, not the app, so it has to be set here as well.
    constants.DEFAULT_LOCALE = locale;
    const app = await testApp({ locale });
    renderApp(app);
    // The month counts from 0, so this is 10 January. The afternoon hour matters: the result below
    // must still be a midnight.
    const now = new Date(2027, 0, 10, 15, 30);
    let picked: Promise<Date | undefined> | undefined;
    // The promise is stored, not awaited, because it settles only when the dialog closes.
    act(() => {
      picked = openDatePicker(app, now, now);
    });
    const dialog = await screen.findByRole('dialog', { name: 'date picker' }, { timeout: 20_000 });
    expect(dialog).toHaveTextContent(month);
    // The day before `now` lies under the lower bound, so its cell is drawn but disabled.
    expect(within(dialog).getByRole('gridcell', { name: '9' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '12' }));
    await userEvent.click(within(dialog).getByRole('button', { name: app.t('okay') }));
    expect(await picked).toEqual(new Date(2027, 0, 12));
  });
});
