import type { Locator, Page } from 'playwright-core';
import { waitForHome } from './home';

// The QR roads: the home screen's QR sheet, the camera layer, and the screens it leads to.

export function screenNamed(page: Page, name: string): Locator {
  return page.locator(`.route[data-screen="${name}"]:not([hidden])`);
}

/** Opens home's QR sheet and picks the member or the merchant scan. */
export async function scanFromHome(page: Page, kind: 'member' | 'merchant'): Promise<void> {
  const home = await waitForHome(page);
  await home.getByRole('button', { name: 'scan', exact: true }).click();
  await page.getByTestId(kind === 'member' ? 'scan-member' : 'scan-merchant').click();
}

/** The member's own QR code as grey levels, `size` by `size` pixels, read from the drawn image. */
export async function memberQrPixels(page: Page): Promise<{ size: number; pixels: number[] }> {
  const box = page.getByTestId('member-qr');
  await box.locator('svg').waitFor();
  return box.evaluate(async (el) => {
    const size = el.getBoundingClientRect().width;
    const svg = el.querySelector('svg')!;
    const pad = (size - svg.getBoundingClientRect().width) / 2;
    const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(svg)], { type: 'image/svg+xml' }));
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, size, size);
    g.imageSmoothingEnabled = false;
    g.drawImage(img, pad, pad, size - 2 * pad, size - 2 * pad);
    const data = g.getImageData(0, 0, size, size).data;
    const pixels: number[] = [];
    for (let i = 0; i < data.length; i += 4) pixels.push(data[i]);
    return { size, pixels };
  });
}
