/*
 * Drives the state object of the sign-in screen without drawing it, and reads the outcome from its
 * fields, the shared constants, the recorded requests and the fake navigator and dialogs. Stored
 * values, replies and the build's entry have to be set before the state starts, because the start
 * reads them. Tests that use signInScreen begin with a settled screen, while those that use
 * startState get it back with its reads still running and can act in between. The last groups hold
 * the directory's answer, press a button, then release the answer and check which entry the action
 * used.
 */
import { createState, startState } from '../app/screen';
import { constants } from '../constants';
import { setBuildEntry } from './directory';
import { _KovantaScreenPageState } from './kovanta_screen';
import { FakeHttp } from '../net/fake';
import { HomePage, QORMobileBankingPage, QORSetFingerprintPage, QORsmsPage } from '../screens';
import { AUTH_OK, coopEntry, signInApp, signInScreen, until } from '../test/signin';
import { MEMBER_COLOURS, SANDBOX_ROOT, settle, type TestApp, testApp } from '../test/app';


describe('sign-in screen: start', () => {
  // The connectivity subscription belongs to the screen and has to go with it on dispose,
  // otherwise a closed screen would go on reacting to connection changes.
  it('reads the directory, then sets up push and the device id; the busy view ends', async () => {
    const { app, s } = await signInScreen();
    expect([s.isLoading, s.coopName, s.baseUrl, s.noInternet]).toEqual([false, 'Test Cooperative', SANDBOX_ROOT, false]);
    expect([constants.FCM_TOKEN, constants.deviceId]).toEqual(['push-token-test', 'device-test-1']);
    expect(app.platform.push.listenerCount).toBe(2);
    expect(app.platform.connectivity.subscribers).toBe(1);
    s.dispose();
    expect(app.platform.connectivity.subscribers).toBe(0);
  });

  // The screen starts three times on one app and none of the three is disposed. If each start
  // added its own pair there would be six listeners, and the single message could be shown more
  // than once.
  it('registers the push listeners once, however often the sign-in screen starts', async () => {
    const app = await signInApp();
    for (let i = 0; i < 3; i++) await signInScreen(app);
    expect(app.platform.push.listenerCount).toBe(2);
    app.platform.push.deliver({ title: 'Hello', body: 'World' });
    expect(app.platform.notifications.shown).toHaveLength(1);
  });

  // A ticked box, a name and a visible fingerprint row are prepared although no credentials are
  // stored. An online start would turn the row off in that case, so its staying true shows that
  // the offline start leaves it alone, just as the empty user name shows that the stored one was
  // not filled in.
  it('without a connection reads the build copy and neither refills the user name nor changes the fingerprint row', async () => {
    const app = await signInApp();
    app.platform.connectivity.kind = 'none';
    app.platform.settings.values.set('Rememberusernamesandbox', true);
    app.platform.settings.values.set('rememberusernamesandbox', '9841000001');
    constants.showBiometricbutton = true;
    const { s } = await signInScreen(app);
    expect(app.http.requests.filter((r) => r.url.includes('cooplist'))).toHaveLength(0);
    expect([s.noInternet, constants.noInternet, s.bannerFromAsset, s.username, s.rememberBox, s.showBiometricbutton]).toEqual([true, true, true, '', false, true]);
  });

  // Losing the connection reads the build's copy, so no directory request goes out, while each of
  // the other kinds asks the directory once. Ethernet is a connection without a message of its
  // own, so it re-reads silently.
  it.each([
    ['none', 'Check Internet Connection.', 0],
    ['wifi', 'You have Wifi Connection', 1],
    ['mobile', 'You have Mobile Data Connection', 1],
    ['ethernet', undefined, 1],
  ] as const)('a change to %s: snack %j and the matching directory read', async (kind, snack, onlineReads) => {
    const { app, s } = await signInScreen();
    // The start has already asked the directory, so only requests after this point count for the
    // change.
    const before = app.http.requests.length;
    app.platform.connectivity.change(kind);
    await until(() => !s.isLoading);
    expect(app.dialogs.lastSnack?.message).toBe(snack);
    expect(app.http.requests.slice(before).filter((r) => r.url.includes('cooplist'))).toHaveLength(onlineReads);
    expect(s.noInternet).toBe(kind === 'none');
  });
});

