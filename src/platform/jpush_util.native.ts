import { NativeModules } from 'react-native';

import { JpushUtitl } from './jpush_util_core';
import { absentPushBridge } from './jpush_util_types';
import type { PushBridge, PushEventHandlers, PushPayload } from './jpush_util_types';

/** The part of the push package (jpush-react-native) the app uses. */
export interface PushPackage {
  setLoggerEnable(enable: boolean): void;
  init(params: { appKey: string; channel: string; production: boolean }): void;
  getRegistrationID(callback: (result: { registerID?: string }) => void): void;
  setAlias(params: { sequence: number; alias: string }): void;
  deleteAlias(params: { sequence: number }): void;
  isNotificationEnabled(callback: (enabled: boolean) => void): void;
  addNotificationListener(callback: (result: PushPayload) => void): void;
  addCustomMessageListener(callback: (result: PushPayload) => void): void;
  addInappMessageListener(callback: (result: PushPayload) => void): void;
  addConnectEventListener(callback: (result: PushPayload) => void): void;
}

/** The part of its core package (jcore-react-native) the app uses. */
export interface PushCorePackage {
  setAuth(enable: boolean): void;
}

type PushPackages = { push: PushPackage; core: PushCorePackage };

/** The native modules the two packages call; without them every call of theirs would throw. */
const NATIVE_MODULES = ['JPushModule', 'JCoreModule'];

/** Loads both packages, or nothing in a build without their native modules. */
export function loadPushPackages(): PushPackages | null {
  const modules = NativeModules as Record<string, unknown>;
  if (!NATIVE_MODULES.every((name) => modules[name])) return null;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const push = (require('jpush-react-native') as { default: PushPackage }).default;
  const core = (require('jcore-react-native') as { default: PushCorePackage }).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { push, core };
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Routes the package's listeners to the app's handlers, one per kind of event. */
function listen(push: PushPackage, handlers: PushEventHandlers): void {
  push.addNotificationListener((result) => {
    const kind = textOf(result?.notificationEventType);
    if (kind === 'notificationArrived') handlers.onReceiveNotification(result);
    else if (kind === 'notificationOpened') handlers.onOpenNotification(result);
  });
  push.addCustomMessageListener((result) => handlers.onReceiveMessage(result ?? {}));
  push.addInappMessageListener((result) => {
    // iOS names the kind "inappEventType", Android puts it under the event's own name.
    const kind = textOf(result?.inappEventType) ?? textOf(result?.InappMessageEvent);
    if (kind === 'inappShow') handlers.onInAppMessageShow(result);
    else if (kind === 'inappClick') handlers.onInAppMessageClick(result);
  });
  push.addConnectEventListener((result) => {
    if (result?.connectEnable === true) handlers.onConnected(result);
  });
}

/** A thin adapter over the push packages; without them push does nothing on the phone. */
export function nativePushBridge(packages: PushPackages | null | undefined): PushBridge {
  if (!packages) return absentPushBridge;
  const { push, core } = packages;
  let handlers: PushEventHandlers | null = null;
  // Alias answers arrive as events carrying the sequence number; the app does not use them.
  let sequence = 0;
  return {
    addEventHandlers: (given) => {
      handlers = given;
      listen(push, given);
    },
    setAuth: async (enable) => core.setAuth(enable),
    setup: async ({ appKey, channel, production, debug }) => {
      push.setLoggerEnable(debug);
      // Android reads the key and channel from the build's manifest; iOS takes them here.
      push.init({ appKey, channel, production });
    },
    // iOS shows its permission prompt during the set-up (the package asks for alerts, sounds and
    // the badge); this reads the user's answer and hands it to the app's handler.
    applyPushAuthority: () =>
      new Promise((resolve) => {
        push.isNotificationEnabled((enabled) => {
          handlers?.onReceiveNotificationAuthorization({ enabled });
          resolve(enabled);
        });
      }),
    getRegistrationID: () =>
      new Promise<string>((resolve) => {
        push.getRegistrationID((result) => resolve(result?.registerID ?? ''));
      }),
    deleteAlias: async () => push.deleteAlias({ sequence: ++sequence }),
    setAlias: async (alias) => push.setAlias({ sequence: ++sequence, alias }),
  };
}

JpushUtitl.setBridge(() => nativePushBridge(loadPushPackages()));

export { JpushUtitl };
