/*
 * Exercises the sealed store over an in-memory vault and storage, so a test can look at the raw
 * records and alter them between a write and a read. Writes go through the store, while the checks
 * read either through it or straight from storage under `platform.secure.` plus the key. Reads
 * that cannot be opened are expected to give undefined, whereas a write that fails must reject.
 */
import { memoryKeyVault } from './key_vault';
import { browserSecureStore } from './secure';
import { memoryStorage, toBase64 } from './storage';

/**
 * Letters beyond ASCII make the text differ from its UTF-8 bytes, so an encoding slip on either
 * side of the sealing would show.
 */
const PASSWORD = 'Pässwörd-पासवर्ड 123';

function setup() {
  const storage = memoryStorage();
  const vault = memoryKeyVault();
  return { storage, vault, store: browserSecureStore(vault, storage) };
}

const values = (storage: ReturnType<typeof memoryStorage>) => Array.from({ length: storage.length }, (_, i) => storage.getItem(storage.key(i)!)!);

describe('browser secure store', () => {
  it('gives back what was written, while storage holds only ciphertext', async () => {
    const { storage, vault, store } = setup();
    await store.write('passwordKVT', PASSWORD);
    await store.write('usernameKVT', '');

    // A second store over the same vault and storage has to read it, so nothing may depend on
    // state inside the first store.
    expect(await browserSecureStore(vault, storage).read('passwordKVT')).toBe(PASSWORD);
    expect(await store.read('usernameKVT')).toBe('');
    expect(await store.read('missing')).toBeUndefined();
    const stored = values(storage).join('\n');
    expect(stored).not.toContain(PASSWORD);
    expect(stored).not.toContain('Pässwörd');
    // Records are base64 text, so a password merely encoded and not encrypted would pass the two
    // checks above; this one catches it.
    expect(stored).not.toContain(toBase64(new TextEncoder().encode(PASSWORD)));
  });

  it('uses a fresh IV on every write', async () => {
    const { storage, store } = setup();
    const ivs = new Set<string>();
    const sealed = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await store.write('passwordKVT', PASSWORD);
      const record = JSON.parse(storage.getItem('platform.secure.passwordKVT')!);
      // `atob` gives one character per byte, so the length 12 is the IV's size in bytes.
      expect(atob(record.iv)).toHaveLength(12);
      ivs.add(record.iv);
      sealed.add(record.data);
    }
    expect(ivs.size).toBe(5);
    expect(sealed.size).toBe(5);
  });

  it.each([
    ['a flipped ciphertext byte', (r: { iv: string; data: string }) => ({ ...r, data: flip(r.data) })],
    ['another IV', (r: { iv: string; data: string }) => ({ ...r, iv: flip(r.iv) })],
    ['a record that is not JSON', () => '{{'],
  ])('reads %s as nothing', async (_, tamper) => {
    const { storage, store } = setup();
    await store.write('passwordKVT', PASSWORD);
    const record = JSON.parse(storage.getItem('platform.secure.passwordKVT')!);
    const changed = tamper(record);
    storage.setItem('platform.secure.passwordKVT', typeof changed === 'string' ? changed : JSON.stringify(changed));
    expect(await store.read('passwordKVT')).toBeUndefined();
  });

  it('does not open a sealed value moved under another key, nor under another key vault', async () => {
    const { storage, store } = setup();
    await store.write('passwordKVT', PASSWORD);
    // The record is copied unchanged. Only the additional data differs: sealed with "passwordKVT",
    // opened with "usernameKVT", so AES-GCM rejects it.
    storage.setItem('platform.secure.usernameKVT', storage.getItem('platform.secure.passwordKVT')!);
    expect(await store.read('usernameKVT')).toBeUndefined();
    expect(await browserSecureStore(memoryKeyVault(), storage).read('passwordKVT')).toBeUndefined();
  });

  it.each([
    ['the storage refuses it', () => ({ vault: memoryKeyVault(), storage: { ...memoryStorage(), setItem: () => { throw new Error('quota'); } } })],
    ['no key can be had', () => ({ vault: { key: () => Promise.reject(new Error('no indexeddb')) }, storage: memoryStorage() })],
  ])('rejects a write when %s, and stores nothing', async (_, make) => {
    // In the first case the spread keeps a working `getItem` and replaces only `setItem`, so the
    // write fails after sealing; in the second it fails before `setItem` is reached.
    const { vault, storage } = make();
    const store = browserSecureStore(vault, storage);
    await expect(store.write('passwordKVT', PASSWORD)).rejects.toThrow();
    expect(await store.read('passwordKVT')).toBeUndefined();
  });
});

/**
 * Flips the lowest bit of the first decoded byte, 0x41 becoming 0x40 for example. The result is
 * still valid base64 of the same length, so the read fails in decryption and not in decoding.
 */
function flip(b64: string): string {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  bytes[0] ^= 0x01;
  return btoa(String.fromCharCode(...bytes));
}
