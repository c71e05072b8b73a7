import { Global } from '../global';
import { SignIn } from '../sorrel/sign_in';

type Hook = () => void;

/**
 * Work that belongs to the signed-in user and must end with the sign-in: the held user, the
 * user's id, timers that would act for the user later. Every sign-out, forced or chosen, runs
 * each hook once (the hooks themselves are kept by the frame's `SignIn`).
 */
export class SignOutHooks {
  /** Adds a hook; the result removes it again (a screen that ends, a timer that fired). */
  static add(hook: Hook): () => void {
    return SignIn.addSignOutHook(hook);
  }

  static run(): void {
    SignIn.runSignOutHooks();
  }
}

SignIn.addSignOutHook(() => {
  Global.userId = null;
});
