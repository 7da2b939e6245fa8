/*
 * Checks the member QR code from end to end: account and name are joined into text, turned into
 * modules, drawn as pixels and read back by a separate decoder library. Other cases pin the
 * encoding, the size limit and how scanned text is split into account and name.
 */
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import QRCode from 'qrcode';
import { memberQrText, readMemberQr } from '../models/member_qr';
import { qrModules } from './qr_image';

/** Reads a code back from its modules, drawn 4 px a module inside a white margin. */
function decode(m: boolean[][]): string {
  const scale = 4;
  const margin = 4 * scale;
  // With 25 modules this is 25 * 4 + 2 * 16 = 132 pixels a side.
  const size = m.length * scale + 2 * margin;
  const lum = new Uint8ClampedArray(size * size).fill(255);
  m.forEach((row, y) => {
    row.forEach((black, x) => {
      if (!black) return;
      // Each black module becomes a block of 4 by 4 dark pixels; the module at row 0, column 0
      // starts at pixel 16, 16.
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) lum[(margin + y * scale + dy) * size + margin + x * scale + dx] = 0;
    });
  });
  // Names the character set, so that the bytes of the Devanagari name are not left to the
  // decoder's guess.
  const hints = new Map([[DecodeHintType.CHARACTER_SET, 'UTF-8']]);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, size, size))), hints).getText();
}

describe('member QR code', () => {
  it.each([
    ['0010100000002', 'Ram Thapa', '0010100000002#NUV#Ram Thapa'],
    [' 001 ', ' राम थापा ', ' 001 #NUV# राम थापा '],
  ])('%j and %j: drawn and read back as the same text and the same account and name', (account, name, text) => {
    expect(memberQrText(account, name)).toBe(text);
    const m = qrModules(text)!;
    expect(decode(m)).toBe(text);
    expect(readMemberQr(decode(m))).toEqual({ accountNo: account, accountName: name });
  });

  it('byte mode at level L, the smallest version', () => {
    const text = '0010100000002#NUV#Ram Thapa';
    const m = qrModules(text)!;
    const ref = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L' });
    expect(ref.version).toBe(2);
    // The text is 27 bytes. Version 1 at level L holds 17 and version 2 holds 32, and version 2
    // measures 25 modules a side.
    expect(m).toHaveLength(25);
    expect(ref.segments.map((s) => s.mode.id)).toEqual(['Byte']);
  });

  it.each([
    [undefined, 'Ram'],
    ['001', undefined],
    ['', 'Ram'],
    ['001', ''],
  ])('no code without an account number and a name (%j, %j)', (account, name) => {
    expect(memberQrText(account, name)).toBeUndefined();
  });

  it('a text too long for every version has no code', () => {
    // The largest version holds 2953 bytes at level L, so 3000 cannot fit.
    expect(qrModules('x'.repeat(3000))).toBeUndefined();
  });

  it.each([
    ['#NUV#Ram', undefined],
    ['001#NUV#', undefined],
    ['001 Ram', undefined],
    ['', undefined],
    ['Failed to get Platform version.', undefined],
    ['001#NUV#Ram#NUV#more', { accountNo: '001', accountName: 'Ram' }],
    [' 001 #NUV# Ram ', { accountNo: ' 001 ', accountName: ' Ram ' }],
  ])('scanned %j reads as %j', (text, code) => {
    expect(readMemberQr(text)).toEqual(code);
  });
});
