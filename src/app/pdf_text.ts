import type { jsPDF } from 'jspdf';
import { breakPoints, clusters, drawnText, type FontRun, fontRuns } from './devanagari_text';

// Lines of the receipt PDF that the standard font alone cannot draw, laid out and drawn run by
// run, each in the font that holds it, at the line's size and on its baseline: Latin in the
// standard font, Devanagari shaped, the Unicode font's other characters as text, and a
// character no font holds as a box. The PDF writer would leave such a character out without a
// word, and with it the member's text; the box is the glyph of a small font of our own whose
// text map gives back each character as typed (composed), so the document is still searched
// and copied from as it was written.

export type Rgb = readonly [number, number, number];

/** Devanagari runs, shaped: the shaper comes only with a document that holds Devanagari. */
export interface RunShaper {
  /** The run's width in points at the size. */
  width(text: string, size: number): number;
  /** Draws the run from `x` on the baseline `y` (points from the page's top-left corner). */
  draw(text: string, x: number, y: number, size: number, color: Rgb): void;
}

/** Measures, wraps and draws lines in any script. */
export interface TextSetter {
  /** The line's width in points at the size. */
  width(line: string, size: number): number;
  /** The paragraphs broken into lines of at most `width` points: between words, or between the characters of a longer word. */
  wrap(paragraphs: ReadonlyArray<string>, width: number, size: number): string[];
  /** Draws the line from `x` on the baseline `y` (points from the page's top-left corner). */
  draw(line: string, x: number, y: number, size: number, color: Rgb): void;
}

export interface SetterFonts {
  /** The standard font for Latin text: "helvetica" or "times". */
  latin: string;
  /** The Unicode font's name in the document. */
  unicode: string;
  /** The Unicode font's file in the document's file store; the stand-ins' font is declared over it. */
  unicodeFile: string;
  devanagari?: RunShaper;
}

const n = (v: number) => String(Math.round(v * 100) / 100);

/** The stand-in's advance and box, in thousandths of the size: a hollow box about as tall as a capital. */
const BOX_ADVANCE = 700;
const BOX = { x0: 70, x1: 630, top: 720, wall: 70 };
/** Codes of a one-byte font, 0 left out. */
const CODES_PER_FONT = 255;
/** A text map entry holds a few hundred bytes at most: a longer cluster (marks piled on one letter) takes several boxes. In code points. */
const MAX_CLUSTER = 32;
/** Characters that are drawn as nothing where they stand alone (a zero-width space, a direction mark): kept in the text, no box. */
const INVISIBLE = /^\p{Cf}+$/u;
/** Letters of the scripts written from right to left. */
const RIGHT_TO_LEFT = /^[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;

/**
 * The boxes in the order they stand on the page: a word of a right-to-left script from its
 * right end, as it is written, and as readers of the page take it back to the typed order.
 */
function visualOrder(units: string[]): string[] {
  const out: string[] = [];
  let rtl: string[] = [];
  for (const p of units) {
    if (RIGHT_TO_LEFT.test(p)) rtl.push(p);
    else {
      out.push(...rtl.reverse(), p);
      rtl = [];
    }
  }
  out.push(...rtl.reverse());
  return out;
}

function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16).padStart(4, '0');
  return out;
}

function textMap(entries: ReadonlyArray<string>): string {
  const lines = ['/CIDInit /ProcSet findresource begin', '12 dict begin', 'begincmap', '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def', '/CMapName /Adobe-Identity-UCS def', '/CMapType 2 def', '1 begincodespacerange', '<00> <ff>', 'endcodespacerange'];
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100);
    lines.push(`${block.length} beginbfchar`);
    for (const [j, text] of block.entries()) lines.push(`<${(i + j + 1).toString(16).padStart(2, '0')}> <${utf16Hex(text)}>`);
    lines.push('endbfchar');
  }
  lines.push('endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end');
  return lines.join('\n');
}

interface PutFont {
  font: { id: string; objectNumber?: number; isAlreadyPutted?: boolean };
  out(s: string): void;
  newObject(): number;
  putStream(o: { data: string; objectId: number }): void;
}

