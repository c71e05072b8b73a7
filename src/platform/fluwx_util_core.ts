import { BuildSettings } from '../build_settings';
import { logger } from '../sorrel/logger';
import { Sorrel } from '../sorrel/sorrel';
import { absentWechatBridge } from './fluwx_util_types';
import { imageSuffixOf } from './gallery_saver_types';
import type { WechatBridge, WechatNetworkImage, WechatResponse } from './fluwx_util_types';

/** What WeChat is told a shared picture is when its address names no picture type. */
const DEFAULT_SHARE_SUFFIX = '.jpeg';
const AUTH_SCOPE = 'snsapi_userinfo';

/** A picture WeChat fetches itself; its suffix tells WeChat the file's type. */
export function networkImage(url: string): WechatNetworkImage {
  return { url, suffix: imageSuffixOf(url, DEFAULT_SHARE_SUFFIX) };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** WeChat: registration, installation check, login authorisation and shares to a chat. */
export class FluwxUtil {
  private static _factory: () => WechatBridge = () => absentWechatBridge;
  private static _fluwx: WechatBridge | null = null;
  private static _subscriptions: (() => void)[] = [];

  /** Chooses where the SDK comes from; the instance is made at its first use. */
  static setBridge(factory: () => WechatBridge): void {
    FluwxUtil.cancel();
    FluwxUtil._factory = factory;
    FluwxUtil._fluwx = null;
  }

  /** The one SDK instance of the process. */
  static get fluwx(): WechatBridge {
    FluwxUtil._fluwx ??= FluwxUtil._factory();
    return FluwxUtil._fluwx;
  }

  /** Starts the registration with WeChat; its outcome is not waited for. */
  static async initDate(): Promise<void> {
    logger.d('微信初始化');
    FluwxUtil.fluwx
      .register({
        appId: BuildSettings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: BuildSettings.wechatUniversalLink,
      })
      .catch((error: unknown) => logger.w('微信注册失败', error));
  }

  static async isInstalled(): Promise<boolean> {
    try {
      return await FluwxUtil.fluwx.isInstalled();
    } catch (error) {
      logger.w('微信安装检查失败', error);
      return false;
    }
  }

  static listenFunction(listener: (response: WechatResponse) => void): void {
    FluwxUtil._subscriptions.push(FluwxUtil.fluwx.subscribe(listener));
  }

  /** Removes every response listener. */
  static cancel(): void {
    if (FluwxUtil._fluwx !== null) logger.d('微信监听销毁');
    const subscriptions = FluwxUtil._subscriptions;
    FluwxUtil._subscriptions = [];
    for (const stop of subscriptions) stop();
  }

  /**
   * Asks WeChat for a login code; the answer reaches the listeners carrying the same `state`.
   * Callers pass a fresh random state per request so that they can recognise their own answer.
   */
  static async auth(state: string): Promise<boolean> {
    try {
      return await FluwxUtil.fluwx.sendAuth({ scope: AUTH_SCOPE, state, nonAutomatic: false });
    } catch (error) {
      logger.w('微信授权请求失败', error);
      return false;
    }
  }

  static async shareWebPage(
    thumbUrl: string | null | undefined,
    title: string,
    webPage: string,
    options: { description?: string | null } = {},
  ): Promise<boolean> {
    if (!(await FluwxUtil._checkInstalled())) return false;
    const thumbnail: WechatNetworkImage | null = thumbUrl ? networkImage(thumbUrl) : null;
    try {
      return await FluwxUtil.fluwx.shareWebPage({
        webPage,
        title,
        description: options.description ?? '',
        thumbnail,
        scene: 'session',
        compressThumbnail: true,
      });
    } catch (error) {
      Sorrel.showToast(errorText(error));
      return false;
    }
  }

  static async shareImage(url: string): Promise<boolean> {
    if (!(await FluwxUtil._checkInstalled())) return false;
    const image = networkImage(url);
    try {
      return await FluwxUtil.fluwx.shareImage({
        source: image,
        thumbnail: image,
        scene: 'session',
        compressThumbnail: true,
      });
    } catch (error) {
      Sorrel.showToast(errorText(error));
      return false;
    }
  }

  private static async _checkInstalled(): Promise<boolean> {
    if (await FluwxUtil.isInstalled()) return true;
    Sorrel.showToast('未安装微信');
    return false;
  }
}
