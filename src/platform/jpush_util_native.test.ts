/*
 * Drives JpushUtitl through the phone bridge with both push packages replaced by one recorder,
 * mockPush. Calls run from JpushUtitl through the bridge into the recorder's log, which the cases
 * compare by order and arguments; events run back from fire through the bridge's handlers to the
 * logger and the notification listener. JpushUtitl keeps its state in static fields, so a new
 * bridge is set before each case, and the native module entries must be in place before that
 * bridge is first used.
 */
import type JCore from 'jcore-react-native';
import type JPush from 'jpush-react-native';
import { NativeModules, Platform } from 'react-native';

import { SignOutHooks } from '../common/sign_out_hooks';
import { SignIn } from '../sorrel/sign_in';
import { logger } from '../sorrel/logger';
import { JpushUtitl } from './jpush_util';
import { loadPushPackages, nativePushBridge } from './jpush_util.native';
import type { PushCorePackage, PushPackage } from './jpush_util.native';
import type { PushPayload } from './jpush_util_types';

// The typecheck fails here when the packages' own APIs no longer fit what the app calls.
export const packagesFit = (push: typeof JPush, core: typeof JCore): [PushPackage, PushCorePackage] => [
  push,
  core,
];

type Listener = (result: PushPayload) => void;

/** Both packages as a phone has them: every call is logged in order, listeners are kept to be fired. */
const mockPush = {
  calls: [] as unknown[][],
  listeners: {} as Record<string, Listener[]>,
  notificationsEnabled: true,
  record(name: string, ...args: unknown[]) {
    mockPush.calls.push([name, ...args]);
  },
  // Subscribing is itself logged, so a handler set added twice would show up in the log. Listeners
  // are looked up at call time, which lets a case start with a fresh map.
  listener(kind: string) {
    return (callback: Listener) => {
      mockPush.record(kind);
      (mockPush.listeners[kind] ??= []).push(callback);
    };
  },
  fire(kind: string, result: PushPayload) {
    for (const listener of mockPush.listeners[kind] ?? []) listener(result);
  },
};

// The factory calls mockPush.listener as soon as it runs, so the package may first be loaded only
// after mockPush has been assigned.
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    setLoggerEnable: (enable: boolean) => mockPush.record('setLoggerEnable', enable),
    init: (params: object) => mockPush.record('init', params),
    getRegistrationID: (callback: (result: { registerID: string }) => void) => {
      mockPush.record('getRegistrationID');
      callback({ registerID: '1a0018970a' });
    },
    setAlias: (params: object) => mockPush.record('setAlias', params),
    deleteAlias: (params: object) => mockPush.record('deleteAlias', params),
    // The flag is read when the call comes, so a case can change it any time before set-up.
    isNotificationEnabled: (callback: (enabled: boolean) => void) => {
      mockPush.record('isNotificationEnabled');
      callback(mockPush.notificationsEnabled);
    },
    addNotificationListener: mockPush.listener('notification'),
    addCustomMessageListener: mockPush.listener('customMessage'),
    addInappMessageListener: mockPush.listener('inappMessage'),
    addConnectEventListener: mockPush.listener('connect'),
  },
}));

// Consent goes through this second package but lands in the same log, so its place among the other
// package's calls can be checked.
jest.mock('jcore-react-native', () => ({
  __esModule: true,
  default: { setAuth: (enable: boolean) => mockPush.record('setAuth', enable) },
}));

const modules = NativeModules as Record<string, unknown>;

