/*
 * Runs LocalAuthApi.authenticate against a fake biometric prompt and checks that each outcome,
 * rejections included, comes back as a plain boolean.
 */
import { LocalAuthApi } from './local_auth_api';
import { FakeBiometric } from '../platform/fake';

describe('LocalAuthApi', () => {
  it.each([
    ['verified', {}, true, 1],
    ['not verified', { answer: false }, false, 1],
    ['no authenticator: no prompt at all', { available: false }, false, 0],
    ['availability check fails', { isAvailable: () => Promise.reject(new Error('x')) }, false, 0],
    ['prompt fails', { authenticate: () => Promise.reject(new Error('NotAllowedError')) }, false, 0],
  ])('%s', async (_n, over, result, prompts) => {
    // The overrides replace the fake's own methods, so a replaced authenticate records no reason:
    // 'prompt fails' expects 0.
    const biometric = Object.assign(new FakeBiometric(), over);
    expect(await LocalAuthApi.authenticate({ biometric })).toBe(result);
    expect(biometric.reasons).toHaveLength(prompts);
  });

  it('asks with the fixed reason', async () => {
    const biometric = new FakeBiometric();
    await LocalAuthApi.authenticate({ biometric });
    expect(biometric.reasons).toEqual(['Scan Fingerprint to Authenticate']);
  });
});
