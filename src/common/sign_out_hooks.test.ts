/*
 * Follows sign-outs through the real token store and checks that hooks fire once for each. Sign-in
 * state, the user and the registered hooks are static and outlive a test, so the order of the
 * tests matters.
 */
import { Global } from '../global';
import { User } from '../models/user';
import { UserInformationProvider } from '../providers/user_information_provider';
import { writeToken } from '../platform/secure_token';
import { LocalStorage } from '../sorrel/local_storage';
import { SignIn } from '../sorrel/sign_in';
import { SignOutHooks } from './sign_out_hooks';

describe('SignOutHooks', () => {
  // Runs first in this file on purpose: it is the state right after a launch.
  it('clears the user at a sign-out when the session came from the stored token at launch', async () => {
    // Written straight to the secure store, so the token is there before `LocalStorage.init` looks
    // for it.
    await writeToken('kept-from-last-run');
    // Opening the store reads the token without announcing a sign-in.
    await LocalStorage.init('zh');
    expect(SignIn.signedIn).toBe(true);
    Global.userId = 11;
    UserInformationProvider.instance.userInformation = new User({ id: 11 });
    const pending = jest.fn();
    SignOutHooks.add(pending);

    await LocalStorage.removeToken();
    expect(Global.userId).toBeNull();
    expect(UserInformationProvider.instance.userInformation.id).toBeUndefined();
    expect(pending).toHaveBeenCalledTimes(1);
  });

  it('runs each hook once per sign-out, and not again for the announcement that follows', async () => {
    await LocalStorage.setToken('member');
    const hook = jest.fn();
    const remove = SignOutHooks.add(hook);

    // The explicit run comes first and the token removal announces the same sign-out again; the
    // hook must still count one call.
    SignOutHooks.run();
    await LocalStorage.removeToken();
    expect(hook).toHaveBeenCalledTimes(1);

    // After removal, a full sign-in and sign-out leaves the count at 1.
    remove();
    await LocalStorage.setToken('again');
    await LocalStorage.removeToken();
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
