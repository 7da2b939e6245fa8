import type { BiometricPrompt } from '../types';
import { fromBase64, internalKeys, type KeyValueStorage, localStore, toBase64 } from './storage';

// The fingerprint gate on the web: a WebAuthn credential on the device's own authenticator,
// asked for with user verification. Nothing is sent to a server; the credential only proves
// that the person holding the phone passed its biometric check just now. The reason text has
// no place in WebAuthn (the browser words its own prompt), so it goes nowhere.

/** The authenticator data's flags byte says whether the user was verified (UV, bit 2). */
export function userVerified(authenticatorData: ArrayBuffer | undefined | null): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return false;
  return (new Uint8Array(authenticatorData)[32] & 0x04) !== 0;
}

export interface WebAuthnEnv {
  credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  platformAuthenticatorAvailable?: () => Promise<boolean>;
  rpId: string;
  rpName: string;
  storage: KeyValueStorage;
}

function defaultEnv(): WebAuthnEnv {
  const pkc = globalThis.PublicKeyCredential;
  return {
    credentials: globalThis.navigator?.credentials,
    platformAuthenticatorAvailable:
      typeof pkc?.isUserVerifyingPlatformAuthenticatorAvailable === 'function' ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable() : undefined,
    rpId: globalThis.location?.hostname ?? '',
    rpName: globalThis.document?.title || globalThis.location?.hostname || 'Mobile banking',
    storage: localStore(),
  };
}

/** WebAuthn takes only a domain as the relying party: on an IP address every call fails. */
function usableRpId(id: string): boolean {
  return id !== '' && !/^\d{1,3}(\.\d{1,3}){3}$/.test(id) && !id.includes(':') && !id.startsWith('[');
}

const TIMEOUT_MS = 60_000;
const challenge = () => globalThis.crypto.getRandomValues(new Uint8Array(32));

function userId(storage: KeyValueStorage): Uint8Array<ArrayBuffer> {
  const kept = storage.getItem(internalKeys.webauthnUser);
  if (kept) return fromBase64(kept);
  const id = globalThis.crypto.getRandomValues(new Uint8Array(16));
  storage.setItem(internalKeys.webauthnUser, toBase64(id));
  return id;
}

export function browserBiometric(env: () => WebAuthnEnv = defaultEnv) {
  const assert = async (e: WebAuthnEnv, credentialId: string): Promise<boolean> => {
    const got = (await e.credentials!.get({
      publicKey: {
        challenge: challenge(),
        rpId: e.rpId,
        allowCredentials: [{ type: 'public-key', id: fromBase64(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    return userVerified((got?.response as AuthenticatorAssertionResponse | undefined)?.authenticatorData);
  };

  const enrol = async (e: WebAuthnEnv): Promise<boolean> => {
    const made = (await e.credentials!.create({
      publicKey: {
        challenge: challenge(),
        rp: { id: e.rpId, name: e.rpName },
        // No member data: the name is what the authenticator lists the credential under.
        user: { id: userId(e.storage), name: 'member', displayName: 'member' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'preferred', requireResidentKey: false },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!made) return false;
    const id = toBase64(new Uint8Array(made.rawId));
    e.storage.setItem(internalKeys.webauthnCredential, id);
    // Making the credential already verified the member; only an authenticator that cannot
    // tell us so costs a second prompt.
    const response = made.response as AuthenticatorAttestationResponse;
    if (typeof response.getAuthenticatorData === 'function') return userVerified(response.getAuthenticatorData());
    return assert(e, id);
  };

  return {
    async isAvailable() {
      try {
        const e = env();
        if (!e.credentials || !e.platformAuthenticatorAvailable || !usableRpId(e.rpId)) return false;
        return (await e.platformAuthenticatorAvailable()) === true;
      } catch {
        return false;
      }
    },
    async authenticate(_reason: string) {
      try {
        const e = env();
        if (!e.credentials) return false;
        const kept = e.storage.getItem(internalKeys.webauthnCredential);
        return kept ? await assert(e, kept) : await enrol(e);
      } catch {
        return false;
      }
    },
  } satisfies BiometricPrompt;
}
