/*
 * Checks the screen that follows a QR scan, working on its state object with a fake HTTP layer.
 * Opening it sends the scanned text for validation, which decides between the form, invalid and
 * unavailable views. From the form, proceed checks the fields, books the payment and opens the
 * confirmation with the ids the booking returned. The last group scans again and looks at which
 * screen is left. Since validation is always the first request, the booking is found at index 1.
 */
import { startState } from '../../app/screen';
import { resetConstants } from '../../constants';
import { FakeHttp } from '../../net/fake';
import * as screens from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { PhoneScanPayConfirmPage } from './phonescanpay_confirm_page';
import { _PhoneScanPayPageState, PURPOSES } from './phonescanpay_page';

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * The qrRequestId is optional to the validation but is sent on in the booking, where it has to
 * reappear as Q1.
 */
const MERCHANT = { merchantName: 'Himalayan Java', merchantCode: '2222090001', qrRequestId: 'Q1' };
const VALID = { responseMessage: 'SUCCESS', qrMessage: MERCHANT };

/**
 * The default text has a space at both ends, so any trimming on the way to the server would show
 * up.
 */
async function open(validation: (h: FakeHttp) => void, scannedText = ' 000201 ') {
  const http = new FakeHttp();
  const app = await testApp({ http });
  resetConstants();
  // The reply has to be set up before the state starts, because starting it sends the validation
  // request.
  validation(http);
  const s = await startState(_PhoneScanPayPageState, { ...memberContext(), scannedText }, app);
  await settle();
  return { app, http, s };
}

/**
 * Reduces the open dialogs to title and message, the two parts the cases compare.
 */
const shown = (app: TestApp) => app.nav.dialogs.map((d) => [d.title, d.message]);

/**
 * Fills the fields as a member would. A missing purpose is passed as null, since undefined would
 * bring back the default, PURPOSES[3], which is "Bill Sharing".
 */
function fill(s: _PhoneScanPayPageState, amount = '0150', remarks = ' tea ', purpose: string | null = PURPOSES[3]) {
  s.amount = amount;
  s.remarks = remarks;
  s.purpose = purpose ?? undefined;
}

describe('merchant QR validation', () => {
  it('sends the scanned text exactly as scanned, with the bearer token', async () => {
    const { http } = await open((h) => h.reply(200, VALID));
    // Form encoding writes a space as a plus sign, so " 000201 " becomes "+000201+" with both
    // spaces kept.
    expect(http.requests).toEqual([
      { method: 'POST', url: `${SANDBOX_ROOT}api/v1/esewa/scanpay/qrValidation`, headers: { Authorization: 'Bearer token-abc', 'Content-Type': FORM_TYPE }, body: 'qr_message=+000201+' },
    ]);
  });

  // Columns: the case, the validation's reply, the view it leads to and the dialogs. The form
  // needs a success message in any of the letter cases tried here plus a merchantCode; without the
  // code the view is invalid. The unavailable view covers failed requests, unreadable bodies and
  // answers that say nothing about the QR code, such as a wrong username.
  it.each([
    ['success', (h: FakeHttp) => h.reply(200, VALID), 'form', []],
    ['"Success" without qrRequestId', (h: FakeHttp) => h.reply(200, { responseMessage: 'Success', qrMessage: { merchantName: 'J', merchantCode: 'C' } }), 'form', []],
    ['success without merchantCode', (h: FakeHttp) => h.reply(200, { responseMessage: 'success', qrMessage: { merchantName: 'J' } }), 'invalid', []],
    ['success without qrMessage', (h: FakeHttp) => h.reply(200, { responseMessage: 'success' }), 'invalid', []],
    ['success with qrMessage null', (h: FakeHttp) => h.reply(200, { responseMessage: 'success', qrMessage: null }), 'invalid', []],
    ['an invalid code', (h: FakeHttp) => h.reply(200, { responseMessage: 'Invalid QR Code', qrMessage: MERCHANT }), 'invalid', []],
    ['"Invalid username or password"', (h: FakeHttp) => h.reply(200, { responseMessage: 'Invalid username or password' }), 'unavailable', []],
    ['a 200 without responseMessage', (h: FakeHttp) => h.reply(200, {}), 'unavailable', []],
    ['400', (h: FakeHttp) => h.reply(400, { Message: 'Bad QR.' }), 'unavailable', [['Error', 'Bad QR.']]],
    ['a 400 that is not JSON', (h: FakeHttp) => h.reply(400, '<html>'), 'unavailable', [['Error', 'Something went wrong.']]],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'Expired.' }), 'unavailable', [['Error', 'Expired.']]],
    ['500', (h: FakeHttp) => h.reply(500, 'x'), 'unavailable', [['Error', 'Something went wrong.']]],
    ['a 200 of "null"', (h: FakeHttp) => h.reply(200, 'null'), 'unavailable', [['Alert', 'Something went wrong.']]],
    ['a 200 of "[]"', (h: FakeHttp) => h.reply(200, '[]'), 'unavailable', [['Alert', 'Something went wrong.']]],
    ['a truncated 200', (h: FakeHttp) => h.reply(200, '{"responseMessage":"succ'), 'unavailable', [['Alert', 'Something went wrong.']]],
    ['no reply', (h: FakeHttp) => h.noReply(), 'unavailable', [['Alert', 'No answer from the server. Check your connection and try again.']]],
  ] as const)('%s: the %s view, the busy view gone', async (_n, answer, view, dialogs) => {
    const { app, s } = await open(answer);
    expect(s.view).toBe(view);
    expect(s.isLoading).toBe(false);
    expect(shown(app)).toEqual(dialogs);
    // The names differ between the two form cases, so it is enough that both are strings.
    if (view === 'form') expect([s.merchantName, s.merchantCode]).toEqual([expect.any(String), expect.any(String)]);
  });
});

