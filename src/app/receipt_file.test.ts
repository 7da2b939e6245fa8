/*
 * Checks how receipt bytes are written and handed to a viewer, using a bare `App` on fake platform
 * services with nothing rendered. The first group covers the write and the ways opening can fail,
 * none of which may reach the caller. The second gives the fake platform a viewer list, so that
 * opening puts an overlay route on the stack, and then closes the viewer from each side. Since
 * opening is not awaited by the code, these tests let pending callbacks run before they look at
 * the stack.
 */
import { createElement } from 'react';
import { FakeHttp } from '../net/fake';
import { type FakePlatform, type FakeViewer, fakePlatform } from '../platform/fake';
import { testConfig } from '../test/app';
import { App } from './app';
import { saveAndLaunchFile } from './receipt_file';

function appOf(p: FakePlatform): App {
  return new App(new FakeHttp(), p, testConfig());
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the
 * unawaited open to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('saveAndLaunchFile', () => {
  it('writes Bill.pdf, replacing the last one, then opens it', async () => {
    const p = fakePlatform();
    await saveAndLaunchFile(appOf(p), new Uint8Array([1]));
    await saveAndLaunchFile(appOf(p), new Uint8Array([2, 2]));
    expect([...p.files.written]).toEqual([['Bill.pdf', new Uint8Array([2, 2])]]);
    expect(p.files.opened).toEqual(['/files/Bill.pdf', '/files/Bill.pdf']);
  });

  it.each([
    ['the write fails: nothing opened', (p: ReturnType<typeof fakePlatform>) => {
      p.files.failWrites = true;
    }, []],
    ['no viewer: the file is still written', (p: ReturnType<typeof fakePlatform>) => {
      p.files.open = () => Promise.reject(new Error('no viewer'));
    }, ['Bill.pdf']],
    ['the opener throws at once: the file is still written', (p: ReturnType<typeof fakePlatform>) => {
      // A synchronous throw happens before there is a promise, so the rejection handler cannot
      // catch it; the `try` around the call does.
      p.files.open = () => {
        throw new Error('no viewer');
      };
    }, ['Bill.pdf']],
  ])('%s; nothing is thrown', async (_n, arrange, written) => {
    const p = fakePlatform();
    arrange(p);
    await expect(saveAndLaunchFile(appOf(p), new Uint8Array([1]))).resolves.toBeUndefined();
    expect([...p.files.written.keys()]).toEqual(written);
  });

  it('does not wait for the viewer', async () => {
    const p = fakePlatform();
    // This promise never settles, so awaiting it would hang the test until it timed out.
    p.files.open = () => new Promise(() => {});
    await expect(saveAndLaunchFile(appOf(p), new Uint8Array([1]))).resolves.toBeUndefined();
  });

  it('the phone’s own viewer puts nothing on the stack', async () => {
    const p = fakePlatform();
    const app = appOf(p);
    app.nav.push(createElement('div', { name: 'receipt' }));
    await saveAndLaunchFile(app, new Uint8Array([1]));
    await settle();
    expect(app.nav.routes).toHaveLength(1);
  });
});

describe('a viewer above the app is a route above the receipt', () => {
  async function opened(): Promise<{ app: App; viewers: FakeViewer[]; receipt: unknown }> {
    const p = fakePlatform();
    const viewers: FakeViewer[] = [];
    p.files.viewers = viewers;
    const app = appOf(p);
    app.nav.push(createElement('div', { name: 'home' }));
    app.nav.push(createElement('div', { name: 'receipt' }));
    // The route object itself is kept, so later checks prove that the same receipt is on top and
    // not a rebuilt one.
    const receipt = app.nav.top;
    await saveAndLaunchFile(app, new Uint8Array([1]));
    // The overlay is pushed in a callback that can run after `saveAndLaunchFile` has resolved.
    await settle();
    expect(app.nav.dialogs).toEqual([{ type: 'overlay', title: 'Bill.pdf' }]);
    return { app, viewers, receipt };
  }

  it('the back action closes the viewer and shows the receipt again', async () => {
    const { app, viewers, receipt } = await opened();
    expect(app.nav.ownsBack).toBe(true);
    app.nav.back();
    await settle();
    expect(viewers[0].closed).toBe(true);
    expect(app.nav.top).toBe(receipt);
    expect(app.nav.routes).toHaveLength(2);
  });

  it('its own "Close" takes its route away; the receipt is on top again', async () => {
    const { app, viewers, receipt } = await opened();
    viewers[0].closeItself();
    // There is no `settle` here: the viewer's close must remove the route at once.
    expect(app.nav.routes).toHaveLength(2);
    expect(app.nav.top).toBe(receipt);
  });

  it('a way home with the viewer open closes it', async () => {
    const { app, viewers } = await opened();
    // Clearing the stack removes the overlay route too, and that removal must close the viewer.
    app.nav.pushAndRemoveUntil(createElement('div', { name: 'home' }));
    await settle();
    expect(viewers[0].closed).toBe(true);
    expect(app.nav.dialogs).toEqual([]);
  });
});
