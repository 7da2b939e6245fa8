/*
 * Drives the state behind the home screen directly, calling its methods and the actions of its
 * drawer, tile and bottom bar entries, then checks what ended up on the navigation stack. The
 * module-wide constants are the shared ground: home() fills them before the state starts, a
 * refresh writes the server's values back into them, and leaving home clears the member's part.
 * Network replies, the scanner and the push service are fakes which a test can hold back or make
 * fail, so that it can look at the state halfway through. Order matters throughout: constants and
 * fakes are prepared before the call that reads them, and a call that waits for a reply or a sheet
 * is started without await, answered, and awaited last.
 */
import type { FunctionComponent } from 'react';
import { constants } from './constants';
import { twelve } from './models/member_context';
import { onStack } from './test/screens';
import { _HomePageState, BOTTOM, DRAWER, HomePage, SERVICES } from './qor_homepage';
import * as screens from './screens';
import { AboutUsPage, AccountPage, AllAccountsPage, HelpPage, HistoryPage, LanguagePage, NotificationsPage, ProfilePage, SettingsPage, StatementPage } from './screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from './test/app';

const ctx = twelve(memberContext());
/**
 * The default 1500 equals the balance home() puts into constants, so this is what a screen should
 * receive when home passes its balance along with the member's context.
 */
const withBalance = (b = 1500) => ({ ...ctx, balance: b });

/**
 * A test passes its own app when something, such as the topic or a failing push service, has to be
 * in place before home starts.
 */
async function home(app?: TestApp) {
  const a = app ?? (await testApp());
  // Set before onStack, because the state takes its balance and account name from here; the
  // account number later goes into the address of the refresh request.
  constants.Balance = 1500;
  constants.AccountName = 'Sita Sharma';
  constants.AccountNumber = '001-0001';
  const s = await onStack(a, _HomePageState, HomePage, ctx);
  return { app: a, s };
}

/**
 * The non-null assertion means a label key missing from the table shows up as a TypeError at the
 * following .run.
 */
const entry = (table: typeof DRAWER, key: string) => table.find((e) => e.labelKey === key)!;

describe('home state', () => {
  it('takes balance and account name from constants, the balance hidden until the eye is pressed', async () => {
    const { s } = await home();
    expect([s.balance, s.accountName, s.isLoading]).toEqual([1500, 'Sita Sharma', false]);
    expect(s.balanceText).toBe('XXX.XX');
    s.toggleBalance();
    // A whole amount is written with one decimal, 1500 as "1500.0"; 2500.5 in the refresh tests
    // stays "2500.5".
    expect(s.balanceText).toBe('Rs. 1500.0');
    s.toggleBalance();
    expect(s.balanceText).toBe('XXX.XX');
  });

  it.each([
    ['  sandbox  ', ['sandbox']],
    ['tc', ['tc']],
    ['', []],
  ])('subscribes to the topic %j trimmed', async (topic, subscribed) => {
    const app = await testApp();
    // Has to precede home(app), since starting home is what subscribes. The empty topic must lead
    // to no subscription at all, not to one with an empty name.
    constants.FCM_TOPIC = topic;
    await home(app);
    expect(app.platform.push.topics).toEqual(subscribed);
  });

  it('a failing subscription is ignored', async () => {
    const app = await testApp();
    constants.FCM_TOPIC = 'tc';
    app.platform.push.subscribeToTopic = () => Promise.reject(new Error('no push'));
    const { s } = await home(app);
    // Gives the rejected subscription time to land before the busy flag and the dialogs are looked
    // at.
    await settle();
    expect(s.isLoading).toBe(false);
    expect(app.nav.dialogs).toEqual([]);
  });
});

