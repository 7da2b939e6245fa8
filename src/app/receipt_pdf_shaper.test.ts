import { DiskAssets } from '../platform/fake';
import { createReceiptPdf } from './receipt_pdf';

// The shaper (HarfBuzz and its WebAssembly) is fetched by the first receipt that holds Devanagari,
// never before; the setter of other scripts by the first that holds text Helvetica cannot draw.
const loads = vi.hoisted(() => ({ shaper: 0, setter: 0 }));
vi.mock('./devanagari_pdf', async (importOriginal) => {
  loads.shaper++;
  return importOriginal();
});
vi.mock('./pdf_text', async (importOriginal) => {
  loads.setter++;
  return importOriginal();
});

vi.setConfig({ testTimeout: 60_000 });

it('a Latin receipt loads neither the setter nor the shaper; one with an emoji the setter alone; the first with Devanagari both', async () => {
  const assets = new DiskAssets();
  await createReceiptPdf(assets, 'Fund Transfer Bill Details', [
    ['Id:', 'T-77'],
    ['Name: ', 'Ram Shrestha'],
    ['Remarks: ', 'Sita’s “rent” – € 5'],
  ]);
  expect(loads).toEqual({ shaper: 0, setter: 0 });
  await createReceiptPdf(assets, 'Fund Transfer Bill Details', [['Remarks: ', 'rent 😀 party']]);
  expect(loads).toEqual({ shaper: 0, setter: 1 });
  await createReceiptPdf(assets, 'Fund Transfer Bill Details', [['Name: ', 'राम श्रेष्ठ']]);
  expect(loads).toEqual({ shaper: 1, setter: 1 });
});
