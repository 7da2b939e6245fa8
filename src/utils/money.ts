// Money is integer paisa. Member input is parsed once, computed on in paisa, and written
// as text only at the edges (screen, request body, PDF).

import { isLosslessNumber } from 'lossless-json';
import { parseDecimal, pointText } from '../net/json';

declare const paisaBrand: unique symbol;
export type Paisa = number & { readonly [paisaBrand]: true };

export function paisa(n: number): Paisa {
  if (!Number.isSafeInteger(n)) throw new RangeError('paisa must be a whole number');
  return n as Paisa;
}

/**
 * The one reader of an amount a member types: a positive amount with at most two decimal
 * places ("100", "99.5", "0.25"), no point without digits after it ("100."); else undefined.
 */
export function parseAmount(text: string | undefined | null): Paisa | undefined {
  if (text === undefined || text === null || text.trim().endsWith('.')) return undefined;
  const p = parseMoney(text);
  return p !== undefined && p > 0 ? p : undefined;
}

/**
 * What is wrong with a typed amount that `parseAmount` refuses, so the member can be told:
 * `notNumber` ("abc", "12abc"), `notPositive` ("0", "-100"), `notPlain`: a number written
 * otherwise than in plain digits ("1e3", ".5", "+5", "1,000"), `trailingPoint`: a point with
 * no digits after it ("100."), which reads as a cut-off amount in a sentence, `tooManyPlaces`
 * ("1.234"), `tooLarge` (more paisa than can be counted exactly). Undefined for an amount it takes.
 */
export type AmountProblem = 'notNumber' | 'notPositive' | 'notPlain' | 'trailingPoint' | 'tooManyPlaces' | 'tooLarge';

export function amountProblem(text: string): AmountProblem | undefined {
  if (parseAmount(text) !== undefined) return undefined;
  const t = text.trim();
  const n = parseDecimal(/^[+-]?\d+(,\d+)+(\.\d*)?$/.test(t) ? t.replaceAll(',', '') : t);
  if (n === undefined) return 'notNumber';
  if (n <= 0) return 'notPositive';
  const plain = /^\d+(?:\.(\d*))?$/.exec(t);
  if (!plain) return 'notPlain';
  if (plain[1] === '') return 'trailingPoint';
  return (plain[1] ?? '').length > 2 ? 'tooManyPlaces' : 'tooLarge';
}

/** A non-negative amount with at most two decimal places; else undefined. */
export function parseMoney(text: string | undefined | null): Paisa | undefined {
  if (text === undefined || text === null) return undefined;
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const whole = Number(m[1]);
  const frac = Number((m[2] ?? '').padEnd(2, '0'));
  const v = whole * 100 + frac;
  return Number.isSafeInteger(v) ? (v as Paisa) : undefined;
}

/** A number a server sent (1500, 1500.5, "1500.50") as paisa, rounded to the nearest paisa. */
export function paisaFromNumber(n: number): Paisa | undefined {
  if (!Number.isFinite(n)) return undefined;
  // Rounded on the number's decimal text, half away from zero: 1.005 * 100 is 100.49999… in
  // binary, but the server wrote 1.005.
  const m = /^(\d+)(?:\.(\d+))?$/.exec(String(Math.abs(n)));
  let v: number;
  if (m) {
    const frac = (m[2] ?? '').padEnd(3, '0');
    v = Number(m[1]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
    if (n < 0 && v !== 0) v = -v;
  } else v = Math.round(n * 100);
  return Number.isSafeInteger(v) ? (v as Paisa) : undefined;
}

/** "1500.50": always two decimal places. */
export function formatFixed2(p: Paisa): string {
  const neg = p < 0;
  const a = Math.abs(p);
  return `${neg ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** The shortest decimal of the amount, a whole number keeping ".0" ("1500.0", "1500.5"). */
export function formatShort(p: Paisa): string {
  const neg = p < 0;
  const a = Math.abs(p);
  const whole = Math.floor(a / 100);
  const frac = a % 100;
  const f = frac === 0 ? '0' : String(frac).padStart(2, '0').replace(/0$/, '');
  return `${neg ? '-' : ''}${whole}.${f}`;
}

/** "1500" for whole rupees, else "1500.5": the shortest decimal without a forced ".0". */
export function formatPlain(p: Paisa): string {
  const s = formatShort(p);
  return s.endsWith('.0') ? s.slice(0, -2) : s;
}

export function addPaisa(...xs: Paisa[]): Paisa {
  return paisa(xs.reduce((a, b) => a + b, 0));
}

/**
 * The balance as the headers write it: the shortest decimal that reads back to the same
 * value, a whole number keeping one decimal place (1500 → "1500.0").
 */
export function balanceText(n: number | undefined | null): string {
  if (n === undefined || n === null || !Number.isFinite(n)) return '0.0';
  return pointText(n);
}

/** An amount a server sent as a number or a numeric text, in paisa; undefined for anything else. */
export function paisaFromValue(v: unknown): Paisa | undefined {
  const t = isLosslessNumber(v) ? v.value : typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : undefined;
  if (t === undefined || !/^-?\d+(\.\d+)?$/.test(t)) return undefined;
  return paisaFromNumber(Number(t));
}
