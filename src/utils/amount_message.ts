import { type AmountProblem, amountProblem } from './money';

// The message under an amount field that holds text but no amount: it says what is wrong with
// what was typed, so the member knows what to change.

const KEYS: Record<AmountProblem, string> = {
  notNumber: 'amount_not_number',
  notPositive: 'amount_not_positive',
  notPlain: 'amount_not_plain',
  tooManyPlaces: 'amount_rule',
  tooLarge: 'amount_too_large',
};

/** The text key of what is wrong with a typed amount; undefined when it is one. */
export function amountMessageKey(text: string): string | undefined {
  const problem = amountProblem(text);
  return problem === undefined ? undefined : KEYS[problem];
}
