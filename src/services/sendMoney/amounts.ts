import { type Paisa, parseMoney } from '../../utils/money';

/**
 * Paisa with exactly one decimal place, rounded half up on the decimal digits (never on a
 * binary fraction): 10 → "10.0", 12.34 → "12.3", 12.35 → "12.4".
 */
export function oneDecimal(p: Paisa): string {
  const neg = p < 0;
  const tenths = Math.floor((Math.abs(p) + 5) / 10);
  return `${neg && tenths !== 0 ? '-' : ''}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** A service charge as the screens show it: one decimal place; as written when it is no amount. */
export function chargeText(text: string): string {
  const p = parseMoney(text);
  return p === undefined ? text : oneDecimal(p);
}
