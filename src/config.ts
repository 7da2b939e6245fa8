// Build settings. Every value can be overridden with a VITE_* variable at build time;
// the defaults point at the local sandbox server so a fresh clone runs without secrets.
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function numberSetting(name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** The sandbox server's header values (not secrets: real builds set their own). */
export const SANDBOX_MERCHANT_TOKEN = 'SandboxToken000000000000000000000000000042';
export const SANDBOX_MERCHANT_API_KEY = 'SandboxApiKey0000000000000000000000000000000000050';

/** The sandbox's return-search agent id. */
export const SANDBOX_FLIGHT_AGENT_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

export interface Config {
  /** Root of the maker's merchant server, ending in "/". */
  merchantRoot: string;
  merchantToken: string;
  merchantApiKey: string;
  /** Address of the wallet provider's bank list (its host's "api/thirdparty/banks"); https, loopback aside. */
  walletBankListUrl: string;
  smsShortCode: string;
  /** Bounds of an inter-cooperative transfer, in rupees. */
  minimumAmount: number;
  maximumAmount: number;
  aboutEmail: string;
  /** The agent id that takes the place of the user id in the return flight search's path. */
  flightAgentId: string;
}

export function defaultConfig(): Config {
  // The sandbox serves the app and plays both servers on one origin.
  const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? `${location.origin}/` : 'http://127.0.0.1:5173/';
  return {
    merchantRoot: setting('VITE_MERCHANT_ROOT', origin),
    merchantToken: setting('VITE_MERCHANT_TOKEN', SANDBOX_MERCHANT_TOKEN),
    merchantApiKey: setting('VITE_MERCHANT_API_KEY', SANDBOX_MERCHANT_API_KEY),
    walletBankListUrl: setting('VITE_WALLET_BANK_LIST_URL', `${origin}wallet/api/thirdparty/banks`),
    smsShortCode: setting('VITE_SMS_SHORT_CODE', '31003'),
    minimumAmount: numberSetting('VITE_MIN_TRANSFER', 10),
    maximumAmount: numberSetting('VITE_MAX_TRANSFER', 200000),
    aboutEmail: setting('VITE_ABOUT_EMAIL', 'support@example.com'),
    flightAgentId: setting('VITE_FLIGHT_AGENT_ID', SANDBOX_FLIGHT_AGENT_ID),
  };
}
