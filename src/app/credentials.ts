import { constants } from '../constants';
import type { Platform } from '../platform/types';

// The per-cooperative stored keys and the fingerprint sign-in credentials. The password is
// kept in memory (`constants.login_password`) and, once fingerprint sign-in is set up, in
// the encrypted credential store only.

/** A stored key of this cooperative: the word followed directly by its short name. */
export function coopKey(word: string): string {
  return word + (constants.coopShortName ?? '');
}

export interface Credentials {
  username: string;
  password: string;
}

async function read(platform: Pick<Platform, 'secure'>, key: string): Promise<string | undefined> {
  try {
    const v = await platform.secure.read(key);
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The two stored texts as they are (either may be absent). */
export async function storedCredentials(platform: Pick<Platform, 'secure'>): Promise<{ username?: string; password?: string }> {
  const [username, password] = await Promise.all([read(platform, coopKey('username')), read(platform, coopKey('password'))]);
  return { username, password };
}

/** The credentials fingerprint sign-in replays, or undefined when either is missing or empty. */
export async function fingerprintCredentials(platform: Pick<Platform, 'secure'>): Promise<Credentials | undefined> {
  const { username, password } = await storedCredentials(platform);
  return username && password ? { username, password } : undefined;
}

/**
 * Stores the credentials of the current sign-in for fingerprint sign-in. True only when both
 * writes succeeded; after a failed write both are emptied (best effort), so fingerprint
 * sign-in is never left half set up with a stale password.
 */
export async function storeFingerprintCredentials(platform: Pick<Platform, 'secure'>, c: Credentials): Promise<boolean> {
  try {
    await platform.secure.write(coopKey('username'), c.username);
    await platform.secure.write(coopKey('password'), c.password);
    return true;
  } catch {
    await clearFingerprintCredentials(platform);
    return false;
  }
}

/** Switches fingerprint sign-in off for this cooperative: both stored texts empty. */
export async function clearFingerprintCredentials(platform: Pick<Platform, 'secure'>): Promise<boolean> {
  const results = await Promise.allSettled([platform.secure.write(coopKey('username'), ''), platform.secure.write(coopKey('password'), '')]);
  return results.every((r) => r.status === 'fulfilled');
}
