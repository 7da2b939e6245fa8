import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DiskAssets } from '../platform/fake';
import { createReceiptPdf, type ReceiptRow } from './receipt_pdf';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'receipt-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function poppler(tool: string, bytes: Uint8Array, ...args: string[]): string {
  const file = join(dir, `r${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  return execFileSync(tool, [...args, file, ...(tool === 'pdftotext' ? ['-'] : [])], { encoding: 'utf8' });
}
const pages = (bytes: Uint8Array) => Number(/Pages:\s+(\d+)/.exec(poppler('pdfinfo', bytes))![1]);
/** The page of every image drawn (its alpha mask aside). */
const imagePages = (bytes: Uint8Array) =>
  poppler('pdfimages', bytes, '-list')
    .trim()
    .split('\n')
    .slice(2)
    .map((l) => l.trim().split(/\s+/))
    .filter((cols) => cols[2] === 'image')
    .map((cols) => Number(cols[0]));
const pageText = (bytes: Uint8Array, page: number) => poppler('pdftotext', bytes, '-f', String(page), '-l', String(page), '-layout');

const TITLE = 'Fund Transfer Bill Details';

/** The first page drawn at 72 dpi, so one pixel is one point. */
function render(bytes: Uint8Array) {
  const file = join(dir, `p${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  execFileSync('pdftoppm', ['-r', '72', '-f', '1', '-l', '1', '-singlefile', file, `${file}-page`]);
  const ppm = readFileSync(`${file}-page.ppm`);
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 40).toString('latin1'))!;
  const width = Number(header[1]);
  const data = ppm.subarray(header[0].length);
  return { at: (x: number, y: number) => [...data.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] };
}
const near = (c: number[], want: number[]) => c.every((v, i) => Math.abs(v - want[i]) <= 2);
const rows = (n: number): ReceiptRow[] => Array.from({ length: n }, (_, i) => [`Row ${i + 1}:`, i % 2 ? `नमस्ते ${i + 1}` : `Value ${i + 1}`] as const);

describe('receipt document', () => {
  it('a short receipt is one A4 page with the title, the rows in both scripts and the logo', async () => {
    const bytes = await createReceiptPdf(new DiskAssets(), TITLE, [
      ['Id:', 'T-77'],
      ['Name: ', 'राम श्रेष्ठ'],
      ['Amount: ', '100.00'],
    ]);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(pages(bytes)).toBe(1);
    expect(poppler('pdfinfo', bytes)).toMatch(/Page size:\s+595\.2\d* x 841\.8\d* pts \(A4\)/);
    const text = pageText(bytes, 1);
    expect(text).toContain(TITLE);
    expect(text).toMatch(/Id:\s+T-77/);
    expect(text).toMatch(/Name:\s+राम श्रेष्ठ/);
    expect(text).toMatch(/Amount:\s+100\.00/);
    expect(imagePages(bytes)).toEqual([1]);
  });

  it('a 60-row table continues on further pages; title and logo only on the first', async () => {
    const bytes = await createReceiptPdf(new DiskAssets(), TITLE, rows(60));
    expect(pages(bytes)).toBeGreaterThanOrEqual(2);
    const sizes = poppler('pdfinfo', bytes, '-f', '1', '-l', String(pages(bytes))).match(/Page\s+\d+ size:.*/g)!;
    expect(sizes).toHaveLength(pages(bytes));
    for (const size of sizes) expect(size).toMatch(/595\.2\d* x 841\.8\d* pts \(A4\)/);
    const all = Array.from({ length: pages(bytes) }, (_, i) => pageText(bytes, i + 1));
    expect(all[0]).toContain(TITLE);
    expect(all.slice(1).join('')).not.toContain(TITLE);
    const joined = all.join('\n');
    for (let i = 1; i <= 60; i++) expect(joined).toMatch(new RegExp(`Row ${i}:\\s+${i % 2 === 0 ? 'नमस्ते' : 'Value'} ${i}\\b`));
    expect(imagePages(bytes)).toEqual([1]);
  });

  it('bands rows 1, 3, 5 … pale blue from y 50 below the top; the logo sits in its square', async () => {
    const page = render(await createReceiptPdf(new DiskAssets(), TITLE, rows(6)));
    // Down the empty middle of the first column, from the table's top (40 + 50 points).
    const runs: string[] = [];
    for (let y = 91; y < 260; y++) {
      const c = page.at(150, y);
      const kind = near(c, [217, 226, 243]) ? 'band' : near(c, [255, 255, 255]) ? 'white' : undefined;
      if (kind && runs[runs.length - 1] !== kind) runs.push(kind);
    }
    expect(runs.slice(0, 6)).toEqual(['band', 'white', 'band', 'white', 'band', 'white']);
    expect(near(page.at(150, 88), [255, 255, 255])).toBe(true);
    // Logo square: x 435-535, y 602-702 on the first page; plain page around it.
    expect(near(page.at(445, 652), [255, 255, 255])).toBe(false);
    expect(near(page.at(430, 652), [255, 255, 255])).toBe(true);
    expect(near(page.at(445, 710), [255, 255, 255])).toBe(true);
  });

  it('reads the logo and the font once for every receipt of the page; a failed read is tried again', async () => {
    const assets = new DiskAssets();
    const read = vi.spyOn(assets, 'bytes');
    await createReceiptPdf(assets, TITLE, rows(2));
    await createReceiptPdf(assets, TITLE, rows(3));
    expect(read.mock.calls.map(([name]) => name).sort()).toEqual(['assets/fonts/Lohit-Devanagari.ttf', 'assets/images/receipt_logo.jpg']);

    const flaky = new DiskAssets();
    const once = vi.spyOn(flaky, 'bytes').mockRejectedValueOnce(new Error('offline'));
    await expect(createReceiptPdf(flaky, TITLE, rows(1))).rejects.toThrow('offline');
    expect(pages(await createReceiptPdf(flaky, TITLE, rows(1)))).toBe(1);
    expect(once.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('a missing asset stops the document', async () => {
    const assets = new DiskAssets('/nonexistent');
    await expect(createReceiptPdf(assets, TITLE, rows(1))).rejects.toThrow();
  });
});
