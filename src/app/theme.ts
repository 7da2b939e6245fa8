import { createTheme, type Theme } from '@mui/material/styles';
import { type DirectoryColours, directoryPalette, GREEN_500 } from '../utils/colors';
import { cappedFieldHandlers } from '../utils/field_text';
import { FittingLabel, LABEL_MOVED_UP } from '../utils/fit_text';
import { remOf, ROOT_FONT_PX } from '../utils/text_size';

/**
 * The one theme: the toolkit's widgets in the app's green, and the cooperative's directory
 * colours as `palette.directory`, which the shared views read. A pure function of the
 * colours, so whoever mounts it may build it when and how it likes.
 *
 * The screens give font sizes as numbers of logical pixels (`fontSize: 14`); the theme draws
 * them relative to the root's font size, as the toolkit's own typography is, so 100 % stays as
 * given and a member's larger default text grows every text alike.
 */
export function directoryTheme(colours: DirectoryColours = {}): Theme {
  return createTheme({
    palette: { primary: { main: GREEN_500 }, directory: directoryPalette(colours) },
    typography: { fontFamily: FONT_STACK, htmlFontSize: ROOT_FONT_PX },
    unstable_sxConfig: { fontSize: { transform: remOf } },
    components: {
      // Every text field of the toolkit: a paste or a typed blank never meant takes no room under the cap.
      MuiInputBase: { defaultProps: cappedFieldHandlers },
      // A label too long for its empty field stands above it, in the outline's opened notch.
      MuiTextField: {
        defaultProps: { slots: { inputLabel: FittingLabel } },
        styleOverrides: { root: { [`&:has(> [${LABEL_MOVED_UP}]) > .MuiOutlinedInput-root > .MuiOutlinedInput-notchedOutline > legend`]: { maxWidth: '100%' } } },
      },
    },
  });
}

/** The page's fonts (`base.css` names the same): Devanagari falls back to the shipped font. */
export const FONT_STACK = '"Roboto", "Helvetica", "Arial", "App Devanagari", sans-serif';
