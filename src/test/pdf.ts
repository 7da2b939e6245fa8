import { pdfStreams } from './pdf_streams';
import { definePDFJSModule, getDocumentProxy, getResolvedPDFJS } from 'unpdf';

// PDFs read back in tests with PDF.js (through unpdf), in JavaScript alone: no system tools.
// unpdf's own PDF.js build needs a newer Node than the project's; the legacy build runs on it.
let ready: Promise<void> | undefined;
function pdfjs(): Promise<void> {
  ready ??= definePDFJSModule(() => import('pdfjs-dist/legacy/build/pdf.mjs') as never);
  return ready;
}

export interface TextItem {
  text: string;
  /** Left edge and baseline, in points from the page's top-left corner. */
  x: number;
  y: number;
  width: number;
  size: number;
  /** The font's name as the document gives it: "Helvetica", "Times-Roman", or an embedded font's own. */
  font: string;
}

export interface ImageItem {
  /** The image's box, in points from the page's top-left corner. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PdfPage {
  width: number;
  height: number;
  texts: TextItem[];
  images: ImageItem[];
  /** Colours the page fills with, as "#rrggbb", in drawing order. */
  fills: string[];
}

/** Every page of a document: size, texts with their positions, images, fill colours. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  await pdfjs();
  const { OPS } = await getResolvedPDFJS();
  const doc = await getDocumentProxy(new Uint8Array(bytes));
  const pages: PdfPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [, , width, height] = page.view;
    const content = await page.getTextContent();
    // The fonts are loaded by the operator list; the text items name them.
    const ops = await page.getOperatorList();
    const texts: TextItem[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const [a, , , , e, f] = item.transform as number[];
      const font = (page.commonObjs.get(item.fontName) as { name?: string } | undefined)?.name ?? item.fontName;
      texts.push({ text: item.str, x: e, y: height - f, width: item.width, size: a, font });
    }
    const images: ImageItem[] = [];
    const fills: string[] = [];
    let matrix: number[] = [1, 0, 0, 1, 0, 0];
    const stack: number[][] = [];
    ops.fnArray.forEach((fn, i) => {
      const args = ops.argsArray[i] as unknown[];
      if (fn === OPS.save) stack.push(matrix);
      else if (fn === OPS.restore) matrix = stack.pop() ?? [1, 0, 0, 1, 0, 0];
      else if (fn === OPS.transform) {
        const [a, b, c, d, e, f] = args as number[];
        const [A, B, C, D, E, F] = matrix;
        matrix = [a * A + b * C, a * B + b * D, c * A + d * C, c * B + d * D, e * A + f * C + E, e * B + f * D + F];
      } else if (fn === OPS.paintImageXObject) {
        const [a, , , d, e, f] = matrix;
        images.push({ x: e, y: height - f - d, width: a, height: d });
      } else if (fn === OPS.setFillRGBColor) fills.push(String(args[0]));
    });
    pages.push({ width, height, texts, images, fills });
  }
  return pages;
}

/** The text of each page, items joined by spaces. */
export async function pdfText(bytes: Uint8Array): Promise<string[]> {
  return (await readPdf(bytes)).map((p) => p.texts.map((t) => t.text).join(' '));
}

export interface FilledRect {
  /** The fill colour as three 0-255 channels. */
  rgb: [number, number, number];
  x: number;
  /** The rectangle's top, in points from the page's top-left corner. */
  y: number;
  width: number;
  height: number;
}

/**
 * The rectangles a document fills, in drawing order, read from its content streams (PDF.js
 * hands paths on without their fill colours). One list for the whole document.
 */
