import { makeObservable, observable } from 'mobx';

// Process-wide values that outlive every screen. Screens read and assign them by name.
// Nothing here is persisted; see `utils/settings_keys.ts` for what is.

export interface CooperativeEntry {
  baseUrl: string;
  logoUrl: string;
  coopName: string;
  coopShortName?: string;
  smsCode: string;
  bannerUrl: string;
  primaryColor?: string;
  secondaryColor?: string;
  loginButtonBackground?: string;
  loginButtonTitle?: string;
  loginTextField?: string;
  dashboardTopIcon?: string;
  dashboardTopTitle?: string;
  gateWayName?: string;
  hasPhonePay?: boolean;
  [key: string]: unknown;
}

function startValues() {
  return {
    USERID: undefined as string | undefined,
    AccountNumber: undefined as string | undefined,
    AccountName: undefined as string | undefined,
    /** The latest balance read (none until one is read for this member). */
    Balance: undefined as number | undefined,
    Address: 'KTM',
    login_username: '',
    login_password: '',
    coopName: '',
    coopShortName: undefined as string | undefined,
    KovantalogoUrl: undefined as string | undefined,
    banktransferType: undefined as string | undefined,
    HasPhonePay: undefined as boolean | undefined,
    FCM_TOKEN: '',
    FCM_TOPIC: '',
    deviceId: undefined as string | undefined,
    DEFAULT_LOCALE: 'en',
    DEFAULT_LANGUAGE: 'English',
    androidSdkVersion: 0,
    noInternet: false,
    showBiometricbutton: false,
    checkScan: false,
    ServiceCharge: '',
    TotalAmount: '',
    // Never written by the app: build settings give the bounds (see `config.ts`).
    minimumAmount: 0,
    maximumAmount: 0,
    OutboundId: '',
    FlightList1: [] as unknown[],
    FlightList2: [] as unknown[],
    oneWayTicketList: [] as unknown[],
    twoWayTicketList: [] as unknown[],
    manakamanaCableCarTicketList: [] as unknown[],
  };
}

export type Constants = ReturnType<typeof startValues>;

export const constants: Constants = startValues();

// Every screen that shows the balance or the account name observes these two, so a refresh
// reaches the screens beneath too, not only those built after it.
makeObservable(constants, { Balance: observable, AccountName: observable });

/**
 * The balance a screen shows: the latest one read; the one the screen was opened with only
 * while none has been read.
 */
export function shownBalance(opened?: number | null): number | undefined {
  return constants.Balance ?? opened ?? undefined;
}

/** Back to the start values (tests; a fresh process). */
export function resetConstants(overrides: Partial<Constants> = {}): void {
  Object.assign(constants, startValues(), overrides);
}

/** The member's own values, cleared on sign-out so the next member never sees them. */
export function clearMemberValues(): void {
  constants.USERID = undefined;
  constants.AccountNumber = undefined;
  constants.AccountName = undefined;
  constants.Balance = undefined;
  constants.Address = 'KTM';
  constants.login_password = '';
}
