export interface AppRestartApi {
  /**
   * Starts the app afresh so that start-up reads the stored settings again. The browser reloads
   * the page; a phone reloads its bundle where the platform allows it (development builds) and
   * otherwise ends the app, to be started again by the user.
   */
  restart(): void;
}
