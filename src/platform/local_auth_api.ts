import type { Platform } from './types';

/** The reason the biometric prompt shows. */
export const AUTH_REASON = 'Scan Fingerprint to Authenticate';

/**
 * The one way to the device's biometric prompt. Every failure of the platform (no
 * authenticator, nothing enrolled, cancelled, the page sent to the background) is a plain
 * "not verified": callers only ever see true or false.
 */
export class LocalAuthApi {
  private constructor() {}

  static async hasBiometrics(platform: Pick<Platform, 'biometric'>): Promise<boolean> {
    try {
      return (await platform.biometric.isAvailable()) === true;
    } catch {
      return false;
    }
  }

  static async authenticate(platform: Pick<Platform, 'biometric'>): Promise<boolean> {
    if (!(await LocalAuthApi.hasBiometrics(platform))) return false;
    try {
      return (await platform.biometric.authenticate(AUTH_REASON)) === true;
    } catch {
      return false;
    }
  }
}
