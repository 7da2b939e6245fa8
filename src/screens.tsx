import { type ComponentType, type FunctionComponent, lazy } from 'react';
import { deferred } from './app/deferred';
import type { ScreenRegistry } from './app/routes';
import { withTexts } from './utils/localizations';

// The one registry of screen modules: every route name's screen, each subsystem loaded as its
// own chunk by one loader. A service not built yet is a placeholder that says so and goes back.
// `main.tsx` installs it; screens open each other by name (`nav.open`), never through here.
// Each subsystem's loader brings its part of the texts (`withTexts`); the sign-in's part is
// loaded at start.

/** A screen from a lazily loaded module, by its export name, typed as the module's own. */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  const L = lazy(async () => ({ default: (await load())[name] as ComponentType<any> }));
  const C: FunctionComponent<any> = (props) => <L {...(props as object)} />;
  C.displayName = name;
  return C as M[K];
}

const signin = withTexts('signin_steps', () => import('./signin/screens'));
const navscreens = withTexts('home', () => import('./navscreens/screens'));
const statement = withTexts('home', () => import('./services/statement/screens'));
// Home brings its drawer's screens and the statement with it, so they are there when tapped.
const home = withTexts('home', () => Promise.all([import('./qor_homepage'), navscreens(), statement()]).then(([h]) => h));
const sendMoney = withTexts('sendMoney', () => import('./services/sendMoney/screens'));
const topup = withTexts('topup', () => import('./services/topup/screens'));
const landline = withTexts('landline', () => import('./services/landline/screens'));
const recharge = withTexts('recharge', () => import('./services/recharge/screens'));
const offline = withTexts('sms', () => import('./offlinenavScreens/screens'));
const flight = withTexts('flight', () => import('./services/flight/screens'));
const cableCar = withTexts('cablecar', () => import('./services/cablecar/screens'));
const qr = withTexts('qr', () => import('./navscreens/qr_screens'));
const banktransfer = withTexts('banktransfer', () => import('./banktransfer/screens'));
const loadwallet = withTexts('loadwallet', () => import('./services/loadwallet/screens'));
const nea = withTexts('nea', () => import('./services/nea/billers'));
const water = withTexts('water', () => import('./services/water/billers'));
const gon = withTexts('gon', () => import('./services/gon/billers'));
const internet = withTexts('internet', () => import('./services/internet/screens'));
const television = withTexts('television', () => import('./services/television/screens'));
const insurance = withTexts('insurance', () => import('./services/insurance/screens'));

// Sign-in and home. The sign-in screen is drawn without the component library and loads alone;
// start-up waits for its code, so it is drawn at once, without a busy view standing in.
export const KovantaScreenPage = deferred<Record<string, never>>(async () => (await import('./signin/kovanta_screen')).KovantaScreenPage, 'KovantaScreenPage');
export const QORMobileBankingPage = lazyScreen(signin, 'QORMobileBankingPage');
export const QORSetFingerprintPage = lazyScreen(signin, 'QORSetFingerprintPage');
export const QOROTPPage = lazyScreen(signin, 'QOROTPPage');
export const HomePage = lazyScreen(home, 'HomePage');
// The drawer and the statement
export const ProfilePage = lazyScreen(navscreens, 'ProfilePage');
export const AccountPage = lazyScreen(navscreens, 'AccountPage');
export const AllAccountsPage = lazyScreen(navscreens, 'AllAccountsPage');
export const HistoryPage = lazyScreen(navscreens, 'HistoryPage');
export const NotificationsPage = lazyScreen(navscreens, 'NotificationsPage');
export const SettingsPage = lazyScreen(navscreens, 'SettingsPage');
export const LanguagePage = lazyScreen(navscreens, 'LanguagePage');
export const AboutUsPage = lazyScreen(navscreens, 'AboutUsPage');
export const HelpPage = lazyScreen(navscreens, 'HelpPage');
export const StatementPage = lazyScreen(statement, 'StatementPage');

// Send money
export const SendMoneyPage = lazyScreen(sendMoney, 'SendMoneyPage');
// Top-up, recharge and landline
export const TopUpPage = lazyScreen(topup, 'TopUpPage');
export const CDMAPage = lazyScreen(topup, 'CDMAPage');
export const LandLinePage = lazyScreen(landline, 'LandLinePage');
export const RechargePage = lazyScreen(recharge, 'RechargePage');
// QR payments
export const ScanPayPage = lazyScreen(qr, 'ScanPayPage');
export const MoneyTransferPage = lazyScreen(qr, 'MoneyTransferPage');
export const PhoneScanPayPage = lazyScreen(qr, 'PhoneScanPayPage');
// Offline SMS banking (returns to sign-in)
export const QORsmsPage = lazyScreen(offline, 'QORsmsPage');
// Wallets
export const LoadWalletPage = lazyScreen(loadwallet, 'LoadWalletPage');
export const EsewaBankTransferPage = lazyScreen(banktransfer, 'EsewaBankTransferPage');
export const KhaltiBankTransferPage = lazyScreen(banktransfer, 'KhaltiBankTransferPage');
export const EprabhuBankTransferPage = lazyScreen(banktransfer, 'EprabhuBankTransferPage');
// Electricity, water, traffic fines
export const NeaPage = lazyScreen(nea, 'NeaPage');
export const WaterBillPage = lazyScreen(water, 'WaterBillPage');
export const GovernmentServicesPage = lazyScreen(gon, 'GovernmentServicesPage');
// Internet, television, insurance
export const InternetPage = lazyScreen(internet, 'InternetPage');
export const TelevisionPage = lazyScreen(television, 'TelevisionPage');
export const InsurancePage = lazyScreen(insurance, 'InsurancePage');
// Flights and cable car
export const FlightPage = lazyScreen(flight, 'FlightPage');
export const ManakamanaCableCarPage = lazyScreen(cableCar, 'ManakamanaCableCarPage');

/** Every route name's screen. */
export const SCREENS = {
  KovantaScreenPage,
  QORMobileBankingPage,
  QORSetFingerprintPage,
  QOROTPPage,
  HomePage,
  ProfilePage,
  AccountPage,
  AllAccountsPage,
  HistoryPage,
  NotificationsPage,
  SettingsPage,
  LanguagePage,
  AboutUsPage,
  HelpPage,
  StatementPage,
  SendMoneyPage,
  TopUpPage,
  CDMAPage,
  LandLinePage,
  RechargePage,
  ScanPayPage,
  MoneyTransferPage,
  PhoneScanPayPage,
  QORsmsPage,
  LoadWalletPage,
  EsewaBankTransferPage,
  KhaltiBankTransferPage,
  EprabhuBankTransferPage,
  NeaPage,
  WaterBillPage,
  GovernmentServicesPage,
  InternetPage,
  TelevisionPage,
  InsurancePage,
  FlightPage,
  ManakamanaCableCarPage,
} satisfies ScreenRegistry;
