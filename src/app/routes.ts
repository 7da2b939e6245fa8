import type { FunctionComponent } from 'react';
import type { MemberContext, MemberContext11, MemberContext12 } from '../models/member_context';

/** The directory values the sign-in screen hands to fingerprint set-up, colours as colour texts. */
export interface CooperativeEntryProps {
  baseUrl: string;
  logoUrl: string;
  coopName: string;
  smsCode: string;
  primaryColor?: string;
  loginTextField?: string;
  loginButtonBackground?: string;
  loginButtonTitle?: string;
  dashboardTopIcon?: string;
  dashboardTopTitle?: string;
  secondaryColor?: string;
}

/** Where the CDMA screen was opened from, and so where its back action returns. */
export type CDMABack = 'TopUpPage' | 'LandLinePage';

/**
 * Every screen that one subsystem opens in another, by name, with the values it is opened
 * with. `src/screens.tsx` holds a screen for each name; `nav.open(name, props)` opens it.
 */
export interface Routes {
  // Sign-in
  KovantaScreenPage: Record<string, never>;
  QORMobileBankingPage: MemberContext11 & { logoUrl: string; coopName: string };
  QORSetFingerprintPage: CooperativeEntryProps;
  QOROTPPage: MemberContext12 & { userName: string };
  // Home and the drawer
  HomePage: MemberContext12;
  ProfilePage: MemberContext;
  AccountPage: MemberContext12;
  AllAccountsPage: MemberContext12;
  HistoryPage: MemberContext12;
  NotificationsPage: MemberContext12;
  SettingsPage: MemberContext12;
  LanguagePage: MemberContext12;
  AboutUsPage: MemberContext12;
  HelpPage: MemberContext12;
  StatementPage: MemberContext;
  // Send money
  SendMoneyPage: MemberContext & { accountName?: string };
  // Top-up, recharge and landline
  TopUpPage: MemberContext;
  LandLinePage: MemberContext12 & { balance?: number };
  CDMAPage: MemberContext & { back: CDMABack };
  RechargePage: MemberContext;
  // QR payments
  ScanPayPage: MemberContext;
  MoneyTransferPage: MemberContext & { receiverAccount: string; receiverName: string; accountName?: string };
  PhoneScanPayPage: MemberContext & { scannedText: string };
  // Offline SMS banking (returns to sign-in)
  QORsmsPage: MemberContext11 & { smsCode: string };
  // Wallets
  LoadWalletPage: MemberContext;
  EsewaBankTransferPage: MemberContext;
  KhaltiBankTransferPage: MemberContext;
  EprabhuBankTransferPage: MemberContext;
  // Electricity, water, traffic fines
  NeaPage: MemberContext;
  WaterBillPage: MemberContext;
  GovernmentServicesPage: MemberContext12 & { balance?: number };
  // Internet, television, insurance
  InternetPage: MemberContext;
  TelevisionPage: MemberContext;
  InsurancePage: MemberContext;
  // Flights and cable car
  FlightPage: MemberContext;
  ManakamanaCableCarPage: MemberContext;
}

export type RouteName = keyof Routes;

/** The props argument of `open(name, props)`: optional where a screen takes none. */
export type RouteArgs<K extends RouteName> = Record<string, never> extends Routes[K] ? [props?: Routes[K]] : [props: Routes[K]];

/** A screen for every route name (`src/screens.tsx`). */
export type ScreenRegistry = { readonly [K in RouteName]: FunctionComponent<Routes[K]> };
