import { NativeEventEmitter, NativeModules } from 'react-native';
import type { NativeModule } from 'react-native';

import { FluwxUtil } from './fluwx_util_core';
import { absentWechatBridge } from './fluwx_util_types';
import type {
  WechatAuthRequest,
  WechatBridge,
  WechatImageShare,
  WechatRegistration,
  WechatResponse,
  WechatWebPageShare,
} from './fluwx_util_types';

/** The native module name under which a build that links the WeChat SDK provides it. */
export const WECHAT_MODULE_NAME = 'YingjiWechat';
/** The event the module sends WeChat's responses with. */
export const WECHAT_RESPONSE_EVENT = 'WechatResponse';

/** What the native side must offer; every call answers asynchronously. */
export interface WechatNativeModule extends NativeModule {
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  shareImage(share: WechatImageShare): Promise<boolean>;
}

/** A thin adapter over the native module; without one the phone reports WeChat as not installed. */
export function nativeWechatBridge(module: WechatNativeModule | null | undefined): WechatBridge {
  if (!module) return absentWechatBridge;
  const emitter = new NativeEventEmitter(module);
  return {
    register: (registration) => module.registerApp(registration),
    isInstalled: () => module.isWeChatInstalled(),
    sendAuth: (request) => module.sendAuth(request),
    shareWebPage: (share) => module.shareWebPage(share),
    shareImage: (share) => module.shareImage(share),
    subscribe: (listener) => {
      const subscription = emitter.addListener(WECHAT_RESPONSE_EVENT, (response: WechatResponse) => listener(response));
      return () => subscription.remove();
    },
  };
}

FluwxUtil.setBridge(() => nativeWechatBridge(NativeModules[WECHAT_MODULE_NAME] as WechatNativeModule | undefined));

export { FluwxUtil };