describe('sign-in screen: remembered user name and fingerprint row', () => {
  // The state is handed back while its reads still run, and "typed" stands for text entered
  // meanwhile. On a start without the build's entry the stored choice wins: a ticked box puts the
  // stored name over the text, an unticked or unset box empties the field, and a ticked box
  // without a stored name leaves the text as it is.
  it.each([
    ['box ticked, name stored', true, '9841000001', '9841000001', true],
    ['box ticked, nothing stored', true, undefined, 'typed', true],
    ['box off', false, '9841000001', '', false],
    ['box never set', undefined, '9841000001', '', false],
  ])('%s', async (_n, box, stored, field, ticked) => {
    const app = await signInApp();
    if (box !== undefined) app.platform.settings.values.set('Rememberusernametc', box);
    if (stored !== undefined) app.platform.settings.values.set('rememberusernametc', stored);
    const s = await startState(_KovantaScreenPageState, {}, app);
    s.username = 'typed';
    await until(() => !s.isLoading);
    await settle();
    expect([s.username, s.rememberBox]).toEqual([field, ticked]);
  });

  // A user name alone is enough for the row to be offered, even with an empty password, while two
  // empty strings count as nothing stored. The sign-in behind the row is stricter and refuses half
  // a credential. The result goes to the screen and to the shared constant alike.
  it.each([
    ['both absent', undefined, undefined, false],
    ['both empty', '', '', false],
    ['only a user name', '9841000001', undefined, true],
    ['user name, empty password', '9841000001', '', true],
    ['both stored', '9841000001', 'demo1234', true],
  ])('stored credentials %s: fingerprint row offered %s', async (_n, user, pass, offered) => {
    const app = await signInApp();
    if (user !== undefined) app.platform.secure.values.set('usernametc', user);
    if (pass !== undefined) app.platform.secure.values.set('passwordtc', pass);
    const { s } = await signInScreen(app);
    expect([s.showBiometricbutton, constants.showBiometricbutton]).toEqual([offered, offered]);
  });

  // Ticking the box saves only the choice. The name itself is not written here, which is why its
  // key is still unset at the end; a successful sign-in with the box ticked stores it.
  it('the remember box stores its state under the cooperative key at once', async () => {
    const { app, s } = await signInScreen();
    s.onRememberChanged(true);
    expect([s.rememberBox, app.platform.settings.getBool('Rememberusernametc')]).toEqual([true, true]);
    s.onRememberChanged(false);
    expect(app.platform.settings.getBool('Rememberusernametc')).toBe(false);
    expect(app.platform.settings.getString('rememberusernametc')).toBeUndefined();
  });
});

