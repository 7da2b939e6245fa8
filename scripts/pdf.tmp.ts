/*
 * Times the making of receipt PDFs, thirty with 10 rows and one with 2000, then writes an
 * eight-row receipt to the path given as first argument.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createReceiptPdf } from '../src/app/receipt_pdf';
import { DiskAssets } from '../src/platform/fake';
const assets = new DiskAssets(resolve('/work/w11/public'));
const rows = (n: number) => Array.from({ length: n }, (_, i) => [`Row ${i + 1}:`, `Value ${i + 1} रु. ${i}`] as const);
// Repeating the same small receipt shows one-off start costs apart from later runs.
for (let k = 0; k < 30; k++) { const t0 = performance.now(); await createReceiptPdf(assets, 'Benchmark Bill Details', rows(10)); console.log('10 rows', (performance.now() - t0).toFixed(1)); }
const t0 = performance.now(); await createReceiptPdf(assets, 'x', rows(2000)); console.log('2000 rows', (performance.now() - t0).toFixed(1));
writeFileSync(process.argv[2], await createReceiptPdf(assets, 'Top-up Receipt', rows(8)));