/**
 * The stand-ins of one document: one code for each distinct cluster, in one-byte fonts whose
 * glyphs are the box (or nothing, for an invisible character) and whose text map gives the
 * cluster back. A font is declared when the first cluster needs it and written with the document.
 */
class StandIns {
  private readonly fonts: Array<{ id: string; texts: string[] }> = [];
  private readonly codes = new Map<string, { id: string; code: number }>();

  constructor(
    private readonly doc: jsPDF,
    private readonly file: string,
  ) {
    doc.internal.events.subscribe('putFont', (args: PutFont) => {
      const font = this.fonts.find((f) => f.id === args.font.id);
      if (font) this.put(font.texts, args);
    });
  }

  /** The boxes a run is drawn as. */
  units(text: string): string[] {
    const out: string[] = [];
    for (const c of clusters(text)) {
      const chars = [...c];
      for (let i = 0; i < chars.length; i += MAX_CLUSTER) out.push(chars.slice(i, i + MAX_CLUSTER).join(''));
    }
    return out;
  }

  width(text: string, size: number): number {
    return this.units(text).reduce((w, p) => w + (INVISIBLE.test(p) ? 0 : (BOX_ADVANCE * size) / 1000), 0);
  }

  private code(unit: string): { id: string; code: number } {
    let c = this.codes.get(unit);
    if (!c) {
      let font = this.fonts[this.fonts.length - 1];
      if (!font || font.texts.length === CODES_PER_FONT) {
        // Declared over a font file the document holds; only its name and our own writing below are used.
        const id = this.doc.addFont(this.file, `ReceiptStandIn${this.fonts.length + 1}`, 'normal', 'MacRomanEncoding');
        font = { id, texts: [] };
        this.fonts.push(font);
      }
      font.texts.push(unit);
      c = { id: font.id, code: font.texts.length };
      this.codes.set(unit, c);
    }
    return c;
  }

  draw(text: string, x: number, y: number, size: number, color: Rgb): void {
    const k = this.doc.internal.scaleFactor;
    const height = this.doc.internal.pageSize.getHeight();
    const placed = visualOrder(this.units(text)).map((p) => this.code(p));
    const ops: string[] = [`q ${color.map((c) => n(c / 255)).join(' ')} rg BT ${n(x * k)} ${n((height - y) * k)} Td`];
    let font: string | undefined;
    let hex = '';
    const flush = () => {
      if (hex !== '') ops.push(`<${hex}> Tj`);
      hex = '';
    };
    for (const p of placed) {
      if (p.id !== font) {
        flush();
        ops.push(`/${p.id} ${n(size)} Tf`);
        font = p.id;
      }
      hex += p.code.toString(16).padStart(2, '0');
    }
    flush();
    ops.push('ET Q');
    (this.doc.internal as unknown as { write(s: string): void }).write(ops.join(' '));
  }

  private put(texts: ReadonlyArray<string>, { font, out, newObject, putStream }: PutFont): void {
    const stream = (data: string) => {
      const id = newObject();
      putStream({ data, objectId: id });
      out('endobj');
      return id;
    };
    const { x0, x1, top, wall } = BOX;
    const box = stream(`${BOX_ADVANCE} 0 ${x0} 0 ${x1} ${top} d1 ${x0} 0 ${x1 - x0} ${top} re ${x0 + wall} ${wall} ${x1 - x0 - 2 * wall} ${top - 2 * wall} re f*`);
    const blank = stream('0 0 0 0 0 0 d1');
    const map = stream(textMap(texts));
    const invisible = texts.map((t) => INVISIBLE.test(t));
    font.objectNumber = newObject();
    out(
      `<</Type /Font /Subtype /Type3 /FontBBox [${x0} 0 ${x1} ${top}] /FontMatrix [0.001 0 0 0.001 0 0] /CharProcs <</box ${box} 0 R /blank ${blank} 0 R>>` +
        ` /Encoding <</Type /Encoding /Differences [1 ${invisible.map((i) => (i ? '/blank' : '/box')).join(' ')}]>> /FirstChar 1 /LastChar ${texts.length}` +
        ` /Widths [${invisible.map((i) => (i ? 0 : BOX_ADVANCE)).join(' ')}] /ToUnicode ${map} 0 R /Resources <<>>>>`,
    );
    out('endobj');
    font.isAlreadyPutted = true;
  }
}

