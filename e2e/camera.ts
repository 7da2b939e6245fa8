import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { scratchDir } from './harness';

// A fake camera for Chromium: a Y4M video (4:2:0, grey) of a QR code on white, which
// `--use-file-for-fake-video-capture` plays as the camera picture.

const W = 640;
const H = 480;

/** Luminance of a QR code drawn `scale` px a module, centred on a white frame. */
export function qrFrame(text: string, scale = 8): Uint8Array {
  const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L' });
  const n = code.modules.size;
  const lum = new Uint8Array(W * H).fill(255);
  const x0 = Math.floor((W - n * scale) / 2);
  const y0 = Math.floor((H - n * scale) / 2);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!code.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) lum.fill(0, (y0 + r * scale + dy) * W + x0 + c * scale, (y0 + r * scale + dy) * W + x0 + (c + 1) * scale);
    }
  return lum;
}

/** Luminance of a square picture (`size` by `size`), enlarged `scale` times, centred on white. */
export function pictureFrame(pixels: ArrayLike<number>, size: number, scale = 2): Uint8Array {
  const lum = new Uint8Array(W * H).fill(255);
  const x0 = Math.floor((W - size * scale) / 2);
  const y0 = Math.floor((H - size * scale) / 2);
  for (let y = 0; y < size * scale; y++)
    for (let x = 0; x < size * scale; x++) lum[(y0 + y) * W + x0 + x] = pixels[Math.floor(y / scale) * size + Math.floor(x / scale)];
  return lum;
}

/** Writes the frame as a short Y4M video and returns the switches that make it the camera. */
export function fakeCamera(lum: Uint8Array): string[] {
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(lum), chroma]);
  const file = join(scratchDir(), 'camera.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]));
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
