import { SignOutHooks } from '../common/sign_out_hooks';
import { User } from '../models/user';
import { ChangeNotifier, useListenable } from '../sorrel/value';

/** The signed-in user's community profile, filled in and announced by the community screens. */
export class AuthorInformationProvider extends ChangeNotifier {
  static _authorInformation: User = new User();
  static readonly instance = new AuthorInformationProvider();

  get authorInformation(): User {
    return AuthorInformationProvider._authorInformation;
  }

  set authorInformation(user: User) {
    AuthorInformationProvider._authorInformation = user;
    this.notifyListeners();
  }

  clear(): void {
    this.authorInformation = new User();
  }
}

SignOutHooks.add(() => AuthorInformationProvider.instance.clear());

/** The held community profile; the caller re-renders whenever it is announced. */
export function useAuthorInformation(): User {
  useListenable(AuthorInformationProvider.instance);
  return AuthorInformationProvider._authorInformation;
}
