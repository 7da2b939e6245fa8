import type { Assets } from '../platform/types';
import { drawnText, hasDevanagari, standardText } from './devanagari_text';
import type { Rgb, TextSetter } from './pdf_text';

export type ReceiptRow = readonly [label: string, value: string];

// Rows the PDF table sets taller than their text needs. The row stays a plain pair for the
// screen and for every list that carries it; the document alone looks its height up.
const tallRows = new WeakMap<ReceiptRow, number>();

/** A row that the PDF table sets at least `height` points high. */
export function tallRow(label: string, value: string, height: number): ReceiptRow {
  const row = [label, value] as const;
  tallRows.set(row, height);
  return row;
}

/** A heading and the table under it, for receipts that group their rows. */
export interface ReceiptSection {
  heading: string;
  rows: ReadonlyArray<ReceiptRow>;
  /** `times`: the table's Latin text in the standard Times Roman rather than Helvetica. */
  font?: 'times';
}

export interface ReceiptPdfOptions {
  /** Headed tables after the first one, each placed below the one before it. */
  sections?: ReadonlyArray<ReceiptSection>;
  /** `false`: the page carries no logo. */
  logo?: false;
}

// The logo at the size it is printed, as a JPEG on white (the page's colour): the document
// takes it as it is, where the app icon's 16-bit 512-pixel PNG took most of a receipt's time
// to decode and compress.
export const LOGO_ASSET = 'assets/images/receipt_logo.jpg';
export const FONT_ASSET = 'assets/fonts/Lohit-Devanagari.ttf';
const UNICODE_FILE = 'receipt-unicode.ttf';

const MARGIN = 40;
const LOGO_SIZE = 100;
/** The logo's top stands this far above the bottom margin. */
const LOGO_RISE = 200;

const BORDER: [number, number, number] = [142, 170, 219];
const BAND: [number, number, number] = [217, 226, 243];
const BLACK: Rgb = [0, 0, 0];

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

interface ReceiptAssets {
  logo: Uint8Array;
  /** The Unicode font, as the document's file store takes it. */
  font: string;
  /** The same font's bytes, for the shaper. */
  fontBytes: Uint8Array;
}

// Read once per page: every receipt after the first reuses the logo and the font.
const cache = new WeakMap<Assets, Promise<ReceiptAssets>>();

function receiptAssets(assets: Assets): Promise<ReceiptAssets> {
  let read = cache.get(assets);
  if (!read) {
    read = Promise.all([assets.bytes(LOGO_ASSET), assets.bytes(FONT_ASSET)]).then(([logo, font]) => ({ logo, font: base64(font), fontBytes: font }));
    // A failed read is tried again by the next receipt.
    read.catch(() => cache.delete(assets));
    cache.set(assets, read);
  }
  return read;
}

/**
 * The receipt document: A4, the logo in the lower right of the first page, the title in
 * Helvetica 30 at the top left, and a banded table of two equal columns at 20, 50 points below
 * the top, continued on further pages: on the first above the logo's height, on the others down
 * to the bottom margin. Helvetica (or a section's Times Roman) for Latin text, the Unicode
 * font for Devanagari, shaped, and for the other characters it has, each run at its cell's size;
 * a character no font holds is drawn as a box and kept in the text. Section headings are set at
 * 30 the same way.
 */
