import { createTheme, type Theme } from '@mui/material/styles';
import { type DirectoryColours, directoryPalette, GREEN_500 } from '../utils/colors';
import { cappedFieldHandlers } from '../utils/field_text';
import { FittingLabel, LABEL_ABOVE, LABEL_MOVED_UP, RAISED_SCALE } from '../utils/fit_text';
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
      // A label too long for its empty field stands above it, in the outline's opened notch; one
      // too long for the notch stands above the field's box, wrapped, at the raised label's size
      // and place, and the outline stays closed under it.
      MuiTextField: {
        defaultProps: { slots: { inputLabel: FittingLabel } },
        styleOverrides: {
          root: {
            [`&:has(> [${LABEL_MOVED_UP}]) > .MuiOutlinedInput-root > .MuiOutlinedInput-notchedOutline > legend`]: { maxWidth: '100%' },
            [`& > [${LABEL_ABOVE}]`]: {
              position: 'relative',
              transform: 'none',
              zoom: RAISED_SCALE,
              maxWidth: 'none',
              whiteSpace: 'normal',
              overflowWrap: 'normal',
              overflow: 'visible',
              textOverflow: 'clip',
              padding: `0 ${14 / RAISED_SCALE}px ${4 / RAISED_SCALE}px`,
            },
            [`&:has(> [${LABEL_ABOVE}]) > .MuiOutlinedInput-root > .MuiOutlinedInput-notchedOutline > legend`]: { maxWidth: 0.01 },
          },
        },
      },
      // A select shows the value chosen whole, on more lines where one does not hold it.
      MuiSelect: { styleOverrides: { select: { '&.MuiSelect-select': { whiteSpace: 'normal', textOverflow: 'clip' } } } },
    },
  });
}

/** The page's fonts (`base.css` names the same): Devanagari falls back to the shipped font. */
export const FONT_STACK = '"Roboto", "Helvetica", "Arial", "App Devanagari", sans-serif';
