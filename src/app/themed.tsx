import type { ReactNode } from 'react';
import { deferred } from './deferred';

// Screens drawn with the component library get its theme from a provider loaded on first use;
// the sign-in screen, drawn with plain elements, does not wait for it.

const provider = () => import('./theme_provider');

/** The component theme around a screen or dialog. */
export const Themed = deferred<{ children: ReactNode }>(async () => (await provider()).AppThemeProvider, 'Themed');

/** The component library's page baseline, drawn once from the first themed view on. */
export const ThemeBaseline = deferred<object>(async () => (await provider()).Baseline, 'ThemeBaseline');

/** Screens drawn without the component library, by their names. */
export const PLAIN_SCREENS: ReadonlySet<string> = new Set(['KovantaScreenPage']);
