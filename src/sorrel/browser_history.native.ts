/** Phones have no browser history: a replace-all already leaves nothing behind. */
export const BrowserHistory = {
  noteCurrent(): void {},
  afterStateChange(): void {},
  forgetAllButCurrent(): void {},
  // The system back reaches an open sheet through its modal.
  setMoveTaker(_takesMove: () => boolean): void {},
};
