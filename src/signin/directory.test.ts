/*
 * Checks which directory entry the sign-in state settles on, from the server's list or the bundled
 * copy, and what it then writes to its own fields, the shared constants and the app's colours.
 * Tests build an app with two faked assets, start a `Dir` on it and run `startDirectory`; a reply
 * has to be scripted before the read that takes it. Entry names tell the sources apart: at
 * position 2 the copy holds `Offline Coop`, while the server lists use other names. `constants`
 * outlives a single test, so tests about kept values set them first.
 */
import { constants } from '../constants';
import { memberContext, settle, testApp } from '../test/app';
import { CooperativeDirectoryState, startDirectoryReads } from './directory';
import { startState } from '../app/screen';

/**
 * Counts calls of the hook that the base class leaves empty and runs right after applying an
 * online entry. Offline, failed and outdated reads leave the count at 0.
 */
class Dir extends CooperativeDirectoryState {
  onlineReads = 0;
  afterOnlineRead() {
    this.onlineReads++;
  }
}

/**
 * The position `i` is worked into the names and addresses, so an assertion can tell which list
 * position was applied. A key given as undefined in `extra` replaces the default, which makes that
 * field absent.
 */
function entry(i: number, extra: Record<string, unknown> = {}) {
  return {
    baseUrl: `https://coop${i}.example.com/`,
    logoUrl: `https://img.example.com/${i}.png`,
    coopName: `Coop ${i}`,
    coopShortName: `c${i}`,
    smsCode: `S${i}`,
    bannerUrl: `https://img.example.com/b${i}.png`,
    primaryColor: '#4CAF50',
    secondaryColor: '#4CAF50',
    loginButtonBackground: '#1B5E20',
    loginButtonTitle: '#FFFFFF',
    loginTextField: '#E8F5E9',
    dashboardTopIcon: '#1B5E20',
    dashboardTopTitle: '#FFFFFF',
    gateWayName: 'Khalti',
    hasPhonePay: true,
    ...extra,
  };
}

async function setup(opts: { index?: number; online?: boolean } = {}) {
  const app = await testApp();
  app.platform.assets = {
    text: async (name: string) => {
      if (name === 'assets/coopId.json') return JSON.stringify({ coopindex: opts.index ?? 2 });
      // The gateway 'x' differs from the values the tests put in `constants`, so an offline read
      // that overwrote the gateway would show up.
      if (name === 'assets/cooplist.json') return JSON.stringify({ payload: [entry(0), entry(1), entry(2, { coopName: 'Offline Coop', gateWayName: 'x' })] });
      throw new Error('no asset');
    },
    bytes: async () => new Uint8Array(),
  };
  // This has to be set before the state starts, because `start` asks for the current connection
  // once and afterwards relies on change events.
  if (opts.online === false) app.platform.connectivity.kind = 'none';
  return app;
}

