import { isLosslessNumber, parse } from 'lossless-json';

// Reading replies, and every helper that writes a value as the server sent it.

/**
 * JSON with number literals kept as written: a reply's 1500.0 stays "1500.0" when shown.
 * Numbers come back as `LosslessNumber` objects; read them with `asText`/`asNumber`.
 */
export function parseExact(text: string): unknown {
  try {
    return parse(text);
  } catch {
    // The exact reader refuses a repeated key, which plain JSON allows (the last one wins):
    // such a reply is still read, with its numbers as numbers.
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }
}

export type JsonObject = Record<string, unknown>;

export function asObject(v: unknown): JsonObject | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v) ? (v as JsonObject) : undefined;
}

export function asList(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined;
}

/** A text or number as the server wrote it; anything else is undefined. */
export function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (isLosslessNumber(v)) return v.value;
  return undefined;
}

/** A finite number as the balance rule writes it: a whole number keeps ".0" (1500 → "1500.0"). */
export function pointText(n: number): string {
  const s = String(n);
  if (/e/i.test(s)) return s;
  return Number.isInteger(n) ? `${s}.0` : s;
}

/**
 * A JSON number as the member's screens write it: digits as sent for a whole literal
 * ("1500"), otherwise the shortest decimal with ".0" for whole values ("1.5e3" → "1500.0").
 */
export function numberText(v: unknown): string | undefined {
  if (isLosslessNumber(v)) return /^-?\d+$/.test(v.value) ? v.value : pointText(Number(v.value));
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? String(v) : pointText(v);
  return undefined;
}

/** A reply value as received; absent and null are written "null", as the screens show them. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  return numberText(v) ?? 'null';
}

/** A text value of a reply, or undefined when the reply sent none (or not a text). */
export function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : numberText(v);
}

/** Reads the reply's keys as texts; a missing key, or one that is not a text or number, gives none. */
export function replyTexts<K extends string>(body: JsonObject, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const v = asText(body[k]);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

/** Like `asText`, but also shows true/false; null and absent values become the fallback. */
export function showText(v: unknown, fallback = ''): string {
  if (typeof v === 'boolean') return String(v);
  return asText(v) ?? fallback;
}

/** A number, or a text holding a decimal number, strictly. */
export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const t = asText(v);
  if (t === undefined) return undefined;
  return parseDecimal(t);
}

export function asBool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/**
 * A decimal number as a member or server writes it: optional sign, digits, optional fraction,
 * optional exponent. Unlike `Number`, "" , " ", "0x10" and "10abc" are not numbers.
 */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number written in decimal digits, strictly. */
export function parseInteger(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The reply's `Message` as text, or undefined. */
export function messageOf(body: unknown): string | undefined {
  return asText(asObject(body)?.Message);
}

/**
 * A decoded reply written as the dialogs that show a whole reply write it:
 * {key: value, key: value}, lists in [ ], texts without quotes, null as null.
 */
export function replyText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(replyText).join(', ')}]`;
  const o = asObject(v);
  if (o) return `{${Object.entries(o).map(([k, x]) => `${k}: ${replyText(x)}`).join(', ')}}`;
  return showText(v, 'null');
}
