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

// The app's own greens, each named once; a cooperative's own colours come from its directory
// entry (see `app/theme.ts`).
/** Green 900: the default header, headings, dialog buttons, the busy view. */
export const DARK_GREEN = '#1B5E20';

/** The header and button colour when the directory gives none. */
export const DEFAULT_PRIMARY = DARK_GREEN;

/** Green 800: filled dialog buttons, form labels and their icons. */
export const GREEN_800 = '#2E7D32';
/**
 * A form field's label in green 800; a field showing its error keeps the error colour on its
 * label as on its frame, so the two never disagree.
 */
export const GREEN_LABEL = { '& .MuiInputLabel-root:not(.Mui-error)': { color: GREEN_800 } } as const;
/** Green 600. */
export const GREEN_600 = '#43A047';
/** Green 500: dividers and the default secondary colour. */
export const GREEN_500 = '#4CAF50';

/** A cooperative's colours as the member's values carry them: colour texts (0xAARRGGBB). */
export interface DirectoryColours {
  primaryColor?: string;
  loginButtonTitleColor?: string;
  loginbuttonColor?: string;
  loginTextFieldColor?: string;
  dasboardIconColor?: string;
  dashboardTopTitleColor?: string;
  SecondaryColor?: string;
}

/** The same colours as CSS colours, each with the app's own where the directory gives none. */
export interface DirectoryPalette {
  /** Header bands and app bars. */
  header: string;
  /** Filled buttons, and their text. */
  button: string;
  buttonText: string;
  /** Menu and dashboard icons. */
  icon: string;
  /** Text on the dashboard's coloured cards. */
  title: string;
  /** The dashboard's cards and bars. */
  secondary: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    directory: DirectoryPalette;
  }
  interface PaletteOptions {
    directory?: DirectoryPalette;
  }
}

export function directoryPalette(c: DirectoryColours): DirectoryPalette {
  return {
    header: cssColor(c.primaryColor, DARK_GREEN)!,
    button: cssColor(c.loginbuttonColor, DARK_GREEN)!,
    buttonText: cssColor(c.loginButtonTitleColor, 'white')!,
    icon: cssColor(c.dasboardIconColor, DARK_GREEN)!,
    title: cssColor(c.dashboardTopTitleColor, 'black')!,
    secondary: cssColor(c.SecondaryColor, GREEN_500)!,
  };
}