describe('cooperative directory', () => {
  it.each([
    ['online', true, 1],
    ['offline: no request, the build copy', false, 0],
  ])('%s: the reads begun at start-up serve the first screen only', async (_n, online, requests) => {
    const app = await setup({ index: 1, online });
    const text = vi.spyOn(app.platform.assets, 'text');
    app.http.reply(200, { payload: [0, 1].map((i) => entry(i)) });
    startDirectoryReads(app);
    // Lets the connectivity answer arrive and the early request go out before requests are
    // counted. Offline none goes out, since the early read resolves to undefined.
    await settle();
    expect(app.http.requests).toHaveLength(requests);
    const first = await startState(Dir, {}, app);
    await first.startDirectory();
    // The count has not moved, because the first state takes the early reads. Taking one also
    // clears it, so the second state below finds none left.
    expect(app.http.requests).toHaveLength(requests);
    // Filtered by name because the offline run also reads the bundled list through the same
    // function.
    expect(text.mock.calls.filter(([n]) => n === 'assets/coopId.json')).toHaveLength(1);
    // Offline this name comes from the bundled copy, whose entry 1 is also called `Coop 1`.
    expect(first.coopName).toBe('Coop 1');
    // A later arrival reads afresh.
    app.http.reply(200, { payload: [0, 1].map((i) => entry(i, { coopName: `Later ${i}` })) });
    const later = await startState(Dir, {}, app);
    await later.startDirectory();
    // Online the count goes from 1 to 2; offline it stays 0, which doubling also covers.
    expect(app.http.requests).toHaveLength(requests * 2);
    expect(text.mock.calls.filter(([n]) => n === 'assets/coopId.json')).toHaveLength(2);
    if (online) expect(later.coopName).toBe('Later 1');
  });

  it('reads the entry at the build position from the merchant server, with the merchant headers only', async () => {
    const app = await setup({ index: 2 });
    // Five entries against three in the bundled copy, so the length of 5 checked below shows that
    // the server's list was kept.
    app.http.reply(200, { payload: [0, 1, 2, 3, 4].map((i) => entry(i)) });
    const s = await startState(Dir, {}, app);
    await s.startDirectory();
    const req = app.http.requests[0];
    expect(req.method).toBe('GET');
    expect(req.url).toBe('http://127.0.0.1:8999/merchant/api/v1/cooplist');
    expect(req.headers).toEqual({ Token: app.config.merchantToken, API_KEY: app.config.merchantApiKey });
    expect(req.body).toBeUndefined();
    expect([s.coopName, s.baseUrl, s.smsCode, s.coopList.length, s.isLoading]).toEqual(['Coop 2', 'https://coop2.example.com/', 'S2', 5, false]);
    expect([constants.coopShortName, constants.KovantalogoUrl, constants.banktransferType, constants.HasPhonePay]).toEqual([
      'c2',
      'https://img.example.com/2.png',
      'Khalti',
      true,
    ]);
    expect(s.onlineReads).toBe(1);
  });

  it('turns colours into colour texts with the prefix of each colour', async () => {
    const app = await setup({ index: 0 });
    app.http.reply(200, { payload: [entry(0, { loginTextField: undefined })] });
    const s = await startState(Dir, {}, app);
    await s.startDirectory();
    // The prefix's letter case belongs to the value: the same '#4CAF50' becomes '0xFF4CAF50' here
    // and '0xff4CAF50' for the secondary colour.
    expect(s.primaryColor).toBe('0xFF4CAF50');
    expect(s.SecondaryColor).toBe('0xff4CAF50');
    expect(s.loginbuttonColor).toBe('0xFF1B5E20');
    expect(s.dasboardIconColor).toBe('0xff1B5E20');
    expect(s.loginTextFieldColor).toBeUndefined();
    // The same colour texts become the app's theme.
    expect(app.colours).toEqual({
      primaryColor: '0xFF4CAF50',
      loginButtonTitleColor: s.loginButtonTitleColor,
      loginbuttonColor: '0xFF1B5E20',
      loginTextFieldColor: undefined,
      dasboardIconColor: '0xff1B5E20',
      dashboardTopTitleColor: s.dashboardTopTitleColor,
      SecondaryColor: '0xff4CAF50',
    });
  });

  it('leaves absent short name and merchant-QR flag absent', async () => {
    const app = await setup({ index: 0 });
    // Neither field is among the required ones, so the entry is still usable. Applying it writes
    // undefined over whatever `constants` held before.
    app.http.reply(200, { payload: [entry(0, { coopShortName: undefined, hasPhonePay: undefined })] });
    const s = await startState(Dir, {}, app);
    await s.startDirectory();
    expect(constants.coopShortName).toBeUndefined();
    expect(constants.HasPhonePay).toBeUndefined();
  });

  it.each([
    ['a 500', (a: Awaited<ReturnType<typeof setup>>) => a.http.reply(500, 'oops'), { type: 'alert', title: 'Alert', message: 'Server is down. Please try again later.' }],
    ['a 400 with Message', (a: Awaited<ReturnType<typeof setup>>) => a.http.reply(400, { Message: 'Bad key' }), { type: 'alert', title: 'Error', message: 'Bad key' }],
    ['a 401 with Message', (a: Awaited<ReturnType<typeof setup>>) => a.http.reply(401, { Message: 'No access' }), { type: 'alert', title: 'Error', message: 'No access' }],
    ['a null body', (a: Awaited<ReturnType<typeof setup>>) => a.http.reply(200, 'null'), { type: 'alert', title: 'Alert', message: 'Server is down. Please try again later.' }],
    ['no payload', (a: Awaited<ReturnType<typeof setup>>) => a.http.reply(200, { status: 'ok' }), { type: 'alert', title: 'Alert', message: 'Server is down. Please try again later.' }],
    ['an index past the end', (a: Awaited<ReturnType<typeof setup>>) => a.http.reply(200, { payload: [entry(0)] }), { type: 'alert', title: 'Alert', message: 'Server is down. Please try again later.' }],
    ['a body that is not JSON', (a: Awaited<ReturnType<typeof setup>>) => a.http.reply(200, '{"not json'), { type: 'alert', title: 'Alert', message: 'Server is down. Please try again later.' }],
    ['an empty list', (a: Awaited<ReturnType<typeof setup>>) => a.http.reply(200, '[]'), { type: 'alert', title: 'Alert', message: 'Server is down. Please try again later.' }],
    ['no reply', (a: Awaited<ReturnType<typeof setup>>) => a.http.noReply(), { type: 'alert', title: 'Alert', message: 'Server is down. Please try again later.' }],
  ])('%s clears the busy flag, says so, and goes on with the copy as without a connection', async (_name, script, dialog) => {
    const app = await setup({ index: 2 });
    constants.banktransferType = 'esewa';
    script(app);
    const s = await startState(Dir, {}, app);
    // Resolves although nothing here closes the dialog: the failed read only stores the dialog's
    // promise and goes on with the copy. Only `directoryAnswered` waits for it to be closed.
    await s.startDirectory();
    expect(s.isLoading).toBe(false);
    expect(app.nav.lastDialog).toEqual(dialog);
    expect(s.onlineReads).toBe(0);
    // The copy is applied as an offline entry, which leaves the gateway alone; otherwise it would
    // now be 'x'.
    expect([s.baseUrl, s.coopName, s.bannerFromAsset, constants.banktransferType]).toEqual(['https://coop2.example.com/', 'Offline Coop', true, 'esewa']);
  });

  it('reads the copy the build carries while offline, keeping gateway and merchant-QR values', async () => {
    const app = await setup({ index: 2, online: false });
    constants.banktransferType = 'esewa';
    // The copy's entry has this flag as true, so false surviving proves that it was not applied.
    constants.HasPhonePay = false;
    const s = await startState(Dir, {}, app);
    await s.startDirectory();
    expect(app.http.requests).toHaveLength(0);
    expect([s.coopName, s.bannerFromAsset, constants.noInternet, constants.banktransferType, constants.HasPhonePay]).toEqual(['Offline Coop', true, true, 'esewa', false]);
    expect(s.onlineReads).toBe(0);
  });

  it('reads again on every connectivity change; the latest-started read wins', async () => {
    const app = await setup({ index: 2, online: false });
    const s = await startState(Dir, {}, app);
    await s.startDirectory();
    // The start-up read had sequence number 1. The 'wifi' change starts read 2, whose reply is
    // held, and the 'none' change starts read 3 from the copy. When reply 2 is released it no
    // longer matches the latest number and is dropped; without that check the name would become
    // `Slow 2`.
    app.http.hold().reply(200, { payload: [0, 1, 2].map((i) => entry(i, { coopName: `Slow ${i}` })) });
    app.platform.connectivity.change('wifi');
    app.platform.connectivity.change('none');
    // Read 3 must finish before the release, so that the older reply really is the last to arrive.
    await settle();
    app.http.release();
    await settle();
    expect(s.coopName).toBe('Offline Coop');
    expect(s.isLoading).toBe(false);
    s.dispose();
    expect(app.platform.connectivity.subscribers).toBe(0);
  });

  it('drops a reply that arrives after the screen is gone', async () => {
    const app = await setup({ index: 2 });
    // A 500 is used because a reply that was still handled would open a dialog, which the test can
    // see.
    app.http.hold().reply(500, 'x');
    const s = await startState(Dir, {}, app);
    const p = s.startDirectory();
    // The request must be out before the screen goes. Clearing `mounted` earlier would end `start`
    // before any request, and the check made after the reply would not be reached.
    await settle();
    s.mounted = false;
    app.http.release();
    await p;
    expect(app.nav.dialogs).toHaveLength(0);
    expect(memberContext()).toBeDefined();
  });
});
