/*
 * Drives the MPIN and password change screens against a fake HTTP client and checks the request
 * sent, the dialog shown, the route stack and the entries left behind. The helpers build on each
 * other: a screen is put on the stack, its three entries are typed, the reply is scripted, and
 * submit is followed by a wait. Both screens share one state base class, so many cases run once
 * per kind from a table. The module-level `constants` object is shared by the cases here, so those
 * that depend on its values set them first.
 */
import { startState } from '../../app/screen';
import { constants } from '../../constants';
import { twelve } from '../../models/member_context';
import { FakeHttp } from '../../net/fake';
import { KovantaScreenPage } from '../../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../../test/app';
import { SettingsPage } from '../settings';
import { onStack } from '../../test/screens';
import type { _ChangeSecretState, Entries } from './change_secret';
import { _ChangeMPINPageState, ChangeMPINPage } from './changempin_page';
import { _ChangePasswordPageState, ChangePasswordPage } from './changepassword_page';

const ctx = twelve(memberContext());

const SCREENS = {
  mpin: { Cls: _ChangeMPINPageState, C: ChangeMPINPage, path: 'changempin' },
  password: { Cls: _ChangePasswordPageState, C: ChangePasswordPage, path: 'changepassword' },
} as const;

type Kind = keyof typeof SCREENS;

async function opened(kind: Kind, app?: TestApp) {
  // Passing an app lets the caller prepare stored credentials and scripted replies before the
  // screen opens; otherwise a new one is made.
  const a = app ?? (await testApp());
  const { Cls, C } = SCREENS[kind];
  // `never` is assignable to whatever parameter types `onStack` declares, so either table entry
  // passes. The result is viewed as the base class, which is enough for the helpers.
  const s = (await onStack(a, Cls as never, C as never, ctx)) as _ChangeSecretState;
  return { app: a, s };
}

/**
 * Goes through `type`, so the length cut applies here as it does in the text fields: an MPIN of
 * '123456' would be kept as '1234'.
 */
function typed(s: _ChangeSecretState, e: Entries) {
  s.type('old', e.old);
  s.type('next', e.next);
  s.type('confirm', e.confirm);
}

async function submitted(kind: Kind, e: Entries, reply?: (h: FakeHttp) => void) {
  const r = await opened(kind);
  // Scripted before submit, because submit is what starts the PUT that consumes the reply.
  reply?.(r.app.http);
  typed(r.s, e);
  r.s.submit();
  // `submit` returns nothing and leaves `change()` running, so assertions made without this wait
  // could run before the reply is handled.
  await settle();
  return r;
}

const MPIN = { old: '1234', next: '4321', confirm: '4321' };
const PASSWORD = { old: 'demo1234', next: 'n3w-Secret', confirm: 'n3w-Secret' };

