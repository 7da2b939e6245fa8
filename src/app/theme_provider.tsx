import { CssBaseline, createTheme, ThemeProvider, type Theme } from '@mui/material';
import { green } from '@mui/material/colors';
import type { ReactNode } from 'react';

// Loaded with the first screen or dialog drawn with the component library.

let theme: Theme | undefined;

/** The application's component theme. */
export function appTheme(): Theme {
  theme ??= createTheme({ palette: { primary: { main: green[500] } } });
  return theme;
}

export function AppThemeProvider(props: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme()}>{props.children}</ThemeProvider>;
}

/** The component library's page baseline; the page's own base stylesheet matches it. */
export function Baseline() {
  return <CssBaseline />;
}
