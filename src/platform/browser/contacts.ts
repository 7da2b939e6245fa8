import type { ContactPicker, ContactResult } from '../types';

// The Contact Picker API (Android Chrome). It must be called from a tap, and it answers an
// empty list when the member closes the picker.

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<Array<{ tel?: string[] }>>;
}

type Nav = { contacts?: Partial<ContactsManager> } | undefined;

export function browserContacts(nav: () => Nav = () => globalThis.navigator as Nav) {
  const manager = (): ContactsManager | undefined => {
    const c = nav()?.contacts;
    return typeof c?.select === 'function' ? (c as ContactsManager) : undefined;
  };
  return {
    isAvailable() {
      return manager() !== undefined;
    },
    async pick(): Promise<ContactResult> {
      const m = manager();
      if (!m) return { kind: 'unavailable' };
      try {
        const picked = await m.select(['tel'], { multiple: false });
        const numbers = (picked?.[0]?.tel ?? []).filter((n): n is string => typeof n === 'string' && n.trim() !== '');
        // A contact without a number gives nothing to fill in, as if none was chosen.
        return numbers.length ? { kind: 'numbers', numbers } : { kind: 'cancelled' };
      } catch {
        return { kind: 'unavailable' };
      }
    },
  } satisfies ContactPicker;
}