/**
 * Lets chained promise callbacks run. It waits on promises and not on a timer, so it also finishes
 * while the fake clock stands still.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  // The fields are replaced inside the same object, because the package mocks hold on to mockPush
  // itself.
  Object.assign(mockPush, { calls: [], listeners: {}, notificationsEnabled: true });
  modules.JPushModule = {};
  modules.JCoreModule = {};
  // Also drops the previous case's set-up promise and pending alias timers; without this,
  // initPlatformState would return the old promise and log nothing.
  JpushUtitl.setBridge(() => nativePushBridge(loadPushPackages()));
  JpushUtitl.setNotificationListener(null);
});

afterEach(() => {
  delete modules.JPushModule;
  delete modules.JCoreModule;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('push on a phone: set-up', () => {
  it('adds the listeners, gives consent, sets up with the build key and channel, then reads permission and id', async () => {
    // The expected list holds for iOS only: there the permission request shows up as
    // isNotificationEnabled, while Android asks through PermissionsAndroid.
    expect(Platform.OS).toBe('ios');
    await JpushUtitl.initPlatformState();
    // initPlatformState does not wait for the SDK's promises, so calls made in their continuations
    // may still be due.
    await flush();
    expect(mockPush.calls).toEqual([
      ['notification'],
      ['customMessage'],
      ['inappMessage'],
      ['connect'],
      ['setAuth', true],
      // Tests run as a development build: debug logging on, production off.
      ['setLoggerEnable', true],
      ['init', { appKey: '0123456789abcdef01234567', channel: 'theChannel', production: false }],
      ['isNotificationEnabled'],
      ['getRegistrationID'],
    ]);
  });

  it('sets up in production mode without debug logging in a release build', async () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    // The flag is read during set-up, not at import, so changing it here is enough; the finally
    // block puts it back for later cases.
    Object.assign(globalThis, { __DEV__: false });
    try {
      await JpushUtitl.initPlatformState();
    } finally {
      Object.assign(globalThis, { __DEV__: dev });
    }
    expect(mockPush.calls).toContainEqual(['setLoggerEnable', false]);
    expect(mockPush.calls).toContainEqual(['init', expect.objectContaining({ production: true })]);
  });

  it('reads the registration id from the callback', async () => {
    await expect(nativePushBridge(loadPushPackages()).getRegistrationID()).resolves.toBe('1a0018970a');
  });

  it('does nothing in a build without the native modules', async () => {
    // One missing module of the two is enough for no packages to be loaded.
    delete modules.JCoreModule;
    expect(loadPushPackages()).toBeNull();
    JpushUtitl.setBridge(() => nativePushBridge(loadPushPackages()));
    await JpushUtitl.initPlatformState();
    JpushUtitl.setAlias('7');
    await flush();
    expect(mockPush.calls).toEqual([]);
  });
});

describe('push on a phone: events', () => {
  it('tells an arriving notification from an opened one', async () => {
    const heard = jest.fn();
    JpushUtitl.setNotificationListener(heard);
    await JpushUtitl.initPlatformState();
    mockPush.fire('notification', { notificationEventType: 'notificationOpened', title: 'x' });
    expect(heard.mock.calls.map(([kind]: unknown[]) => kind)).toEqual(['opened']);
    mockPush.fire('notification', { notificationEventType: 'notificationArrived', title: '新消息' });
    expect(heard.mock.calls.map(([kind]: unknown[]) => kind)).toEqual(['opened', 'received']);
  });

  it.each([
    ['notification', { notificationEventType: 'notificationOpened' }, 'onOpenNotification'],
    ['customMessage', { content: 'c' }, 'onReceiveMessage'],
    ['inappMessage', { inappEventType: 'inappShow' }, 'onInAppMessageShow'],
    ['inappMessage', { InappMessageEvent: 'inappClick' }, 'onInAppMessageClick'],
    ['connect', { connectEnable: true }, 'onConnected'],
  ])('routes the package event %s %j to %s', async (kind, payload, handler) => {
    const log = jest.spyOn(logger, 'd');
    await JpushUtitl.initPlatformState();
    // Drops anything logged during set-up, so the single call counted below belongs to the fired
    // event.
    log.mockClear();
    mockPush.fire(kind, payload);
    expect(log).toHaveBeenCalledTimes(1);
    // Each handler logs its own name before the payload, which is how the case tells which one
    // ran.
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^${handler}: `));
  });

  it('ignores a lost connection and a dismissed notification', async () => {
    const log = jest.spyOn(logger, 'd');
    await JpushUtitl.initPlatformState();
    log.mockClear();
    mockPush.fire('connect', { connectEnable: false });
    mockPush.fire('notification', { notificationEventType: 'notificationDismissed' });
    expect(log).not.toHaveBeenCalled();
  });

  it("hands iOS's answer to the permission request to its handler", async () => {
    // Set before set-up, since the answer is read during the permission request and passed to the
    // handler added earlier.
    mockPush.notificationsEnabled = false;
    const log = jest.spyOn(logger, 'd');
    await JpushUtitl.initPlatformState();
    await flush();
    expect(log).toHaveBeenCalledWith('onReceiveNotificationAuthorization: {"enabled":false}');
  });
});

describe('push on a phone: alias', () => {
  // The alias belongs to a signed-in member; each case starts signed in, so its sign-out runs the hooks.
  beforeEach(() => {
    SignIn.token = 'member-token';
  });

  it('deletes the alias at once, sets it five seconds later, and deletes it at sign-out', async () => {
    // Must come before setAlias, or its delay would run on the real clock.
    jest.useFakeTimers();
    JpushUtitl.setAlias('7');
    await flush();
    // Deleting and setting share one counter: delete takes 1, set takes 2 and the delete at
    // sign-out takes 3.
    expect(mockPush.calls).toEqual([['deleteAlias', { sequence: 1 }]]);
    jest.advanceTimersByTime(5000);
    await flush();
    expect(mockPush.calls).toEqual([
      ['deleteAlias', { sequence: 1 }],
      ['setAlias', { sequence: 2, alias: '7' }],
    ]);
    SignOutHooks.run();
    await flush();
    expect(mockPush.calls[2]).toEqual(['deleteAlias', { sequence: 3 }]);
  });

  it('sets no alias for a user who signed out before the delay ran out', async () => {
    jest.useFakeTimers();
    JpushUtitl.setAlias('7');
    SignOutHooks.run();
    // Well past the 5000 ms delay, so a timer that survived sign-out would have added a setAlias
    // call. The two deletes come from setAlias itself and from sign-out.
    jest.advanceTimersByTime(20000);
    await flush();
    expect(mockPush.calls.map(([name]) => name)).toEqual(['deleteAlias', 'deleteAlias']);
  });
});
