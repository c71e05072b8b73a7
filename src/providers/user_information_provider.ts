import { CommonFunction } from '../common/common_function';
import { SignOutHooks } from '../common/sign_out_hooks';
import { User } from '../models/user';
import { UserService } from '../services/user_service';
import { Sorrel } from '../sorrel/sorrel';
import { ChangeNotifier, useListenable } from '../sorrel/value';
import { AppProvider } from './app_provider';

/** A load of the user that was overtaken by a sign-in or sign-out; its reply belongs to nobody. */
class StaleSignInError extends Error {
  constructor() {
    super('the sign-in changed while the user was loading');
    this.name = 'StaleSignInError';
  }
}

/**
 * The signed-in user as last loaded, shared by every screen. Screens that change the user's data
 * assign `userInformation` (which announces it) or change it in place and call `notifyListeners`.
 */
export class UserInformationProvider extends ChangeNotifier {
  static _userInformation: User = new User();
  static readonly instance = new UserInformationProvider();

  get userInformation(): User {
    return UserInformationProvider._userInformation;
  }

  set userInformation(user: User) {
    UserInformationProvider._userInformation = user;
    this.notifyListeners();
  }

  /** Forgets the user (every sign-out). */
  clear(): void {
    this.userInformation = new User();
  }

  /** Loads the signed-in user behind the loading overlay; a failure is reported, not raised. */
  async getUserInformation(): Promise<void> {
    Sorrel.showLoading();
    try {
      await this._load();
      Sorrel.dismissLoading();
    } catch (error) {
      Sorrel.dismissLoading();
      if (!(error instanceof StaleSignInError)) CommonFunction.throwErrorWithLogin(error);
    }
  }

  /**
   * Loads the signed-in user without the overlay. A failure is reported and completes with null:
   * callers such as the main screen's start-up work must never be left with a rejected promise.
   */
  async getUserInformationNoLoading(): Promise<User | null> {
    try {
      return await this._load();
    } catch (error) {
      if (!(error instanceof StaleSignInError)) CommonFunction.throwErrorWithLogin(error);
      return null;
    }
  }

  private async _load(): Promise<User> {
    const version = AppProvider.tokenVersion;
    const user = await UserService.getWithMe();
    // A reply to a request made under another sign-in must not become the current user.
    if (AppProvider.tokenVersion !== version) throw new StaleSignInError();
    this.userInformation = user;
    return user;
  }
}

SignOutHooks.add(() => UserInformationProvider.instance.clear());

/** The held user; the caller re-renders whenever it is announced. */
export function useUserInformation(): User {
  useListenable(UserInformationProvider.instance);
  return UserInformationProvider._userInformation;
}