describe('every entry opens its screen with its values, home beneath', () => {
  // The last column says whether the screen gets the balance on top of the context. The row order
  // counts too: the test of the grid below derives the expected drawer order from it.
  const drawer: Array<[string, FunctionComponent<any>, boolean]> = [
    ['profile', ProfilePage, true],
    ['my_account', AccountPage, false],
    ['all_accounts', AllAccountsPage, false],
    ['history_name', HistoryPage, false],
    ['notifications', NotificationsPage, false],
    ['kovanta_scan_pay', screens.ScanPayPage, true],
    ['settings', SettingsPage, false],
    ['change_language', LanguagePage, false],
    ['about_us', AboutUsPage, false],
    ['help', HelpPage, false],
  ];
  it.each(drawer)('drawer "%s"', async (key, C, balance) => {
    const { app, s } = await home();
    // Opened by hand, so that the check at the end can tell an entry that closes the drawer from
    // one that leaves it alone.
    s.drawerOpen = true;
    entry(DRAWER, key).run(s);
    const top = app.nav.topScreen!;
    expect(top.element.type).toBe(C);
    expect(top.element.props).toEqual(balance ? withBalance() : ctx);
    // Home's route still carries its state underneath, while the route just pushed has no owner.
    expect(app.nav.routes.map((r) => r.owner)).toEqual([s, undefined]);
    // Only "notifications" closes the drawer first.
    expect(s.drawerOpen).toBe(key !== 'notifications');
  });

  const tiles: Array<[string, FunctionComponent<any>]> = [
    ['top_up', screens.TopUpPage],
    ['landline', screens.LandLinePage],
    ['internet', screens.InternetPage],
    ['nea', screens.NeaPage],
    ['water', screens.WaterBillPage],
    ['tv', screens.TelevisionPage],
    ['flight', screens.FlightPage],
    ['recharge', screens.RechargePage],
    ['gov', screens.GovernmentServicesPage],
    ['insurance', screens.InsurancePage],
    ['cable_car', screens.ManakamanaCableCarPage],
  ];
  it('the grid holds the eleven tiles in order', () => {
    expect(SERVICES.map((t) => t.labelKey)).toEqual(tiles.map(([k]) => k));
    // "dashboard" and "logout" are missing from the table because they push no screen over home:
    // one refreshes, the other goes to sign-in. They are put back here at their places, after
    // "history_name" and at the very end.
    expect(DRAWER.map((t) => t.labelKey)).toEqual([...drawer.slice(0, 4).map(([k]) => k), 'dashboard', ...drawer.slice(4).map(([k]) => k), 'logout']);
  });
  it.each(tiles)('tile "%s"', async (key, C) => {
    const { app, s } = await home();
    entry(SERVICES, key).run(s);
    const top = app.nav.topScreen!;
    expect(top.element.type).toBe(C);
    expect(top.element.props).toEqual(withBalance());
    expect(app.nav.routes).toHaveLength(2);
  });

  it('"kovanta_scan_pay" clears checkScan even after a member scan set it', async () => {
    const { s } = await home();
    // Starts from true, so that the false below can only come from the entry itself. A member scan
    // leaves the flag true, and paying from the drawer must not inherit it.
    constants.checkScan = true;
    entry(DRAWER, 'kovanta_scan_pay').run(s);
    expect(constants.checkScan).toBe(false);
  });

  it('money buttons: load wallet with the balance, send money with the account name', async () => {
    const { app, s } = await home();
    s.loadWallet();
    expect(app.nav.topScreen!.element.type).toBe(screens.LoadWalletPage);
    expect(app.nav.topScreen!.element.props).toEqual(withBalance());
    // Called while the load wallet screen is still on top; sending money does not depend on home
    // being the top screen.
    s.sendMoney();
    expect(app.nav.topScreen!.element.type).toBe(screens.SendMoneyPage);
    expect(app.nav.topScreen!.element.props).toEqual({ ...withBalance(), accountName: 'Sita Sharma' });
  });

  // Upper and lower case make no difference, but spaces do: "KHALTI" opens the Khalti screen and "
  // khalti" opens nothing. A missing, empty or unknown gateway leaves home as it is, without a
  // dialog.
  it.each([
    ['Khalti', screens.KhaltiBankTransferPage],
    ['KHALTI', screens.KhaltiBankTransferPage],
    ['khalti', screens.KhaltiBankTransferPage],
    ['ePrabhu', screens.EprabhuBankTransferPage],
    ['eSewa', screens.EsewaBankTransferPage],
    ['esewa', screens.EsewaBankTransferPage],
    [undefined, undefined],
    ['', undefined],
    ['imepay', undefined],
    [' khalti', undefined],
  ])('bank transfer with gateway %j', async (gateway, C) => {
    const { app, s } = await home();
    constants.banktransferType = gateway;
    s.bankTransfer();
    if (C) {
      expect(app.nav.topScreen!.element.type).toBe(C);
      expect(app.nav.topScreen!.element.props).toEqual(withBalance());
    } else expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.dialogs).toEqual([]);
  });

  it('bottom bar: statement with the balance; my payments and deals only say "not available"', async () => {
    const { app, s } = await home();
    entry(BOTTOM, 'statement').run(s);
    expect(app.nav.topScreen!.element.type).toBe(StatementPage);
    expect(app.nav.topScreen!.element.props).toEqual(withBalance());
    // Takes the statement away again, so that the single route counted at the end shows that
    // neither of the other two entries opened a screen.
    app.nav.pop();
    for (const key of ['my_payments', 'deals']) {
      entry(BOTTOM, key).run(s);
      expect(app.dialogs.lastSnack?.message).toBe('This service is not available yet.');
    }
    expect(app.nav.routes).toHaveLength(1);
  });
});

