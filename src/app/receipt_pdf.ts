import type { Assets } from '../platform/types';

export type ReceiptRow = readonly [label: string, value: string];

export const LOGO_ASSET = 'assets/images/nuv_logo_rbg.png';
export const FONT_ASSET = 'assets/fonts/Lohit-Devanagari.ttf';

const MARGIN = 40;
const LOGO_SIZE = 100;
/** The logo's top stands this far above the bottom margin. */
const LOGO_RISE = 200;

/**
 * Text that the standard Helvetica draws whole. The Unicode font's hyphen is as wide as a
 * dash ("2024-3-7" read as "2024–3–7"), so such text is drawn in Helvetica instead.
 */
const LATIN1 = /^[\x20-\x7e\xa0-\xff]*$/;
const BORDER: [number, number, number] = [142, 170, 219];
const BAND: [number, number, number] = [217, 226, 243];

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * The receipt document: A4, the logo in the lower right of the first page, the title in
 * Helvetica 30 at the top left, and a banded table of two equal columns at 20, 50 points below
 * the top, continued on further pages above the logo's height: the Unicode font for text that
 * needs it, Helvetica for the rest.
 */
export async function createReceiptPdf(assets: Assets, title: string, rows: ReadonlyArray<ReceiptRow>): Promise<Uint8Array> {
  const [{ jsPDF }, { autoTable }, logo, font] = await Promise.all([
    import('jspdf'),
    import('jspdf-autotable'),
    assets.bytes(LOGO_ASSET),
    assets.bytes(FONT_ASSET),
  ]);
  // Compressed streams: the logo alone is megabytes uncompressed.
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  const width = doc.internal.pageSize.getWidth() - 2 * MARGIN;
  const height = doc.internal.pageSize.getHeight() - 2 * MARGIN;

  const logoTop = MARGIN + height - LOGO_RISE;
  doc.addImage(logo, 'PNG', MARGIN + width - 120, logoTop, LOGO_SIZE, LOGO_SIZE, undefined, 'FAST');

  doc.addFileToVFS('receipt-unicode.ttf', base64(font));
  doc.addFont('receipt-unicode.ttf', 'ReceiptUnicode', 'normal');

  doc.setFont('helvetica', 'normal');
  doc.setFontSize(30);
  doc.setTextColor(0, 0, 0);
  doc.text(title, MARGIN, MARGIN, { baseline: 'top' });

  const last = rows.length - 1;
  autoTable(doc, {
    body: rows.map(([label, value]) => [label, value]),
    startY: MARGIN + 50,
    // The table breaks to a new page above the logo, so a long one never runs under it.
    margin: { top: MARGIN, right: MARGIN, bottom: doc.internal.pageSize.getHeight() - logoTop + 10, left: MARGIN },
    theme: 'plain',
    pageBreak: 'auto',
    rowPageBreak: 'avoid',
    styles: {
      font: 'ReceiptUnicode',
      fontStyle: 'normal',
      fontSize: 20,
      textColor: [0, 0, 0],
      cellPadding: { left: 5, right: 2, top: 2, bottom: 2 },
      lineColor: BORDER,
    },
    // Two columns of equal width; a long label or value wraps within its half.
    columnStyles: { 0: { cellWidth: width / 2 }, 1: { cellWidth: width / 2 } },
    didParseCell(data) {
      const first = data.column.index === 0;
      const text = Array.isArray(data.cell.text) ? data.cell.text.join(' ') : String(data.cell.text);
      if (LATIN1.test(text)) data.cell.styles.font = 'helvetica';
      data.cell.styles.lineWidth = {
        top: 0.5,
        left: first ? 0.5 : 0,
        right: first ? 0 : 0.5,
        bottom: data.row.index === last ? 0.5 : 0,
      };
      // Rows 1, 3, 5 … (counted from 1) carry the band.
      data.cell.styles.fillColor = data.row.index % 2 === 0 ? BAND : false;
    },
  });
  return new Uint8Array(doc.output('arraybuffer'));
}
