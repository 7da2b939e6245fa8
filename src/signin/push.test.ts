/*
 * Runs the push set-up and the device id lookup against a test app whose platform is a fake that
 * can be told what to deliver or return. Outcomes are read from the notifications the fake has
 * shown and from the shared `constants` object, which outlives a single case, so a case first sets
 * the value it depends on or overwrites it.
 */
import { constants } from '../constants';
import { testApp } from '../test/app';
import { _initPushNotifications, getDeviceId, notificationId } from './push';

describe('push set-up and device id', () => {
  it('shows a foreground push with a notification on the start-up channel; a data-only push shows nothing', async () => {
    const app = await testApp();
    await _initPushNotifications(app);
    app.platform.push.deliver({ title: 'Deposit', body: 'Rs. 500 deposited' });
    app.platform.push.deliver({ data: { kind: 'sync' } });
    expect(app.platform.notifications.shown).toEqual([
      { id: notificationId({ title: 'Deposit', body: 'Rs. 500 deposited' }), title: 'Deposit', body: 'Rs. 500 deposited', channelId: 'KovantaPay' },
    ]);
  });

  it('the same message shows under the same id, so a repeat replaces rather than adds', () => {
    expect(notificationId({ title: 'a', body: 'b' })).toBe(notificationId({ title: 'a', body: 'b', data: { x: '1' } }));
    // Joined without a separator, both messages would read "ab"; the NUL character between title
    // and body keeps them apart.
    expect(notificationId({ title: 'a', body: 'b' })).not.toBe(notificationId({ title: 'ab', body: '' }));
  });

  it('keeps the token it gets, and the earlier one when there is none', async () => {
    const app = await testApp();
    constants.FCM_TOKEN = 'earlier';
    app.platform.push.tokenValue = undefined;
    await _initPushNotifications(app);
    await Promise.resolve();
    expect(constants.FCM_TOKEN).toBe('earlier');
    app.platform.push.tokenValue = 'fresh';
    await _initPushNotifications(app);
    // The set-up does not wait for the token, so a zero timeout lets the pending promise callbacks
    // run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(constants.FCM_TOKEN).toBe('fresh');
  });

  it.each([
    ['an identifier', 'dev-9', 'dev-9'],
    ['none', undefined, undefined],
  ])('device id: %s', async (_n, id, stored) => {
    const app = await testApp();
    app.platform.device.id = id;
    await getDeviceId(app);
    expect(constants.deviceId).toBe(stored);
  });
});
