import { PermissionsAndroid, Platform } from 'react-native';

import { BuildSettings } from '../build_settings';
import { logger } from '../sorrel/logger';
import { SignIn } from '../sorrel/sign_in';
import { PUSH_EVENT_NAMES, absentPushBridge } from './jpush_util_types';
import type { PushBridge, PushEventHandlers, PushEventName, PushPayload } from './jpush_util_types';

/** From this Android API level on (13), notifications show only once the user allows them. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

/** Between deleting the old alias and setting the new one. */
const ALIAS_SET_DELAY_MS = 5000;

/** A notification that arrived, or one the user opened. */
export type PushNotificationKind = 'received' | 'opened';

/** What the app does with a notification; push itself gives it no meaning. */
type PushNotificationListener = (kind: PushNotificationKind, payload: PushPayload) => void;

const NOTIFICATION_KINDS: Partial<Record<PushEventName, PushNotificationKind>> = {
  onReceiveNotification: 'received',
  onOpenNotification: 'opened',
};

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function ignore(what: string): (error: unknown) => void {
  return (error) => logger.w(what, error);
}

/** The push service: set-up once per process, its event handlers and the user alias. */
export class JpushUtitl {
  private static _factory: () => PushBridge = () => absentPushBridge;
  private static _jpush: PushBridge | null = null;
  private static _setUp: Promise<void> | null = null;
  private static _timers = new Set<ReturnType<typeof setTimeout>>();
  private static _aliasTouched = false;
  private static _listener: PushNotificationListener | null = null;

  /** Chooses where the SDK comes from; the instance is made at its first use. */
  static setBridge(factory: () => PushBridge): void {
    JpushUtitl._factory = factory;
    JpushUtitl._jpush = null;
    JpushUtitl._setUp = null;
    JpushUtitl._clearTimers();
    JpushUtitl._aliasTouched = false;
  }

  /**
   * Where notifications go from now on; null: nowhere. It outlasts `setBridge`, since the app
   * registers it once while tests change the SDK between cases.
   */
  static setNotificationListener(listener: PushNotificationListener | null): void {
    JpushUtitl._listener = listener;
  }

  /** The one SDK instance of the process. */
  static get jpush(): PushBridge {
    JpushUtitl._jpush ??= JpushUtitl._factory();
    return JpushUtitl._jpush;
  }

  /**
   * Handlers, consent, set-up, the iOS permission request and the registration id. Every main
   * screen of a signed-in user asks for this; the SDK is set up by the first of them only, so
   * handlers are never added twice.
   */
  static initPlatformState(): Promise<void> {
    JpushUtitl._setUp ??= JpushUtitl._initOnce();
    return JpushUtitl._setUp;
  }

  /** Deletes the alias now and sets `alias` five seconds later. */
  static setAlias(alias: string): void {
    JpushUtitl._clearTimers();
    JpushUtitl._aliasTouched = true;
    JpushUtitl.jpush.deleteAlias().catch(ignore('推送别名删除失败'));
    JpushUtitl.after(ALIAS_SET_DELAY_MS, () => {
      JpushUtitl.jpush.setAlias(alias).catch(ignore('推送别名设置失败'));
    });
  }

  /** Runs `action` after `delayMs` unless the user signs out first. */
  static after(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      JpushUtitl._timers.delete(timer);
      action();
    }, delayMs);
    JpushUtitl._timers.add(timer);
  }

  /** At sign-out: no alias may be set for the user who left, and the old one goes. */
  static cancelAlias(): void {
    JpushUtitl._clearTimers();
    if (!JpushUtitl._aliasTouched) return;
    JpushUtitl._aliasTouched = false;
    JpushUtitl.jpush.deleteAlias().catch(ignore('推送别名删除失败'));
  }

  /** Pending alias timers; for tests. */
  static get pendingTimers(): number {
    return JpushUtitl._timers.size;
  }

  private static _clearTimers(): void {
    for (const timer of JpushUtitl._timers) clearTimeout(timer);
    JpushUtitl._timers.clear();
  }

  private static async _initOnce(): Promise<void> {
    const jpush = JpushUtitl.jpush;
    try {
      jpush.addEventHandlers(JpushUtitl._handlers());
    } catch (error) {
      logger.w('推送监听设置失败', error);
    }
    jpush.setAuth(true).catch(ignore('推送授权失败'));
    const development = isDevelopment();
    jpush
      .setup({
        appKey: BuildSettings.pushAppKey,
        channel: BuildSettings.pushChannel,
        production: !development,
        debug: development,
      })
      .catch(ignore('推送初始化失败'));
    if (Platform.OS === 'ios') {
      jpush.applyPushAuthority({ sound: true, alert: true, badge: false }).catch(ignore('推送权限请求失败'));
    } else if (Platform.OS === 'android') {
      JpushUtitl._askAndroidNotifications().catch(ignore('通知权限请求失败'));
    }
    jpush.getRegistrationID().catch(ignore('推送注册号获取失败'));
  }

  /**
   * Android 13 and later keep every notification hidden until the user allows them at run time.
   * A refusal leaves push set up: messages still arrive and the unread dot still follows them.
   */
  private static async _askAndroidNotifications(): Promise<void> {
    const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
    if (!(apiLevel >= ANDROID_NOTIFICATION_PERMISSION_API)) return;
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    if (await PermissionsAndroid.check(permission)) return;
    const answer = await PermissionsAndroid.request(permission);
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) logger.i(`通知权限未授予: ${answer}`);
  }

  private static _handlers(): PushEventHandlers {
    const handlers = {} as PushEventHandlers;
    for (const name of PUSH_EVENT_NAMES) {
      handlers[name] = (payload: PushPayload) => {
        logger.d(`${name}: ${describe(payload)}`);
        const kind = NOTIFICATION_KINDS[name];
        if (kind !== undefined) JpushUtitl._listener?.(kind, payload);
      };
    }
    return handlers;
  }
}

function describe(payload: PushPayload): string {
  try {
    return JSON.stringify(payload);
  } catch {
    return String(payload);
  }
}

SignIn.addSignOutHook(() => JpushUtitl.cancelAlias());
