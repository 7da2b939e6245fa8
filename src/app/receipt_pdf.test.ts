/*
 * Builds receipt PDFs and examines the result in two ways: as text items with positions and fonts,
 * and as rendered ink. The first group covers page layout, row bands, the logo and asset loading.
 * The Devanagari group needs a reference for correct shaping, so the helpers set the same words
 * with HarfBuzz, paint them at the position the text layer reports, and measure how far the ink
 * overlaps. The last groups cover text that has to be normalised and characters the fonts lack.
 * Positions are in points, with y growing down the page.
 */
import { readFileSync } from 'node:fs';
import { Blob, Face, Font, Buffer as HbBuffer, shape } from 'harfbuzzjs';
import { DiskAssets } from '../platform/fake';
import { type Box, filledRects, inkBounds, overlap, readPdf, renderPage } from '../test/pdf';
import { hasDevanagari } from './devanagari_text';
import { createReceiptPdf, type ReceiptRow } from './receipt_pdf';

const TITLE = 'Fund Transfer Bill Details';
/**
 * A4 is 210 by 297 mm, which at 72 points to the inch gives these two numbers.
 */
const A4 = { width: 595.28, height: 841.89 };
const BAND: [number, number, number] = [217, 226, 243];

/**
 * Odd-numbered rows carry Latin text and even-numbered ones Devanagari: row 1 is "Value 1", row 2
 * "नमस्ते 2".
 */
const rows = (n: number): ReceiptRow[] => Array.from({ length: n }, (_, i) => [`Row ${i + 1}:`, i % 2 ? `नमस्ते ${i + 1}` : `Value ${i + 1}`] as const);
const textOf = (page: { texts: Array<{ text: string }> }) => page.texts.map((t) => t.text).join(' ');
/**
 * Layout numbers are compared within one point unless a caller allows more.
 */
const near = (a: number, b: number, by = 1) => Math.abs(a - b) <= by;

/** A line's text items read as a viewer copies them: left to right, a space where a gap stands between two. */
function lineText(items: ReadonlyArray<{ text: string; x: number; width: number }>): string {
  const sorted = [...items].sort((a, b) => a.x - b.x);
  // A gap of more than 2 points counts as a blank. An item from 10 to 30 followed by one at 35
  // gets a space between them; one at 31 is joined directly.
  return sorted.map((t, i) => (i > 0 && t.x - (sorted[i - 1].x + sorted[i - 1].width) > 2 ? ' ' : '') + t.text.trim()).join('');
}

// PDF.js loads once per file: the first document waits for it.
vi.setConfig({ testTimeout: 60_000 });

