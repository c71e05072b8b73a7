import { SignIn, useSignInVersion } from '../sorrel/sign_in';

/**
 * The application state: its locale, and the announcement of every sign-in and sign-out. The
 * sign-in itself is the frame's (`SignIn`); this is the app's older name for listening to it.
 */
export class AppProvider {
  private static _instance: AppProvider | null = null;

  readonly locale: string;

  constructor(locale: string) {
    this.locale = locale;
  }

  /** Raised by one at every sign-in and sign-out; a view that loaded under another value loads again. */
  static get tokenVersion(): number {
    return SignIn.version;
  }

  static get instance(): AppProvider {
    AppProvider._instance ??= new AppProvider('zh');
    return AppProvider._instance;
  }

  subscribe(listener: () => void): () => void {
    return SignIn.subscribe(listener);
  }
}

/** The current token version; the caller re-renders at every sign-in and sign-out. */
export const useTokenVersion = useSignInVersion;