const standIns = new WeakMap<jsPDF, StandIns>();

function standInsOf(doc: jsPDF, file: string): StandIns {
  let s = standIns.get(doc);
  if (!s) {
    s = new StandIns(doc, file);
    standIns.set(doc, s);
  }
  return s;
}

/** A font of the document, as its writer keeps it: `getFont` looks one up by name at run time. */
interface FontEntry {
  metadata: { cmap?: { unicode: { codeMap: Record<number, number> } } };
}

const fontEntry = (doc: jsPDF, name: string) => (doc.getFont as unknown as (name: string, style: string) => FontEntry)(name, 'normal');

export function textSetter(doc: jsPDF, fonts: SetterFonts): TextSetter {
  const k = doc.internal.scaleFactor;
  const latin = fontEntry(doc, fonts.latin);
  const unicode = fontEntry(doc, fonts.unicode);
  const codeMap = unicode.metadata.cmap?.unicode.codeMap ?? {};
  // The writer draws the Unicode font one UTF-16 unit at a time: a character beyond them is never its.
  const holds = (cp: number) => cp <= 0xffff && (codeMap[cp] ?? 0) !== 0;
  const devanagari = fonts.devanagari;

  const withFont = <T>(name: string, size: number, f: () => T): T => {
    const { fontName: prevName, fontStyle: prevStyle } = doc.getFont();
    const prevSize = doc.getFontSize();
    doc.setFont(name, 'normal');
    doc.setFontSize(size);
    try {
      return f();
    } finally {
      doc.setFont(prevName, prevStyle);
      doc.setFontSize(prevSize);
    }
  };

  const runWidth = (run: FontRun, size: number): number => {
    if (run.font === 'devanagari' && devanagari) return devanagari.width(run.text, size);
    if (run.font === 'none') return standInsOf(doc, fonts.unicodeFile).width(run.text, size);
    return (doc.getStringUnitWidth(run.text, { font: run.font === 'latin' ? latin : unicode, fontSize: size }) * size) / k;
  };

  const runs = (line: string) => fontRuns(drawnText(line), holds);
  const width = (line: string, size: number) => runs(line).reduce((w, r) => w + runWidth(r, size), 0);

  /** The longest head of a word that fits, cut between characters; at least one. */
  const cut = (word: string, max: number, size: number): [string, string] => {
    let at = 0;
    for (const p of breakPoints(word)) {
      if (width(word.slice(0, p), size) > max) break;
      at = p;
    }
    if (at === 0) at = breakPoints(word)[0] ?? word.length;
    return [word.slice(0, at), word.slice(at)];
  };

  const wrap = (paragraphs: ReadonlyArray<string>, max: number, size: number) => {
    const lines: string[] = [];
    for (const typed of paragraphs) {
      const paragraph = drawnText(typed);
      if (width(paragraph, size) <= max) {
        lines.push(paragraph);
        continue;
      }
      const space = width(' ', size);
      let line: string | undefined;
      let w = 0;
      for (const word of paragraph.split(' ')) {
        const ww = width(word, size);
        if (line === undefined) [line, w] = [word, ww];
        else if (w + space + ww <= max) [line, w] = [`${line} ${word}`, w + space + ww];
        else {
          lines.push(line);
          [line, w] = [word, ww];
        }
        while (w > max && breakPoints(line).length > 0) {
          const [head, rest] = cut(line, max, size);
          lines.push(head);
          [line, w] = [rest, width(rest, size)];
        }
      }
      lines.push(line ?? '');
    }
    return lines;
  };

  const draw = (line: string, x: number, y: number, size: number, color: Rgb) => {
    for (const run of runs(line)) {
      const w = runWidth(run, size);
      if (run.font === 'devanagari' && devanagari) devanagari.draw(run.text, x, y, size, color);
      else if (run.font === 'none') standInsOf(doc, fonts.unicodeFile).draw(run.text, x, y, size, color);
      else withFont(run.font === 'latin' ? fonts.latin : fonts.unicode, size, () => doc.text(run.text, x, y));
      x += w;
    }
  };

  return { width, wrap, draw };
}
