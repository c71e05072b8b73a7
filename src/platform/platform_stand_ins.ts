import { WECHAT_USER_CANCEL } from './fluwx_util_types';
import type {
  WechatAuthRequest,
  WechatBridge,
  WechatImageShare,
  WechatRegistration,
  WechatResponse,
  WechatWebPageShare,
} from './fluwx_util_types';
import type {
  PushBridge,
  PushEventHandlers,
  PushEventName,
  PushPayload,
  PushPermissionRequest,
  PushSetup,
} from './jpush_util_types';
import type { LinkSource } from './uni_link_util_types';

/**
 * Stand-ins for WeChat, push and incoming links in the browser, where none of them exists. In
 * development and test builds they are steered through `globalThis.__platformStandIns`; in a
 * release build nobody can reach them and they behave as a browser without WeChat or push. Which
 * build it is, is decided when it is made (EXPO_PUBLIC_TEST_BUILD, see scripts/common.js), never by
 * anything the page itself can set.
 */

export type RecordedShare =
  ({ kind: 'webPage' } & WechatWebPageShare) | ({ kind: 'image' } & WechatImageShare);

/** How the stand-in answers a login authorisation by itself. */
export type AutoAuthAnswer = { code: string } | 'cancel' | null;

export interface WechatStandIn {
  installed: boolean;
  /** Answers every authorisation request at once when set. */
  autoAuth: AutoAuthAnswer;
  /** The next share fails with this text when set. */
  failNextShare: string | null;
  readonly registrations: WechatRegistration[];
  readonly authRequests: WechatAuthRequest[];
  readonly shares: RecordedShare[];
  /** Answers the pending authorisation with a login code. */
  answerAuth(code: string): void;
  cancelAuth(): void;
  listenerCount(): number;
}

export type AliasOperation = { op: 'delete' } | { op: 'set'; alias: string };

export interface PushStandIn {
  readonly setUps: PushSetup[];
  readonly permissionRequests: PushPermissionRequest[];
  readonly aliasLog: AliasOperation[];
  consent: boolean | null;
  alias: string | null;
  handlersAdded: number;
  /** Calls the app's handler of `event` as the SDK would. */
  deliver(event: PushEventName, payload?: PushPayload): void;
  deliverNotification(payload?: PushPayload): void;
}

export interface LinkStandIn {
  /** The link the app "was started with"; read once by the app. */
  initialLink: string | null;
  deliver(link: string | null): void;
  listenerCount(): number;
}

export interface PlatformStandIns {
  readonly wechat: WechatStandIn;
  readonly push: PushStandIn;
  readonly links: LinkStandIn;
  /** Back to a browser without WeChat, pending answers and recordings. */
  reset(): void;
}

declare global {
  var __platformStandIns: PlatformStandIns | undefined;
}

/** True in development builds, under Jest, and in web exports made as test builds. */
export function standInsSteerable(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  if (process.env.NODE_ENV === 'test') return true;
  // Inlined when the build is made: the test build sets it, a release build does not.
  return process.env.EXPO_PUBLIC_TEST_BUILD === '1';
}

class Listeners<T> {
  private readonly _set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this._set.add(entry);
    return () => {
      this._set.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this._set]) listener(value);
  }

  get size(): number {
    return this._set.size;
  }

  clear(): void {
    this._set.clear();
  }
}

