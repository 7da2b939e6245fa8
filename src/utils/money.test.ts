/*
 * Pins the conversions between amounts and integer paisa, mostly as tables of input and expected
 * result. The reading cases show which texts are taken and the one reason given for each refusal.
 * The three writers run on the same amounts, and a round trip ties them back to `parseAmount`.
 * Plain numbers go another way: `paisaFromNumber` rounds them, while `balanceText` keeps their
 * digits.
 */
import { type AmountProblem, addPaisa, amountProblem, balanceText, formatFixed2, formatPlain, formatShort, type Paisa, paisa, paisaFromNumber, parseAmount, parseMoney } from './money';

describe('parseAmount', () => {
  it.each([
    ['100', 10000],
    ['99.5', 9950],
    ['99.50', 9950],
    ['0.25', 25],
    ['0.01', 1],
    [' 50 ', 5000],
    ['007', 700],
    ['200000', 20000000],
  ])('%j → %i paisa', (t, p) => {
    expect(parseAmount(t)).toBe(p);
  });

  // "1." would pass the pattern in `parseMoney`; the check for a final point refuses it first. The
  // twenty nines match the pattern but exceed the safe integers.
  it.each(['', ' ', '0', '0.00', '0.', '1.', '100.', ' 50. ', '1.234', '-5', '+5', '1e3', '0x10', '10abc', '.5', '1,000', '१००', 'NaN', 'Infinity', '99999999999999999999', undefined, null])(
    'refuses %j',
    (t) => {
      expect(parseAmount(t)).toBeUndefined();
    },
  );

  // The order of the checks decides where several reasons fit: "0." is not positive before it has
  // a trailing point, and "1,000." is not plain before that.
  it.each<[AmountProblem, string[]]>([
    ['notNumber', [' ', 'abc', '10abc', '0x10', '१००', 'NaN', 'Infinity', '.', '-', '1..2', '1,,000']],
    ['notPositive', ['0', '0.00', '0.', '-5', '-100', '-1e3', '-.5', '-1,000', '0.000']],
    ['notPlain', ['1e3', '.5', '+5', '1,000', '1,0', '1,000.50', '1,000.']],
    ['trailingPoint', ['1.', '100.', ' 50. ', '007.']],
    ['tooManyPlaces', ['1.234', '0.001', '10.005']],
    ['tooLarge', ['99999999999999999999']],
  ])('what is wrong: %s', (problem, texts) => {
    expect(texts.map((t) => [t, amountProblem(t)])).toEqual(texts.map((t) => [t, problem]));
  });

  it('an amount it takes has nothing wrong with it', () => {
    for (const t of ['100', '99.5', '0.01', '1.50', ' 50 ']) expect(amountProblem(t)).toBeUndefined();
  });

  it('parseMoney allows zero', () => {
    expect(parseMoney('0')).toBe(0);
    expect(parseMoney('-1')).toBeUndefined();
  });
});

describe('formatting', () => {
  // For 150050 the fraction 50 stays "50" in the fixed form and loses its last zero in the short
  // one. The sign is split off first, since flooring -1500.5 would give -1501.
  it.each([
    [0, '0.00', '0.0', '0'],
    [1, '0.01', '0.01', '0.01'],
    [10, '0.10', '0.1', '0.1'],
    [150000, '1500.00', '1500.0', '1500'],
    [150050, '1500.50', '1500.5', '1500.5'],
    [150055, '1500.55', '1500.55', '1500.55'],
    [-150050, '-1500.50', '-1500.5', '-1500.5'],
  ])('%i paisa → %s / %s / %s', (p, fixed, short, plain) => {
    expect(formatFixed2(p as Paisa)).toBe(fixed);
    expect(formatShort(p as Paisa)).toBe(short);
    expect(formatPlain(p as Paisa)).toBe(plain);
  });

  it('parse(format(p)) is p for many amounts', () => {
    // A fixed seed gives the same samples on each run, and the product stays far below the safe
    // integer limit.
    let seed = 7;
    const next = () => {
      seed = (seed * 48271) % 2147483647;
      return seed;
    };
    const samples = [1, 9, 10, 99, 100, 101, 999, 1000, 123456789, Number.MAX_SAFE_INTEGER - 1];
    // Adding 1 keeps samples above zero, which `parseAmount` refuses.
    for (let i = 0; i < 2000; i++) samples.push(1 + (next() % (i % 2 ? 100_000 : 1_000_000_000)));
    for (const n of samples) {
      const p = paisa(n);
      for (const format of [formatFixed2, formatShort, formatPlain]) expect(parseAmount(format(p))).toBe(p);
    }
  });

  // 1.005 is rounded on its decimal text: 100 + 0, plus 1 for the third digit 5, gives 101. 1e-7
  // has no plain decimal text and goes through `Math.round`.
  it.each([
    [1500, 150000],
    [1500.5, 150050],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [-1500.5, -150050],
    [-0.005, -1],
    [1e-7, 0],
    [Number.NaN, undefined],
  ])('paisaFromNumber(%d) → %j', (n, p) => {
    expect(paisaFromNumber(n)).toBe(p);
  });

  it('adds in paisa and refuses fractions', () => {
    expect(addPaisa(paisa(10), paisa(20))).toBe(30);
    expect(() => paisa(1.5)).toThrow(RangeError);
  });
});

describe('balanceText', () => {
  it.each([
    [1500, '1500.0'],
    [1500.5, '1500.5'],
    [1500.55, '1500.55'],
    [0, '0.0'],
    [-20, '-20.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, '0.0'],
    [null, '0.0'],
    [Number.NaN, '0.0'],
  ])('%j → %s', (n, text) => {
    expect(balanceText(n)).toBe(text);
  });
});
