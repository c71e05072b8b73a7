import { Global } from '../global';
import { AppProvider } from '../providers/app_provider';
import { LocalStorage } from '../sorrel/local_storage';
import { logger } from '../sorrel/logger';

type Hook = () => void;

const hooks = new Set<Hook>();
// Whether the hooks have already run for the present signed-out spell. False at launch: a session
// restored from the stored token is never announced, and its sign-out must still clear it.
let cleared = false;

/**
 * Work that belongs to the signed-in user and must end with the sign-in: the held user, the
 * user's id, timers that would act for the user later. Each sign-out, forced or chosen, runs
 * every hook once: `CommonFunction.signOut` runs them before the token goes, and any other
 * removal of the token runs them when it is announced.
 */
export class SignOutHooks {
  /** Adds a hook; the result removes it again (a screen that ends, a timer that fired). */
  static add(hook: Hook): () => void {
    // One entry per call, so the same function added twice is run twice and removed singly.
    const entry: Hook = () => hook();
    hooks.add(entry);
    return () => {
      hooks.delete(entry);
    };
  }

  static run(): void {
    cleared = true;
    Global.userId = null;
    for (const hook of [...hooks]) {
      try {
        hook();
      } catch (error) {
        // One broken hook must not leave the others' user data behind.
        logger.e('退出登录清理出错', error);
      }
    }
  }
}

AppProvider.instance.subscribe(() => {
  if (LocalStorage.signedIn) cleared = false;
  else if (!cleared) SignOutHooks.run();
});
