import { DiskAssets } from '../platform/fake';
import { createReceiptPdf } from './receipt_pdf';

// The shaper (HarfBuzz and its WebAssembly) is fetched by the first receipt that holds Devanagari, never before.
const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock('./devanagari_pdf', async (importOriginal) => {
  loads.count++;
  return importOriginal();
});

vi.setConfig({ testTimeout: 60_000 });

it('a receipt without Devanagari loads no shaper; the first with it does', async () => {
  const assets = new DiskAssets();
  await createReceiptPdf(assets, 'Fund Transfer Bill Details', [
    ['Id:', 'T-77'],
    ['Name: ', 'Ram Shrestha'],
  ]);
  expect(loads.count).toBe(0);
  await createReceiptPdf(assets, 'Fund Transfer Bill Details', [['Name: ', 'राम श्रेष्ठ']]);
  expect(loads.count).toBe(1);
});
