/** The header and button colour when the directory gives none. */
export const DEFAULT_PRIMARY = '#1B5E20';

/** A directory colour "#RRGGBB" as its colour text: every "#" replaced by the prefix. */
export function colorText(directoryColor: unknown, prefix: '0xFF' | '0xff'): string | undefined {
  return typeof directoryColor === 'string' ? directoryColor.replaceAll('#', prefix) : undefined;
}

/** A colour text (0xAARRGGBB) as a CSS colour; undefined when it does not read as one. */
export function cssColor(text: string | undefined, fallback?: string): string | undefined {
  if (!text) return fallback;
  const m = /^0x([0-9a-f]{8})$/i.exec(text.trim());
  if (!m) return fallback;
  const v = Number.parseInt(m[1], 16) >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
