import { type AmountProblem, amountProblem, type Paisa, parseAmount } from './money';

// The message under an amount field that holds text but no amount: it says what is wrong with
// what was typed, so the member knows what to change.

const KEYS: Record<AmountProblem, string> = {
  notNumber: 'amount_not_number',
  notPositive: 'amount_not_positive',
  notPlain: 'amount_not_plain',
  trailingPoint: 'amount_trailing_point',
  tooManyPlaces: 'amount_rule',
  tooLarge: 'amount_too_large',
};

/** The text key of what is wrong with a typed amount; undefined when it is one. */
export function amountMessageKey(text: string): string | undefined {
  const problem = amountProblem(text);
  return problem === undefined ? undefined : KEYS[problem];
}

/**
 * A typed amount read by the one rule every amount field keeps: its paisa, or the text key of
 * what is wrong with it. A screen's own bounds (a minimum, the balance) apply only to paisa.
 */
export type TypedAmount = { paisa: Paisa; wrong?: undefined } | { paisa?: undefined; wrong: string };

export function typedAmount(text: string): TypedAmount {
  const paisa = parseAmount(text);
  return paisa !== undefined ? { paisa } : { wrong: amountMessageKey(text) ?? 'amount_not_number' };
}
