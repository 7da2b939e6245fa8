/*
 * Covers four small browser adapters: the device id and push token have to survive a new adapter
 * over the same storage, the update check and the first push message have nothing to report, and
 * asset reads reject on a bad status. Building a second adapter over one memory storage plays the
 * restart.
 */
import { browserAssets } from './assets';
import { browserDevice } from './device';
import { browserPush } from './push';
import { memoryStorage } from './storage';
import { browserUpdate } from './update';

describe('browser device and push stand-ins', () => {
  it('make the device id and push token once and keep them across restarts', async () => {
    const storage = memoryStorage();
    const id = await browserDevice(storage).deviceId();
    const token = await browserPush(storage).token();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(token).toMatch(/^web-/);
    expect(await browserDevice(storage).deviceId()).toBe(id);
    expect(await browserPush(storage).token()).toBe(token);
    // A fresh storage holds no id, so another one is made; equal ids here would mean the value
    // does not depend on storage.
    expect(await browserDevice(memoryStorage()).deviceId()).not.toBe(id);
    expect(await browserDevice(storage).androidSdkLevel()).toBe(0);
  });

  it('report no update and no initial message', async () => {
    expect((await browserUpdate().checkForUpdate()).updateAvailability).toBe(1);
    expect(await browserPush(memoryStorage()).initialMessage()).toBeUndefined();
  });

  it.each([
    [200, 'ok'],
    [404, 'rejects'],
  ])('assets fetch under the base address; status %s %s', async (status, outcome) => {
    const fetchFn = vi.fn(async (_url: string | URL | Request) => new Response('{"coopindex":3}', { status }));
    const assets = browserAssets('/app/', fetchFn as typeof fetch);
    const read = assets.text('assets/coopId.json');
    if (outcome === 'ok') expect(await read).toBe('{"coopindex":3}');
    else await expect(read).rejects.toThrow('404');
    // The base and the name are joined as they are, so the base has to bring its own closing
    // slash.
    expect(fetchFn.mock.calls[0][0]).toBe('/app/assets/coopId.json');
  });
});
