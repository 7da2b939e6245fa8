import { Fragment, type ReactNode } from 'react';

// Values a member reads inside a sentence or beside a label, on a small phone with the larger
// text: "Rs." stays with its number, and a number, an amount, a date or a code never breaks
// inside itself. Only what is drawn changes: the text's characters stay as they are, so a copy
// from the screen, a request or an SMS body built from the same text carry none added.

/** Longer than this a word is a reference no one reads across a line anyway: it may break. */
const LONGEST_WHOLE = 24;

/** A currency's mark and the number after it, or a word that holds a digit. */
const VALUE = /(?:(?<=^|\s)(?:Rs\.?|रु\.?|NPR)\s+)?[^\s\d०-९]*[\d०-९]\S*/gu;

const WHOLE = { whiteSpace: 'nowrap' } as const;

/** `text` drawn with each of its values on one line; a text without values as it is. */
export function wholeValues(text: string): ReactNode {
  const out: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(VALUE)) {
    const word = m[0].replace(/^\S+\s+/, '');
    if (word.length > LONGEST_WHOLE) continue;
    if (m.index > at) out.push(text.slice(at, m.index));
    out.push(
      <span key={m.index} style={WHOLE}>
        {m[0]}
      </span>,
    );
    at = m.index + m[0].length;
  }
  if (at === 0) return text;
  if (at < text.length) out.push(text.slice(at));
  return <Fragment>{out}</Fragment>;
}

/** A word longer than this breaks where it must; shorter ones never. */
export function longestWord(text: string): number {
  return Math.max(0, ...text.split(/\s+/).map((w) => w.length));
}

/**
 * The style of a value's box beside its label: its words never break inside themselves (its
 * box is at least as wide as its longest one), except a word longer than any screen line.
 */
export function valueWrap(text: string) {
  return { overflowWrap: longestWord(text) > LONGEST_WHOLE ? 'anywhere' : 'normal', wordBreak: 'normal' } as const;
}

/**
 * A label drawn so it wraps between its words, words written together in camel case
 * ("CurrentMonthDiscount:") included, and inside a word only where one word is wider than its box.
 */
export function labelWords(label: string): ReactNode {
  const words = label.split(/(?<=[a-z])(?=[A-Z])/);
  if (words.length < 2) return label;
  return (
    <Fragment>
      {words.map((w, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {w}
        </Fragment>
      ))}
    </Fragment>
  );
}

/** The style of a label's box beside its value: it gives the value room. */
export const LABEL_WRAP = { overflowWrap: 'anywhere', wordBreak: 'normal' } as const;