describe('change requests', () => {
  it('MPIN: PUT with the bearer token and the form fields in the server\'s order, as typed', async () => {
    // Encoded as a JSON text because `change()` accepts a 200 only when its parsed body is a
    // string; an object would lead to the failure dialog.
    const { app, s } = await submitted('mpin', MPIN, (h) => h.reply(200, JSON.stringify('MPIN changed successfully.')));
    const req = app.http.requests[0];
    expect([req.method, req.url]).toEqual(['PUT', `${SANDBOX_ROOT}api/v1/users/42/changempin`]);
    expect(req.headers).toEqual({ Authorization: 'Bearer token-abc', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    // Compared as a list of pairs, so a change in field order fails as well as a change in value.
    expect(FakeHttp.form(req)).toEqual([
      ['userId', '42'],
      ['OldMPIN', '1234'],
      ['ConfirmMPIN', '4321'],
      ['NewPIN', '4321'],
    ]);
    // The success dialog is still open here: busy ends with the reply, not when the member
    // dismisses the answer.
    expect(s.isLoading).toBe(false);
  });

  it('password: PUT with its own order, nothing trimmed', async () => {
    // The confirmation repeats the trailing space of the new password; without it the exact
    // comparison would open the mismatch dialog and nothing would be sent.
    const e = { old: ' old pw ', next: 'New Pass ', confirm: 'New Pass ' };
    const { app } = await submitted('password', e, (h) => h.reply(200, JSON.stringify('Password changed.')));
    const req = app.http.requests[0];
    expect([req.method, req.url]).toEqual(['PUT', `${SANDBOX_ROOT}api/v1/users/42/changepassword`]);
    expect(FakeHttp.form(req)).toEqual([
      ['userId', '42'],
      ['ConfirmPassword', 'New Pass '],
      ['OldPassword', ' old pw '],
      ['Password', 'New Pass '],
    ]);
  });

  it.each([
    ['mpin', MPIN],
    ['password', PASSWORD],
  ] as const)('%s: a new value equal to the old one is sent all the same', async (kind, e) => {
    // All three entries become the same value, '1234' or 'demo1234'. That passes validation and
    // the confirmation check, and the old entry is not compared with the new one.
    const { app } = await submitted(kind, { ...e, next: e.old, confirm: e.old });
    expect(app.http.requests).toHaveLength(1);
  });
});

describe('validation', () => {
  // The length check runs first, so three empty MPIN entries all get the length message. With
  // '123' and '432', the old entry passes at three characters while the new one fails the
  // four-digit rule. In the last row the new entry and its confirmation differ too, but failed
  // validation returns before the mismatch check, so only the field message appears.
  it.each([
    ['mpin', { old: '12', next: '4321', confirm: '4321' }, { old: 'MPIN should be more then 3 characters' }],
    ['mpin', { old: '', next: '', confirm: '' }, { old: 'MPIN should be more then 3 characters', next: 'MPIN should be more then 3 characters', confirm: 'MPIN should be more then 3 characters' }],
    ['mpin', { old: '123', next: '432', confirm: '432' }, { next: 'MPIN must be exactly 4 digits.', confirm: 'MPIN must be exactly 4 digits.' }],
    ['mpin', { old: '1234', next: 'abcd', confirm: 'abcd' }, { next: 'MPIN must be exactly 4 digits.', confirm: 'MPIN must be exactly 4 digits.' }],
    ['password', { old: 'ab', next: 'abc', confirm: 'abc' }, { old: 'Password should be more then 3 characters' }],
    ['password', { old: 'abc', next: 'x', confirm: 'abc' }, { next: 'Password should be more then 3 characters' }],
  ] as const)('%s %j: messages under the fields, nothing sent', async (kind, e, errors) => {
    const { app, s } = await submitted(kind, e);
    // `errors` is rebuilt on each validation and gets a key only for a field that fails, so
    // comparing the whole object also shows that the other fields passed.
    expect(s.errors).toEqual(errors);
    expect([s.isLoading, app.http.requests.length]).toEqual([false, 0]);
  });

  it('an old MPIN of three characters passes and is sent as typed', async () => {
    const { app } = await submitted('mpin', { old: 'ab1', next: '4321', confirm: '4321' }, (h) => h.reply(200, JSON.stringify('ok')));
    // Index 1 is the old MPIN, which follows `userId` in the form order. 'ab1' gets this far
    // because the four-digit rule skips the old entry.
    expect(FakeHttp.form(app.http.last)[1]).toEqual(['OldMPIN', 'ab1']);
  });

  it.each([
    ['mpin', 4, '123456', '1234'],
    ['password', 50, 'x'.repeat(60), 'x'.repeat(50)],
  ] as const)('%s fields take at most %i characters', async (kind, _max, input, kept) => {
    // Calls `type` directly, so it is the cut in the state that is checked, not the `maxLength` of
    // the input element.
    const { s } = await opened(kind);
    s.type('old', input);
    expect(s.entries.old).toBe(kept);
  });

  // The password row differs only in the case of its first letter, 'Secret1' against 'secret1',
  // which the exact comparison treats as a mismatch.
  it.each([
    ['mpin', { old: '1234', next: '4321', confirm: '4322' }, 'New MPIN and Confirm MPIN does not match.'],
    ['password', { old: 'demo1234', next: 'Secret1', confirm: 'secret1' }, 'New password and confirmation does not match.'],
  ] as const)('%s: a confirmation that differs opens the mismatch dialog and sends nothing', async (kind, e, message) => {
    const { app, s } = await submitted(kind, e);
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message });
    expect([s.isLoading, app.http.requests.length]).toEqual([false, 0]);
    expect(s.entries).toEqual(e);
  });
});

