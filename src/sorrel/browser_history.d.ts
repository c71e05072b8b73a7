/** The browser's history around replace-alls; nothing on phones. */
export const BrowserHistory: {
  /** Remembers the entry shown now. */
  noteCurrent(): void;
  /** Remembers the entry shown once the browser has followed a change of the stack. */
  afterStateChange(): void;
  /** Makes every entry but the one shown now unreachable by back and forward. */
  forgetAllButCurrent(): void;
  /**
   * `takesMove` is asked first on each back or forward button press; when it answers true (it closed
   * a sheet) the page stays where it is.
   */
  setMoveTaker(takesMove: () => boolean): void;
};
