// The drawer's screens, loaded as one chunk (see `src/screens.tsx`).
export { AboutUsPage } from './aboutUs';
export { AccountPage } from './account';
export { AllAccountsPage } from './allaccounts_page';
export { LanguagePage } from './changelanguage_page';
export { HelpPage } from './helpPage';
export { HistoryPage } from './history_page';
export { NotificationsPage } from './notifications/notifications';
export { ProfilePage } from './profile';
export { SettingsPage } from './settings';