describe('merchant QR validation, late', () => {
  it('a reply that comes after the screen was closed shows nothing', async () => {
    // Holding starts before the state does, which keeps the validation pending until release is
    // called.
    const http = new FakeHttp().hold();
    const app = await testApp({ http });
    const s = await startState(_PhoneScanPayPageState, { ...memberContext(), scannedText: 'x' }, app);
    // Stands in for closing the screen while the request is under way. The 400 that follows would
    // open an error dialog on a mounted screen, as the table above shows.
    s.mounted = false;
    http.reply(400, { Message: 'late' });
    http.release();
    await settle();
    expect(app.nav.dialogs).toEqual([]);
  });
});

describe('merchant QR booking', () => {
  it('the booking JSON exactly, then the plain snack and the confirmation with the booking names', async () => {
    const { app, http, s } = await open((h) => h.reply(200, VALID));
    fill(s);
    http.reply(200, { uniqueOriginatedId: 'U1', serviceInfoId: 'S1', genericMessage: 'Booked.' });
    await s.proceed();
    // The merchant code appears twice, as TransactionURI and among the request fields. The amount
    // stays the text "0150", and the purpose is not part of the booking at all.
    expect(http.requests[1]).toEqual({
      method: 'POST',
      url: `${SANDBOX_ROOT}api/v1/esewa/scanpay/paymentbookings`,
      headers: { Authorization: 'Bearer token-abc', 'Content-Type': 'application/json' },
      body: '{"TransactionURI":"2222090001","Statement":" tea ","AmountInformation":{"Currency":"NRS","Amount":"0150"},"RequestFields":[{"Key":"qrType","Value":"OFFLINE"},{"Key":"qrRequestId","Value":"Q1"},{"Key":"merchantCode","Value":"2222090001"},{"Key":"merchantName","Value":"Himalayan Java"}]}',
    });
    // The snack repeats the genericMessage of the booking's reply.
    expect(app.dialogs.lastSnack).toMatchObject({ message: 'Booked.', kind: 'info' });
    const top = app.nav.topScreen!.element;
    expect(top.type).toBe(PhoneScanPayConfirmPage);
    // The purpose travels to the confirmation although the server was not told it. clearBeneath is
    // a function made at run time, so its type is all that can be compared.
    expect(top.props).toEqual({
      ...memberContext(),
      amount: '0150',
      purpose: 'Bill Sharing',
      remarks: ' tea ',
      merchantName: 'Himalayan Java',
      merchantCode: '2222090001',
      uniqueOriginatedId: 'U1',
      serviceInfoId: 'S1',
      clearBeneath: expect.any(Function),
    });
    // The busy state has ended and the amount is still there, because this screen stays beneath
    // the confirmation.
    expect([s.isLoading, s.inFlight, s.amount]).toEqual([false, false, '0150']);
  });

  it('a validation without qrRequestId books with null', async () => {
    const { http, s } = await open((h) => h.reply(200, { responseMessage: 'success', qrMessage: { merchantName: 'J', merchantCode: 'C' } }));
    fill(s, '100');
    await s.proceed();
    // The key has to be present with null; leaving it out would change the shape of RequestFields.
    expect(http.requests[1].body).toContain('{"Key":"qrRequestId","Value":null}');
  });

  // The minimum is 100, so 99.99 fails and an empty amount gets the same message. "1e3" would be
  // 1000 to a number parser, yet is refused for its notation, as "0x100" is for its letter.
  // "100abc" with empty remarks shows that both fields are checked in one go instead of stopping
  // at the first error.
  it.each([
    ['', ' tea ', { amountError: 'The minimum amount is Rs. 100.', remarksError: undefined }],
    ['99.99', ' tea ', { amountError: 'The minimum amount is Rs. 100.', remarksError: undefined }],
    ['1e3', ' tea ', { amountError: 'Please write the amount in plain digits, such as 1000 or 0.50.', remarksError: undefined }],
    ['0x100', ' tea ', { amountError: 'Please enter the amount in the digits 0-9.', remarksError: undefined }],
    ['100abc', '', { amountError: 'Please enter the amount in the digits 0-9.', remarksError: 'Please Enter Remarks.' }],
    ['150.', ' tea ', { amountError: 'Please write the amount without a point at the end, such as 100 or 100.50.', remarksError: undefined }],
    ['100', '', { amountError: undefined, remarksError: 'Please Enter Remarks.' }],
  ])('amount %j, remarks %j: the messages under the fields, nothing sent', async (amount, remarks, errors) => {
    const { app, http, s } = await open((h) => h.reply(200, VALID));
    fill(s, amount, remarks);
    await s.proceed();
    expect({ amountError: s.amountError, remarksError: s.remarksError }).toEqual(errors);
    // The one request is the validation sent on opening.
    expect(http.requests).toHaveLength(1);
    expect(app.nav.dialogs).toEqual([]);
  });

  it('no purpose: the alert, no booking', async () => {
    const { app, http, s } = await open((h) => h.reply(200, VALID));
    // The amount and remarks are valid here, which leaves the missing purpose as the sole reason
    // to stop. It is reported in a dialog, not under a field.
    fill(s, '100', 'x', null);
    await s.proceed();
    expect(shown(app)).toEqual([['Error', 'Please select a purpose.']]);
    expect(http.requests).toHaveLength(1);
  });

  // A 200 is not enough for a booking: both ids must be there, since the payment is sent with
  // them. If one is missing, the server's genericMessage is shown, or a fixed text when there is
  // none. A 400 with several members is written out whole, with nested lists and null included.
  it.each([
    ['a 200 without uniqueOriginatedId', (h: FakeHttp) => h.reply(200, { serviceInfoId: 'S1', genericMessage: 'Try again.' }), ['Error', 'Try again.']],
    ['a 200 without serviceInfoId', (h: FakeHttp) => h.reply(200, { uniqueOriginatedId: 'U1' }), ['Error', 'The payment could not be booked. Please scan the QR code again.']],
    ['a 200 of "null"', (h: FakeHttp) => h.reply(200, 'null'), ['Alert', 'Something went wrong.']],
    ['a 200 of "[]"', (h: FakeHttp) => h.reply(200, '[]'), ['Alert', 'Something went wrong.']],
    ['a truncated 200', (h: FakeHttp) => h.reply(200, '{"uniqueOrig'), ['Alert', 'Something went wrong.']],
    ['400 with several members', (h: FakeHttp) => h.reply(400, { Message: 'Bad amount.', Code: '11', errors: ['a', null] }), ['Error', '{Message: Bad amount., Code: 11, errors: [a, null]}']],
    ['a 400 that is not JSON', (h: FakeHttp) => h.reply(400, '<html>'), ['Error', 'Something went wrong.']],
    ['a 400 of "null"', (h: FakeHttp) => h.reply(400, 'null'), ['Error', 'Something went wrong.']],
    ['401', (h: FakeHttp) => h.reply(401, { Message: 'Expired.' }), ['Error', 'Expired.']],
    ['a 401 that is not JSON', (h: FakeHttp) => h.reply(401, 'x'), ['Error', 'Something went wrong.']],
    ['503', (h: FakeHttp) => h.reply(503, { Message: 'x' }), ['Error', 'Something went wrong.']],
    ['no reply', (h: FakeHttp) => h.noReply(), ['Alert', 'No answer from the server. Check your connection and try again.']],
  ])('%s: the alert, no confirmation, the form kept and usable again', async (_n, answer, dialog) => {
    const { app, s } = await open((h) => h.reply(200, VALID));
    fill(s);
    // Set only after the form is open, so this reply goes to the booking and not to the
    // validation.
    answer(app.http);
    await s.proceed();
    expect(shown(app)).toEqual([dialog]);
    expect(app.nav.topScreen).toBeUndefined();
    // The typed values have to survive the failure, so that the member can try again without
    // filling in the form anew.
    expect([s.view, s.isLoading, s.inFlight, s.amount, s.remarks]).toEqual(['form', false, false, '0150', ' tea ']);
  });

  it('back does nothing while the booking runs; a second proceed sends nothing', async () => {
    const { app, http, s } = await open((h) => h.reply(200, VALID));
    fill(s);
    // Keeps the booking's reply back while back and a second proceed are tried.
    http.hold();
    const done = s.proceed();
    await settle();
    expect(s.view).toBe('loading');
    s.onBack();
    // Can be awaited although replies are held, because it returns without sending anything.
    await s.proceed();
    // The state was started without a route, so an empty stack means that back did not go home.
    expect(app.nav.routes).toHaveLength(0);
    http.reply(200, { uniqueOriginatedId: 'U1', serviceInfoId: 'S1' });
    http.release();
    await done;
    // The validation and a single booking.
    expect(http.requests).toHaveLength(2);
    // This reply has no genericMessage, and without one no snack bar appears.
    expect(app.dialogs.lastSnack).toBeUndefined();
  });

  it('back goes home with the stack cleared', async () => {
    const { app, s } = await open((h) => h.reply(200, VALID));
    s.onBack();
    // Home is the sole route left, so nothing remains to go back to.
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([screens.HomePage]);
  });

  // Outcomes: replace puts a new screen in the place of this one, stay changes nothing, invalid
  // and camera keep the screen and show an alert. A text of one space counts as no code, and the
  // same code scanned again still gets a new screen and so a new validation.
  it.each([
    ['a new code', { kind: 'text', text: 'NEW' }, 'replace'],
    ['the same code again', { kind: 'text', text: ' 000201 ' }, 'replace'],
    ['a cancel', { kind: 'cancelled' }, 'stay'],
    ['a failed scan', new Error('x'), 'invalid'],
    ['an empty text', { kind: 'text', text: ' ' }, 'invalid'],
    ['a refused camera', { kind: 'unavailable', message: 'x', reason: 'denied' }, 'camera'],
  ] as const)('rescan with %s', async (_n, result, outcome) => {
    const { app, s } = await open((h) => h.reply(200, { responseMessage: 'nope' }));
    app.nav.push(app.nav.screen('PhoneScanPayPage', { ...memberContext(), scannedText: ' 000201 ' }));
    // Links the pushed route to the state under test, so that the checks below can tell whether
    // this screen or a new one is on the stack.
    app.nav.routes[0].owner = s;
    // A failed scan is a rejected promise; the other results are handed out by the fake scanner as
    // its next answer.
    if (result instanceof Error) app.platform.scanner.scan = () => Promise.reject(result);
    else app.platform.scanner.next = result as never;
    await s.scanBarcode();
    // An alert may lie on the stack too, so the screens are picked out before they are counted.
    // There must be one in all cases: a rescan replaces and never stacks.
    const screensNow = app.nav.routes.filter((r) => r.kind === 'screen');
    expect(screensNow).toHaveLength(1);
    if (outcome === 'replace') {
      // The props alone could not show this for the same code, as they would be equal to the old
      // ones; a different owner proves that the screen is new.
      expect(screensNow[0].owner).not.toBe(s);
      expect(screensNow[0].element.props).toEqual({ ...memberContext(), scannedText: (result as { text: string }).text });
    } else expect(screensNow[0].owner).toBe(s);
    // Looks up the dialogs by outcome. A refused camera gets advice on the permission instead of
    // the scanner's own message, "x".
    const dialogs = { replace: [], stay: [], invalid: [['Alert', 'Invalid QR code.']], camera: [['Alert', 'Camera permission was denied. Allow the camera for this app and try again.']] }[outcome];
    expect(shown(app)).toEqual(dialogs);
  });
});
