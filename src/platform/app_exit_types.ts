export interface AppExitApi {
  /** Ends the app as the user asked (double back, a changed server address). */
  exit(): void;
}
