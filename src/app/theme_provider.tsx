import { CssBaseline } from '@mui/material';
import type { ReactNode } from 'react';
import { useApp } from './app';
import { AppTheme } from './app_theme';

// Loaded with the first screen or dialog drawn with the component library.

/** The theme of the cooperative's colours around one screen or dialog. */
export function AppThemeProvider(props: { children: ReactNode }) {
  return <AppTheme app={useApp()}>{props.children}</AppTheme>;
}

/**
 * The component library's page baseline; the page's own base stylesheet matches it. Drawn in
 * the app's theme, so the page keeps the theme's fonts (Devanagari included) under plain text.
 */
export function Baseline() {
  return (
    <AppTheme app={useApp()}>
      <CssBaseline />
    </AppTheme>
  );
}
