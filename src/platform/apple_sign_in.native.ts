import * as AppleAuthentication from 'expo-apple-authentication';

import { logger } from '../sorrel/logger';

/** The code expo-apple-authentication rejects with when the user closes the sheet. */
const CANCELED = 'ERR_REQUEST_CANCELED';

function codeOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) return String(error.code);
  return 'unknown';
}

/** Sign in with Apple on the phone. Nothing of the credential is ever logged. */
export class AppleSignIn {
  static async identityToken(): Promise<string | null> {
    try {
      const credential = await AppleAuthentication.signInAsync({ requestedScopes: [] });
      return credential.identityToken ? credential.identityToken : null;
    } catch (error) {
      // Only the failure's code: its message can quote the request.
      if (codeOf(error) !== CANCELED) logger.w('Apple 登录失败', codeOf(error));
      return null;
    }
  }
}