describe('sign-in screen: the login button', () => {
  // The two checks are independent, so one press can report both fields. A password of two
  // characters, "ab", is still too short. The request count is compared with the one before the
  // press because the start has already sent some.
  it.each([
    ['', 'demo1234', 'Please enter your username.', undefined],
    ['9841000001', 'ab', undefined, 'Password must be at least 3 characters.'],
    ['', '', 'Please enter your username.', 'Password must be at least 3 characters.'],
  ])('user %j password %j: field messages, nothing sent', async (user, pass, userError, passError) => {
    const { app, s } = await signInScreen();
    const before = app.http.requests.length;
    s.username = user;
    s.password = pass;
    await s.login();
    expect([s.usernameError, s.passwordError, s.isLoading]).toEqual([userError, passError, false]);
    expect(app.http.requests).toHaveLength(before);
  });

  // Three characters is the shortest length that is accepted. The server's refusal does not matter
  // here, since only the form that was sent is checked.
  it('a three-character password passes', async () => {
    const { app, s } = await signInScreen();
    s.username = '9841000001';
    s.password = 'abc';
    app.http.reply(400, { Message: 'x' });
    await s.login();
    expect(FakeHttp.form(app.http.last).slice(0, 2)).toEqual([
      ['username', '9841000001'],
      ['password', 'abc'],
    ]);
  });

  // The screen starts online and the connection goes afterwards, so the press itself has to look
  // at it. The typed texts must survive, so that the member can try again without entering them
  // anew.
  it('without a connection: the no-internet alert, the form as it was, nothing sent', async () => {
    const { app, s } = await signInScreen();
    app.platform.connectivity.kind = 'none';
    const before = app.http.requests.length;
    s.username = '9841000001';
    s.password = 'demo1234';
    await s.login();
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'No internet connection' });
    expect([s.isLoading, s.username, s.password]).toEqual([false, '9841000001', 'demo1234']);
    expect(app.http.requests).toHaveLength(before);
  });

  it('a second press while the sign-in runs sends nothing more', async () => {
    const { app, s } = await signInScreen();
    s.username = '9841000001';
    s.password = 'demo1234';
    app.http.hold().reply(200, AUTH_OK);
    const first = s.login();
    await settle();
    // This call is awaited while the first answer is still held, so it has to return at once. If
    // it waited for the running sign-in, the release below would never be reached.
    await s.login();
    app.http.release();
    await first;
    expect(app.http.requests.filter((r) => r.url.endsWith('api/v1/auth'))).toHaveLength(1);
  });

  // The one directory request counted before the release is the start's own. The change must not
  // start a read over the running sign-in, nor end the busy view, so the re-read is put off and
  // the count becomes two only after the sign-in has failed.
  it('a connection change while the sign-in runs keeps it busy and re-reads the directory after', async () => {
    const { app, s } = await signInScreen();
    s.username = '9841000001';
    s.password = 'demo1234';
    app.http.hold().on('api/v1/auth', 400, { Message: 'Invalid' }).on('cooplist', 500, {});
    const first = s.login();
    await settle();
    app.platform.connectivity.change('mobile');
    await settle();
    expect(s.isLoading).toBe(true);
    await s.login();
    expect(app.http.requests.filter((r) => r.url.includes('cooplist'))).toHaveLength(1);
    app.http.release();
    await first;
    await settle();
    expect(app.http.requests.filter((r) => r.url.endsWith('api/v1/auth'))).toHaveLength(1);
    expect(app.http.requests.filter((r) => r.url.includes('cooplist'))).toHaveLength(2);
  });
});

describe('sign-in screen: fingerprint sign-in', () => {
  // Stores the credentials before the screen starts. An argument left undefined leaves its key
  // unset, while an empty string is stored as such; the tests need both cases.
  async function withStored(user?: string, pass?: string) {
    const app = await signInApp();
    if (user !== undefined) app.platform.secure.values.set('usernametc', user);
    if (pass !== undefined) app.platform.secure.values.set('passwordtc', pass);
    return signInScreen(app);
  }

  // The fields hold other values than the store, so a mix-up would show in the request. With the
  // box ticked, the name remembered afterwards is the one that signed in, 9841000002, and not the
  // 123 in the field.
  it('an accepted fingerprint sends the stored credentials, whatever the fields hold', async () => {
    const { app, s } = await withStored('9841000002', 'stored-pass');
    s.username = '123';
    s.password = 'typed';
    s.rememberBox = true;
    app.http.reply(200, AUTH_OK);
    await s.fingerprintSignIn();
    const auth = app.http.requests.find((r) => r.url.endsWith('api/v1/auth'))!;
    expect(FakeHttp.form(auth).slice(0, 2)).toEqual([
      ['username', '9841000002'],
      ['password', 'stored-pass'],
    ]);
    expect(app.platform.biometric.reasons).toEqual(['Scan Fingerprint to Authenticate']);
    expect([constants.login_username, constants.login_password]).toEqual(['9841000002', 'stored-pass']);
    expect(app.platform.settings.getString('rememberusernametc')).toBe('9841000002');
  });

  // Both cases end with the same message and differ in the prompts: a device without biometrics is
  // never asked, while a refusal comes after one prompt. The busy view must be off again in both.
  it.each([
    ['no biometric on the device', { available: false }, 'Fingerprint Not Used.', 0],
    ['rejected or cancelled', { answer: false }, 'Fingerprint Not Used.', 1],
  ])('%s: snack, no request', async (_n, biometric, snack, prompts) => {
    const { app, s } = await withStored('9841000002', 'stored-pass');
    Object.assign(app.platform.biometric, biometric);
    const before = app.http.requests.length;
    await s.fingerprintSignIn();
    expect(app.dialogs.lastSnack?.message).toBe(snack);
    expect(app.platform.biometric.reasons).toHaveLength(prompts);
    expect([s.isLoading, app.http.requests.length]).toEqual([false, before]);
  });

  // The step that shows this message has no catch of its own, so the rejection has to reach it as
  // a plain false.
  it('a platform error counts as not verified', async () => {
    const { app, s } = await withStored('9841000002', 'stored-pass');
    app.platform.biometric.authenticate = () => Promise.reject(new Error('NotAllowedError'));
    await s.fingerprintSignIn();
    expect(app.dialogs.lastSnack?.message).toBe('Fingerprint Not Used.');
  });

  // The connection is checked before the prompt, so the member is not asked for a finger when no
  // request could follow.
  it('without a connection: the no-internet alert and no prompt', async () => {
    const { app, s } = await withStored('9841000002', 'stored-pass');
    app.platform.connectivity.kind = 'none';
    await s.fingerprintSignIn();
    expect(app.nav.lastDialog?.message).toBe('No internet connection');
    expect(app.platform.biometric.reasons).toHaveLength(0);
  });

  // The fingerprint is accepted in these cases; it is the stored pair that fails. An empty string
  // counts as missing just like an absent key, and a request with a blank user name or password
  // must not go out.
  it.each([
    ['only a user name', '9841000002', undefined],
    ['an empty password', '9841000002', ''],
    ['an empty user name', '', 'stored-pass'],
  ])('with %s stored nothing is sent and the member is told', async (_n, user, pass) => {
    const { app, s } = await withStored(user, pass);
    const before = app.http.requests.length;
    await s.fingerprintSignIn();
    expect(app.http.requests).toHaveLength(before);
    expect(s.isLoading).toBe(false);
    expect(app.nav.lastDialog?.message).toBe('Fingerprint sign-in is not fully set up. Please sign in with your password and set your fingerprint again.');
  });
});

