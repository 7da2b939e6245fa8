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
    Balance: 0,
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

/** Back to the start values (tests; a fresh process). */
export function resetConstants(overrides: Partial<Constants> = {}): void {
  Object.assign(constants, startValues(), overrides);
}

/** The member's own values, cleared on sign-out so the next member never sees them. */
export function clearMemberValues(): void {
  constants.USERID = undefined;
  constants.AccountNumber = undefined;
  constants.AccountName = undefined;
  constants.Balance = 0;
  constants.Address = 'KTM';
  constants.login_password = '';
}
