// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { twelve } from './models/member_context';
import { ChangeMPINPage } from './navscreens/chnagempinandpassword/changempin_page';
import { StatementPage } from './services/statement/statement_page';
import { memberContext, type TestApp, testApp } from './test/app';
import { renderApp } from './test/render';
import { contrastRatio } from './utils/views';

// Text meets WCAG AA contrast where the colour is the app's own choice; snack bars hide on time.

async function shown(element: ReturnType<typeof createElement>, prepare?: (app: TestApp) => void) {
  const app = await testApp();
  // Runs before the screen is pushed, so replies set up here are ready when the screen first asks
  // for data.
  prepare?.(app);
  app.nav.push(element);
  renderApp(app);
  return app;
}

/** The colour an element is drawn in, and the nearest background behind it. */
function colours(el: Element): { fg: string; bg: string } {
  const fg = getComputedStyle(el).color;
  let at: Element | null = el;
  // Climbs from the element itself to the root and skips transparent layers, because the colour
  // seen behind text may belong to a distant ancestor.
  while (at) {
    const bg = getComputedStyle(at).backgroundColor;
    if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return { fg, bg };
    at = at.parentElement;
  }
  // Nothing painted was found, so the page's white is assumed.
  return { fg, bg: 'rgb(255, 255, 255)' };
}

describe('contrast', () => {
  it('reads colour texts, "#rrggbb" and rgb() alike', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // The eight-digit form puts opacity first, so this is solid white. On this green it reaches
    // only about 2.78, well short of the 4.5 asked for below.
    expect(contrastRatio('0xFFFFFFFF', 'rgb(76, 175, 80)')).toBeCloseTo(2.78, 1);
  });

  it('the statement writes its amounts, credit and debit, at 4.5:1 or more on white', async () => {
    await shown(createElement(StatementPage, memberContext()), (a) =>
      a.http.reply(200, {
        MiniStatements: [
          { TranDate: '2026-12-20', Trans: 'Dr', Amount: 500.0, Statement: 'Top-up' },
          { TranDate: '2026-12-19', Trans: 'Cr', Amount: 1250.5 },
        ],
      }),
    );
    const amounts = await screen.findAllByTestId('statement-amount');
    // The second entry has no Statement text and must still show its amount.
    expect(amounts).toHaveLength(2);
    for (const a of amounts) {
      const { fg, bg } = colours(a);
      expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the MPIN form on the green card: its labels and messages read at 4.5:1, in the error state too', async () => {
    // 0xff4CAF50 is the green rgb(76, 175, 80) expected below: 4C is 76, AF is 175 and 50 is 80.
    await shown(createElement(ChangeMPINPage, twelve(memberContext({ SecondaryColor: '0xff4CAF50' }))));
    // Submitting the untouched form brings up the error messages.
    fireEvent.submit(document.querySelector('form')!);
    const messages = await waitFor(() => {
      const m = [...document.querySelectorAll('.MuiFormHelperText-root')];
      // Throws while no message is there, which makes waitFor try again.
      expect(m.length).toBeGreaterThan(0);
      return m;
    });
    const labels = [...document.querySelectorAll('label')];
    expect(labels.length).toBeGreaterThan(0);
    for (const el of [...labels, ...messages]) {
      const { fg, bg } = colours(el);
      // Proves the climb stopped at the card; with the white default the ratio would be measured
      // against the wrong colour.
      expect(bg).toBe('rgb(76, 175, 80)');
      expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('snack bars', () => {
  it('a half-second snack bar hides on time while the pointer rests on it', async () => {
    const app = await shown(createElement('div'));
    act(() => app.dialogs.snack('This service is not available yet.', 'info', 500));
    const bar = await screen.findByText('This service is not available yet.');
    fireEvent.mouseEnter(bar);
    fireEvent.mouseOver(bar);
    // Waits in real time, 400 ms beyond the bar's 500, with the pointer still on it. Material UI
    // normally pauses the countdown on hover.
    await act(() => new Promise((r) => setTimeout(r, 900)));
    expect(app.dialogs.lastSnack).toBeUndefined();
  });
});
