import { BuildSettings } from '../build_settings';
import { AppExit } from '../platform/app_exit';
import { Clipboard } from '../platform/clipboard';
import { GallerySaver } from '../platform/gallery_saver';
import { Launcher } from '../platform/launcher';
import { AppLocalizations } from '../sorrel/app_localizations';
import { hideKeyboard } from '../sorrel/keyboard_dismiss_area';
import { logger } from '../sorrel/logger';
import { Nav } from '../sorrel/nav';
import { classifyFailure } from '../sorrel/rpc_errors';
import { SignIn } from '../sorrel/sign_in';
import { Sorrel } from '../sorrel/sorrel';
import './sign_out_hooks';

/** How long "账号被登录" stands before the login screen takes over. */
export const FORCED_SIGN_OUT_DELAY_MS = 1000;
/** A second back press within this time ends the app. */
const BACK_TO_EXIT_WINDOW_MS = 2000;

const DAY_MS = 24 * 60 * 60 * 1000;
const YEAR_MS = 365 * DAY_MS;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

let forcedSignOutTimer: ReturnType<typeof setTimeout> | null = null;

export class CommonFunction {
  /**
   * Closes every sheet and dialog; the frame that draws them fills it in at start-up. They belong
   * to the screens a forced sign-out replaces.
   */
  static closeOverlays: () => void = () => {};

  /**
   * Reports a failed request with a toast. A login the server no longer accepts ends the sign-in
   * here (the frame's lapsed-sign-in reaction, `forcedSignOut`).
   */
  static throwErrorWithLogin(error: unknown): void {
    const failure = classifyFailure(error);
    if (failure.kind === 'lapsed') {
      SignIn.lapsed();
      return;
    }
    const text = AppLocalizations.choose(failure.message);
    if (failure.kind !== 'refused' && failure.kind !== 'notSignedIn') logger.e(text, error);
    Sorrel.showToast(text);
  }

  /**
   * The reaction to a login the server no longer accepts, wherever it is noticed: "账号被登录",
   * the sign-out, and a second later the login screen in place of everything.
   */
  static forcedSignOut(): void {
    void CommonFunction.signOut();
    Sorrel.showToast('账号被登录');
    // Several requests fail together when a login is revoked; one screen change is enough.
    if (forcedSignOutTimer !== null) return;
    forcedSignOutTimer = setTimeout(() => {
      forcedSignOutTimer = null;
      // Sheets and dialogs belong to the screens being replaced; left open, they would sit over
      // the login screen and act for the signed-out user.
      CommonFunction.closeOverlays();
      void Nav.pushAndRemoveAll(Nav.loginScreen);
    }, FORCED_SIGN_OUT_DELAY_MS);
  }

  /** Fills in the frame's reaction to a lapsed sign-in; done when this module loads and again at start-up. */
  static installSignInReactions(): void {
    SignIn.setLapsedReaction(CommonFunction.forcedSignOut);
  }

  /**
   * Ends the sign-in: everything held for the user is dropped at once (so no screen can still
   * treat a guest as the owner), then the token is removed.
   */
  static signOut(): Promise<unknown> {
    return SignIn.signOut();
  }

  /** "MM-dd" within the current calendar year, "yyyy-MM" before it; empty for no date. */
  static returnPublishTime(dateTime?: Date | null): string {
    if (dateTime == null) return '';
    if (dateTime.getFullYear() === new Date().getFullYear()) {
      return `${pad2(dateTime.getMonth() + 1)}-${pad2(dateTime.getDate())}`;
    }
    return `${String(dateTime.getFullYear()).padStart(4, '0')}-${pad2(dateTime.getMonth() + 1)}`;
  }

  /** Counts above ten thousand in whole units of 10000 with "w" (halves round up). */
  static returnQuantity(count?: number | null): string {
    if (count == null) return '0';
    if (count <= 10000) return String(count);
    // Whole-number arithmetic: 15000 must give 2w, never 1w from a floating-point 1.4999….
    return `${Math.floor((count + 5000) / 10000)}w`;
  }

  /** How long ago: days (counting the first), months of 30 days, or years of 365. */
  static returnCreationTime(dateTime?: Date | null): string {
    if (dateTime == null) return '';
    const days = Math.trunc((Date.now() - dateTime.getTime()) / DAY_MS);
    if (days > 365) return `${Math.trunc(days / 365)}年`;
    if (days < 31) return `${days + 1}天`;
    return `${Math.trunc(days / 30)}月`;
  }

  static async copy(text: string): Promise<void> {
    try {
      await Clipboard.setString(text);
    } catch (error) {
      logger.e('复制失败', error);
      Sorrel.showToast('复制失败');
      return;
    }
    Sorrel.showToast('复制成功');
  }

  /**
   * Saves a picture or a video from `url` to the album. True only when the album confirmed the
   * new entry; false when it was not saved; a failed download or album rejects.
   */
  static downLoadPic(url: string, isVideo: boolean): Promise<boolean> {
    return isVideo ? GallerySaver.saveVideo(url) : GallerySaver.saveImage(url);
  }

  /** Closes the keyboard by giving up the focused text field, if there is one. */
  static unFocus(): void {
    hideKeyboard();
  }

  /**
   * The double-back rule: a press less than two seconds after the previous one ends the app;
   * otherwise a hint, and the time of this press is what the caller keeps.
   */
  static async getBackEvent(lastTime: number): Promise<number> {
    const now = Date.now();
    if (lastTime !== 0 && now - lastTime < BACK_TO_EXIT_WINDOW_MS) {
      AppExit.exit();
      return now;
    }
    Sorrel.showToast('再点击一次退出');
    return now;
  }

  /** Opens WeChat's customer service in the WeChat app (or the browser on the web). */
  static async callWeiXinKeHu(): Promise<void> {
    const url = BuildSettings.customerServiceUrl;
    const opened = url !== '' && (await Launcher.openUrl(url));
    if (!opened) Sorrel.showToast('跳转失败');
  }

  /** Opens a link such as "tel:" and a number with the phone's handler for it. */
  static async call(url: string): Promise<void> {
    if (!(await Launcher.openUrl(url))) Sorrel.showToast('跳转失败');
  }

  /** The hint under the home-page name: it may change once a year. */
  static homePageNameTip(dateTime?: Date | null): string {
    if (dateTime == null) return '主页名称一年只能修改一次，请谨慎填写';
    if (Date.now() > dateTime.getTime() + YEAR_MS) return '主页名称一年只能修改一次,请谨慎填写';
    return `${dateTime.getFullYear() + 1}年${pad2(dateTime.getMonth() + 1)}月${pad2(dateTime.getDate())}日后可修改`;
  }
}

CommonFunction.installSignInReactions();
