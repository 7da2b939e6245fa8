import type { BiometricPrompt } from '../types';
import type { BridgeClient } from './bridge';

// The system's BiometricPrompt (Android 9 and later), biometrics only. Below Android 9 the
// shell answers "not available" and the app offers no fingerprint sign-in.

export function androidBiometric(client: BridgeClient) {
  return {
    async isAvailable() {
      try {
        return (await client.request('biometric.available')) === true;
      } catch {
        return false;
      }
    },
    async authenticate(reason: string) {
      try {
        return (await client.request('biometric.authenticate', { reason })) === true;
      } catch {
        return false;
      }
    },
  } satisfies BiometricPrompt;
}
