/*
 * Drives the registration state class directly, without rendering its view: `registration` starts
 * it on a test app, `fill` types into the fields, and `submit` presses the button and waits. A
 * queued reply on the fake HTTP layer decides which branch runs, and the cases then read the
 * requests sent, the dialog, the snack and the route stack. The reply has to be queued before
 * `submit`, because the request goes out at once.
 */
import { startState } from '../app/screen';
import { eleven } from '../models/member_context';
import { FakeHttp } from '../net/fake';
import { _QORMobileBankingPageState, validateEmail } from './qor_mobilebanking';
import { KovantaScreenPage } from '../screens';
import { memberContext, SANDBOX_ROOT, settle, testApp } from '../test/app';

/**
 * Token and account number are undefined because registration happens before any sign-in.
 */
const props = { ...eleven(memberContext({ accesstoken: undefined, accountno: undefined })), logoUrl: 'https://img.example.com/l.png', coopName: 'Test Coop' };

async function registration() {
  const app = await testApp();
  const s = await startState(_QORMobileBankingPageState, props, app);
  return { app, s };
}

/**
 * The defaults form a valid registration, with blanks around the name and after the address so
 * that trimming can be seen in the request. `over` replaces single fields.
 */
function fill(s: _QORMobileBankingPageState, over: Partial<Record<'accountName' | 'email' | 'address' | 'accountNo' | 'mobileNumber', string>> = {}) {
  const v = { accountName: ' Hari Gurung ', email: 'hari.g@example.com', address: 'Pokhara ', accountNo: '0010100000003', mobileNumber: '9841000003', ...over };
  for (const [k, x] of Object.entries(v)) s.setField(k as never, x);
}

async function submit(s: _QORMobileBankingPageState) {
  // `submit` hands back no promise, so `settle` is what lets the request and its reply finish.
  s.submit();
  await settle();
}

describe('registration: the form', () => {
  it('all fields empty: all five messages in field order, nothing sent, no busy view', async () => {
    const { app, s } = await registration();
    await submit(s);
    // `Object.entries` keeps insertion order, so this also checks that the messages are built in
    // the order of the field list.
    expect(Object.entries(s.errors)).toEqual([
      ['accountName', "Please enter the account holder's name."],
      ['email', 'Please enter a valid e-mail address.'],
      ['address', 'Enter address'],
      ['accountNo', 'Please enter your account number.'],
      ['mobileNumber', 'Mobile number must be 10 digits.'],
    ]);
    expect(app.http.requests).toHaveLength(0);
    expect(s.isLoading).toBe(false);
  });

  // Letters and digits in runs joined by single dots pass on both sides of one "@"; a domain
  // without a dot is accepted, other punctuation is not.
  it.each([
    ['a@b', true],
    ['Ab.C1@Ex.Com', true],
    ['a.b.c@d', true],
    ['a_b@c.d', false],
    ['a-b@c.d', false],
    ['a+b@c.d', false],
    ['a b@c.d', false],
    ['a..b@c.d', false],
    ['.a@c.d', false],
    ['a.@c.d', false],
    ['a@.c', false],
    ['a@c.', false],
    ['@c.d', false],
    ['a@', false],
    ['a@b@c', false],
  ])('e-mail %j passes: %s', (email, ok) => expect(validateEmail(email)).toBe(ok));

  it.each([
    ['984100000', 'Mobile number must be 10 digits.'],
    ['9841000003', undefined],
  ])('mobile number %j', async (mobile, message) => {
    const { s } = await registration();
    fill(s, { mobileNumber: mobile });
    s.validateAndSave();
    expect(s.errors.mobileNumber).toBe(message);
  });

  it('an eleventh character cannot be typed', async () => {
    const { s } = await registration();
    // Eleven characters go in and the first ten stay, the cut being made in `setField` itself and
    // not only by the input's length limit.
    s.setField('mobileNumber', '98410000031');
    expect(s.mobileNumber).toBe('9841000003');
  });

  it('sends the six fields trimmed, in order, without a bearer token', async () => {
    const { app, s } = await registration();
    // Three blanks pass the check, which looks at the text as typed, and go out as an empty
    // AccountName after trimming.
    fill(s, { accountName: '   ' });
    app.http.reply(200, { Success: true, Message: 'ok' });
    await submit(s);
    const req = app.http.requests[0];
    expect([req.method, req.url]).toEqual(['POST', `${SANDBOX_ROOT}api/v1/registeruser`]);
    // Exact equality of the headers is what proves that no Authorization header is sent.
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(FakeHttp.form(req)).toEqual([
      ['AccountName', ''],
      ['Email', 'hari.g@example.com'],
      ['Address', 'Pokhara'],
      ['AccountNo', '0010100000003'],
      ['MobileNumber', '9841000003'],
      ['IsMobileRegister', 'true'],
    ]);
  });
});

describe('registration: the reply', () => {
  it.each([['True'], [true], ['TRUE']])('Success %j: a fresh sign-in screen in its place and the snack with Message', async (success) => {
    const { app, s } = await registration();
    // Two routes stand for the sign-in screen and the registration above it. Only the upper one
    // may be replaced, so the div must survive.
    app.nav.push(<div data-testid="sign-in below" />);
    app.nav.push(<span data-testid="registration" />);
    fill(s);
    app.http.reply(200, { Success: success, Message: 'Registration received.' });
    await submit(s);
    expect(app.nav.routes).toHaveLength(2);
    expect(app.nav.routes[0].element.type).toBe('div');
    expect(app.nav.topScreen!.element.type).toBe(KovantaScreenPage);
    expect(app.dialogs.lastSnack?.message).toBe('Registration received.');
  });

  // Two ways lead to the same dialog: a 200 whose Success does not read as "true", and the
  // handlers for 400 and 401.
  it.each([
    ['Success false', 200, { Success: false, Message: 'Account not found.' }, 'Account not found.'],
    ['Success missing', 200, { Message: 'Try later.' }, 'Try later.'],
    ['400', 400, { Message: 'Mobile number taken.' }, 'Mobile number taken.'],
    ['401', 401, { Message: 'Not allowed.' }, 'Not allowed.'],
  ])('%s: the "Error Alert" dialog with Message, the values kept', async (_n, status, body, message) => {
    const { app, s } = await registration();
    fill(s);
    app.http.reply(status, body);
    await submit(s);
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Error Alert', message });
    expect([s.isLoading, s.accountNo]).toEqual([false, '0010100000003']);
    // No route was pushed in this case, so a screen on the stack would mean the failure had
    // navigated.
    expect(app.nav.topScreen).toBeUndefined();
  });

  it('another status says something went wrong, the values kept', async () => {
    const { app, s } = await registration();
    fill(s);
    // 500 has no handler of its own in the request, so the shared reply handling answers, with the
    // title "Alert" instead of "Error Alert".
    app.http.reply(500, 'down');
    await submit(s);
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'Something went wrong.' });
    expect([s.isLoading, s.email]).toEqual([false, 'hari.g@example.com']);
  });

  it('back: a fresh sign-in screen as the only screen', async () => {
    const { app, s } = await registration();
    app.nav.push(<div />);
    app.nav.push(<span />);
    s.onBack();
    // Unlike a successful registration, going back empties the whole stack: both pushed routes are
    // gone.
    expect(app.nav.routes).toHaveLength(1);
    expect(app.nav.topScreen!.element.type).toBe(KovantaScreenPage);
  });
});
