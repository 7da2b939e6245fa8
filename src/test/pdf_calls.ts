import { vi } from 'vitest';

/** Every receipt PDF a test file made: its title and rows (the real document is still built). */
export const pdfCalls: Array<{ title: string; rows: unknown; sections?: unknown }> = [];

vi.mock('../app/receipt_pdf', async (importOriginal) => {
  const real = await importOriginal<typeof import('../app/receipt_pdf')>();
  return {
    ...real,
    createReceiptPdf: async (assets: any, title: string, rows: any, opts?: any) => {
      pdfCalls.push(opts?.sections ? { title, rows, sections: opts.sections } : { title, rows });
      return real.createReceiptPdf(assets, title, rows, opts);
    },
  };
});
