/*
 * Runs the app's history, statement, accounts, profile, notification and MPIN screens against a
 * sandbox, with a real sign-in and real requests. `signedIn` gives each test an app and a member
 * context built from the sign-in reply, `startState` opens a screen with them, and `until` waits
 * for its requests to finish before anything is checked. The sandbox is shared, so it is reset
 * before each test.
 */
import { App } from '../../src/app/app';
import { startState } from '../../src/app/screen';
import { constants } from '../../src/constants';
import { twelve } from '../../src/models/member_context';
import { _AllAccountsPageState } from '../../src/navscreens/allaccounts_page';
import { _ChangeMPINPageState } from '../../src/navscreens/chnagempinandpassword/changempin_page';
import { _HistoryPageState } from '../../src/navscreens/history_page';
import { _NotificationsPageState } from '../../src/navscreens/notifications/notifications';
import { _ProfilePageState } from '../../src/navscreens/profile';
import { FetchHttp } from '../../src/net/http';
import { fakePlatform } from '../../src/platform/fake';
import { _StatementPageState } from '../../src/services/statement/statement_page';
import { memberContext, testConfig } from '../../src/test/app';
import { AppLocalizations } from '../../src/utils/localizations';
import { sharedSandbox } from '../testing';

// The member's own screens against the sandbox over real HTTP.

const box = sharedSandbox();
beforeAll(async () => {
  await AppLocalizations.load('en');
});

/**
 * The token, user id and account come from the sandbox's reply, so later requests are made as that
 * member. The balance in the context is a fixed number, not read from the reply.
 */
async function signedIn(username = '9841000001', password = 'demo1234') {
  const res = await fetch(`${box.url}api/v1/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ username, password, DeviceId: 'd', FCMToken: 't' }).toString(),
  });
  const body = (await res.json()) as Record<string, string>;
  const app = new App(new FetchHttp(), fakePlatform(), testConfig({ merchantRoot: box.url }));
  const ctx = memberContext({ baseUrl: box.url, accesstoken: body.AccessToken, userId: body.UserId, accountno: body.LinkedAccountNo, balance: 25000 });
  // Shared by the whole module, so each sign-in overwrites the id left by the one before.
  constants.USERID = body.UserId;
  return { app, ctx };
}

/**
 * Looks again every 10 ms and throws after `ms`, so a screen that never settles fails with a clear
 * message.
 */
async function until(cond: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('sandbox: the member\'s own screens', () => {
  beforeEach(async () => {
    // Undoes what a test changed on the server, such as the new MPIN set by the last one.
    await fetch(`${box.url}__sandbox/reset`, { method: 'POST' });
  });

  it('history: 45 transactions over five pages, newest first, then the end', async () => {
    const { app, ctx } = await signedIn();
    const s = await startState(_HistoryPageState, twelve(ctx), app);
    await until(() => !s.isRequestRunning);
    // Opening the screen loads the first page, so the loop asks for pages 2 to 5. `s.page` is the
    // next page to load, hence 3 once page 2 is in.
    for (let page = 2; page <= 5; page++) {
      s.onScrolled(1, 1);
      await until(() => !s.isRequestRunning && s.page === page + 1);
    }
    expect(s.items).toHaveLength(45);
    expect(s.hasMore).toBe(false);
    expect(s.items[0]).toMatchObject({ TransactionType: 'Credit', TransactionAmount: '500', Remarks: 'Deposit at branch', Status: 'Success' });
    expect(s.items[1]).toMatchObject({ TransactionType: 'Debit', TransactionAmount: '512.5', Remarks: 'Payment 1' });
    expect(app.nav.dialogs).toEqual([]);
  });

  it('mini statement, all accounts, profile and notifications read the demo member', async () => {
    const { app, ctx } = await signedIn();
    const statement = await startState(_StatementPageState, ctx, app);
    const accounts = await startState(_AllAccountsPageState, twelve(ctx), app);
    const profile = await startState(_ProfilePageState, ctx, app);
    const notes = await startState(_NotificationsPageState, twelve(ctx), app);
    // The four screens load side by side, so all must be done before any is read.
    await until(() => !statement.isLoading && !accounts.isLoading && !profile.isLoading && !notes.isLoading);
    expect(statement.lines).toHaveLength(10);
    expect(statement.lines![0]).toMatchObject({ Trans: 'Cr', Amount: 500, Statement: 'Deposit at branch' });
    expect(accounts.accounts!.map((a) => accounts.value(a, { labelKey: 'x', field: 'Balance', money: true } as never))).toEqual(['Rs. 25000.00', 'Rs. 100000.00']);
    expect([profile.value('FullName'), profile.value('MobileNo'), profile.value('UsedDailyFundTransfer')]).toEqual(['Sita Sharma', '9841000001', '0.00']);
    expect(notes.payload!.map((n) => n.NotificationTitle)).toEqual(['Welcome', 'Interest posted']);
    expect(app.nav.dialogs).toEqual([]);
  });

  it('the MPIN change: a wrong old MPIN is refused with its Message; the right one changes it', async () => {
    const { app, ctx } = await signedIn();
    const s = await startState(_ChangeMPINPageState, twelve(ctx), app);
    // The order matters: the right MPIN comes last, because it changes the one that '1234' must
    // match.
    for (const [old, message] of [
      ['9999', 'Old MPIN does not match.'],
      ['1234', 'MPIN changed successfully.'],
    ]) {
      s.type('old', old);
      s.type('next', '4321');
      s.type('confirm', '4321');
      s.submit();
      await until(() => !s.isLoading);
      await until(() => app.nav.lastDialog !== undefined);
      expect(app.nav.lastDialog?.message).toBe(message);
      // Closes this round's dialog so that the next round waits for its own.
      app.nav.pop(false);
    }
    // Read from the sandbox's state, which shows that the change took effect there and not just in
    // the message.
    expect(box.state.members[0].mpin).toBe('4321');
  });
});
