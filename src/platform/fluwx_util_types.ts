/** What the WeChat app sends back after an authorisation or a share. */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; code?: string | null; state?: string | null; errStr?: string | null }
  | { kind: 'share'; errCode: number; errStr?: string | null };

/** WeChat's error code for a request the user cancelled. */
export const WECHAT_USER_CANCEL = -2;

export type WechatRegistration = {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
};

export type WechatAuthRequest = { scope: string; state: string; nonAutomatic: boolean };

/** A picture WeChat downloads itself; the suffix tells it the file type. */
export type WechatNetworkImage = { url: string; suffix: string };

/** Shares always go to a single chat, never to the moments feed. */
type WechatScene = 'session';

export type WechatWebPageShare = {
  webPage: string;
  title: string;
  description: string;
  thumbnail: WechatNetworkImage | null;
  scene: WechatScene;
  compressThumbnail: boolean;
};

export type WechatImageShare = {
  source: WechatNetworkImage;
  thumbnail: WechatNetworkImage;
  scene: WechatScene;
  compressThumbnail: boolean;
};

/**
 * The WeChat SDK as the app uses it. The phone build talks to a native module through it, the
 * browser build to a stand-in; tests give their own.
 */
export interface WechatBridge {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  shareImage(share: WechatImageShare): Promise<boolean>;
  /** The result stops the listener. */
  subscribe(listener: (response: WechatResponse) => void): () => void;
}

/** A phone without the WeChat module: nothing is installed and nothing ever answers. */
export const absentWechatBridge: WechatBridge = {
  register: async () => false,
  isInstalled: async () => false,
  sendAuth: async () => false,
  shareWebPage: async () => false,
  shareImage: async () => false,
  subscribe: () => () => undefined,
};