describe('replies', () => {
  it.each([
    ['mpin', MPIN],
    ['password', PASSWORD],
  ] as const)('%s 200: the server\'s text; "OKAY" leaves a fresh sign-in screen alone', async (kind, e) => {
    const { app } = await submitted(kind, e, (h) => h.reply(200, JSON.stringify('Changed successfully.')));
    expect(app.nav.lastDialog).toEqual({ type: 'alert', title: 'Alert', message: 'Changed successfully.' });
    // Closes the dialog with `true`, the result `change()` waits for before it resets the stack to
    // the sign-in screen.
    app.nav.pop(true);
    await settle();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([KovantaScreenPage]);
  });

  it('dismissing the success dialog leaves the member on the screen, signed in, the fields as typed', async () => {
    const { app, s } = await submitted('mpin', MPIN, (h) => h.reply(200, JSON.stringify('Changed.')));
    expect(app.nav.lastDialog?.message).toBe('Changed.');
    // Back closes the dialog without a `true` result, so `change()` finishes without the reset.
    app.nav.back();
    await settle();
    // `toBe` compares identity: the same state object is still on top, not a new screen with equal
    // values.
    expect(app.nav.top!.owner).toBe(s);
    expect([s.isLoading, s.entries]).toEqual([false, MPIN]);
  });

  // For 400 and 401 the server's `Message` is shown. Other codes use a fixed text, so the 500
  // row's message must not appear. A 200 whose body is not a string yields no answer text and is
  // handled as a failure.
  it.each([
    ['400', 400, { Message: 'Old MPIN does not match.' }, { type: 'alert', title: 'Alert', message: 'Old MPIN does not match.' }],
    ['401', 401, { Message: 'Session expired.' }, { type: 'alert', title: 'Alert', message: 'Session expired.' }],
    ['500', 500, { Message: 'not shown' }, { type: 'alert', title: 'Error', message: 'Something went wrong.' }],
    ['a 200 that is not a text', 200, { Message: 'x' }, { type: 'alert', title: 'Alert', message: 'Something went wrong.' }],
    ['a 200 of JSON null', 200, 'null', { type: 'alert', title: 'Alert', message: 'Something went wrong.' }],
  ])('%s: busy ends, the dialog, the fields kept, still signed in', async (_n, code, body, dialog) => {
    const { app, s } = await submitted('mpin', MPIN, (h) => h.reply(code, body));
    expect(s.isLoading).toBe(false);
    expect(app.nav.lastDialog).toEqual(dialog);
    // Even a `true` result leads nowhere after a failure, because `change()` has already returned
    // without an answer text.
    app.nav.pop(true);
    await settle();
    expect(app.nav.top!.owner).toBe(s);
    expect(s.entries).toEqual(MPIN);
  });

  it('a second submit while sending sends nothing more', async () => {
    const { app, s } = await opened('mpin');
    // Holding the reply keeps the first PUT outstanding. `isLoading` is set synchronously within
    // the first submit, so the second returns at once even though nothing is awaited between them.
    app.http.hold().reply(200, JSON.stringify('ok'));
    typed(s, MPIN);
    s.submit();
    s.submit();
    app.http.release();
    await settle();
    expect(app.http.requests).toHaveLength(1);
  });
});

