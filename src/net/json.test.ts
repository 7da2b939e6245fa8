/*
 * Checks the helpers that read reply JSON and write its values as text. Most cases pass a value
 * straight to one helper, while the exact-reading suite chains parseExact, asObject and asText or
 * asNumber, the path a reply field takes. Unusable input is expected to give undefined instead of
 * an exception, so the tables pair accepted forms with near misses.
 */
import { asList, asNumber, asObject, asText, messageOf, parseDecimal, parseExact, parseInteger, replyText, showText } from './json';

describe('exact reading', () => {
  // asText returns the literal held by the LosslessNumber, so "1500.0" and "1e3" are not
  // reformatted. The twenty-digit balance is beyond 2^53 and would lose its last digits as a
  // JavaScript number.
  it.each([
    ['{"Balance":1500.0}', '1500.0'],
    ['{"Balance":1500}', '1500'],
    ['{"Balance":1500.50}', '1500.50'],
    ['{"Balance":12345678901234567890}', '12345678901234567890'],
    ['{"Balance":1e3}', '1e3'],
    ['{"Balance":"1500.0"}', '1500.0'],
  ])('%s keeps the text %s', (text, shown) => {
    expect(asText(asObject(parseExact(text))?.Balance)).toBe(shown);
  });

  it.each(['', '{', '<html>', '{"a":1,}'])('%j is not JSON', (text) => {
    expect(parseExact(text)).toBeUndefined();
  });

  // The exact parser throws on the second Message, so parseExact falls back to JSON.parse. In that
  // fallback numbers such as Id are plain numbers and no longer keep their literal.
  it('a repeated key is read as plain JSON does: the last one wins', () => {
    expect(asText(asObject(parseExact('{"Message":"a","Message":"b","Id":7}'))?.Message)).toBe('b');
  });

  it('numbers read exactly still read as numbers', () => {
    expect(asNumber(asObject(parseExact('{"Balance":1500.0}'))?.Balance)).toBe(1500);
  });
});

describe('shapes', () => {
  // parseExact('1') gives a LosslessNumber, which is an object to `typeof`; asObject has to
  // exclude it or a number would pass for a record.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [1, false],
    [parseExact('1'), false],
  ])('asObject(%j) is an object: %s', (v, ok) => {
    expect(asObject(v) !== undefined).toBe(ok);
  });

  it.each([
    [[1], true],
    [{}, false],
    [null, false],
  ])('asList(%j) is a list: %s', (v, ok) => {
    expect(asList(v) !== undefined).toBe(ok);
  });
});

describe('asText, showText and asNumber', () => {
  // Text is returned untouched while the number is read from a trimmed copy: ' 15 ' stays ' 15 '
  // but counts as 15. Booleans differ between the first two helpers: asText gives undefined for
  // true, showText gives 'true'.
  it.each([
    ['abc', 'abc', 'abc', undefined],
    ['', '', '', undefined],
    [1500, '1500', '1500', 1500],
    [1500.5, '1500.5', '1500.5', 1500.5],
    ['1500.50', '1500.50', '1500.50', 1500.5],
    [' 15 ', ' 15 ', ' 15 ', 15],
    [true, undefined, 'true', undefined],
    [null, undefined, '', undefined],
    [undefined, undefined, '', undefined],
    [{}, undefined, '', undefined],
    [[1], undefined, '', undefined],
    [Number.NaN, undefined, '', undefined],
    ['0x10', '0x10', '0x10', undefined],
    ['10abc', '10abc', '10abc', undefined],
  ])('%j → text %j, shown %j, number %j', (v, text, shown, n) => {
    expect(asText(v)).toBe(text);
    expect(showText(v)).toBe(shown);
    expect(asNumber(v)).toBe(n);
  });
});

describe('parseDecimal is strict', () => {
  // '1e999' matches the pattern but Number turns it into Infinity, so the finite check afterwards
  // rejects it. Devanagari digits fail earlier, since \d matches ASCII digits only.
  it.each([
    ['0', 0],
    ['1500', 1500],
    ['1500.50', 1500.5],
    ['-5', -5],
    ['+5', 5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    [' 42 ', 42],
    ['', undefined],
    [' ', undefined],
    ['.', undefined],
    ['0x10', undefined],
    ['10abc', undefined],
    ['1,000', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    ['--5', undefined],
    ['१००', undefined],
  ])('%j → %j', (t, n) => {
    expect(parseDecimal(t)).toBe(n);
  });

  // 9007199254740993 is 2^53 + 1, which Number rounds to 9007199254740992; the safe-integer check
  // refuses it so that a changed value is not returned.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['4.0', undefined],
    ['', undefined],
    ['9007199254740993', undefined],
  ])('parseInteger(%j) → %j', (t, n) => {
    expect(parseInteger(t)).toBe(n);
  });
});

describe('messageOf', () => {
  // The key is matched by exact case, and a numeric Message is turned into text by asText.
  it.each([
    [{ Message: 'Done.' }, 'Done.'],
    [{ Message: 17 }, '17'],
    [{ message: 'lower' }, undefined],
    [{ Message: null }, undefined],
    ['Message', undefined],
    [undefined, undefined],
  ])('%j → %j', (body, m) => {
    expect(messageOf(body)).toBe(m);
  });
});

describe('replyText', () => {
  // replyText calls itself for list items and object values, so the nested null is written as
  // "null" at any depth. The exact 1.0 keeps its literal, and markup passes through unescaped.
  it.each([
    [{ Message: 'Invalid', Code: 1 }, '{Message: Invalid, Code: 1}'],
    [parseExact('{"Message":"Invalid","Code":1.0}'), '{Message: Invalid, Code: 1.0}'],
    [{ a: [1, 'x', { b: null }], c: true }, '{a: [1, x, {b: null}], c: true}'],
    [[], '[]'],
    [{}, '{}'],
    [null, 'null'],
    [undefined, 'null'],
    ['plain', 'plain'],
    [{ html: '<b>x</b>' }, '{html: <b>x</b>}'],
  ])('%j → %s', (v, text) => {
    expect(replyText(v)).toBe(text);
  });
});