describe('sign-in screen: the other ways out', () => {
  it('"set_fingerprint" pushes the set-up screen with the cooperative entry', async () => {
    const { app, s } = await signInScreen();
    await s.setFingerprint();
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(QORSetFingerprintPage);
    // The colours are compared as exact strings, so the case of the "0xFF" and "0xff" prefixes
    // matters here.
    expect(top.props).toEqual({
      baseUrl: SANDBOX_ROOT,
      logoUrl: 'https://img.example.com/logo.png',
      coopName: 'Test Cooperative',
      smsCode: 'TC',
      primaryColor: '0xFF1B5E20',
      loginTextField: '0xffE8F5E9',
      loginButtonBackground: '0xFF2E7D32',
      loginButtonTitle: '0xFFFFFFFF',
      dashboardTopIcon: '0xff1B5E20',
      dashboardTopTitle: '0xffFFFFFF',
      secondaryColor: '0xff4CAF50',
    });
  });

  it('the tiles open registration and SMS banking without asking for a connection', async () => {
    const { app, s } = await signInScreen();
    app.platform.connectivity.kind = 'none';
    // Both are handed the directory, no member yet, the build's root and the colours.
    const handedOn = { coopList: s.coopList, accesstoken: undefined, accountno: undefined, baseUrl: SANDBOX_ROOT, ...MEMBER_COLOURS };
    // Neither call is awaited: with the directory already read, the screen has to be on the
    // navigator as soon as the method returns. The second tile is opened on top of the first,
    // which gives the two routes at the end.
    s.openRegistration();
    expect(app.nav.topScreen!.element.type).toBe(QORMobileBankingPage);
    expect(app.nav.topScreen!.element.props).toEqual({ ...handedOn, logoUrl: 'https://img.example.com/logo.png', coopName: 'Test Cooperative' });
    s.openSmsBanking();
    expect(app.nav.topScreen!.element.type).toBe(QORsmsPage);
    expect(app.nav.topScreen!.element.props).toEqual({ ...handedOn, smsCode: 'TC' });
    expect(app.nav.routes).toHaveLength(2);
  });

  // A code that is empty, blank or has a blank inside cannot be used, so the member gets the alert
  // instead of a screen. No route exists at all here, since the state was started without being
  // put on the navigator.
  it.each(['', ' ', 'T C'])('SMS banking stays shut while the SMS code is %j', async (code) => {
    const { app, s } = await signInScreen();
    s.smsCode = code;
    s.openSmsBanking();
    expect(app.nav.topScreen).toBeUndefined();
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'This service is not available yet.' });
  });

  // The choice goes to the constants for the running app and to the settings as well, and code and
  // language must match in both places.
  it.each([
    ['English', 'en'],
    ['Nepali', 'ne'],
  ] as const)('choosing %s stores the language and its code', async (language, code) => {
    const { app, s } = await signInScreen();
    await s.handleLanguage(language);
    expect([constants.DEFAULT_LOCALE, constants.DEFAULT_LANGUAGE]).toEqual([code, language]);
    expect([app.platform.settings.getString('default_locale'), app.platform.settings.getString('default_language')]).toEqual([code, language]);
  });
});