function makeStandIns() {
  const wechatListeners = new Listeners<WechatResponse>();
  const linkListeners = new Listeners<string | null>();
  let pushHandlers: PushEventHandlers | null = null;
  const pendingAuthState = () => wechat.authRequests[wechat.authRequests.length - 1]?.state ?? null;

  const wechat: WechatStandIn = {
    installed: false,
    autoAuth: null,
    failNextShare: null,
    registrations: [],
    authRequests: [],
    shares: [],
    // Like WeChat, the answer carries the state of the request it answers (the latest one).
    answerAuth: (code) => wechatListeners.emit({ kind: 'auth', errCode: 0, code, state: pendingAuthState() }),
    cancelAuth: () =>
      wechatListeners.emit({
        kind: 'auth',
        errCode: WECHAT_USER_CANCEL,
        errStr: '用户取消',
        state: pendingAuthState(),
      }),
    listenerCount: () => wechatListeners.size,
  };

  const push: PushStandIn = {
    setUps: [],
    permissionRequests: [],
    aliasLog: [],
    consent: null,
    alias: null,
    handlersAdded: 0,
    deliver: (event, payload = {}) => pushHandlers?.[event](payload),
    deliverNotification: (payload = {}) => pushHandlers?.onReceiveNotification(payload),
  };

  const links: LinkStandIn = {
    initialLink: null,
    deliver: (link) => linkListeners.emit(link),
    listenerCount: () => linkListeners.size,
  };

  const standIns: PlatformStandIns = {
    wechat,
    push,
    links,
    reset() {
      wechat.installed = false;
      wechat.autoAuth = null;
      wechat.failNextShare = null;
      wechat.registrations.length = 0;
      wechat.authRequests.length = 0;
      wechat.shares.length = 0;
      push.setUps.length = 0;
      push.permissionRequests.length = 0;
      push.aliasLog.length = 0;
      push.consent = null;
      push.alias = null;
      links.initialLink = null;
    },
  };

  const share = async (recorded: RecordedShare): Promise<boolean> => {
    if (wechat.failNextShare !== null) {
      const text = wechat.failNextShare;
      wechat.failNextShare = null;
      throw new Error(text);
    }
    wechat.shares.push(recorded);
    // The stand-in answers like the SDK: the share's response reaches the listeners later.
    setTimeout(() => wechatListeners.emit({ kind: 'share', errCode: 0 }), 0);
    return true;
  };

  const wechatBridge: WechatBridge = {
    register: async (registration) => {
      wechat.registrations.push(registration);
      return true;
    },
    isInstalled: async () => wechat.installed,
    sendAuth: async (request) => {
      if (!wechat.installed) return false;
      wechat.authRequests.push(request);
      const answer = wechat.autoAuth;
      if (answer !== null) {
        setTimeout(() => (answer === 'cancel' ? wechat.cancelAuth() : wechat.answerAuth(answer.code)), 0);
      }
      return true;
    },
    shareWebPage: (webPage) => share({ kind: 'webPage', ...webPage }),
    shareImage: (image) => share({ kind: 'image', ...image }),
    subscribe: (listener) => wechatListeners.add(listener),
  };

  const pushBridge: PushBridge = {
    addEventHandlers: (handlers) => {
      pushHandlers = handlers;
      push.handlersAdded += 1;
    },
    setAuth: async (enable) => {
      push.consent = enable;
    },
    setup: async (setup) => {
      push.setUps.push(setup);
    },
    applyPushAuthority: async (request) => {
      push.permissionRequests.push(request);
    },
    getRegistrationID: async () => 'stand-in-registration',
    deleteAlias: async () => {
      push.aliasLog.push({ op: 'delete' });
      push.alias = null;
    },
    setAlias: async (alias) => {
      push.aliasLog.push({ op: 'set', alias });
      push.alias = alias;
    },
  };

  const linkSource: LinkSource = {
    getInitialLink: async () => {
      const link = links.initialLink;
      links.initialLink = null;
      return link;
    },
    subscribe: (onLink) => linkListeners.add(onLink),
  };

  return { standIns, wechatBridge, pushBridge, linkSource };
}

let made: ReturnType<typeof makeStandIns> | null = null;

/** The stand-ins of this page, made on first use and put on `globalThis` when they may be steered. */
export function browserStandIns(): ReturnType<typeof makeStandIns> {
  if (made === null) {
    made = makeStandIns();
    if (standInsSteerable()) globalThis.__platformStandIns = made.standIns;
  }
  return made;
}
