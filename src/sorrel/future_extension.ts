import { AppLocalizations } from './app_localizations';
import { logger } from './logger';
import { Nav } from './nav';
import { RpcCallException } from './rpc_call_exception';
import { failureMessage } from './rpc_errors';
import { Sorrel } from './sorrel';

/** The server's code for a request that needs a signed-in user. */
export const NOT_SIGNED_IN_CODE = 401;

export class FutureExtension {
  /**
   * Runs a write request the standard way: the loading overlay while it runs, `onValue` with the
   * result, and the localized error toast on any failure (of the request or of `onValue`).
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
        if (error instanceof RpcCallException && error.code === NOT_SIGNED_IN_CODE) {
          void Nav.login();
          return;
        }
        const text = AppLocalizations.choose(failureMessage(error));
        logger.e(text, error);
        Sorrel.showToast(text);
      });
  }
}
