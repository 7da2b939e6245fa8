import { createTheme, type Theme } from '@mui/material/styles';
import { type DirectoryColours, directoryPalette, GREEN_500 } from '../utils/colors';
import { cappedFieldHandlers } from '../utils/field_text';

/**
 * The one theme: the toolkit's widgets in the app's green, and the cooperative's directory
 * colours as `palette.directory`, which the shared views read. A pure function of the
 * colours, so whoever mounts it may build it when and how it likes.
 */
export function directoryTheme(colours: DirectoryColours = {}): Theme {
  return createTheme({
    palette: { primary: { main: GREEN_500 }, directory: directoryPalette(colours) },
    typography: { fontFamily: FONT_STACK },
    // Every text field of the toolkit: a paste or a typed blank never meant takes no room under the cap.
    components: { MuiInputBase: { defaultProps: cappedFieldHandlers } },
  });
}

/** The page's fonts (`base.css` names the same): Devanagari falls back to the shipped font. */
export const FONT_STACK = '"Roboto", "Helvetica", "Arial", "App Devanagari", sans-serif';
