// Which font draws each part of a text in the receipt PDF. The standard fonts draw their WinAnsi
// set; the Unicode font Devanagari (shaped, so only a document that holds it loads the shaper)
// and the few other characters it has; a character no font holds is drawn as a stand-in, since
// the PDF writer would leave it out without a word.

/** Devanagari letters, signs, digits and dandas, the Vedic extensions, and the joiners that pick a conjunct's form. */
const DEVANAGARI = /[\u0900-\u097f\ua8e0-\ua8ff\u1cd0-\u1cff\u200c\u200d]/;
/** Spaces, punctuation, symbols and digits: between two Devanagari words they belong to their run. */
const COMMON = /^[\s\p{P}\p{S}\p{N}]$/u;
/** The standard fonts' WinAnsi set: Latin-1 and the typographer's marks at 0x80–0x9f. */
const WINANSI = /^[\x20-\x7e\xa0-\xff€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ]*$/;

/**
 * A text as the document draws it and gives it back. Composed first: an accent typed as a mark
 * after its letter ("e" and U+0301) is then the one character ("é") the standard font holds,
 * where on its own no font would draw the mark and the letter would take a box. A tab is a blank:
 * no font has a glyph for it.
 */
export function drawnText(text: string): string {
  return text.normalize('NFC').replace(/\t/g, ' ');
}

export function hasDevanagari(text: string): boolean {
  return DEVANAGARI.test(text);
}

/** Text that the standard Helvetica or Times Roman draws whole. */
export function standardText(text: string): boolean {
  return WINANSI.test(text);
}

/**
 * `latin`: the standard font; `devanagari`: the Unicode font, shaped; `unicode`: the Unicode
 * font, character by character; `none`: no font holds it.
 */
export type RunFont = 'latin' | 'devanagari' | 'unicode' | 'none';

export interface FontRun {
  text: string;
  font: RunFont;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The line's characters, or, where one has no font, its user-perceived characters (an emoji with its modifiers is one). */
function units(line: string, held: (ch: string) => boolean): string[] {
  const chars = [...line];
  if (chars.every(held)) return chars;
  return Array.from(graphemes.segment(line), (s) => s.segment);
}

/**
 * A line cut into runs by the font that draws them. `unicodeHolds` says whether the Unicode
 * font has a character. A character of several code points goes to the one font that holds
 * them all, else it is a stand-in whole. Spaces, punctuation and digits between two
 * Devanagari words stay in their run, so a name is one run; those where the script changes, or
 * at either end, go with the other text ("रु" and ". 100"); Latin letters always go to the
 * standard font ("राम", " Ram KC ", "श्रेष्ठ").
 */
export function fontRuns(line: string, unicodeHolds: (cp: number) => boolean): FontRun[] {
  const unicode = (ch: string) => unicodeHolds(ch.codePointAt(0) ?? 0);
  const held = (ch: string) => WINANSI.test(ch) || unicode(ch);
  const kinds: Array<{ text: string; font: RunFont; common: boolean }> = [];
  for (const unit of units(line, held)) {
    let font: RunFont;
    if (WINANSI.test(unit)) font = 'latin';
    else if (![...unit].every(unicode)) font = 'none';
    else font = DEVANAGARI.test(unit) ? 'devanagari' : 'unicode';
    kinds.push({ text: unit, font, common: font !== 'none' && font !== 'devanagari' && COMMON.test(unit) && unicode(unit) });
  }
  // Common characters with Devanagari on both sides join it.
  let lastFont: RunFont | undefined;
  let pending: number[] = [];
  for (const [i, k] of kinds.entries()) {
    if (k.common) {
      pending.push(i);
      continue;
    }
    if (lastFont === 'devanagari' && k.font === 'devanagari') for (const j of pending) kinds[j].font = 'devanagari';
    pending = [];
    lastFont = k.font;
  }
  const runs: FontRun[] = [];
  for (const k of kinds) {
    const last = runs[runs.length - 1];
    if (last && last.font === k.font) last.text += k.text;
    else runs.push({ text: k.text, font: k.font });
  }
  return runs;
}

/** The user-perceived characters of a text, each drawn as one stand-in where no font holds it. */
export function clusters(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

const VIRAMA = '\u094d';
const JOINER = /[\u200c\u200d]/;

/**
 * Where a word too long for its line may be broken: between user-perceived characters, never
 * after a virama or a joiner, so no syllable and no emoji is split.
 */
export function breakPoints(word: string): number[] {
  const out: number[] = [];
  for (const { index } of graphemes.segment(word)) {
    if (index === 0) continue;
    const prev = word[index - 1];
    if (prev !== VIRAMA && !JOINER.test(prev)) out.push(index);
  }
  return out;
}
