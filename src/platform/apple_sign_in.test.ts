/*
 * Tests both sign-in classes: the phone one against a mocked expo module, the browser one through
 * its steerable answer.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { logger } from '../sorrel/logger';
import { AppleSignIn } from './apple_sign_in.native';
import { AppleSignIn as WebAppleSignIn } from './apple_sign_in.web';

// Jest hoists this above the imports, so the phone class already receives the fake signInAsync
// when it loads.
jest.mock('expo-apple-authentication', () => ({ signInAsync: jest.fn() }));

const signInAsync = AppleAuthentication.signInAsync as jest.MockedFunction<
  typeof AppleAuthentication.signInAsync
>;

/**
 * Only the token varies; the other fields are there to satisfy the credential type.
 */
function credential(identityToken: string | null): AppleAuthentication.AppleAuthenticationCredential {
  return {
    user: 'apple-user',
    state: null,
    fullName: null,
    email: null,
    realUserStatus: 1,
    identityToken,
    authorizationCode: 'auth-code',
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  // Clears the answer and recorded calls of the module's fake, so that no test inherits them.
  signInAsync.mockReset();
});

describe('AppleSignIn on the phone', () => {
  it('asks for no e-mail and no name and gives the identity token', async () => {
    signInAsync.mockResolvedValue(credential('identity-1'));
    expect(await AppleSignIn.identityToken()).toBe('identity-1');
    expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [] });
  });

  // Each row carries a function rather than a prepared mock, because the reset after each test
  // would wipe anything set up in advance.
  it.each([
    ['a credential without token', () => signInAsync.mockResolvedValue(credential(null))],
    [
      'a cancelled sheet',
      () =>
        signInAsync.mockRejectedValue(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' })),
    ],
    [
      'a failed sheet',
      () =>
        signInAsync.mockRejectedValue(
          Object.assign(new Error('secret-bearing text'), { code: 'ERR_REQUEST_FAILED' }),
        ),
    ],
  ])('gives null for %s', async (_name, arrange) => {
    arrange();
    // Silences the logger and records its calls for the check below.
    const warn = jest.spyOn(logger, 'w').mockImplementation(() => {});
    expect(await AppleSignIn.identityToken()).toBeNull();
    // Only the failure's code reaches the log, never its text.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-bearing text');
  });
});

describe('AppleSignIn stand-in of the browser', () => {
  // The object is shared by the whole module; resetting it makes the count of requests start from
  // 0.
  beforeEach(() => WebAppleSignIn.standIn.reset());

  it('answers as cancelled unless told otherwise, and can be steered from the page', async () => {
    expect(await WebAppleSignIn.identityToken()).toBeNull();
    // Both names refer to one object, so an answer set through the global reaches the class.
    expect(globalThis.__appleSignInStandIn).toBe(WebAppleSignIn.standIn);
    globalThis.__appleSignInStandIn!.answer = { identityToken: 'web-token' };
    expect(await WebAppleSignIn.identityToken()).toBe('web-token');
    WebAppleSignIn.standIn.answer = 'fail';
    expect(await WebAppleSignIn.identityToken()).toBeNull();
    // Cancelled and failed requests count as well, since the counter rises before the answer is
    // looked at.
    expect(WebAppleSignIn.standIn.requests).toBe(3);
  });
});
