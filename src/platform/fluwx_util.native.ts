import { Platform } from 'react-native';

import { logger } from '../sorrel/logger';
import { FluwxUtil } from './fluwx_util_core';
import { absentWechatBridge } from './fluwx_util_types';
import type { WechatBridge, WechatResponse } from './fluwx_util_types';

/** The part of the WeChat package (expo-native-wechat) the app uses. */
export interface WechatPackage {
  registerApp(request: { appid: string; universalLink?: string }): Promise<unknown> | undefined;
  isWechatInstalled(): Promise<unknown>;
  sendAuthRequest(request: { scope: string; state?: string }): Promise<WechatPackageAuthAnswer>;
  shareWebpage(request: {
    title?: string;
    description?: string;
    scene: number;
    webpageUrl: string;
    coverUrl?: string;
  }): Promise<unknown>;
  shareImage(request: { src: string; scene: number }): Promise<unknown>;
  NativeWechatShareScene: { WXSceneSession: number };
}

/** What the package resolves an authorisation with once WeChat has answered. */
export type WechatPackageAuthAnswer = {
  errorCode?: number;
  errorStr?: string | null;
  data?: { code?: string | null; state?: string | null };
};

/** A share that WeChat has not taken within this time counts as failed. */
export const WECHAT_SHARE_TIMEOUT_MS = 60_000;
const SHARE_FAILED = '分享失败';
/** WeChat's error code for a failure without a more precise one. */
const WECHAT_COMMON_ERROR = -1;

/**
 * Loads the package, or nothing in a build without its native module (Expo Go, for one): the
 * package reads its native module while it loads and throws when there is none.
 */
export function loadWechatPackage(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  load: () => WechatPackage = () => require('expo-native-wechat') as WechatPackage,
): WechatPackage | null {
  try {
    return load();
  } catch (error) {
    logger.w('微信模块不可用', error);
    return null;
  }
}

/**
 * The package answers its requests with the native event itself ({ success, id, message? }),
 * although its types promise a bare boolean; both forms are read here.
 */
function succeeded(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}

function failureText(answer: unknown): string {
  const message =
    typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : null;
  return typeof message === 'string' && message !== '' ? message : SHARE_FAILED;
}

/** A share either went to WeChat (true) or fails with the text to show. */
async function shared(answer: Promise<unknown>): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A failed picture download on iOS is reported without the request's id, so its promise never settles.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(SHARE_FAILED)), WECHAT_SHARE_TIMEOUT_MS);
  });
  try {
    const result = await Promise.race([answer, timeout]);
    if (!succeeded(result)) throw new Error(failureText(result));
    return true;
  } finally {
    clearTimeout(timer);
  }
}

/** The package rejects a refused authorisation with "[Native Wechat]: (code) text". */
function refusedAuth(error: unknown, state: string): WechatResponse {
  const message = error instanceof Error ? error.message : String(error);
  const match = /\((-?\d+)\)\s*(.*)$/.exec(message);
  return {
    kind: 'auth',
    errCode: match ? Number(match[1]) : WECHAT_COMMON_ERROR,
    errStr: match ? match[2] : message,
    state,
  };
}

function answeredAuth(answer: WechatPackageAuthAnswer, state: string): WechatResponse {
  const returned = answer.data?.state;
  return {
    kind: 'auth',
    errCode: answer.errorCode ?? 0,
    code: answer.data?.code ?? null,
    // The package's promise belongs to this one request. On Android it sends the request without
    // its state, so WeChat returns none; a state that does come back is passed on unchanged, so a
    // mismatch is still seen by the login screen.
    state: returned ? returned : state,
    errStr: answer.errorStr ?? null,
  };
}

/** A thin adapter over the package; without it the phone reports WeChat as not installed. */
export function nativeWechatBridge(wechat: WechatPackage | null | undefined): WechatBridge {
  if (!wechat) return absentWechatBridge;
  const listeners = new Set<(response: WechatResponse) => void>();
  const emit = (response: WechatResponse) => {
    for (const listener of [...listeners]) listener(response);
  };
  let registration: Promise<boolean> | null = null;
  // Calls wait for a registration under way; the package refuses shares and logins before it.
  const registered = () => registration ?? Promise.resolve(false);
  const scene = () => wechat.NativeWechatShareScene.WXSceneSession;

  return {
    register: (request) => {
      const wanted = Platform.OS === 'android' ? request.doOnAndroid : request.doOnIOS;
      if (!wanted) return Promise.resolve(false);
      // The package registers once per process and answers a second call with nothing.
      registration ??= Promise.resolve()
        .then(() => wechat.registerApp({ appid: request.appId, universalLink: request.universalLink }))
        .then((answer) => answer === undefined || succeeded(answer))
        .catch((error: unknown) => {
          registration = null;
          throw error;
        });
      return registration;
    },
    isInstalled: async () => {
      await registered().catch(() => false);
      return succeeded(await wechat.isWechatInstalled());
    },
    sendAuth: async (request) => {
      await registered();
      const answer = wechat.sendAuthRequest({ scope: request.scope, state: request.state });
      answer.then(
        (reply) => emit(answeredAuth(reply, request.state)),
        (error: unknown) => emit(refusedAuth(error, request.state)),
      );
      return true;
    },
    shareWebPage: async (share) => {
      await registered();
      // The package downloads the thumbnail itself and always sends it compressed as a JPEG.
      return shared(
        wechat.shareWebpage({
          webpageUrl: share.webPage,
          title: share.title,
          description: share.description,
          coverUrl: share.thumbnail?.url,
          scene: scene(),
        }),
      );
    },
    shareImage: async (share) => {
      await registered();
      return shared(wechat.shareImage({ src: share.source.url, scene: scene() }));
    },
    subscribe: (listener) => {
      const entry = (response: WechatResponse) => listener(response);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

FluwxUtil.setBridge(() => nativeWechatBridge(loadWechatPackage()));

export { FluwxUtil };
