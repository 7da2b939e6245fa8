import { inflateSync } from 'node:zlib';

/** The streams of a PDF as Latin-1 text, in file order: compressed ones inflated, others as they stand. */
export function pdfStreams(bytes: Uint8Array): string[] {
  const raw = Buffer.from(bytes);
  const out: string[] = [];
  let at = 0;
  for (;;) {
    const start = raw.indexOf('stream', at, 'latin1');
    if (start < 0) break;
    const body = start + (raw[start + 6] === 0x0d ? 8 : 7);
    const end = raw.indexOf('endstream', body, 'latin1');
    if (end < 0) break;
    const data = raw.subarray(body, end);
    try {
      out.push(inflateSync(data).toString('latin1'));
    } catch {
      out.push(data.toString('latin1'));
    }
    at = end + 9;
  }
  return out;
}
