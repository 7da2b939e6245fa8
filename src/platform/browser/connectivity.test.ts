// @vitest-environment jsdom
import type { ConnectionKind } from '../types';
import { browserConnectivity } from './connectivity';

describe('browser connectivity', () => {
  // Both variables are read through getters, so a test can change them in the middle of a
  // subscription and `kindOf` sees the new value at the next event.
  let online = true;
  let connection: (EventTarget & { type?: string }) | undefined;
  beforeEach(() => {
    online = true;
    connection = undefined;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    // `configurable` lets the next beforeEach define the property again; without it the second
    // definition, with a new getter, would throw.
    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [true, undefined, 'other'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'other'],
    [false, 'wifi', 'none'],
  ])('online %s with type %s is %s', async (on, type, kind) => {
    online = on;
    if (type) connection = Object.assign(new EventTarget(), { type });
    expect(await browserConnectivity().current()).toBe(kind);
  });

  it('reports going offline and back online until cancelled', async () => {
    const seen: ConnectionKind[] = [];
    const cancel = browserConnectivity().subscribe((k) => seen.push(k));
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    // After the cancel, going offline again must add nothing; a listener left behind would append
    // a third entry, 'none'.
    cancel();
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'other']);
  });

  it('reports a change of network kind, not a mere change of speed', () => {
    const c = Object.assign(new EventTarget(), { type: 'wifi' });
    connection = c;
    const seen: ConnectionKind[] = [];
    const cancel = browserConnectivity().subscribe((k) => seen.push(k));
    // The type is still wifi, equal to the kind noted when subscribing, so the listener is not
    // called; the switch to cellular then gives the one entry, 'mobile'.
    c.dispatchEvent(new Event('change'));
    c.type = 'cellular';
    c.dispatchEvent(new Event('change'));
    cancel();
    expect(seen).toEqual(['mobile']);
  });
});