describe('receipt document', () => {
  it('a short receipt is one A4 page with the title, the rows in both scripts and the logo', async () => {
    const bytes = await createReceiptPdf(new DiskAssets(), TITLE, [
      ['Id:', 'T-77'],
      ['Name: ', 'राम श्रेष्ठ'],
      ['Amount: ', '100.00'],
    ]);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const pages = await readPdf(bytes);
    expect(pages).toHaveLength(1);
    expect([pages[0].width, pages[0].height]).toEqual([A4.width, A4.height]);
    const text = textOf(pages[0]);
    expect(text).toContain(TITLE);
    expect(text).toMatch(/Id:\s+T-77/);
    expect(text).toMatch(/Name:\s+राम श्रेष्ठ/);
    expect(text).toMatch(/Amount:\s+100\.00/);
    expect(pages[0].images).toHaveLength(1);
  });

  it('a 60-row table continues on further pages; title and logo only on the first', async () => {
    const pages = await readPdf(await createReceiptPdf(new DiskAssets(), TITLE, rows(60)));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const p of pages) expect([p.width, p.height]).toEqual([A4.width, A4.height]);
    const all = pages.map(textOf);
    expect(all[0]).toContain(TITLE);
    expect(all.slice(1).join('')).not.toContain(TITLE);
    const joined = all.join('\n');
    // Row `i` comes from index `i - 1`, so even `i` means Devanagari here. The closing `\b` stops
    // "Value 1" from matching the start of "Value 10".
    for (let i = 1; i <= 60; i++) expect(joined).toMatch(new RegExp(`Row ${i}:\\s+${i % 2 === 0 ? 'नमस्ते' : 'Value'} ${i}\\b`));
    // Expects one image on the first page and none on each later page, however many there are.
    expect(pages.map((p) => p.images.length)).toEqual([1, ...pages.slice(1).map(() => 0)]);
  });

  it('on a long receipt no text of the table runs under the logo', async () => {
    const long: ReceiptRow[] = Array.from({ length: 30 }, (_, i) => [`Label ${i + 1}:`, `A long value that fills the column ${i + 1}`]);
    const [first] = await readPdf(await createReceiptPdf(new DiskAssets(), TITLE, long));
    const logo = first.images[0];
    // A text item reaches from its baseline `t.y` up by its size. It collides with the logo only
    // when the two overlap both across and down the page, so all four comparisons must hold.
    const under = first.texts.filter((t) => t.x < logo.x + logo.width && t.x + t.width > logo.x && t.y > logo.y && t.y - t.size < logo.y + logo.height);
    expect(under).toEqual([]);
  });

  it('the two columns share the width equally, whatever the labels', async () => {
    // A table that sized its columns by content would move the value to the right for the longer
    // label.
    for (const label of ['Id:', 'A much longer label than most:']) {
      // The value should start at 40 + 515.28 / 2 + 5 = 302.64 in both cases; later tests pick out
      // the value column with `x > 300` on the strength of this.
      const [page] = await readPdf(await createReceiptPdf(new DiskAssets(), TITLE, [[label, 'value']]));
      const value = page.texts.find((t) => t.text === 'value')!;
      // Half the width between the 40-point margins, and the cell's 5-point padding.
      expect(near(value.x, 40 + (A4.width - 80) / 2 + 5)).toBe(true);
    }
  });

  it('draws hyphens as hyphens: a date is as wide as its digits and two short strokes', async () => {
    const [page] = await readPdf(await createReceiptPdf(new DiskAssets(), TITLE, [['Date:', '2024-3-7']]));
    const date = page.texts.find((t) => t.text === '2024-3-7')!;
    // Helvetica at 20: six digits of 0.556 em and two hyphens of 0.333 em.
    expect(near(date.width, 20 * (6 * 0.556 + 2 * 0.333))).toBe(true);
  });

  it('bands rows 1, 3, 5 … pale blue from 50 points below the top; the logo sits in its square', async () => {
    const bytes = await createReceiptPdf(new DiskAssets(), TITLE, rows(6));
    // Colours may be rounded on their way through the PDF, so each channel may be off by 2.
    const bands = filledRects(bytes).filter((r) => r.rgb.every((v, i) => near(v, BAND[i], 2)));
    // One row's band can consist of several rectangles with the same top, and the set reduces them
    // to one entry per row.
    const tops = [...new Set(bands.map((b) => Math.round(b.y)))];
    expect(tops).toHaveLength(3);
    // The table starts 50 points below the 40-point margin, so the first band is at 90.
    expect(tops[0]).toBe(90);
    // A band, a white row of the same height, the next band.
    const h = bands[0].height;
    expect(near(tops[1] - tops[0], 2 * h, 2)).toBe(true);
    expect(near(tops[2] - tops[1], 2 * h, 2)).toBe(true);
    const [page] = await readPdf(bytes);
    // The square ends at 535.28 across and 701.89 down, which leaves 60 points to the right edge
    // and 140 to the bottom.
    expect(page.images[0]).toEqual({ x: expect.closeTo(435.28, 1), y: expect.closeTo(601.89, 1), width: 100, height: 100 });
  });

  it('reads the logo and the font once for every receipt of the page; a failed read is tried again', async () => {
    const assets = new DiskAssets();
    const read = vi.spyOn(assets, 'bytes');
    await createReceiptPdf(assets, TITLE, rows(2));
    await createReceiptPdf(assets, TITLE, rows(3));
    // Two documents, yet one read of each file. The names are sorted because the order of the two
    // reads is not part of the rule.
    expect(read.mock.calls.map(([name]) => name).sort()).toEqual(['assets/fonts/Lohit-Devanagari.ttf', 'assets/images/receipt_logo.jpg']);

    const flaky = new DiskAssets();
    // Only the first read fails; later calls go through to the real method.
    const once = vi.spyOn(flaky, 'bytes').mockRejectedValueOnce(new Error('offline'));
    await expect(createReceiptPdf(flaky, TITLE, rows(1))).rejects.toThrow('offline');
    expect(await readPdf(await createReceiptPdf(flaky, TITLE, rows(1)))).toHaveLength(1);
    // One failed read plus a good read of both files makes at least three. A cached rejection
    // would already have failed the second document.
    expect(once.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('a missing asset stops the document', async () => {
    const assets = new DiskAssets('/nonexistent');
    await expect(createReceiptPdf(assets, TITLE, rows(1))).rejects.toThrow();
  });
});

// Lohit Devanagari as HarfBuzz sets it (the shaping a browser does), and as a writer without a
// shaper draws it: each character's own glyph, one after the other.
const lohit = new Font(new Face(new Blob(readFileSync('public/assets/fonts/Lohit-Devanagari.ttf'))));
/**
 * Font units per em: glyph outlines and advances are in these units until `glyphs` scales them to
 * points.
 */
const UPEM = lohit.face.upem;

type Placed = Array<{ id: number; x: number; y: number }>;

/**
 * Shapes one word and returns its glyphs placed from zero, with the total advance so that the next
 * word can follow.
 */
function shaped(word: string): { glyphs: Placed; advance: number } {
  const b = new HbBuffer();
  b.addText(word);
  // Script and direction are derived from the text, so the same helper serves Latin and Devanagari
  // words.
  b.guessSegmentProperties();
  shape(lohit, b);
  const glyphs: Placed = [];
  let x = 0;
  for (const g of b.getGlyphInfosAndPositions()) {
    // After shaping, `codepoint` holds a glyph number and no longer a character. The offsets shift
    // this glyph alone, while the advance moves the pen for the next one.
    glyphs.push({ id: g.codepoint, x: x + (g.xOffset ?? 0), y: g.yOffset ?? 0 });
    x += g.xAdvance ?? 0;
  }
  return { glyphs, advance: x };
}

/** A line as a browser sets it: word by word, each in its own script, spaces between. */
function setLine(line: string): Placed {
  const out: Placed = [];
  let x = 0;
  // Spaces are not shaped; their advance is added between words by hand.
  const space = lohit.glyphHAdvance(lohit.glyph(32) ?? 0);
  for (const word of line.split(' ')) {
    const w = shaped(word);
    out.push(...w.glyphs.map((g) => ({ ...g, x: g.x + x })));
    x += w.advance + space;
  }
  return out;
}

/**
 * Gives the deliberately wrong setting: each character's own glyph in typed order, with no
 * conjuncts and no reordering. It serves as the contrast that shows the overlap measure can tell
 * the two apart.
 */
function oneByOne(line: string): Placed {
  const out: Placed = [];
  let x = 0;
  for (const ch of line) {
    // A character the font lacks falls back to glyph 0, the missing-glyph shape.
    const id = lohit.glyph(ch.codePointAt(0) ?? 0) ?? 0;
    out.push({ id, x, y: 0 });
    x += lohit.glyphHAdvance(id);
  }
  return out;
}

/** Paints glyphs from `x` on the baseline `y` at `size` points. */
const glyphs = (placed: Placed, x: number, y: number, size: number) => (ctx: CanvasRenderingContext2D) => {
  // At 20 points this turns a full em of font units into 20 points.
  const s = size / UPEM;
  for (const g of placed) {
    ctx.save();
    // An upward offset in the font must lower the canvas y, hence the subtraction.
    ctx.translate(x + g.x * s, y - g.y * s);
    // The negative y scale flips the outline, because font coordinates grow upwards and canvas
    // ones downwards.
    ctx.scale(s, -s);
    ctx.beginPath();
    for (const { type, values: v } of lohit.glyphToJson(g.id)) {
      if (type === 'M') ctx.moveTo(v[0], v[1]);
      else if (type === 'L') ctx.lineTo(v[0], v[1]);
      else if (type === 'Q') ctx.quadraticCurveTo(v[0], v[1], v[2], v[3]);
      else if (type === 'C') ctx.bezierCurveTo(v[0], v[1], v[2], v[3], v[4], v[5]);
      else if (type === 'Z') ctx.closePath();
    }
    ctx.fill();
    ctx.restore();
  }
};

/** The value column of a table row whose text stands on the baseline `y`. */
const valueBox = (y: number, lines = 1): Box => ({ x: 40 + (A4.width - 80) / 2 + 1, y: y - 0.85 * 20 - 1, width: (A4.width - 80) / 2 - 2, height: lines * 23 + 2 });

describe('Devanagari in the receipt document', () => {
  const NAMES = ['श्रीकृष्ण प्रसाद श्रेष्ठ', 'हरि'];

  it('draws names as HarfBuzz sets them: conjuncts joined, no virama shown, ि before its letter; the text stays findable', async () => {
    const bytes = await createReceiptPdf(new DiskAssets(), TITLE, [
      ['Name: ', NAMES[0]],
      ['Name: ', NAMES[1]],
    ]);
    const [page] = await readPdf(bytes);
    const { page: ink, draw } = await renderPage(bytes);
    for (const name of NAMES) {
      // The text layer holds the name as typed, where it is drawn.
      const item = page.texts.find((t) => t.text === name);
      expect(item, name).toBeDefined();
      // The comparison is limited to this row's value cell, so the label, the title and the other
      // name do not count.
      const box = valueBox(item!.y);
      // Both settings start from the x and baseline the text layer reports, so the ink check also
      // proves that the searchable text lies where the word is drawn.
      const right = draw(glyphs(setLine(name), item!.x, item!.y, 20));
      const wrong = draw(glyphs(oneByOne(name), item!.x, item!.y, 20));
      // The two spellings differ plainly, and the page shows the right one.
      expect(overlap(right, wrong, box), name).toBeLessThan(0.7);
      expect(overlap(ink, right, box), name).toBeGreaterThan(0.9);
    }
  });

  it.each(['Mr श्रीकृष्ण Shrestha रु. 100', 'राम Ram KC श्रेष्ठ', 'Sita’s “rent” – € 5'])('%s: each run in its own script\'s font at the cell\'s size, on one baseline, and reads as written', async (value) => {
    const bytes = await createReceiptPdf(new DiskAssets(), TITLE, [['Name: ', value]]);
    const [page] = await readPdf(bytes);
    // Labels start in the left column, well before 300, and values at 302.64.
    const cell = page.texts.filter((t) => t.x > 300);
    expect(lineText(cell)).toBe(value);
    expect(cell[0].x).toBeCloseTo(40 + (A4.width - 80) / 2 + 5, 1);
    // A run in another font must not sit higher or lower than its neighbours.
    for (const t of cell) expect(t.y, t.text).toBeCloseTo(cell[0].y, 1);
    // Latin letters in Helvetica at 20, as the Latin text around the table; Devanagari in the Unicode font.
    const latin = cell.filter((t) => /[A-Za-z]/.test(t.text));
    // Comparing whole lists makes a failure name the word that got the wrong font or size.
    expect(latin.map((t) => [t.text, t.font, t.size])).toEqual(latin.map((t) => [t.text, 'Helvetica', 20]));
    const devanagari = cell.filter((t) => hasDevanagari(t.text));
    expect(devanagari.map((t) => t.font)).toEqual(devanagari.map(() => 'ReceiptUnicode'));
    // Each Devanagari word is drawn as a browser sets it, where the text says it stands.
    const { page: ink, draw } = await renderPage(bytes);
    for (const t of devanagari) {
      // The box is cut to this one word with a point to spare on each side, since Latin ink beside
      // it would lower the overlap.
      const box = { ...valueBox(t.y), x: t.x - 1, width: t.width + 2 };
      expect(overlap(ink, draw(glyphs(setLine(t.text), t.x, t.y, 20)), box), t.text).toBeGreaterThan(0.9);
    }
  });

  it('a long Devanagari value wraps between words inside its half of the banded table, each line from the left', async () => {
    const long = 'श्रीकृष्ण प्रसाद श्रेष्ठ, काठमाडौं महानगरपालिका वडा नं. १० बानेश्वर';
    const bytes = await createReceiptPdf(new DiskAssets(), TITLE, [
      ['Address: ', long],
      ['Next:', 'x'],
    ]);
    const [page] = await readPdf(bytes);
    const next = page.texts.find((t) => t.text === 'x')!;
    // The value "x" of the next row marks where this cell ends, so only lines above it belong to
    // the long value.
    const lines = page.texts.filter((t) => t.x > 300 && t.y < next.y);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    // Broken between words only, every line from the cell's left inset, one line height apart.
    expect(lines.map((t) => t.text).join(' ')).toBe(long);
    for (const [i, t] of lines.entries()) {
      expect(t.x).toBeCloseTo(next.x, 1);
      // Lines are 23 points apart, 1.15 times the 20-point size.
      expect(t.y).toBeCloseTo(lines[0].y + i * 23, 1);
    }
    // The row's band holds every line; the next row starts below it.
    const band = filledRects(bytes).find((r) => r.rgb.every((v, i) => near(v, BAND[i], 2)))!;
    // The band grows with the text: two lines give 2 × 23 + 4 = 50 points, three give 73.
    expect(band.height).toBeCloseTo(lines.length * 23 + 4, 1);
    expect(next.y).toBeGreaterThan(band.y + band.height);
    const { page: ink, draw } = await renderPage(bytes);
    const box = valueBox(lines[0].y, lines.length);
    // Nothing runs past the cell's right edge, and each line is drawn as a browser sets it.
    const drawn = inkBounds(ink, { ...box, width: box.width + 20 })!;
    // The searched box was widened by 20 points so that overrunning ink is seen and not cropped
    // away. The limit is 595.28 − 40 − 2 = 553.28.
    expect(drawn.x + drawn.width).toBeLessThan(A4.width - 40 - 2);
    for (const t of lines) expect(overlap(ink, draw(glyphs(setLine(t.text), t.x, t.y, 20)), valueBox(t.y)), t.text).toBeGreaterThan(0.9);
  });
});

describe('text typed in a form the fonts do not take as it stands', () => {
  const H = 'Helvetica';
  const U = 'ReceiptUnicode';
  // Each row gives the typed value, then the runs expected in the cell and in the title. U+0301 is
  // a combining accent, so "e" and the mark are two characters that must be read back as one "é".
  it.each([
    ['an accent typed as its own mark', 'Cafe\u0301 Rene\u0301e', [['Café Renée', H]], [['Bill Café Renée', H]]],
    ['an accent typed as its own mark, beside Devanagari', 'राम Cafe\u0301', [['राम', U], ['Café', H]], [['Bill', H], ['राम', U], ['Café', H]]],
    ['a tab', 'Ram\tThapa', [['Ram Thapa', H]], [['Bill Ram Thapa', H]]],
  ])('%s: drawn with no box, each run in its font, and read back composed, a tab as a blank', async (_what, value, cell, title) => {
    // The same value goes into the title and a cell, so both drawing paths are checked in one
    // document.
    const [page] = await readPdf(await createReceiptPdf(new DiskAssets(), `Bill ${value}`, [['Name: ', value]]));
    const items = (texts: typeof page.texts) => texts.map((t) => [t.text.trim(), t.font]);
    expect(items(page.texts.filter((t) => t.x > 300))).toEqual(cell);
    // The table begins at 90, so whatever stands above 80 is the title.
    expect(items(page.texts.filter((t) => t.y < 80))).toEqual(title);
  });

  it('the setter measures and breaks such text as it draws it, for a caller of its own', async () => {
    const { jsPDF } = await import('jspdf');
    const { textSetter } = await import('./pdf_text');
    const doc = new jsPDF({ unit: 'pt' });
    doc.addFileToVFS('u.ttf', readFileSync('public/assets/fonts/Lohit-Devanagari.ttf').toString('base64'));
    doc.addFont('u.ttf', 'U', 'normal');
    // The setter is given its font names by the caller and does not depend on those the receipt
    // registers.
    const set = textSetter(doc, { latin: 'helvetica', unicode: 'U', unicodeFile: 'u.ttf' });
    // Width and wrapping must use the same composed form that is drawn; the 1000-point limit is
    // wide enough to keep it on one line.
    expect([set.width('Cafe\u0301\tRam', 20), set.wrap(['Cafe\u0301\tRam'], 1000, 20)]).toEqual([set.width('Café Ram', 20), ['Café Ram']]);
  });

  it('a tab is as wide as a blank', async () => {
    const [page] = await readPdf(await createReceiptPdf(new DiskAssets(), TITLE, [['Name:', 'Ram\tThapa']]));
    const value = page.texts.find((t) => t.x > 300)!;
    // Helvetica at 20: "Ram Thapa", the blank 0.278 em.
    expect(near(value.width, 20 * (0.722 + 0.556 + 0.833 + 0.278 + 0.611 + 0.556 + 0.556 + 0.556 + 0.556))).toBe(true);
  });
});

describe('characters no font of the document holds', () => {
  /** The box of each cluster of a stand-in item, the item's width shared among them. */
  const slots = (t: { x: number; y: number; width: number }, n: number): Box[] =>
    Array.from({ length: n }, (_, i) => ({ x: t.x + (i * t.width) / n, y: t.y - 20, width: t.width / n, height: 20 + 1 }));

  // The second column lists what should become one box each. The family joined by zero-width
  // joiners and the flag made of two code points count as one, while the Arabic word gives a box
  // for each letter.
  it.each([
    ['rent 😀 party', ['😀']],
    ['rent مرحبا end', ['م', 'ر', 'ح', 'ب', 'ا']],
    ['family 👨‍👩‍👧 from 🇳🇵', ['👨‍👩‍👧', '🇳🇵']],
    ['राम 😀 श्रेष्ठ ★', ['😀', '★']],
  ])('%s: the text keeps every character as typed, and each one missing is drawn as a box where it stands', async (value, missing) => {
    const bytes = await createReceiptPdf(new DiskAssets(), TITLE, [['Remarks: ', value]]);
    const [page] = await readPdf(bytes);
    const cell = page.texts.filter((t) => t.x > 300);
    expect(lineText(cell)).toBe(value);
    for (const t of cell) expect(t.y, t.text).toBeCloseTo(cell[0].y, 1);
    const { page: ink } = await renderPage(bytes);
    const standIns = cell.filter((t) => missing.some((m) => t.text.includes(m)));
    // Compared as one string, because neighbouring missing characters may share a text item.
    expect(standIns.map((t) => t.text).join('')).toBe(missing.join(''));
    // An item holding several missing characters is cut into equal slots: five letters in one item
    // get a fifth of its width each.
    const boxes = standIns.flatMap((t) => slots(t, missing.filter((m) => t.text.includes(m)).length));
    expect(boxes).toHaveLength(missing.length);
    for (const [i, slot] of boxes.entries()) {
      // A hollow box about as tall as a capital, inside its own slot: ink around, none in the middle.
      const drawn = inkBounds(ink, slot);
      expect(drawn, missing[i]).toBeDefined();
      expect(drawn!.width, missing[i]).toBeGreaterThan(0.5 * slot.width);
      // At least 12 points tall, so a dash or a dot would not pass as a box.
      expect(drawn!.height, missing[i]).toBeGreaterThan(0.6 * 20);
      // The middle third in both directions must be blank, which tells a hollow box from a filled
      // one.
      const middle = { x: drawn!.x + drawn!.width / 3, y: drawn!.y + drawn!.height / 3, width: drawn!.width / 3, height: drawn!.height / 3 };
      expect(inkBounds(ink, middle), missing[i]).toBeUndefined();
    }
  });

  it('a cell wraps with the boxes counted: every line inside its half, every character in the text', async () => {
    // Thirty boxes without a space form one word that is wider than the column, so the line has to
    // break inside it.
    const value = `party ${'😀'.repeat(30)}`;
    const bytes = await createReceiptPdf(new DiskAssets(), TITLE, [
      ['Remarks: ', value],
      ['Next:', 'x'],
    ]);
    const [page] = await readPdf(bytes);
    const next = page.texts.find((t) => t.text === 'x')!;
    const lines = page.texts.filter((t) => t.x > 300 && t.y < next.y);
    // Lines break between words, and inside a word too long for one.
    expect(lines.map((t) => t.text.trim()).join('')).toBe(value.replace(' ', ''));
    // One line may be several text items, so lines are counted by their distinct baselines.
    const tops = [...new Set(lines.map((t) => Math.round(t.y)))];
    expect(tops.length).toBeGreaterThanOrEqual(2);
    const band = filledRects(bytes).find((r) => r.rgb.every((v, i) => near(v, BAND[i], 2)))!;
    expect(band.height).toBeCloseTo(tops.length * 23 + 4, 1);
    expect(next.y).toBeGreaterThan(band.y + band.height);
    const { page: ink } = await renderPage(bytes);
    const box = valueBox(lines[0].y, tops.length);
    const drawn = inkBounds(ink, { ...box, width: box.width + 20 })!;
    expect(drawn.x + drawn.width).toBeLessThan(A4.width - 40 - 2);
  });

  it('a document with more distinct ones than one stand-in font has codes keeps them all', async () => {
    // Takes 300 different ideographs starting at U+4E00, dealt out ten to a row over 30 rows, with
    // none repeated.
    const chars = Array.from({ length: 300 }, (_, i) => String.fromCodePoint(0x4e00 + i));
    const rows: ReceiptRow[] = Array.from({ length: 30 }, (_, i) => ['Note:', chars.slice(i * 10, i * 10 + 10).join('')]);
    const pages = await readPdf(await createReceiptPdf(new DiskAssets(), TITLE, rows));
    // A line drawn in two fonts is two items: joined by the line they stand on.
    const values = pages.flatMap((p) => {
      const lines = new Map<number, string>();
      // Pieces on the same rounded baseline are joined in the order they were drawn. The map is
      // made anew for each page, so lines at equal heights on different pages stay apart.
      for (const t of p.texts.filter((t) => t.x > 300)) lines.set(Math.round(t.y), (lines.get(Math.round(t.y)) ?? '') + t.text);
      return [...lines.values()];
    });
    // Every row must come back whole and in order, including those drawn after a further font was
    // begun.
    expect(values).toEqual(rows.map(([, v]) => v));
  });

  it('a title or a heading holding one is drawn the same way', async () => {
    // Title and section heading are drawn outside the table's cells, so each is given its own
    // missing character.
    const bytes = await createReceiptPdf(new DiskAssets(), 'Bill 😀', [['Id:', '1']], { sections: [{ heading: 'Notes ✓', rows: [['a', 'b']] }] });
    const [page] = await readPdf(bytes);
    const text = page.texts.map((t) => t.text).join(' ');
    expect(text).toContain('😀');
    expect(text).toContain('✓');
  });
});
