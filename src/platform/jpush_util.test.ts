import { PermissionsAndroid, Platform } from 'react-native';

import { SignOutHooks } from '../common/sign_out_hooks';
import { JpushUtitl } from './jpush_util';
import { nativePushBridge } from './jpush_util.native';
import { browserStandIns } from './platform_stand_ins';

const push = browserStandIns().standIns.push;

/**
 * Gives promise chains that nobody awaits five microtask turns to move on. It uses no timer, so it
 * also works while fake timers are on.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  browserStandIns().standIns.reset();
  push.handlersAdded = 0;
  // The tests rely on this to make initPlatformState run its set-up afresh, since each expects
  // set-up records of its own.
  JpushUtitl.setBridge(() => browserStandIns().pushBridge);
  JpushUtitl.setNotificationListener(null);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('JpushUtitl.initPlatformState', () => {
  it('sets the SDK up once per process, with consent and the build key and channel', async () => {
    await JpushUtitl.initPlatformState();
    // The repeated call must add no second set of handlers, or one notification could be heard
    // twice.
    await JpushUtitl.initPlatformState();
    await flush();
    expect(push.handlersAdded).toBe(1);
    expect(push.consent).toBe(true);
    // Tests run as a development build: debug logging on, production off.
    expect(push.setUps).toEqual([
      { appKey: '0123456789abcdef01234567', channel: 'theChannel', production: false, debug: true },
    ]);
  });

  it('runs in production mode without debug logging in a release build', async () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    Object.assign(globalThis, { __DEV__: false });
    try {
      await JpushUtitl.initPlatformState();
    } finally {
      // Restored even when the call fails, so later tests do not run as a release build.
      Object.assign(globalThis, { __DEV__: dev });
    }
    expect(push.setUps[0]).toMatchObject({ production: true, debug: false });
  });

  it('asks iOS for sound and alerts without a badge', async () => {
    // States the platform the test depends on; under Android the request below would not be
    // expected.
    expect(Platform.OS).toBe('ios');
    await JpushUtitl.initPlatformState();
    await flush();
    expect(push.permissionRequests).toEqual([{ sound: true, alert: true, badge: false }]);
  });

  describe('on Android', () => {
    const onAndroid = (apiLevel: number) => {
      // OS is replaced as a plain value and Version through its getter; restoreAllMocks undoes
      // both, so the next test starts on iOS again.
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    };
    const arrange = (granted: boolean, answer: string) => ({
      check: jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted),
      request: jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never),
    });

    // The runtime notification permission begins with Android 13, API level 33. The level 32 row
    // is deliberately not granted, so its zero requests come from the version and not from an
    // existing grant.
    it.each([
      ['13, not yet allowed: asks once', 33, false, 1],
      ['14, not yet allowed: asks once', 34, false, 1],
      ['13, already allowed: nothing to ask', 33, true, 0],
      ['12: notifications need no permission', 32, false, 0],
    ])('Android %s', async (_case, apiLevel, granted, asked) => {
      onAndroid(apiLevel);
      const { request } = arrange(granted, PermissionsAndroid.RESULTS.GRANTED);
      await JpushUtitl.initPlatformState();
      // The second call shows that the question is not repeated, even though check still answers
      // false in the first two rows.
      await JpushUtitl.initPlatformState();
      await flush();
      expect(request).toHaveBeenCalledTimes(asked);
      if (asked) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      // The SDK's own permission request is for iOS and must stay unused here.
      expect(push.permissionRequests).toEqual([]);
    });

    it.each([
      ['refused', () => arrange(false, PermissionsAndroid.RESULTS.DENIED)],
      ['refused for good', () => arrange(false, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)],
      ['failing', () => jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'))],
    ])('leaves push working when the permission is %s', async (_case, answer) => {
      // Set before the answer is arranged and before set-up, because level 33 is what makes the
      // permission matter.
      onAndroid(33);
      answer();
      const heard = jest.fn();
      JpushUtitl.setNotificationListener(heard);
      await expect(JpushUtitl.initPlatformState()).resolves.toBeUndefined();
      await flush();
      expect(push.setUps).toHaveLength(1);
      // A delivered notification proves that the handlers were added despite the refusal or error.
      push.deliverNotification({ title: '新消息' });
      expect(heard).toHaveBeenCalledWith('received', { title: '新消息' });
    });
  });

  it('hands arriving and opened notifications to the listener, and nothing else', async () => {
    const heard = jest.fn();
    JpushUtitl.setNotificationListener(heard);
    await JpushUtitl.initPlatformState();
    push.deliver('onOpenNotification', { title: 'x' });
    // A custom message reaches the SDK's handlers but must not reach the listener, so it is
    // missing from the expected calls.
    push.deliver('onReceiveMessage', { content: 'c' });
    push.deliverNotification({ title: '新消息' });
    expect(heard.mock.calls).toEqual([
      ['opened', { title: 'x' }],
      ['received', { title: '新消息' }],
    ]);
  });

  it('keeps the listener when the SDK is chosen again', async () => {
    const heard = jest.fn();
    JpushUtitl.setNotificationListener(heard);
    // The bridge is replaced after the listener is set; this order is what the test is about.
    JpushUtitl.setBridge(() => browserStandIns().pushBridge);
    await JpushUtitl.initPlatformState();
    push.deliverNotification({ title: '新消息' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('survives a failing platform call while adding handlers', async () => {
    // Only addEventHandlers is broken, and it throws at once instead of returning a rejected
    // promise. The other calls still record, which lets the test see that set-up carried on.
    const bridge = {
      ...browserStandIns().pushBridge,
      addEventHandlers: () => {
        throw new Error('platform');
      },
    };
    JpushUtitl.setBridge(() => bridge);
    await expect(JpushUtitl.initPlatformState()).resolves.toBeUndefined();
    await flush();
    expect(push.setUps).toHaveLength(1);
  });

  it('does nothing on a phone build without the native module', async () => {
    // Without packages nativePushBridge returns the absent bridge, so set-up and alias calls must
    // pass quietly.
    JpushUtitl.setBridge(() => nativePushBridge(undefined));
    await expect(JpushUtitl.initPlatformState()).resolves.toBeUndefined();
    expect(() => JpushUtitl.setAlias('7')).not.toThrow();
  });
});

describe('JpushUtitl alias', () => {
  it('deletes the alias at once and sets the text five seconds later', async () => {
    // Fake timers must be on before setAlias starts its delay, or advancing the clock would not
    // reach it.
    jest.useFakeTimers();
    JpushUtitl.setAlias('7');
    await flush();
    expect(push.aliasLog).toEqual([{ op: 'delete' }]);
    // Stopping at 4999 ms and then adding 1 pins the delay to exactly 5000 ms. The flush after
    // each step lets promise work started by a timer finish.
    jest.advanceTimersByTime(4999);
    await flush();
    expect(push.alias).toBeNull();
    jest.advanceTimersByTime(1);
    await flush();
    expect(push.aliasLog).toEqual([{ op: 'delete' }, { op: 'set', alias: '7' }]);
  });

  it('signing out cancels the pending alias timers and deletes the alias', async () => {
    jest.useFakeTimers();
    const delayed = jest.fn();
    JpushUtitl.after(5000, delayed);
    JpushUtitl.setAlias('7');
    // Signing out reaches JpushUtitl only through the shared hooks, as no method of it is called
    // here.
    SignOutHooks.run();
    jest.advanceTimersByTime(20000);
    await flush();
    expect(delayed).not.toHaveBeenCalled();
    expect(push.alias).toBeNull();
    // The first delete comes from setAlias and the second from signing out. No set follows,
    // although 20 seconds is well past the five-second delay.
    expect(push.aliasLog).toEqual([{ op: 'delete' }, { op: 'delete' }]);
    expect(JpushUtitl.pendingTimers).toBe(0);
  });
});
