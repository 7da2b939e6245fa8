/*
 * Pins which colours `readableOnWhite` keeps for text: dark ones come back as rgb(), while pale,
 * faint, missing or unreadable ones give the fallback.
 */
import { describe, expect, it } from 'vitest';
import { readableOnWhite, TEXT_ON_WHITE } from './views';

describe('readableOnWhite', () => {
  // The first two hex digits are opacity: 0x1A is 26 of 255, about a tenth.
  it.each([
    ['white from the directory', '0xFFFFFFFF', TEXT_ON_WHITE],
    ['a pale tint', '0xFFE8F5E9', TEXT_ON_WHITE],
    ['the theme green, too faint for text', '0xFF4CAF50', TEXT_ON_WHITE],
    ['dark green', '0xFF1B5E20', 'rgb(27, 94, 32)'],
    ['black', '0xFF000000', 'rgb(0, 0, 0)'],
    ['black at one tenth, almost white once drawn', '0x1A000000', TEXT_ON_WHITE],
    ['no colour', undefined, TEXT_ON_WHITE],
    ['not a colour text', '#1B5E20', TEXT_ON_WHITE],
  ])('%s', (_, text, drawn) => {
    expect(readableOnWhite(text)).toBe(drawn);
  });

  it('draws the given fallback instead of the vanishing colour', () => {
    expect(readableOnWhite('0xFFFFFFFF', 'rgb(27, 94, 32)')).toBe('rgb(27, 94, 32)');
  });
});
