import { inflateSync } from 'node:zlib';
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
  const raw = Buffer.from(bytes);
  const out: FilledRect[] = [];
  let at = 0;
  for (;;) {
    const start = raw.indexOf('stream', at, 'latin1');
    if (start < 0) break;
    const body = start + (raw[start + 6] === 0x0d ? 8 : 7);
    const end = raw.indexOf('endstream', body, 'latin1');
    at = end + 9;
    let text: string;
    try {
      text = inflateSync(raw.subarray(body, end)).toString('latin1');
    } catch {
      text = raw.subarray(body, end).toString('latin1');
    }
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