describe('password change keeps the sign-in in step', () => {
  // Runs a whole password change with a known sign-in and, optionally, a stored username and
  // password for fingerprint sign-in. These must be in place before submit, since the step after
  // success reads them.
  async function changed(stored?: [string, string]) {
    const app = await testApp();
    // The short name is the suffix of the stored keys: 'tc' gives 'usernametc' and 'passwordtc'.
    constants.coopShortName = 'tc';
    constants.login_username = '9841000001';
    constants.login_password = 'demo1234';
    if (stored) {
      app.platform.secure.values.set('usernametc', stored[0]);
      app.platform.secure.values.set('passwordtc', stored[1]);
    }
    app.http.reply(200, JSON.stringify('Password changed.'));
    const { s } = await opened('password', app);
    typed(s, PASSWORD);
    s.submit();
    await settle();
    return app;
  }

  it('the password of this sign-in and the one fingerprint sign-in replays become the new one', async () => {
    const app = await changed(['9841000001', 'demo1234']);
    expect(constants.login_password).toBe('n3w-Secret');
    expect([...app.platform.secure.values]).toEqual([
      ['usernametc', '9841000001'],
      ['passwordtc', 'n3w-Secret'],
    ]);
  });

  // In these three cases the stored username is absent, empty or another member's, so it does not
  // match the signed-in one and nothing is written. The password of the current sign-in changes
  // all the same, as it is set before the stored values are looked up.
  it.each([
    ['not set up', undefined, []],
    ['switched off', ['', ''], [['usernametc', ''], ['passwordtc', '']]],
    ['set up by another member', ['9841000009', 'other'], [['usernametc', '9841000009'], ['passwordtc', 'other']]],
  ] as const)('fingerprint sign-in %s: the stored values stay as they are', async (_n, stored, after) => {
    const app = await changed(stored as [string, string] | undefined);
    expect(constants.login_password).toBe('n3w-Secret');
    expect([...app.platform.secure.values]).toEqual(after);
  });

  // The MPIN spec has no `accepted` step, so success goes straight to the answer dialog.
  it('the MPIN change touches neither constants nor the stored credentials', async () => {
    constants.login_password = 'demo1234';
    const { app } = await submitted('mpin', MPIN, (h) => h.reply(200, JSON.stringify('ok')));
    expect(constants.login_password).toBe('demo1234');
    expect([...app.platform.secure.values]).toEqual([]);
  });
});

describe('back', () => {
  it.each(['mpin', 'password'] as const)('%s: a new settings screen on top; this screen stays beneath', async (kind) => {
    const { app, s } = await opened(kind);
    app.nav.back();
    expect(app.nav.top!.element.type).toBe(SettingsPage);
    expect(app.nav.top!.element.props).toEqual(ctx);
    // Routes are listed from the bottom up: the change screen keeps its state, and the settings
    // route above it has no owner here.
    expect(app.nav.routes.map((r) => r.owner)).toEqual([s, undefined]);
  });

  it('a reply after back still shows its dialog, and success still ends on sign-in', async () => {
    const { app, s } = await opened('mpin');
    app.http.hold().reply(200, JSON.stringify('Changed.'));
    typed(s, MPIN);
    s.submit();
    // Leaving does not cancel the request. `change()` carries on with its own copy of the entries,
    // and its reset later removes both the settings screen and this one.
    app.nav.back();
    app.http.release();
    await settle();
    expect(app.nav.lastDialog?.message).toBe('Changed.');
    app.nav.pop(true);
    await settle();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([KovantaScreenPage]);
  });

  // No route is pushed here, so the state must not need one to start. `_toggle2` flips only the
  // new entry's flag; old and confirmation stay obscured.
  it('a state made without a route still builds', async () => {
    const s = await startState(_ChangeMPINPageState, ctx, await testApp());
    expect([s.isObscure, s.isObscure2, s.isObscure3]).toEqual([true, true, true]);
    s._toggle2();
    expect([s.isObscure, s.isObscure2, s.isObscure3]).toEqual([true, false, true]);
  });
});