describe('sign-in screen drawn from the build\'s own entry', () => {
  // The name differs from the directory's "Test Cooperative", so the name on the screen tells
  // which source it was drawn from.
  const built = { coopindex: 0, entry: coopEntry({ coopName: 'Built Cooperative', coopShortName: 'tc' }) };

  // The busy flag is noted at every poll until the directory's name appears, so even a short flash
  // of the busy view seen by a poll fails the test. The entry serves a single start: the next one
  // begins busy and without a name, although the test did not clear it.
  it('shows the form at once, refreshes it from the directory without the busy view, and only once', async () => {
    const app = await signInApp();
    setBuildEntry(built);
    const s = await startState(_KovantaScreenPageState, {}, app);
    const busy: boolean[] = [s.isLoading];
    expect([s.coopName, s.bannerFromAsset, constants.coopShortName]).toEqual(['Built Cooperative', true, 'tc']);
    await until(() => {
      busy.push(s.isLoading);
      return s.coopName === 'Test Cooperative';
    });
    expect(busy.every((b) => !b)).toBe(true);
    expect(s.bannerFromAsset).toBe(false);
    const next = await startState(_KovantaScreenPageState, {}, app);
    expect([next.isLoading, next.coopName]).toEqual([true, '']);
  });

  // Here the form is usable during the read, so typed text wins over the stored choice, unlike on
  // a start behind the busy view. The stored name fills the field only when the box is ticked and
  // the field is still empty.
  it.each([
    ['box off, typed', false, '9841000001', '98410', '98410', false],
    ['box ticked with a stored name, typed', true, '9841000001', '98410', '98410', true],
    ['box ticked with a stored name, nothing typed', true, '9841000001', '', '9841000001', true],
    ['box off, nothing typed', false, '9841000001', '', '', false],
  ])('%s while the directory is read: the field holds %j', async (_n, box, stored, typed, field, ticked) => {
    const app = await signInApp();
    app.platform.settings.values.set('Rememberusernametc', box);
    app.platform.settings.values.set('rememberusernametc', stored);
    setBuildEntry(built);
    const s = await startState(_KovantaScreenPageState, {}, app);
    s.username = typed;
    await until(() => s.coopName === 'Test Cooperative');
    await settle();
    expect([s.username, s.rememberBox]).toEqual([field, ticked]);
  });
});

