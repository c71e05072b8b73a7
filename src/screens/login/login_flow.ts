import { CommonVerify } from '../../common/common_verify';
import type { PageLocation } from '../../models/page';
import { PageService } from '../../services/page_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { Sorrel } from '../../sorrel/sorrel';

/** Shown by every login that needs the agreement ticked first. */
export const AGREEMENT_TOAST = '请阅读并同意《用户协议》和《隐私政策》';

/** The two agreement pages the login screens link to, by their place on the server. */
const AGREEMENT_PAGES: Record<'user' | 'privacy', { location: PageLocation; title: string }> = {
  user: { location: 'user', title: '用户协议' },
  privacy: { location: 'privacy', title: '隐私政策' },
};

/** A stored token that could not be used: the sign-in did not happen. */
class LoginFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginFailure';
  }
}

/** What every login screen does with its inputs, the server's answer and the agreement links. */
export class LoginFlow {
  /** An empty phone input and a malformed number each have their toast; only a good number passes. */
  static phoneReady(phone: string): boolean {
    if (phone.trim().length === 0) {
      Sorrel.showToast('请输入手机号');
      return false;
    }
    return CommonVerify.verifyPhone(phone);
  }

  /** A login that needs the agreement goes on only once it is ticked; before that, the toast. */
  static agreementTicked(agreed: boolean): boolean {
    if (!agreed) Sorrel.showToast(AGREEMENT_TOAST);
    return agreed;
  }

  /**
   * Stores the access token of a sign-in. Anything but a non-empty text is no token, and a store
   * that refuses the write leaves the user signed out: both fail, so nothing counts as signed in.
   */
  static async storeToken(token: unknown): Promise<void> {
    if (typeof token !== 'string' || token.length === 0)
      throw new LoginFailure('the login reply holds no token');
    if (!(await LocalStorage.setToken(token))) throw new LoginFailure('the access token could not be stored');
  }

  /** After any login the new main tab screen is the only route. */
  static enterMain(): void {
    void Nav.pushAndRemoveAll('Main');
  }

  /**
   * Runs a login request the standard way (loading overlay, localized error toast) and, once its
   * token is stored, replaces the whole stack with the main tab screen. A failure leaves the screen
   * as it is.
   */
  static signIn(request: Promise<string>): void {
    FutureExtension.done(
      request.then((token) => LoginFlow.storeToken(token)),
      () => LoginFlow.enterMain(),
    );
  }

  /** Opens the user agreement or the privacy policy; no tick is needed to read them. */
  static openAgreement(which: keyof typeof AGREEMENT_PAGES): void {
    const { location, title } = AGREEMENT_PAGES[which];
    FutureExtension.done(PageService.findByLocation(location), (page) => {
      if (page.id == null) throw new LoginFailure('the agreement page has no id');
      void Nav.push('Page', { pageId: page.id, title });
    });
  }
}
