/*
 * Covers what happens around launch: start-up restoring the language and preparing notifications,
 * the background push handler, and the check for a new app build. The start-up tests need only a
 * fake platform, while the update tests need a whole test app, because the decision depends on the
 * route stack and on whether the member has begun anything. That second fact is passed to
 * checkForUpdate as a callback, so it can be asked more than once during an update.
 */
import { createElement } from 'react';
import { constants } from './constants';
import { checkForUpdate } from './update_check';
import { fakePlatform } from './platform/fake';
import { backgroundPushHandler, startUp } from './startup';
import { memberContext, type TestApp, testApp } from './test/app';

describe('start-up', () => {
  it('first start keeps the start language; a saved one is restored with its name', async () => {
    const p = fakePlatform();
    await startUp(p);
    expect([constants.DEFAULT_LOCALE, constants.DEFAULT_LANGUAGE]).toEqual(['en', 'English']);
    await p.settings.setString('default_locale', 'ne');
    await p.settings.setString('default_language', 'Nepali');
    // Starting again on the same fake platform plays a later launch: its settings still hold the
    // saved pair.
    await startUp(p);
    expect([constants.DEFAULT_LOCALE, constants.DEFAULT_LANGUAGE]).toEqual(['ne', 'Nepali']);
  });

  it('stores the SDK level (0 off Android), creates the channel once and sets the foreground presentation', async () => {
    const p = fakePlatform();
    p.device.sdk = 33;
    await startUp(p);
    // The second start must not add another channel; the list below has exactly one entry.
    await startUp(p);
    expect(constants.androidSdkVersion).toBe(33);
    expect(p.notifications.channels).toEqual([
      expect.objectContaining({ id: 'KovantaPay', name: 'KovantaPay Notification', importance: 4, enableLights: false, showBadge: true }),
    ]);
    expect(p.push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it('a failing platform step does not stop start-up', async () => {
    const p = fakePlatform();
    p.push.initialize = async () => {
      throw new Error('no messaging');
    };
    // A level other than the one in the test above, so finding 30 shows that this step completed
    // despite the messaging failure.
    p.device.sdk = 30;
    await expect(startUp(p)).resolves.toBeUndefined();
    expect(constants.androidSdkVersion).toBe(30);
  });

  it('the background handler only initialises messaging', async () => {
    const p = fakePlatform();
    await backgroundPushHandler(p);
    expect(p.push.initialized).toBe(1);
    // Messaging was initialised once, and the handler itself put no notification on show.
    expect(p.notifications.shown).toEqual([]);
  });
});

describe('update check', () => {
  // Each pair is the availability code and the expected number of starts. Immediate updates are
  // allowed in all three rows, so the code alone decides, and only 2 starts one.
  it.each([
    [2, 1],
    [1, 0],
    [3, 0],
  ] as const)('availability %i starts %i immediate update(s) from the sign-in screen the member has not started on', async (availability, started) => {
    const app = await testApp();
    // Makes the sign-in screen the only route, which is the one place where an update may begin.
    app.nav.reset('KovantaScreenPage');
    app.platform.update.info = { updateAvailability: availability, immediateUpdateAllowed: true, flexibleUpdateAllowed: false };
    await checkForUpdate(app, () => false);
    expect(app.platform.update.immediateStarted).toBe(started);
    expect(app.dialogs.snacks).toEqual([]);
  });

  // The immediate update restarts the app: nothing the member has begun may be lost to it.
  it.each<[string, (app: TestApp) => void, boolean]>([
    ['the member has typed, pasted or tapped on the sign-in screen', () => undefined, true],
    ['a screen opened from the sign-in screen', (app) => app.nav.push(createElement('main')), false],
    ['a dialog over the sign-in screen', (app) => void app.dialogs.alert('alert', 'x'), false],
    ['signed in', (app) => app.nav.home(memberContext()), false],
  ])('available while %s: no immediate update, none shown; it comes at a later start', async (_case, arrange, touched) => {
    const app = await testApp();
    app.nav.reset('KovantaScreenPage');
    arrange(app);
    app.platform.update.info = { updateAvailability: 2, immediateUpdateAllowed: true, flexibleUpdateAllowed: false };
    // The update info is the same that starts an update in the test above. The first row is held
    // back by the callback alone; the others answer false, so the changed route stack has to stop
    // it.
    await checkForUpdate(app, () => touched);
    expect(app.platform.update.immediateStarted).toBe(0);
    expect(app.dialogs.snacks).toEqual([]);
  });

  it('the restart is asked again at its last moment, and a member who began by then keeps the page', async () => {
    const app = await testApp();
    app.nav.reset('KovantaScreenPage');
    app.platform.update.info = { updateAvailability: 2, immediateUpdateAllowed: true, flexibleUpdateAllowed: false };
    let touched = false;
    const update = app.platform.update;
    // Bound to its object because the replacement calls it as a plain function.
    const perform = update.performImmediateUpdate.bind(update);
    // The member begins while the new build takes over.
    update.performImmediateUpdate = (mayRestart) => {
      // Flipped after the first check has passed but before the update asks mayRestart, which is
      // the gap under test.
      touched = true;
      return perform(mayRestart);
    };
    // The callback reads the variable at each call, so it answers false at first and true later.
    await checkForUpdate(app, () => touched);
    // The update did start, since nothing had been touched at the first check; only the restart is
    // turned down.
    expect(app.platform.update.immediateStarted).toBe(1);
    expect(app.platform.update.askedBeforeRestart).toBe(false);
  });

  it('a failed check shows its error in a snack bar and the app goes on', async () => {
    const app = await testApp();
    app.platform.update.fail = 'Install Error(-10): The app is not owned';
    // Called without the callback, which is optional. The call must resolve despite the failure,
    // and the error text reaches the member unchanged.
    await checkForUpdate(app);
    expect(app.dialogs.lastSnack?.message).toBe('Install Error(-10): The app is not owned');
  });
});