describe('drawn from the build\'s copy, an action waits for the directory\'s answer', () => {
  // The copy names one server and no gateway; the directory's answer names another of each.
  const COPY = { coopindex: 0, entry: coopEntry({ baseUrl: 'https://copy.example.com/', smsCode: 'CP', primaryColor: '#000000', gateWayName: undefined, hasPhonePay: undefined }) };
  // Server, SMS code and colour differ between the page's copy, this answer and the served copy,
  // so any one of them in a result tells which source was used.
  const REPLY = { baseUrl: 'https://second.example.com/', smsCode: 'SC', primaryColor: '#B71C1C', gateWayName: 'khalti' };
  // The copy as the app reads it without a connection: served beside the app, it names the
  // server that serves the app now, where the page was drawn from the copy at build time.
  const SERVED = coopEntry({ baseUrl: 'https://served.example.com/', smsCode: 'SV', primaryColor: '#0D47A1', gateWayName: undefined, hasPhonePay: undefined });

  /**
   * A sign-in screen drawn from the copy, the directory's answer held. The directory answers
   * each read in turn with `answers` (the last one for every later read); none: no answer.
   */
  async function waiting(answers: Array<[number, unknown]> = [[200, { status: 'success', payload: [coopEntry(REPLY)] }]]) {
    const app = await testApp();
    // The last argument is true for every answer but the final one, so with two answers the first
    // serves one read and the second all later ones. An empty list registers nothing, which stands
    // for a dropped connection.
    for (const [i, [status, body]] of answers.entries()) app.http.on('merchant/api/v1/cooplist', status, body, i < answers.length - 1);
    app.http.on('api/v1/auth', 200, AUTH_OK).on('/info', 200, { Balance: 2500.5, AccountName: 'Sita Sharma' });
    app.platform.secure.values.set('usernametc', '9841000002');
    app.platform.secure.values.set('passwordtc', 'stored-pass');
    servedCopy(app);
    // The constant is shared by all tests, and an earlier sign-in may have left a gateway in it.
    constants.banktransferType = undefined;
    app.http.hold('cooplist');
    setBuildEntry(COPY);
    const s = await startState(_KovantaScreenPageState, {}, app);
    s.username = '9841000001';
    s.password = 'demo1234';
    // The position is read from disk first: the directory request is out after a few turns.
    await until(() => app.http.requests.some((r) => r.url.includes('cooplist')));
    return { app, s };
  }

  // Replaces just the cooperative list and passes other names on to the assets that were there. A
  // string is served as it stands, because turning it into JSON would make a broken body such as
  // "not json" valid again.
  function servedCopy(app: TestApp, copy: unknown = { status: 'success', payload: [SERVED] }) {
    const disk = app.platform.assets;
    app.platform.assets = {
      text: (name) => (name === 'assets/cooplist.json' ? Promise.resolve(typeof copy === 'string' ? copy : JSON.stringify(copy)) : disk.text(name)),
      bytes: (name) => disk.bytes(name),
    };
  }

  const auths = (app: TestApp) => app.http.requests.filter((r) => r.url.endsWith('api/v1/auth'));
  const topProps = (app: TestApp) => app.nav.topScreen?.element.props as Record<string, unknown> | undefined;

  // Each action, pressed three times while the answer is out, and what shows it took the entry.
  const ACTIONS: Array<[string, (s: _KovantaScreenPageState) => Promise<void>, (app: TestApp, server: string, sms: string, colour: string) => void]> = [
    [
      'Login',
      (s) => s.login(),
      (app, server, _sms, colour) => {
        expect(auths(app).map((r) => r.url)).toEqual([`${server}api/v1/auth`]);
        expect(app.nav.topScreen?.element.type).toBe(HomePage);
        expect([topProps(app)?.baseUrl, topProps(app)?.primaryColor]).toEqual([server, colour]);
      },
    ],
    [
      'fingerprint sign-in',
      (s) => s.fingerprintSignIn(),
      (app, server) => {
        expect(app.platform.biometric.reasons).toHaveLength(1);
        // The stored name ends in 2 and the one in the form in 1, so this also shows that the
        // fingerprint used the stored credentials.
        expect(auths(app).map((r) => [r.url, FakeHttp.form(r)[0][1]])).toEqual([[`${server}api/v1/auth`, '9841000002']]);
        expect(topProps(app)?.baseUrl).toBe(server);
      },
    ],
    [
      'registration',
      (s) => s.openRegistration(),
      (app, server, _sms, colour) => {
        expect(app.nav.topScreen?.element.type).toBe(QORMobileBankingPage);
        expect([topProps(app)?.baseUrl, topProps(app)?.primaryColor]).toEqual([server, colour]);
      },
    ],
    [
      'fingerprint set-up',
      (s) => s.setFingerprint(),
      (app, server, _sms, colour) => {
        expect(app.nav.topScreen?.element.type).toBe(QORSetFingerprintPage);
        expect([topProps(app)?.baseUrl, topProps(app)?.primaryColor]).toEqual([server, colour]);
      },
    ],
    [
      'SMS banking',
      (s) => s.openSmsBanking(),
      (app, server, sms, colour) => {
        expect(app.nav.topScreen?.element.type).toBe(QORsmsPage);
        expect([topProps(app)?.smsCode, topProps(app)?.baseUrl, topProps(app)?.primaryColor]).toEqual([sms, server, colour]);
      },
    ],
  ];

  // While the answer is held, three presses may cause no request, no screen and no fingerprint
  // prompt. After the release all three calls must finish, yet only one screen is opened. The
  // colour check also covers the conversion, from #B71C1C to 0xFFB71C1C.
  it.each(ACTIONS)('%s: busy until the answer, then once, with the answer\'s entry', async (_name, act, check) => {
    const { app, s } = await waiting();
    const before = app.http.requests.length;
    const presses = [act(s), act(s), act(s)];
    await settle();
    expect([s.awaitingEntry, app.nav.routes.length, app.http.requests.length, app.platform.biometric.reasons.length]).toEqual([true, 0, before, 0]);
    app.http.release();
    await Promise.all(presses);
    await until(() => app.nav.topScreen?.owner !== s);
    expect(s.awaitingEntry).toBe(false);
    check(app, REPLY.baseUrl, REPLY.smsCode, '0xFFB71C1C');
    expect(app.nav.routes).toHaveLength(1);
  });

  it('a press in the instant between the form being drawn and its reads starting waits as well', async () => {
    const app = await testApp();
    app.http.on('merchant/api/v1/cooplist', 200, { status: 'success', payload: [coopEntry(REPLY)] }).on('api/v1/auth', 200, AUTH_OK);
    setBuildEntry(COPY);
    // The state is only created, not started, so no read is running when the button is pressed.
    // Waiting therefore cannot depend on a request being out: the press has to hold from the
    // moment the form is drawn until the start that follows has its answer.
    const s = createState(_KovantaScreenPageState, {}, app);
    s.mounted = true;
    s.username = '9841000001';
    s.password = 'demo1234';
    const pressed = s.login();
    expect(s.awaitingEntry).toBe(true);
    await s.initState();
    await pressed;
    expect(auths(app).map((r) => r.url)).toEqual([`${REPLY.baseUrl}api/v1/auth`]);
  });

  it('the session takes the answer\'s gateway: the bank transfer has a screen to open', async () => {
    const { app, s } = await waiting();
    const pressed = s.login();
    await settle();
    expect(constants.banktransferType).toBeUndefined();
    app.http.release();
    await pressed;
    expect(constants.banktransferType).toBe('khalti');
  });

  // Both directory requests are out when the answers are released, the first naming the second
  // server and the later one the third. Going on after the first answer would sign in at a server
  // that is replaced a moment later.
  it('a read started while waiting (a connection change) is waited for too: the later answer decides', async () => {
    const third = coopEntry({ ...REPLY, baseUrl: 'https://third.example.com/' });
    const { app, s } = await waiting([
      [200, { status: 'success', payload: [coopEntry(REPLY)] }],
      [200, { status: 'success', payload: [third] }],
    ]);
    const pressed = s.login();
    await settle();
    app.platform.connectivity.change('mobile');
    await settle();
    expect([s.awaitingEntry, app.http.requests.filter((r) => r.url.includes('cooplist')).length]).toEqual([true, 2]);
    app.http.release();
    await pressed;
    expect(auths(app).map((r) => r.url)).toEqual(['https://third.example.com/api/v1/auth']);
  });

  // Every kind of failed read, each arriving after the press, goes on with the same copy.
  it.each([
    ['a 500', [[500, 'oops']], 'Server is down. Please try again later.'],
    ['a 400 with a message', [[400, { Message: 'Bad key' }]], 'Bad key'],
    ['a 401', [[401, { Message: 'No access' }]], 'No access'],
    ['a 200 whose body is not JSON', [[200, '{"not json']], 'Server is down. Please try again later.'],
    ['a 200 whose body is an empty list', [[200, '[]']], 'Server is down. Please try again later.'],
    ['a body without the entry', [[200, { status: 'success', payload: [] }]], 'Server is down. Please try again later.'],
    ['no answer (the connection dropped)', [], 'Server is down. Please try again later.'],
  ] as Array<[string, Array<[number, unknown]>, string]>)('%s: the failure is told, and once it is closed the waiting actions go on with the served copy', async (_n, answers, message) => {
    // Each action gets a fresh app, as one that has already opened a screen would spoil the checks
    // of the next. The name is part of the compared values, so a failure shows which action it
    // belongs to.
    for (const [name, act, check] of ACTIONS) {
      const { app, s } = await waiting(answers);
      const pressed = act(s);
      app.http.release();
      await until(() => app.nav.lastDialog !== undefined);
      await settle();
      // The action still waits while the failure is on the screen, and closing the dialog below
      // lets it go on. Otherwise a new screen could open over a message that has not been read.
      expect([name, app.nav.lastDialog?.message, s.awaitingEntry, auths(app).length]).toEqual([name, message, true, 0]);
      app.nav.pop();
      await pressed;
      await until(() => app.nav.topScreen?.owner !== s);
      check(app, SERVED.baseUrl, SERVED.smsCode, '0xFF0D47A1');
      if (name === 'Login') expect(constants.banktransferType).toBeUndefined();
    }
  });

  // Login may stop behind the dialog of a failed read or send its request at once, so the wait
  // ends on either. The dialog is closed only if no sign-in has gone out yet.
  const signInAt = async (app: TestApp, s: _KovantaScreenPageState) => {
    const pressed = s.login();
    await until(() => app.nav.lastDialog !== undefined || auths(app).length > 0);
    if (auths(app).length === 0) app.nav.pop();
    await pressed;
    return auths(app).map((r) => r.url);
  };

  // Without a message there is no dialog to close, so the release alone has to let the press
  // finish.
  it('a 400 without a message tells nothing, and Login goes on with the served copy at once', async () => {
    const { app, s } = await waiting([[400, 'not json']]);
    const pressed = s.login();
    app.http.release();
    await pressed;
    expect([app.nav.dialogs.length, auths(app).map((r) => r.url)]).toEqual([0, [`${SERVED.baseUrl}api/v1/auth`]]);
  });

  // With the build's entry cleared, the screen starts behind the busy view and has no entry to
  // fall back on. The failed read must still leave it usable, with the served copy's server and
  // the bundled banner.
  it('a later arrival, drawn from nothing, goes on with the served copy after a failed read too', async () => {
    const app = await testApp();
    app.http.on('merchant/api/v1/cooplist', 500, 'oops').on('api/v1/auth', 200, AUTH_OK);
    servedCopy(app);
    setBuildEntry(undefined);
    const s = await startState(_KovantaScreenPageState, {}, app);
    await until(() => !s.isLoading && app.nav.lastDialog !== undefined);
    expect([s.baseUrl, s.coopName, s.bannerFromAsset]).toEqual([SERVED.baseUrl, SERVED.coopName, true]);
    app.nav.pop();
    s.username = '9841000001';
    s.password = 'demo1234';
    expect(await signInAt(app, s)).toEqual([`${SERVED.baseUrl}api/v1/auth`]);
  });

  it('a copy that cannot be read either leaves the entry the page was drawn from', async () => {
    const { app, s } = await waiting([[500, 'oops']]);
    // Set after the start but before the failure is released, as the served copy is read only once
    // the directory has failed. With that unreadable too, the last resort is the entry already on
    // the screen.
    servedCopy(app, 'not json');
    app.http.release();
    expect(await signInAt(app, s)).toEqual([`${COPY.entry.baseUrl}api/v1/auth`]);
  });

  // The served copy is a stand-by only until the directory has answered once. After that a failed
  // re-read is reported, but the server and the banner stay those of the earlier answer.
  it('a re-read that fails after the directory has answered keeps the answer', async () => {
    const { app, s } = await waiting([
      [200, { status: 'success', payload: [coopEntry(REPLY)] }],
      [500, 'oops'],
    ]);
    app.http.release();
    await until(() => s.baseUrl === REPLY.baseUrl);
    app.platform.connectivity.change('mobile');
    await until(() => app.nav.lastDialog !== undefined);
    app.nav.pop();
    await settle();
    expect([s.baseUrl, s.bannerFromAsset]).toEqual([REPLY.baseUrl, false]);
    expect(await signInAt(app, s)).toEqual([`${REPLY.baseUrl}api/v1/auth`]);
  });
});