describe('refresh', () => {
  // Three different controls, one expected behaviour: each row runs through the same request and
  // ends in the same rebuilt home.
  it.each([
    ['the app bar button', (s: _HomePageState) => s.refresh()],
    ['"dashboard"', (s: _HomePageState) => entry(DRAWER, 'dashboard').run(s)],
    ['"home"', (s: _HomePageState) => entry(BOTTOM, 'home').run(s)],
  ])('%s reloads the balance and leaves a new home as the only screen', async (_n, press) => {
    const { app, s } = await home();
    // Holding the reply makes the busy state observable; with an immediate answer it would be over
    // before the check.
    app.http.hold().on('/info', 200, { Balance: 2000, AccountName: 'Sita S.' });
    // Not awaited, because the refresh cannot finish until release() lets the reply through
    // further down.
    void press(s);
    await settle();
    expect(s.isLoading).toBe(true);
    app.http.release();
    await settle();
    expect(app.http.requests).toEqual([{ method: 'GET', url: `${SANDBOX_ROOT}api/v1/nuv/account/001-0001/info`, headers: { Authorization: 'Bearer token-abc' }, body: undefined }]);
    expect(s.isLoading).toBe(false);
    expect([constants.Balance, constants.AccountName]).toEqual([2000, 'Sita S.']);
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.top!.element.type).toBe(screens.HomePage);
    // The rebuilt home gets the plain context without a balance; the new figures reach it through
    // constants.
    expect(app.nav.top!.element.props).toEqual(ctx);
  });

  it('the new home shows the refreshed balance, hidden until the eye is pressed', async () => {
    const { app, s } = await home();
    // Shows the balance on the old home first, so that the hidden text on the new one proves the
    // eye's setting is not carried over.
    s.toggleBalance();
    app.http.on('/info', 200, { Balance: 2500.5, AccountName: 'Sita Sharma' });
    await s.refresh();
    const next = await onStack(app, _HomePageState, HomePage, ctx);
    expect(next.balanceText).toBe('XXX.XX');
    next.toggleBalance();
    expect(next.balanceText).toBe('Rs. 2500.5');
  });

  it.each([
    ['status 500', (h: TestApp['http']) => h.on('/info', 500, 'down')],
    ['no reply', (h: TestApp['http']) => h.noReply()],
  ])('%s: busy ends, home rebuilt with the values constants held, nothing shown', async (_n, answer) => {
    const { app, s } = await home();
    answer(app.http);
    // Awaiting without a catch also checks that refresh resolves when the request fails, instead
    // of rejecting to whoever pressed the button.
    await s.refresh();
    expect(s.isLoading).toBe(false);
    expect(constants.Balance).toBe(1500);
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.top!.element.type).toBe(screens.HomePage);
    expect(app.nav.dialogs).toEqual([]);
  });

  it('a second press while one runs sends nothing more and goes home once', async () => {
    const { app, s } = await home();
    app.http.hold().on('/info', 200, { Balance: 1, AccountName: 'x' });
    const first = s.refresh();
    const second = s.refresh();
    await settle();
    app.http.release();
    // Both promises have to settle, so the press that is turned away must still resolve and not
    // hang.
    await Promise.all([first, second]);
    expect(app.http.requests).toHaveLength(1);
    expect(app.nav.routes).toHaveLength(1);
  });

  it('a screen opened meanwhile stays: home is rebuilt only while it is on top', async () => {
    const { app, s } = await home();
    app.http.hold().on('/info', 200, { Balance: 1, AccountName: 'x' });
    const done = s.refresh();
    await settle();
    // Opened while the reply is held. Resetting the stack on completion would throw the member out
    // of this screen, so the refresh just ends its busy state and leaves both routes in place.
    entry(SERVICES, 'nea').run(s);
    app.http.release();
    await done;
    expect(s.isLoading).toBe(false);
    expect(app.nav.topScreen!.element.type).toBe(screens.NeaPage);
    expect(app.nav.routes).toHaveLength(2);
  });

  it('after sign-out the late completion does nothing', async () => {
    const { app, s } = await home();
    app.http.hold().on('/info', 200, { Balance: 1, AccountName: 'x' });
    const done = s.refresh();
    await settle();
    // Logout replaces the stack while the request is still out. The late reply must not bring home
    // back over the sign-in screen.
    entry(DRAWER, 'logout').run(s);
    app.http.release();
    await done;
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([screens.KovantaScreenPage]);
  });
});

