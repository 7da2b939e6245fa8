// Which parts of a text are Devanagari, for the receipt PDF: only those need the shaper, which
// is loaded when a document holds any.

/** Devanagari letters, signs, digits and dandas, the Vedic extensions, and the joiners that pick a conjunct's form. */
const DEVANAGARI = /[\u0900-\u097f\ua8e0-\ua8ff\u1cd0-\u1cff\u200c\u200d]/;
/** Spaces, punctuation, symbols and digits: they belong to the run they stand in. */
const COMMON = /[\s\p{P}\p{S}\p{N}]/u;

export function hasDevanagari(text: string): boolean {
  return DEVANAGARI.test(text);
}

export interface ScriptRun {
  text: string;
  devanagari: boolean;
}

/**
 * A line cut where it changes between Devanagari and other scripts. Spaces, punctuation and
 * digits between two Devanagari words stay in their run, so a name is one run; those where the
 * script changes, or at either end, go with the other text ("रु" and ". 100").
 */
export function scriptRuns(line: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let text = '';
  let pending = '';
  let devanagari: boolean | undefined;
  for (const ch of line) {
    const deva = DEVANAGARI.test(ch);
    if (!deva && COMMON.test(ch)) {
      pending += ch;
      continue;
    }
    if (devanagari === deva) text += pending + ch;
    else if (devanagari === undefined) {
      if (deva && pending !== '') runs.push({ text: pending, devanagari: false });
      text = deva ? ch : pending + ch;
    } else if (devanagari) {
      runs.push({ text, devanagari: true });
      text = pending + ch;
    } else {
      runs.push({ text: text + pending, devanagari: false });
      text = ch;
    }
    devanagari = deva;
    pending = '';
  }
  if (devanagari) {
    runs.push({ text, devanagari: true });
    if (pending !== '') runs.push({ text: pending, devanagari: false });
  } else if (text + pending !== '') runs.push({ text: text + pending, devanagari: false });
  return runs;
}

const MARK = /\p{M}/u;
const VIRAMA = '\u094d';
const JOINER = /[\u200c\u200d]/;

/**
 * Where a word too long for its line may be broken: between code points, never before a
 * vowel sign or other mark, nor after a virama or a joiner, so no syllable is split.
 */
export function breakPoints(word: string): number[] {
  const out: number[] = [];
  let prev = '';
  let at = 0;
  for (const ch of word) {
    if (at > 0 && !MARK.test(ch) && !JOINER.test(ch) && prev !== VIRAMA && !JOINER.test(prev)) out.push(at);
    prev = ch;
    at += ch.length;
  }
  return out;
}
