/*
 * Tests the state of the member QR screen without drawing it, with a fake scanner whose next
 * result each test sets before it starts a scan. They cover the text of the member's own code, the
 * step from a scanned member code to the transfer screen, the alerts for other results, and the
 * way back. The state and its route are made separately and joined in `open`, so that the screen
 * counts as the one on top.
 */
import { startState } from '../app/screen';
import { constants, resetConstants } from '../constants';
import type { ScanResult } from '../platform/types';
import * as screens from '../screens';
import { memberContext, testApp } from '../test/app';
import { _ScanPayPageState } from './scanpay_page';

async function open() {
  const app = await testApp();
  resetConstants({ AccountName: 'Sita Sharma', checkScan: false });
  app.nav.push(app.nav.screen('ScanPayPage', memberContext()));
  const s = await startState(_ScanPayPageState, memberContext({ accountno: '0010100000001' }), app);
  // A scan result is dropped unless its screen is on top, so the state must own the route pushed
  // above.
  app.nav.routes[0].owner = s;
  return { app, s };
}

describe('member QR screen', () => {
  it('draws the code of the linked account and the name read on every drawing', async () => {
    const { s } = await open();
    expect(s.qrText).toBe('0010100000001#NUV#Sita Sharma');
    // Changed without a new state, so a text stored at the start would now show the old name.
    constants.AccountName = 'Sita K. Sharma';
    expect(s.qrText).toBe('0010100000001#NUV#Sita K. Sharma');
    constants.AccountName = undefined;
    expect(s.qrText).toBeUndefined();
  });

  // The text is split at the separator and the first two parts are used: in the third row the
  // blanks stay and the "x" after the second separator is dropped. The member's own code is
  // accepted like any other.
  it.each([
    ['0010100000002#NUV#Ram Thapa', '0010100000002', 'Ram Thapa'],
    ['0010100000001#NUV#Sita Sharma', '0010100000001', 'Sita Sharma'],
    [' 2 #NUV# Ram #NUV#x', ' 2 ', ' Ram '],
  ])('a member code %j opens the QR transfer over this screen; checkScan kept', async (text, account, name) => {
    const { app, s } = await open();
    app.platform.scanner.next = { kind: 'text', text };
    await s.scanBarcode();
    expect(app.nav.routes.map((r) => r.name)).toEqual(['ScanPayPage', 'MoneyTransferPage']);
    expect(app.nav.topScreen!.element.props).toEqual({ ...memberContext(), accountno: '0010100000001', receiverAccount: account, receiverName: name });
    expect(constants.checkScan).toBe(false);
  });

  // A cancelled scan and a scanner that is not supported end in the same alert as a text that is
  // no member code.
  it.each([
    ['#NUV#Ram', { kind: 'text', text: '#NUV#Ram' }],
    ['no name', { kind: 'text', text: '001#NUV#' }],
    ['no separator', { kind: 'text', text: '001 Ram' }],
    ['a cancel', { kind: 'cancelled' }],
    ['a scanner without a decoder', { kind: 'unavailable', message: 'x', reason: 'unsupported' }],
  ] as Array<[string, ScanResult]>)('%s: "invalid_qr", nothing opened', async (_n, result) => {
    const { app, s } = await open();
    app.platform.scanner.next = result;
    await s.scanBarcode();
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'Invalid QR code.' });
    // The alert is a route too, so only screens are counted.
    expect(app.nav.routes.filter((r) => r.kind === 'screen')).toHaveLength(1);
  });

  it('a refused camera says so', async () => {
    const { app, s } = await open();
    app.platform.scanner.next = { kind: 'unavailable', message: 'x', reason: 'denied' };
    await s.scanBarcode();
    expect(app.nav.lastDialog?.message).toBe('Camera permission was denied. Allow the camera for this app and try again.');
  });

  it('a scan that returns after the screen was closed is dropped', async () => {
    const { app, s } = await open();
    app.platform.scanner.next = { kind: 'text', text: '2#NUV#Ram' };
    const done = s.scanBarcode();
    // The screen closes while the scan is still open. The code is valid, so only the check after
    // the scan keeps the transfer from opening.
    s.mounted = false;
    await done;
    expect(app.nav.routes).toHaveLength(1);
  });

  it('back goes to a fresh home with nothing beneath', async () => {
    const { app, s } = await open();
    s.onBack();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([screens.HomePage]);
  });
});
