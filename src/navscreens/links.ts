import { screenLinks } from '../app/screen_links';
import type { SettingsPage } from './settings';

/** The settings screen that the MPIN and password change screens lead back to. */
export const settingsLinks = screenLinks<{ SettingsPage: typeof SettingsPage }>();
