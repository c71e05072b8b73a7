import { NativeEventEmitter, NativeModules } from 'react-native';
import type { NativeModule } from 'react-native';

import { JpushUtitl } from './jpush_util_core';
import { PUSH_EVENT_NAMES, absentPushBridge } from './jpush_util_types';
import type { PushBridge, PushPayload, PushPermissionRequest, PushSetup } from './jpush_util_types';

/** The native module name under which a build that links the push SDK provides it. */
export const PUSH_MODULE_NAME = 'YingjiPush';

/** What the native side must offer; its events carry the names of `PUSH_EVENT_NAMES`. */
export interface PushNativeModule extends NativeModule {
  setAuth(enable: boolean): Promise<unknown>;
  setup(setup: PushSetup): Promise<unknown>;
  applyPushAuthority(request: PushPermissionRequest): Promise<unknown>;
  getRegistrationID(): Promise<string>;
  deleteAlias(): Promise<unknown>;
  setAlias(alias: string): Promise<unknown>;
}

/** A thin adapter over the native module; without one push does nothing on the phone. */
export function nativePushBridge(module: PushNativeModule | null | undefined): PushBridge {
  if (!module) return absentPushBridge;
  return {
    addEventHandlers: (handlers) => {
      const emitter = new NativeEventEmitter(module);
      for (const name of PUSH_EVENT_NAMES) {
        emitter.addListener(name, (payload: PushPayload) => handlers[name](payload ?? {}));
      }
    },
    setAuth: (enable) => module.setAuth(enable),
    setup: (setup) => module.setup(setup),
    applyPushAuthority: (request) => module.applyPushAuthority(request),
    getRegistrationID: () => module.getRegistrationID(),
    deleteAlias: () => module.deleteAlias(),
    setAlias: (alias) => module.setAlias(alias),
  };
}

JpushUtitl.setBridge(() => nativePushBridge(NativeModules[PUSH_MODULE_NAME] as PushNativeModule | undefined));

export { JpushUtitl };