export function filledRects(bytes: Uint8Array, pageHeight = 841.89): FilledRect[] {
  const out: FilledRect[] = [];
  for (const text of pdfStreams(bytes)) {
    let rgb: [number, number, number] = [0, 0, 0];
    const num = '(-?[\\d.]+)';
    const re = new RegExp(`${num} ${num} ${num} rg|${num} ${num} ${num} ${num} re\\s+(f|B)\\b`, 'g');
    for (const m of text.matchAll(re)) {
      if (m[1] !== undefined) rgb = [m[1], m[2], m[3]].map((v) => Math.round(Number(v) * 255)) as [number, number, number];
      else {
        const [x, y, w, h] = [m[4], m[5], m[6], m[7]].map(Number);
        const top = Math.max(y, y + h);
        out.push({ rgb, x, y: pageHeight - top, width: w, height: Math.abs(h) });
      }
    }
  }
  return out;
}

/** Where a page, or a drawing the size of one, is dark: one byte a pixel, `scale` pixels a point. */
export interface Ink {
  width: number;
  height: number;
  scale: number;
  dark: Uint8Array;
}

type Paint = (ctx: CanvasRenderingContext2D) => void;

function inkOf(ctx: CanvasRenderingContext2D, width: number, height: number, scale: number): Ink {
  const { data } = ctx.getImageData(0, 0, width, height);
  const dark = new Uint8Array(width * height);
  for (let i = 0; i < dark.length; i++) dark[i] = 0.299 * data[4 * i] + 0.587 * data[4 * i + 1] + 0.114 * data[4 * i + 2] < 128 ? 1 : 0;
  return { width, height, scale, dark };
}

/**
 * A page drawn to pixels by PDF.js, and a way to draw a reference of the same size, in points
 * from the page's top-left corner, with the same canvas.
 */
export async function renderPage(bytes: Uint8Array, n = 1, scale = 3): Promise<{ page: Ink; draw(paint: Paint): Ink }> {
  const pdfjsDist = (await import('pdfjs-dist/legacy/build/pdf.mjs')) as typeof import('pdfjs-dist');
  const doc = await pdfjsDist.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const page = await doc.getPage(n);
  const viewport = page.getViewport({ scale });
  const [width, height] = [Math.ceil(viewport.width), Math.ceil(viewport.height)];
  const factory = (doc as unknown as { canvasFactory: { create(w: number, h: number): { canvas: unknown; context: CanvasRenderingContext2D } } }).canvasFactory;
  const blank = () => {
    const c = factory.create(width, height);
    c.context.fillStyle = '#fff';
    c.context.fillRect(0, 0, width, height);
    return c;
  };
  const target = blank();
  await page.render({ canvasContext: target.context, canvas: target.canvas as HTMLCanvasElement, viewport }).promise;
  return {
    page: inkOf(target.context, width, height, scale),
    draw(paint) {
      const c = blank();
      c.context.fillStyle = '#000';
      c.context.scale(scale, scale);
      paint(c.context);
      return inkOf(c.context, width, height, scale);
    },
  };
}

/** A box in points from the page's top-left corner. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far two drawings agree inside a box: dark pixels of both over dark pixels of either. */
export function overlap(a: Ink, b: Ink, box: Box): number {
  let both = 0;
  let either = 0;
  const s = a.scale;
  for (let y = Math.floor(box.y * s); y < Math.ceil((box.y + box.height) * s); y++)
    for (let x = Math.floor(box.x * s); x < Math.ceil((box.x + box.width) * s); x++) {
      const i = y * a.width + x;
      both += a.dark[i] & b.dark[i];
      either += a.dark[i] | b.dark[i];
    }
  return either === 0 ? 1 : both / either;
}

/** The dark pixels' bounds inside a box, in points; undefined where nothing is dark. */
export function inkBounds(ink: Ink, box: Box): Box | undefined {
  const s = ink.scale;
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = Math.floor(box.y * s); y < Math.ceil((box.y + box.height) * s); y++)
    for (let x = Math.floor(box.x * s); x < Math.ceil((box.x + box.width) * s); x++)
      if (ink.dark[y * ink.width + x]) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x + 1), Math.max(y1, y + 1)];
  return x0 === Infinity ? undefined : { x: x0 / s, y: y0 / s, width: (x1 - x0) / s, height: (y1 - y0) / s };
}
