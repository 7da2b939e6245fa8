import type { ContactPicker, ContactResult } from '../types';
import type { BridgeClient } from './bridge';

// The phone's own contact picker (a pick intent on phone numbers): the app reads only the
// number the member chose, with no contacts permission.

function readResult(v: unknown): ContactResult {
  const r = v as { kind?: unknown; numbers?: unknown } | null;
  if (r?.kind === 'cancelled') return { kind: 'cancelled' };
  if (r?.kind !== 'numbers' || !Array.isArray(r.numbers)) return { kind: 'unavailable' };
  const numbers = r.numbers.filter((n): n is string => typeof n === 'string' && n.trim() !== '');
  return numbers.length ? { kind: 'numbers', numbers } : { kind: 'cancelled' };
}

export function androidContacts(client: BridgeClient) {
  return {
    isAvailable() {
      return true;
    },
    async pick(): Promise<ContactResult> {
      try {
        return readResult(await client.request('contacts.pick'));
      } catch {
        return { kind: 'unavailable' };
      }
    },
  } satisfies ContactPicker;
}
