import { Blob, Buffer, Direction, Face, Font, shape } from 'harfbuzzjs';
import type { jsPDF } from 'jspdf';
import type { Rgb, RunShaper } from './pdf_text';

// Devanagari in the receipt PDF, set by HarfBuzz. A PDF writer that maps characters to glyphs
// one by one leaves every conjunct split by a visible virama and the sign ि after its letter,
// which misspells names; HarfBuzz picks and places the glyphs as a browser does, and they are
// drawn as filled outlines, with the text itself laid invisibly over them so that the document
// can still be searched and copied from.

/** A glyph of a shaped run: its id and where it stands, in font units from the run's start, y up. */
interface PlacedGlyph {
  id: number;
  x: number;
  y: number;
}

interface ShapedRun {
  glyphs: ReadonlyArray<PlacedGlyph>;
  /** The run's width, in font units. */
  advance: number;
}

/** Receipts repeat their texts (labels, names on every ticket): each is shaped once. */
const MAX_RUNS = 4096;

class DevanagariShaper {
  readonly upem: number;
  private readonly font: Font;
  private readonly buffer = new Buffer();
  private readonly runs = new Map<string, ShapedRun>();
  private readonly paths = new Map<number, string>();

  constructor(fontBytes: Uint8Array) {
    const face = new Face(new Blob(fontBytes));
    this.upem = face.upem;
    this.font = new Font(face);
  }

  /** The run as the font sets it in Nepali: conjuncts, half forms, signs before their letter. */
  shape(text: string): ShapedRun {
    const known = this.runs.get(text);
    if (known) return known;
    const b = this.buffer;
    b.reset();
    b.addText(text);
    b.setDirection(Direction.LTR);
    b.setScript('Deva');
    b.setLanguage('ne');
    shape(this.font, b);
    const glyphs: PlacedGlyph[] = [];
    let x = 0;
    for (const g of b.getGlyphInfosAndPositions()) {
      glyphs.push({ id: g.codepoint, x: x + (g.xOffset ?? 0), y: g.yOffset ?? 0 });
      x += g.xAdvance ?? 0;
    }
    const run = { glyphs, advance: x };
    if (this.runs.size >= MAX_RUNS) this.runs.clear();
    this.runs.set(text, run);
    return run;
  }

  /** The glyph's outline as PDF path operators in font units (y up); empty for a blank glyph. */
  path(id: number): string {
    let p = this.paths.get(id);
    if (p === undefined) {
      p = pdfPath(this.font.glyphToJson(id));
      this.paths.set(id, p);
    }
    return p;
  }
}

const n = (v: number) => String(Math.round(v * 100) / 100);

/** SVG-style commands to PDF operators; quadratic curves become the cubic curves PDF draws. */
function pdfPath(commands: ReadonlyArray<{ type: string; values: number[] }>): string {
  const out: string[] = [];
  let cx = 0;
  let cy = 0;
  for (const { type, values: v } of commands) {
    if (type === 'M' || type === 'L') {
      [cx, cy] = v;
      out.push(`${n(cx)} ${n(cy)} ${type === 'M' ? 'm' : 'l'}`);
    } else if (type === 'Q') {
      const [qx, qy, x, y] = v;
      out.push(`${n(cx + (2 / 3) * (qx - cx))} ${n(cy + (2 / 3) * (qy - cy))} ${n(x + (2 / 3) * (qx - x))} ${n(y + (2 / 3) * (qy - y))} ${n(x)} ${n(y)} c`);
      [cx, cy] = [x, y];
    } else if (type === 'C') {
      out.push(`${v.map(n).join(' ')} c`);
      [cx, cy] = [v[4], v[5]];
    } else if (type === 'Z') out.push('h');
  }
  return out.join(' ');
}

/** The box of a path's points (curves stay inside their control points). */
function bounds(path: string): [number, number, number, number] {
  const v = path.split(' ').filter((t) => /^-?[\d.]+$/.test(t)).map(Number);
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i + 1 < v.length; i += 2) {
    x0 = Math.min(x0, v[i]);
    x1 = Math.max(x1, v[i]);
    y0 = Math.min(y0, v[i + 1]);
    y1 = Math.max(y1, v[i + 1]);
  }
  return [x0, y0, x1, y1];
}

// One shaper for the page's life: the font is the receipts' one.
const shapers = new WeakMap<Uint8Array, DevanagariShaper>();

function shaperFor(fontBytes: Uint8Array): DevanagariShaper {
  let s = shapers.get(fontBytes);
  if (!s) {
    s = new DevanagariShaper(fontBytes);
    shapers.set(fontBytes, s);
  }
  return s;
}

/** Devanagari runs in the document's Unicode font, drawn as shaped outlines with their text laid invisibly over them. */
export function devanagariRuns(doc: jsPDF, fontBytes: Uint8Array, fontName: string): RunShaper {
  const shaper = shaperFor(fontBytes);
  // The writer's raw output, as its own plugins use it: outline operators and the fill colour
  // around a run go in as they are.
  const internal = doc.internal as unknown as { write(s: string): void };
  const write = (s: string) => internal.write(s);
  const k = doc.internal.scaleFactor;
  const unicodeFont: unknown = (doc.getFont as unknown as (name: string, style: string) => unknown)(fontName, 'normal');
  /** The run's width as the writer sets its characters one by one, for the text under the outlines. */
  const plainWidth = (text: string, size: number) => (doc.getStringUnitWidth(text, { font: unicodeFont, fontSize: size }) * size) / k;
  const width = (text: string, size: number) => (shaper.shape(text).advance * size) / shaper.upem;

  // Each glyph's outline is written once, as a form the page then places wherever it stands.
  const forms = new Set<number>();
  const form = (id: number): string | undefined => {
    const key = `glyph-${id}`;
    if (forms.has(id)) return key;
    const path = shaper.path(id);
    if (path === '') return undefined;
    const [x0, y0, x1, y1] = bounds(path);
    doc.beginFormObject(x0, y0, x1 - x0, y1 - y0, doc.unitMatrix);
    write(`${path} f`);
    doc.endFormObject(key);
    forms.add(id);
    return key;
  };

  const draw = (text: string, x: number, y: number, size: number, color: Rgb) => {
    const s = size / shaper.upem;
    const height = doc.internal.pageSize.getHeight();
    const shaped = shaper.shape(text);
    write(`q ${color.map((c) => n(c / 255)).join(' ')} rg`);
    for (const g of shaped.glyphs) {
      const key = form(g.id);
      if (key) doc.doFormObject(key, doc.Matrix(s * k, 0, 0, s * k, (x + g.x * s) * k, (height - y + g.y * s) * k));
    }
    write('Q');
    const drawn = shaped.advance * s;
    // The text under the outlines, as wide as they are, so that a search marks the word drawn.
    const { fontName: prevName, fontStyle: prevStyle } = doc.getFont();
    const prevSize = doc.getFontSize();
    doc.setFont(fontName, 'normal');
    doc.setFontSize(size);
    const plain = plainWidth(text, size);
    doc.saveGraphicsState();
    doc.text(text, x, y, { renderingMode: 'invisible', ...(plain > 0 ? { horizontalScale: drawn / plain } : {}) });
    doc.restoreGraphicsState();
    doc.setFont(prevName, prevStyle);
    doc.setFontSize(prevSize);
  };

  return { width, draw };
}
