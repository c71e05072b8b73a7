import { useSyncExternalStore } from 'react';

import { LocalStorage } from '../sorrel/local_storage';
import { ChangeNotifier } from '../sorrel/value';

/** The application state: its locale, and the announcement of every sign-in and sign-out. */
export class AppProvider extends ChangeNotifier {
  /** Raised by one at every sign-in and sign-out; a view that loaded under another value loads again. */
  static tokenVersion = 0;

  private static _instance: AppProvider | null = null;

  readonly locale: string;

  constructor(locale: string) {
    super();
    this.locale = locale;
  }

  /** The one application state, made on first use with the locale of the last storage opening. */
  static get instance(): AppProvider {
    AppProvider._instance ??= new AppProvider(LocalStorage.locale);
    return AppProvider._instance;
  }

  setToken(_token: string): void {
    // The token itself stays with LocalStorage; listeners only need to know that it changed.
    AppProvider.tokenVersion += 1;
    this.notifyListeners();
  }

  removeToken(): void {
    AppProvider.tokenVersion += 1;
    this.notifyListeners();
  }
}

const subscribe = (listener: () => void) => AppProvider.instance.subscribe(listener);
const readVersion = () => AppProvider.tokenVersion;

/** The current token version; the caller re-renders at every sign-in and sign-out. */
export function useTokenVersion(): number {
  return useSyncExternalStore(subscribe, readVersion, readVersion);
}
