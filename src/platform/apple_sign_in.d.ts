export declare class AppleSignIn {
  /**
   * Opens Apple's sign-in sheet for an Apple ID credential without e-mail or name and gives its
   * identity token; null when the user cancels, the sheet fails or the credential carries no token.
   */
  static identityToken(): Promise<string | null>;
}
