/*
 * Exercises sign-in, the one-time code and registration over HTTP, as the app would call them.
 * Most tests begin with signIn and carry the AccessToken and LinkedAccountNo of its reply into the
 * next request, so they also check that the reply is usable.
 */
import { sharedSandbox } from '../testing';

const box = sharedSandbox();

const form = (o: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
  body: new URLSearchParams(o).toString(),
});

/**
 * DeviceId and FCMToken are sent because the route refuses a sign-in that lacks either; their
 * values do not matter to it.
 */
async function signIn(username: string, password: string) {
  const res = await fetch(`${box.url}api/v1/auth`, form({ username, password, DeviceId: 'd', FCMToken: 't' }));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('sandbox sign-in, OTP and registration', () => {
  it.each([
    ['9841000001', false],
    ['9841000002', true],
  ])('%s signs in; OTP asked: %s; the token opens the bearer routes', async (user, otp) => {
    // Both members get a working token at once, also the one who is asked for a code.
    const { status, body } = await signIn(user, 'demo1234');
    expect(status).toBe(200);
    expect(body.IsOTPVerification).toBe(otp);
    const info = await fetch(`${box.url}api/v1/nuv/account/${body.LinkedAccountNo}/info`, { headers: { Authorization: `Bearer ${body.AccessToken}` } });
    expect(info.status).toBe(200);
  });

  it('the account information names the product and both balances, so My Account has every row', async () => {
    const { body } = await signIn('9841000001', 'demo1234');
    const info = await fetch(`${box.url}api/v1/nuv/account/${body.LinkedAccountNo}/info`, { headers: { Authorization: `Bearer ${body.AccessToken}` } });
    // toMatchObject lets further fields pass; those listed must be equal.
    expect(await info.json()).toMatchObject({ AccountNumber: '0010100000001', AccountName: 'Sita Sharma', Product: 'Normal Saving', Balance: 25000, MinimumBalance: 1000, ActualBalance: 25000, InterestRate: '6.5' });
  });

  it('a wrong password is a 400 with Message', async () => {
    // Compares the whole body, so a refusal may carry nothing besides Message.
    expect(await signIn('9841000001', 'nope')).toEqual({ status: 400, body: { Message: 'Invalid username or password.' } });
  });

  it('verifies code 4321 only, and resends to the signed-in mobile number', async () => {
    const { body } = await signIn('9841000002', 'demo1234');
    const auth = { headers: { Authorization: `Bearer ${body.AccessToken}` } };
    // Gives only the status, which is all these checks need.
    const q = (p: string) => fetch(`${box.url}api/v1/${p}`, auth).then((r) => r.status);
    expect(await q('otpverify?userId=102&OTP=1111')).toBe(400);
    expect(await q('otpverify?userId=102&OTP=4321')).toBe(200);
    expect(await q('resendotp?userId=102&mobilenumber=9841000002')).toBe(200);
    // This number belongs to the other member, so it is refused although it exists.
    expect(await q('resendotp?userId=102&mobilenumber=9841000001')).toBe(400);
  });

  // The first row is an account holder with the matching number. The second has the right account
  // but another number, and the third a number that already signs in.
  it.each([
    ['0010100000003', '9841000003', 'True'],
    ['0010100000003', '9841000004', false],
    ['0010100000001', '9841000001', false],
  ])('registration of %s with %s: Success %s', async (accountNo, mobile, success) => {
    const res = await fetch(
      `${box.url}api/v1/registeruser`,
      form({ AccountName: 'Hari Gurung', Email: 'h@e.com', Address: 'Pokhara', AccountNo: accountNo, MobileNumber: mobile, IsMobileRegister: 'true' }),
    );
    // A refused registration is also a 200; only Success tells. toBe is strict, so the text 'True'
    // and the boolean false are told apart.
    expect(res.status).toBe(200);
    expect(((await res.json()) as { Success: unknown }).Success).toBe(success);
  });
});
