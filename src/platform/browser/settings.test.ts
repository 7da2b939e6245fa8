/*
 * Checks the settings store against an in-memory storage, both through its typed getters and by
 * looking at the raw JSON texts. The getters answer at once, while the setters are async, so a
 * refusal by the storage reaches the caller as a rejected promise.
 */
import { browserSettings } from './settings';
import { memoryStorage } from './storage';

describe('browser settings store', () => {
  it('keeps texts and booleans under the exact keys, each read only by its own type', async () => {
    const storage = memoryStorage();
    const s = browserSettings(storage);
    await s.setString('default_locale', 'ne');
    await s.setString('rememberedKVT', 'true');
    await s.setBool('isCheckedKVT', true);

    expect([storage.getItem('default_locale'), storage.getItem('rememberedKVT'), storage.getItem('isCheckedKVT')]).toEqual(['"ne"', '"true"', 'true']);
    // A new store over the same storage shows that values come from the storage and not from a
    // cache.
    const again = browserSettings(storage);
    expect([again.getString('default_locale'), again.getString('rememberedKVT'), again.getBool('isCheckedKVT')]).toEqual(['ne', 'true', true]);
    expect([again.getBool('rememberedKVT'), again.getString('isCheckedKVT'), again.getString('missing')]).toEqual([undefined, undefined, undefined]);
  });

  it('reads a value it cannot parse as absent, and rejects a write the storage refuses', async () => {
    const storage = memoryStorage();
    storage.setItem('default_locale', 'not json');
    const s = browserSettings(storage);
    expect(s.getString('default_locale')).toBeUndefined();

    // The store looks up `setItem` on this object at each write, so replacing it here affects the
    // store already made.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(s.setBool('x', false)).rejects.toThrow('full');
  });
});
