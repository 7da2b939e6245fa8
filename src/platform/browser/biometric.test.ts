/*
 * Drives the biometric prompt against a fake credentials container whose create and get answer
 * with hand-made authenticator data, so a case picks the flags byte that the code will judge. Each
 * setup has one memory store, and that store links the calls: the first authenticate enrols and
 * keeps the credential id, a later one finds it and asks for an assertion. The availability cases
 * swap single parts of the same environment.
 */
import { browserBiometric, type WebAuthnEnv } from './biometric';
import { memoryStorage } from './storage';

/**
 * `userVerified` reads the byte at index 32 and refuses fewer than 33 bytes. The 37 bytes are a
 * 32-byte relying party hash, one flags byte and a 4-byte counter.
 */
function authData(flags: number): ArrayBuffer {
  const b = new Uint8Array(37);
  b[32] = flags;
  return b.buffer;
}

const UP = 0x01;
const UV = 0x04;

/**
 * Without options both calls report 0x01 | 0x04 = 0x05, so the member counts as verified.
 */
function setup(opts: { createFlags?: number; getFlags?: number; getThrows?: boolean } = {}) {
  const storage = memoryStorage();
  const create = vi.fn(async (_o?: CredentialCreationOptions) => ({
    rawId: new Uint8Array([9, 8, 7]).buffer,
    response: { getAuthenticatorData: () => authData(opts.createFlags ?? UP | UV) },
  }));
  const get = vi.fn(async (_o?: CredentialRequestOptions) => {
    if (opts.getThrows) throw new DOMException('cancelled', 'NotAllowedError');
    return { response: { authenticatorData: authData(opts.getFlags ?? UP | UV) } };
  });
  const env: WebAuthnEnv = {
    credentials: { create, get } as unknown as WebAuthnEnv['credentials'],
    platformAuthenticatorAvailable: async () => true,
    rpId: 'bank.example',
    rpName: 'Bank',
    storage,
  };
  return { env, create, get, bio: browserBiometric(() => env) };
}

describe('browser biometric prompt', () => {
  it('makes a platform credential with required verification on first use, then asks for that one', async () => {
    const { bio, create, get } = setup();
    expect(await bio.authenticate('Scan Fingerprint to Authenticate')).toBe(true);
    const made = create.mock.calls[0][0]!.publicKey!;
    expect(made.rp).toEqual({ id: 'bank.example', name: 'Bank' });
    expect(made.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'preferred' });
    expect(JSON.stringify(made)).not.toContain('Scan Fingerprint');
    expect(get).not.toHaveBeenCalled();

    expect(await bio.authenticate('Scan Fingerprint to Authenticate')).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    const asked = get.mock.calls[0][0]!.publicKey!;
    expect(asked.userVerification).toBe('required');
    expect(asked.rpId).toBe('bank.example');
    expect([...new Uint8Array(asked.allowCredentials![0].id as Uint8Array)]).toEqual([9, 8, 7]);
  });

  it.each([
    ['the assertion lacks the UV flag', { getFlags: UP }, false],
    ['the member cancels', { getThrows: true }, false],
    ['the assertion has the UV flag', {}, true],
  ])('later use is %s → %s', async (_, opts, verified) => {
    const { bio } = setup(opts);
    // The store starts empty, so this call enrols; the options for get take effect on the second
    // call.
    await bio.authenticate('r');
    expect(await bio.authenticate('r')).toBe(verified);
  });

  it('is not verified when the new credential came back without the UV flag', async () => {
    // 0x01 & 0x04 is 0, so enrolment answers false from the creation data, without a further get.
    expect(await setup({ createFlags: UP }).bio.authenticate('r')).toBe(false);
  });

  it.each([
    ['no WebAuthn', { credentials: undefined, platformAuthenticatorAvailable: undefined }, false],
    ['no platform authenticator', { platformAuthenticatorAvailable: async () => false }, false],
    ['a failing check', { platformAuthenticatorAvailable: () => Promise.reject(new Error('x')) }, false],
    ['the app opened at an IP address', { rpId: '192.168.1.20' }, false],
    ['a platform authenticator', {}, true],
  ])('availability with %s is %s', async (_, change, available) => {
    const { env } = setup();
    // An undefined in `change` overrides the entry from `env`, which is how the first case removes
    // WebAuthn.
    const bio = browserBiometric(() => ({ ...env, ...change }));
    expect(await bio.isAvailable()).toBe(available);
  });
});
