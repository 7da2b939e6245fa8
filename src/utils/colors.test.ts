/*
 * Table-driven checks that directory colours become colour texts and colour texts become CSS
 * colours, including what comes back for input that does not fit.
 */
import { colorText, cssColor } from './colors';

describe('colour texts', () => {
  it.each([
    ['#4CAF50', '0xFF', '0xFF4CAF50'],
    ['#1b5e20', '0xff', '0xff1b5e20'],
    [undefined, '0xFF', undefined],
    [5, '0xFF', undefined],
  ] as const)('%j with %s → %j', (c, prefix, text) => {
    expect(colorText(c, prefix)).toBe(text);
  });

  // Alpha 0x80 is 128 / 255, rounded to 0.502; full alpha takes the rgb() form.
  it.each([
    ['0xFF4CAF50', 'rgb(76, 175, 80)'],
    ['0xff1b5e20', 'rgb(27, 94, 32)'],
    ['0x804CAF50', 'rgba(76, 175, 80, 0.502)'],
    ['0x004CAF50', 'rgba(76, 175, 80, 0)'],
    ['#4CAF50', 'fallback'],
    ['0xFF4CAF5', 'fallback'],
    ['0xFFGGGGGG', 'fallback'],
    ['', 'fallback'],
    [undefined, 'fallback'],
  ])('%j → %s', (text, css) => {
    expect(cssColor(text, 'fallback')).toBe(css);
  });
});
