import { readFileSync } from 'node:fs';
import { Blob, Face } from 'harfbuzzjs';
import { breakPoints, fontRuns } from './devanagari_text';

// The receipt's Unicode font, as the document knows which characters it has.
const lohit = new Set<number>(new Face(new Blob(readFileSync('public/assets/fonts/Lohit-Devanagari.ttf'))).collectUnicodes());
const runs = (line: string) => fontRuns(line, (cp) => lohit.has(cp)).map((r) => [r.font, r.text]);

describe('which font draws each part of a line', () => {
  it.each([
    ['राम Ram KC श्रेष्ठ', [['devanagari', 'राम'], ['latin', ' Ram KC '], ['devanagari', 'श्रेष्ठ']]],
    // A name is one run, spaces, digits and punctuation between its words included.
    ['श्रीकृष्ण प्रसाद, वडा नं. १०', [['devanagari', 'श्रीकृष्ण प्रसाद, वडा नं. १०']]],
    ['रु. 100', [['devanagari', 'रु'], ['latin', '. 100']]],
    ['Sita’s “rent” – € 5', [['latin', 'Sita’s “rent” – € 5']]],
    ['₹ 5', [['unicode', '₹'], ['latin', ' 5']]],
    ['rent 😀 party', [['latin', 'rent '], ['none', '😀'], ['latin', ' party']]],
    // An emoji with its skin tone, or a family joined by joiners, is one character to draw.
    ['ok 👍🏽👨‍👩‍👧', [['latin', 'ok '], ['none', '👍🏽👨‍👩‍👧']]],
    // A letter with a mark no font has is drawn whole as a stand-in, not as the letter and a box.
    ['cafe\u0301 ok', [['latin', 'caf'], ['none', 'e\u0301'], ['latin', ' ok']]],
    ['राम 😀 श्याम', [['devanagari', 'राम'], ['latin', ' '], ['none', '😀'], ['latin', ' '], ['devanagari', 'श्याम']]],
    ['rent مرحبا', [['latin', 'rent '], ['none', 'مرحبا']]],
  ])('%s', (line, expected) => {
    expect(runs(line)).toEqual(expected);
  });
});

describe('where a word too long for its line may break', () => {
  it.each([
    ['abc', [1, 2]],
    // Not inside a conjunct, nor before a vowel sign.
    ['क्षत्रिय', ['क्ष'.length, 'क्षत्रि'.length]],
    ['👍🏽👨‍👩‍👧x', ['👍🏽'.length, '👍🏽👨‍👩‍👧'.length]],
  ])('%s', (word, expected) => {
    expect(breakPoints(word)).toEqual(expected);
  });
});