export async function createReceiptPdf(assets: Assets, typedTitle: string, rows: ReadonlyArray<ReceiptRow>, opts: ReceiptPdfOptions = {}): Promise<Uint8Array> {
  // Fonts are chosen for the text as it is drawn (composed, a tab as a blank), not as it was typed.
  const title = drawnText(typedTitle);
  const texts = [title, ...rows.flat(), ...(opts.sections ?? []).flatMap((s) => [s.heading, ...s.rows.flat()])].map(drawnText);
  // Text the standard fonts draw whole is drawn as it is; the setter of other scripts comes only
  // with a document that holds some, and the shaper only with one that holds Devanagari.
  const setting = !texts.every(standardText);
  const shaping = texts.some(hasDevanagari);
  const [{ jsPDF }, { autoTable }, { logo, font, fontBytes }, scripts, devanagari] = await Promise.all([
    import('jspdf'),
    import('jspdf-autotable'),
    receiptAssets(assets),
    setting ? import('./pdf_text') : undefined,
    shaping ? import('./devanagari_pdf') : undefined,
  ]);
  // Compressed streams: the font is large uncompressed.
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  const width = doc.internal.pageSize.getWidth() - 2 * MARGIN;
  const height = doc.internal.pageSize.getHeight() - 2 * MARGIN;

  const logoTop = MARGIN + height - LOGO_RISE;
  if (opts.logo !== false) doc.addImage(logo, 'JPEG', MARGIN + width - 120, logoTop, LOGO_SIZE, LOGO_SIZE, undefined, 'FAST');

  doc.addFileToVFS(UNICODE_FILE, font);
  doc.addFont(UNICODE_FILE, 'ReceiptUnicode', 'normal');
  const shaper = devanagari?.devanagariRuns(doc, fontBytes, 'ReceiptUnicode');
  const setters = new Map<string, TextSetter>();
  /** The setter of lines whose Latin text is in the standard font `latin`. */
  const setterOf = (latin: string): TextSetter | undefined => {
    if (!scripts) return undefined;
    let s = setters.get(latin);
    if (!s) {
      s = scripts.textSetter(doc, { latin, unicode: 'ReceiptUnicode', unicodeFile: UNICODE_FILE, devanagari: shaper });
      setters.set(latin, s);
    }
    return s;
  };

  /** A line at the top left of its box, in Helvetica, or run by run where Helvetica cannot draw it all. */
  const line = (text: string, y: number, size: number) => {
    const setter = standardText(text) ? undefined : setterOf('helvetica');
    if (setter) setter.draw(text, MARGIN, y + size * (2 - doc.getLineHeightFactor()), size, BLACK);
    else {
      doc.setFont('helvetica', 'normal');
      doc.setFontSize(size);
      doc.text(text, MARGIN, y, { baseline: 'top' });
    }
  };
  const widthOf = (text: string, size: number) => {
    const setter = standardText(text) ? undefined : setterOf('helvetica');
    if (setter) return setter.width(text, size);
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(size);
    return doc.getTextWidth(text);
  };

  doc.setFont('helvetica', 'normal');
  doc.setTextColor(0, 0, 0);
  // A title wider than the printable width is set smaller, so that it stays whole on its line.
  const titleWidth = widthOf(title, 30);
  line(title, MARGIN, titleWidth > width ? (30 * width) / titleWidth : 30);

  // The logo stands on the first page alone: only there does the table break above its height.
  const logoPage = opts.logo === false ? 0 : 1;
  const bottomOf = (page: number) => (page === logoPage ? doc.internal.pageSize.getHeight() - logoTop + 10 : MARGIN);
  const page = () => doc.getCurrentPageInfo().pageNumber;

  const table = (body: ReadonlyArray<ReceiptRow>, startY: number, latin: 'helvetica' | 'times' = 'helvetica') => {
    const last = body.length - 1;
    // Cells the standard font cannot draw whole, known by their styles (the part of a row
    // continued on the next page keeps them): autotable lays them out with the setter's widths
    // and draws their borders and bands; their lines are drawn here, run by run.
    const shaped = new WeakSet<object>();
    const held = new WeakMap<object, string[]>();
    const setter = setterOf(latin);
    autoTable(doc, {
      body: body.map(([label, value]) => [drawnText(label), drawnText(value)]),
      startY,
      margin: { top: MARGIN, right: MARGIN, bottom: bottomOf(page()), left: MARGIN },
      theme: 'plain',
      pageBreak: 'auto',
      rowPageBreak: 'avoid',
      styles: {
        font: 'ReceiptUnicode',
        fontStyle: 'normal',
        fontSize: 20,
        textColor: [...BLACK],
        cellPadding: { left: 5, right: 2, top: 2, bottom: 2 },
        lineColor: BORDER,
      },
      // Two columns of equal width; a long label or value wraps within its half.
      columnStyles: { 0: { cellWidth: width / 2 }, 1: { cellWidth: width / 2 } },
      willDrawPage(data) {
        data.settings.margin.bottom = bottomOf(page());
      },
      didParseCell(data) {
        const first = data.column.index === 0;
        const text = Array.isArray(data.cell.text) ? data.cell.text.join(' ') : String(data.cell.text);
        const tall = tallRows.get(body[data.row.index]);
        if (tall !== undefined) data.cell.styles.minCellHeight = tall;
        if (standardText(text) || !setter) data.cell.styles.font = latin;
        else {
          const size = data.cell.styles.fontSize;
          // As autotable's own line breaking, a point of slack for rounding.
          data.cell.styles.overflow = (lines, space) => setter.wrap(typeof lines === 'string' ? [lines] : lines, space + 1 / doc.internal.scaleFactor, size);
          shaped.add(data.cell.styles);
        }
        data.cell.styles.lineWidth = {
          top: 0.5,
          left: first ? 0.5 : 0,
          right: first ? 0 : 0.5,
          bottom: data.row.index === last ? 0.5 : 0,
        };
        // Rows 1, 3, 5 … (counted from 1) carry the band.
        data.cell.styles.fillColor = data.row.index % 2 === 0 ? BAND : false;
      },
      willDrawCell(data) {
        if (!shaped.has(data.cell.styles)) return;
        held.set(data.cell, data.cell.text);
        data.cell.text = [];
      },
      didDrawCell(data) {
        const lines = held.get(data.cell);
        if (!setter || !lines) return;
        const cell = data.cell;
        cell.text = lines;
        const size = cell.styles.fontSize / doc.internal.scaleFactor;
        const lineHeight = size * doc.getLineHeightFactor();
        // Where autotable sets a cell's lines: from the top left of its padded box, as every
        // cell of the receipts' tables is aligned.
        const pos = cell.getTextPos();
        let y = pos.y + size * (2 - doc.getLineHeightFactor());
        for (const text of lines) {
          setter.draw(text, pos.x, y, cell.styles.fontSize, BLACK);
          y += lineHeight;
        }
      },
    });
    return (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
  };

  let y = rows.length > 0 || !opts.sections ? table(rows, MARGIN + 50) : MARGIN + 20;
  // Each heading and its table stand below what came before, however tall that grew; a heading
  // that would sit alone at the foot of a page starts the next one.
  for (const section of opts.sections ?? []) {
    y += 20;
    if (y + 30 + 40 > doc.internal.pageSize.getHeight() - bottomOf(page())) {
      doc.addPage();
      y = MARGIN;
    }
    line(drawnText(section.heading), y, 30);
    y = table(section.rows, y + 40, section.font);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}
