import { isLosslessNumber, parse } from 'lossless-json';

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
