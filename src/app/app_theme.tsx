import { ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import type { App } from './app';
import { directoryTheme } from './theme';

/** Mounts the theme of the cooperative's colours as the app last read them from its directory. */
export const AppTheme = observer(function AppTheme({ app, children }: { app: App; children: ReactNode }) {
  const colours = app.colours;
  const theme = useMemo(() => directoryTheme(colours), [colours]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
});
