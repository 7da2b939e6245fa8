import { type ComponentType, type FunctionComponent, lazy } from 'react';
import { notAvailable } from './app/placeholder';

// Every screen that one subsystem opens in another, in one place. Each service loads as its
// own chunk; a service not built yet is a placeholder that says so and goes back.

/** A screen from a lazily loaded module, by its export name. */
export function lazyScreen<P>(load: () => Promise<Record<string, unknown>>, name: string): FunctionComponent<P> {
  const L = lazy(async () => ({ default: (await load())[name] as ComponentType<any> }));
  const C: FunctionComponent<P> = (props) => <L {...(props as object)} />;
  C.displayName = name;
  return C;
}

// Sign-in and home
export const KovantaScreenPage = lazyScreen(() => import('./kovanta_screen'), 'KovantaScreenPage');
export const HomePage = lazyScreen<any>(() => import('./qor_homepage'), 'HomePage');

// Send money
export const SendMoneyPage = lazyScreen(() => import('./services/sendMoney/sendmoney_page'), 'SendMoneyPage');
// Top-up, recharge and landline
export const TopUpPage = lazyScreen(() => import('./services/topup/topup_page'), 'TopUpPage');
export const LandLinePage = lazyScreen(() => import('./services/landline/landline_page'), 'LandLinePage');
export const RechargePage = lazyScreen(() => import('./services/recharge/recharge_page'), 'RechargePage');
// QR payments
export const ScanPayPage = notAvailable('kovanta_scan_pay', 'home', 'ScanPayPage');
export const MoneyTransferPage = notAvailable('fund_transfer', 'home', 'MoneyTransferPage');
export const PhoneScanPayPage = notAvailable('fonepay', 'home', 'PhoneScanPayPage');
// Offline SMS banking (returns to sign-in)
export const QORsmsPage = lazyScreen<any>(() => import('./offlinenavScreens'), 'QORsmsPage');
// Wallets
export const LoadWalletPage = notAvailable('load_wallet', 'home', 'LoadWalletPage');
export const EsewaBankTransferPage = notAvailable('bank_transfer', 'home', 'EsewaBankTransferPage');
export const KhaltiBankTransferPage = notAvailable('bank_transfer', 'home', 'KhaltiBankTransferPage');
export const EprabhuBankTransferPage = notAvailable('bank_transfer', 'home', 'EprabhuBankTransferPage');
// Electricity, water, traffic fines
export const NeaPage = notAvailable('nea', 'home', 'NeaPage');
export const WaterBillPage = notAvailable('water', 'home', 'WaterBillPage');
export const GovernmentServicesPage = notAvailable('government_services', 'home', 'GovernmentServicesPage');
// Internet, television, insurance
export const InternetPage = notAvailable('internet', 'home', 'InternetPage');
export const TelevisionPage = notAvailable('television', 'home', 'TelevisionPage');
export const InsurancePage = notAvailable('insurance', 'home', 'InsurancePage');
// Flights and cable car
export const FlightPage = notAvailable('online_flight', 'home', 'FlightPage');
export const ManakamanaCableCarPage = notAvailable('cable_car', 'home', 'ManakamanaCableCarPage');