describe('QR scans', () => {
  // Plays one whole scan: opens the sheet, picks "member" or "merchant" and waits until the result
  // has been handled. An Error as result makes the scanner reject; anything else is what the fake
  // scanner answers next.
  async function scanned(kind: 'member' | 'merchant', result: import('./platform/types').ScanResult | Error, phonePay = true) {
    const { app, s } = await home();
    constants.HasPhonePay = phonePay;
    if (result instanceof Error) app.platform.scanner.scan = () => Promise.reject(result);
    else app.platform.scanner.next = result;
    // Kept as a promise, since it stays pending until the sheet is answered; pop(kind) below
    // delivers the choice and lets the scan begin.
    const picked = s.openQrSheet();
    await settle();
    expect(app.nav.lastDialog?.type).toBe('sheet');
    app.nav.pop(kind);
    await picked;
    return { app, s };
  }

  // The text is cut at "#NUV#": the first piece is the account number, the second the name, and
  // further pieces are ignored, so the second row gives the same values as the first despite its
  // "extra".
  it.each([
    ['0010100000009#NUV#Hari Gurung', '0010100000009', 'Hari Gurung'],
    ['0010100000009#NUV#Hari Gurung#NUV#extra', '0010100000009', 'Hari Gurung'],
  ])('member code %j opens the QR transfer with the two pieces', async (text, account, name) => {
    const { app, s } = await scanned('member', { kind: 'text', text });
    expect(constants.checkScan).toBe(true);
    expect(app.nav.topScreen!.element.type).toBe(screens.MoneyTransferPage);
    expect(app.nav.topScreen!.element.props).toEqual({ ...withBalance(), receiverAccount: account, receiverName: name, accountName: 'Sita Sharma' });
    expect([s.scanResult, s.scannedAccountNo, s.scannedAccountName]).toEqual([text, account, name]);
    // Home and the transfer screen alone: neither the sheet nor the camera's layer stays behind on
    // the stack.
    expect(app.nav.routes).toHaveLength(2);
  });

  // Both pieces must be there and non-empty. "#NUV#" splits into two empty ones, "0010100000009
  // Hari" yields no second one. A cancelled, unavailable or failing scanner ends in the same
  // alert.
  it.each([
    ['only the separator', { kind: 'text', text: '#NUV#' }],
    ['no account number', { kind: 'text', text: '#NUV#Hari' }],
    ['no name', { kind: 'text', text: '0010100000009#NUV#' }],
    ['no separator', { kind: 'text', text: '0010100000009 Hari' }],
    ['empty', { kind: 'text', text: '' }],
    ['cancelled', { kind: 'cancelled' }],
    ['camera unavailable', { kind: 'unavailable', message: 'no camera' }],
    ['scanner threw', new Error('boom')],
  ] as const)('member scan, %s: the "invalid_qr" alert, nothing opened', async (_n, result) => {
    const { app } = await scanned('member', result as never);
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'Invalid QR code.' });
    // Counts screens only, because the alert is itself a route on the stack.
    expect(app.nav.routes.filter((r) => r.kind === 'screen')).toHaveLength(1);
    expect(constants.checkScan).toBe(false);
  });

  // The second column serves just the test's title; the third selects which outcome is checked.
  it.each([
    ['back', 'the "invalid_qr" alert over home, as the camera\'s own "Cancel" gives', 'alert'],
    ['a code read', 'the QR transfer', 'screen'],
  ] as const)('while the camera shows it is a route above home; %s takes it away: %s, no exit question', async (how, _then, after) => {
    const { app, s } = await home();
    app.platform.scanner.hold = true;
    const picked = s.openQrSheet();
    await settle();
    app.nav.pop('member');
    await settle();
    expect(app.platform.scanner.showing).toBe(true);
    // The sheet's route has gone and the camera's has taken its place, so a back press meets the
    // camera before it can reach home and its exit question.
    expect(app.nav.routes.map((r) => r.dialog?.type ?? r.kind)).toEqual(['screen', 'overlay']);
    // Back closes the layer and with it cancels the scan, whereas finish() delivers a code. Both
    // must let the pending openQrSheet complete.
    if (how === 'back') app.nav.back();
    else app.platform.scanner.finish({ kind: 'text', text: '0010100000009#NUV#Hari Gurung' });
    await picked;
    expect(app.platform.scanner.showing).toBe(false);
    expect(app.nav.routes.map((r) => r.dialog?.type ?? r.kind)).toEqual(['screen', after === 'alert' ? 'alert' : 'screen']);
    if (after === 'alert') expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'Invalid QR code.' });
    else expect(app.nav.topScreen!.element.type).toBe(screens.MoneyTransferPage);
  });

  // The reason picks the wording; the scanner's own message, "x" here, is not shown. Without a
  // reason, an unavailable camera gets the "Invalid QR code." alert, as in the tables for plain
  // scans.
  it.each([
    ['member', 'denied', 'Camera permission was denied. Allow the camera for this app and try again.'],
    ['merchant', 'denied', 'Camera permission was denied. Allow the camera for this app and try again.'],
    ['member', 'no-camera', 'No camera could be opened to scan the QR code.'],
    ['merchant', 'no-camera', 'No camera could be opened to scan the QR code.'],
  ] as const)('%s scan with the camera refused (%s): says so, not "invalid QR"; nothing opens or is sent', async (kind, reason, message) => {
    const { app } = await scanned(kind, { kind: 'unavailable', message: 'x', reason });
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message });
    expect(app.nav.routes.filter((r) => r.kind === 'screen')).toHaveLength(1);
    expect(app.http.requests).toEqual([]);
  });

  it('merchant code goes to the merchant screen exactly as scanned; nothing is sent from home', async () => {
    // The surrounding spaces are there on purpose: the text must reach the merchant screen
    // untrimmed.
    const { app, s } = await scanned('merchant', { kind: 'text', text: ' 000201010212 ' });
    expect(app.nav.topScreen!.element.type).toBe(screens.PhoneScanPayPage);
    expect(app.nav.topScreen!.element.props).toEqual({ ...withBalance(), scannedText: ' 000201010212 ' });
    expect(s.scanResult).toBe(' 000201010212 ');
    expect(app.http.requests).toEqual([]);
  });

  // The last column is what scanResult holds afterwards. Blank text is kept as scanned yet still
  // refused, a cancelled scan leaves an empty string, and an unavailable camera leaves a fixed
  // message in place of a code.
  it.each([
    ['cancelled', { kind: 'cancelled' }, ''],
    ['empty', { kind: 'text', text: '' }, ''],
    ['blank', { kind: 'text', text: '   ' }, '   '],
    ['camera unavailable', { kind: 'unavailable', message: 'no camera' }, 'Failed to get Platform version.'],
  ] as const)('merchant scan, %s: stays on home and sends nothing', async (_n, result, kept) => {
    const { app, s } = await scanned('merchant', result as never);
    expect(app.nav.routes.filter((r) => r.kind === 'screen')).toHaveLength(1);
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'Invalid QR code.' });
    expect(s.scanResult).toBe(kept);
    expect(app.http.requests).toEqual([]);
  });

  // An unset permission counts as a refusal, just like false. It is checked after the choice on
  // the sheet but before the scanner is called.
  it.each([false, undefined])('merchant payments not allowed (%s): a snack, the camera never starts', async (allowed) => {
    let started = 0;
    const { app } = await home();
    constants.HasPhonePay = allowed;
    app.platform.scanner.scan = async () => {
      started++;
      return { kind: 'text', text: 'x' };
    };
    const s = app.nav.routes[0].owner as _HomePageState;
    const picked = s.openQrSheet();
    await settle();
    app.nav.pop('merchant');
    await picked;
    expect(started).toBe(0);
    expect(app.dialogs.lastSnack?.message).toBe('This service is not available yet.');
  });

  it('dismissing the sheet starts no scan', async () => {
    const { app, s } = await home();
    let started = 0;
    app.platform.scanner.scan = async () => {
      started++;
      return { kind: 'cancelled' };
    };
    const picked = s.openQrSheet();
    await settle();
    // Closes the sheet without a choice, which must still let the pending call finish.
    app.nav.back();
    await picked;
    expect(started).toBe(0);
    expect(app.nav.routes).toHaveLength(1);
  });

  it('a result that arrives after home was left changes nothing', async () => {
    const { app, s } = await home();
    let answer!: (r: import('./platform/types').ScanResult) => void;
    // The promise hands its resolver out the moment scan() is called. scanBarcode therefore has to
    // call it before its first await, or answer would still be unset when it is used below.
    app.platform.scanner.scan = () => new Promise((r) => (answer = r));
    const scan = s.scanBarcode();
    entry(DRAWER, 'logout').run(s);
    answer({ kind: 'text', text: '1#NUV#A' });
    await scan;
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([screens.KovantaScreenPage]);
    // Even the raw text is not stored once home has been left.
    expect(s.scanResult).toBeUndefined();
  });
});

