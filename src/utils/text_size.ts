// Text sizes relative to the root's font size. The screens give sizes in logical pixels, as
// drawn at the browser's default text (16 px); relative to the root, a member's larger default
// text in the browser's settings grows every text alike, and 100 % draws them as given.

/** The root's font size the screens' sizes are given against (the browser's default). */
export const ROOT_FONT_PX = 16;

/** A font size given in logical pixels (`14`) as `rem` (`0.875rem`); sizes given otherwise stay. */
export function remOf(size: unknown): string | number {
  return typeof size === 'number' ? `${size / ROOT_FONT_PX}rem` : (size as string);
}
