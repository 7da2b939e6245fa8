/*
 * Adds the sign-in, code and registration routes to the sandbox. Sign-in stores a fresh token for
 * the member in s.state.tokens, while the two code routes work on req.member and so need a
 * signed-in caller. Resent codes and accepted registrations are kept in s.state.extra.auth,
 * reached through extra().
 */
import { randomBytes } from 'node:crypto';
import { bad, ok, type Sandbox } from '../server';
import type { Member } from '../state';

// Sign-in, the one-time code and mobile-banking registration of the cooperative server.

/** Account holders of the sandbox cooperative who have no mobile banking yet. */
const UNREGISTERED = [
  { accountNo: '0010100000003', mobileNumber: '9841000003', accountName: 'Hari Gurung' },
  { accountNo: '0010100000004', mobileNumber: '9841000004', accountName: 'Gita Rai' },
];

interface AuthExtra {
  /** Registration requests received, in order. */
  registrations: Array<Record<string, string>>;
  /** Codes sent by a resend, per user id (the member's own code otherwise). */
  otp: Record<string, string>;
}

/**
 * Creates the record on first use and returns the same object afterwards, so callers may change it
 * in place.
 */
function extra(s: Sandbox): AuthExtra {
  if (!s.state.extra.auth) s.state.extra.auth = { registrations: [], otp: {} } satisfies AuthExtra;
  return s.state.extra.auth as AuthExtra;
}

/**
 * The linked account is the member's first one. For a member without accounts it is undefined, and
 * JSON leaves the key out.
 */
function signInReply(member: Member, token: string) {
  const body: Record<string, unknown> = {
    UserId: member.userId,
    AccessToken: token,
    LinkedAccountNo: member.accounts[0]?.accountNo,
    UserName: member.userName,
    IsOTPVerification: member.otpRequired,
  };
  if (member.address !== undefined) body.Address = member.address;
  return body;
}

export default function register(s: Sandbox) {
  s.coop(
    'POST',
    'auth',
    (req) => {
      const { username, password } = req.form;
      // Tests only that the keys are there; empty values pass.
      if (!('DeviceId' in req.form) || !('FCMToken' in req.form)) return bad('DeviceId and FCMToken are required.');
      const member = s.state.members.find((m) => m.username === username);
      // An unknown user and a wrong password get the same answer.
      if (!member || member.password !== password) return bad('Invalid username or password.');
      // 18 random bytes give 36 hex characters. A new sign-in adds a token and leaves earlier ones
      // in the map.
      const token = randomBytes(18).toString('hex');
      s.state.tokens.set(token, member);
      return ok(signInReply(member, token));
    },
    { open: true },
  );

  s.coop('GET', 'resendotp', (req) => {
    if (req.query.userId !== req.member.userId) return bad('Unknown user.');
    if (req.query.mobilenumber !== req.member.username) return bad('The mobile number does not match.');
    // Keeps a copy of the member's code as it is now. otpverify prefers this copy, so a later
    // change to member.otp counts only after another resend.
    extra(s).otp[req.member.userId] = req.member.otp;
    return ok({ Message: 'A new code has been sent.' });
  });

  s.coop('GET', 'otpverify', (req) => {
    if (req.query.userId !== req.member.userId) return bad('Unknown user.');
    const expected = extra(s).otp[req.member.userId] ?? req.member.otp;
    if (req.query.OTP !== expected) return bad('Wrong code');
    return ok({ Message: 'OTP verified.' });
  });

  s.coop(
    'POST',
    'registeruser',
    (req) => {
      const f = req.form;
      const needed = ['AccountName', 'Email', 'Address', 'AccountNo', 'MobileNumber', 'IsMobileRegister'];
      // An empty value counts as missing. Without Email and Address the answer is a 400 with
      // 'Missing Email, Address.'
      const missing = needed.filter((k) => !f[k]);
      if (missing.length) return bad(`Missing ${missing.join(', ')}.`);
      // Comes before the account lookup, so a member's number gets this message whatever account
      // is named. From here on a refusal is a 200 with Success false.
      if (s.state.members.some((m) => m.username === f.MobileNumber)) return ok({ Success: false, Message: 'This mobile number is already registered.' });
      const holder = UNREGISTERED.find((h) => h.accountNo === f.AccountNo);
      // Account and mobile number must belong to the same holder.
      if (!holder || holder.mobileNumber !== f.MobileNumber) return ok({ Success: false, Message: 'No account with this number and mobile number.' });
      extra(s).registrations.push({ ...f });
      // Success is the text 'True' here but the boolean false in the refusals. No member is
      // created, so a repeated request is accepted and recorded again.
      return ok({ Success: 'True', Message: 'Registration received. You will get your password by SMS.' });
    },
    { open: true },
  );
}
