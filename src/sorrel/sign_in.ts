import { useSyncExternalStore } from 'react';

import { deleteToken, readToken, writeToken } from '../platform/secure_token';
import { logger } from './logger';
import { classifyFailure } from './rpc_errors';
import { ChangeNotifier } from './value';

type Hook = () => void;

/** True for the server's refusal of a login it no longer accepts. */
function isLapsedSignIn(error: unknown): boolean {
  return classifyFailure(error).kind === 'lapsed';
}

class SignInState extends ChangeNotifier {
  token: string | null = null;
  /** Raised by one at every sign-in and sign-out. */
  version = 0;
  readonly hooks = new Set<Hook>();
  /**
   * Whether the sign-out hooks already ran for the present signed-out spell. False at launch: a
   * session restored from the stored token is never announced, and its sign-out must still clear it.
   */
  cleared = false;
  lapsedReaction: Hook | null = null;
  /** Who ended the sign-in of the present version without a word (a load view), if anyone. */
  quietOwner: object | null = null;
}

const state = new SignInState();

/**
 * The one sign-in of the app: the access token, the sign-in version that every view loaded for a
 * user compares against, the sign-out hooks, and the reaction to a login the server stopped
 * accepting. Every sign-in and sign-out, chosen or forced, goes through here.
 *
 * The app fills in `setLapsedReaction` at start-up (toast, sign-out, login screen); until it does,
 * a lapsed sign-in only ends the sign-in.
 */
export class SignIn {
  static get token(): string | null {
    return state.token;
  }

  /** Sets the token without an announcement: for the copy read at launch, and for tests. */
  static set token(token: string | null | undefined) {
    state.token = token || null;
    if (state.token) state.cleared = false;
  }

  static get signedIn(): boolean {
    return !!state.token;
  }

  /** Raised by one at every sign-in and sign-out; work begun under another value belongs to nobody. */
  static get version(): number {
    return state.version;
  }

  /** Called after every sign-in and sign-out. */
  static subscribe(listener: () => void): () => void {
    return state.subscribe(listener);
  }

  /** Takes over the token stored by the last run, without announcing a sign-in. */
  static async restore(): Promise<void> {
    try {
      SignIn.token = (await readToken()) || null;
    } catch (error) {
      logger.w('the stored access token could not be read', error);
      SignIn.token = null;
    }
  }

  /** Stores the token of a new sign-in and announces it; a refused write leaves the user signed out. */
  static async signIn(token: string): Promise<boolean> {
    try {
      await writeToken(token);
    } catch (error) {
      logger.w('the access token could not be stored', error);
      state.token = null;
      return false;
    }
    SignIn.token = token;
    SignIn._announce();
    return true;
  }

  /**
   * Ends the sign-in: first everything held for the user (the hooks, once per sign-out), so no
   * screen can still treat a guest as the owner; then the token, at once, whatever the store does.
   * False when the stored copy could not be deleted.
   */
  static async signOut(): Promise<boolean> {
    SignIn.runSignOutHooks();
    state.token = null;
    SignIn._announce();
    try {
      await deleteToken();
    } catch (error) {
      logger.w('the access token could not be removed', error);
      return false;
    }
    return true;
  }

  /** Adds work that ends with the sign-in; the result removes it again. */
  static addSignOutHook(hook: Hook): () => void {
    // One entry per call, so the same function added twice is run twice and removed singly.
    const entry: Hook = () => hook();
    state.hooks.add(entry);
    return () => {
      state.hooks.delete(entry);
    };
  }

  /** Runs every sign-out hook now; the sign-out that follows does not run them again. */
  static runSignOutHooks(): void {
    if (state.cleared) return;
    state.cleared = true;
    for (const hook of [...state.hooks]) {
      try {
        hook();
      } catch (error) {
        // One broken hook must not leave the others' user data behind.
        logger.e('退出登录清理出错', error);
      }
    }
  }

  /** What a login the server stopped accepting does; the app sets it once at start-up. */
  static setLapsedReaction(reaction: Hook | null): void {
    state.lapsedReaction = reaction;
  }

  /** The server refused the login (401000): the app's reaction, or at least the end of the sign-in. */
  static lapsed(): void {
    if (state.lapsedReaction) state.lapsedReaction();
    else void SignIn.signOut();
  }

  /**
   * Ends the sign-in when `error` is the refusal of a lapsed login: through the app's reaction, or,
   * given an `owner` (a view that reports it itself), without a word. True when it was one.
   */
  static noticeFailure(error: unknown, owner?: object): boolean {
    if (!isLapsedSignIn(error)) return false;
    if (owner === undefined) {
      SignIn.lapsed();
      return true;
    }
    // Already signed out: nothing to end, and no announcement that would load every view again.
    if (!state.token) return true;
    void SignIn.signOut();
    // Recorded after the announcement, which any listener may answer at once, and read in render.
    state.quietOwner = owner;
    return true;
  }

  /** True while the present sign-in version is the one `owner`'s quiet sign-out produced. */
  static endedBy(owner: object): boolean {
    return state.quietOwner === owner;
  }

  private static _announce(): void {
    state.quietOwner = null;
    state.version += 1;
    state.notifyListeners();
  }
}

const readVersion = () => state.version;
const subscribe = (listener: () => void) => state.subscribe(listener);

/** The current sign-in version; the caller re-renders at every sign-in and sign-out. */
export function useSignInVersion(): number {
  return useSyncExternalStore(subscribe, readVersion, readVersion);
}
