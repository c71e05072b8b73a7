import { AppLocalizations } from './app_localizations';
import { logger } from './logger';
import { Nav } from './nav';
import { classifyFailure } from './rpc_errors';
import { SignIn } from './sign_in';
import { Sorrel } from './sorrel';

export class FutureExtension {
  /** Settles once `future` has (either way) or after `capMs`, whichever comes first; never fails. */
  static settledWithin(future: Promise<unknown>, capMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, capMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      future.then(done, done);
    });
  }

  /**
   * Runs a write request the standard way: the loading overlay while it runs, `onValue` with the
   * result, and the localized error toast on any failure (of the request or of `onValue`). A
   * request that needs a login opens the login screen; a login the server no longer accepts ends
   * the sign-in through the app's lapsed-sign-in reaction (while someone is signed in).
   */
  static done<T>(future: Promise<T>, onValue: (value: T) => void): void {
    Sorrel.showLoading();
    future
      .then((value) => {
        onValue(value);
        Sorrel.dismissLoading();
      })
      .catch((error: unknown) => {
        Sorrel.dismissLoading();
        const failure = classifyFailure(error);
        if (failure.kind === 'notSignedIn') {
          void Nav.login();
          return;
        }
        if (failure.kind === 'lapsed' && SignIn.signedIn) {
          SignIn.lapsed();
          return;
        }
        // Only a sign-in can lapse: signed out (on a login form, say), the screen and what was
        // typed stay, and the request is reported as failed.
        const text = AppLocalizations.choose(failure.kind === 'lapsed' ? 'request.error' : failure.message);
        logger.e(text, error);
        Sorrel.showToast(text);
      });
  }
}