describe('leaving home', () => {
  // Fills both kinds of values, those that leaving must clear and those that must survive it, so
  // that neither check passes merely because a value was never set.
  function signedInConstants() {
    constants.USERID = '42';
    constants.login_username = '9841000001';
    constants.login_password = 'secret';
    constants.FCM_TOPIC = 'tc';
    constants.DEFAULT_LOCALE = 'ne';
  }

  it('the back key opens the exit dialog; "no" leaves home as it was', async () => {
    const { app, s } = await home();
    signedInConstants();
    app.nav.back();
    expect(app.nav.lastDialog).toEqual({ type: 'confirm', title: 'Alert', message: 'Do you want to exit?' });
    // Answers the dialog the way its "no" does; true, in the table below, stands for "yes".
    app.nav.pop(false);
    await settle();
    expect(app.nav.routes.map((r) => r.owner)).toEqual([s]);
    expect(constants.USERID).toBe('42');
  });

  it.each([
    ['"yes" in the exit dialog', async (app: TestApp) => {
      app.nav.back();
      app.nav.pop(true);
      await settle();
    }],
    ['"logout"', async (app: TestApp) => {
      entry(DRAWER, 'logout').run(app.nav.routes[0].owner as _HomePageState);
    }],
  ])('%s: a fresh sign-in screen alone; the member\'s values cleared, settings and topic kept', async (_n, leave) => {
    const { app } = await home();
    signedInConstants();
    // Stored in the settings and not in constants, to show that signing out leaves the remembered
    // user name on the device.
    await app.platform.settings.setString('rememberusernametc', '9841000001');
    constants.FCM_TOPIC = 'tc';
    await leave(app);
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([screens.KovantaScreenPage]);
    // Empty props: nothing of the member's context is handed on to the sign-in screen.
    expect(app.nav.routes[0].element.props).toEqual({});
    // The password is reset to an empty string, while the other cleared values become undefined.
    expect([constants.USERID, constants.AccountNumber, constants.AccountName, constants.login_password, constants.Balance]).toEqual([undefined, undefined, undefined, '', undefined]);
    expect([constants.login_username, constants.FCM_TOPIC, constants.DEFAULT_LOCALE]).toEqual(['9841000001', 'tc', 'ne']);
    expect(app.platform.settings.getString('rememberusernametc')).toBe('9841000001');
  });
});
