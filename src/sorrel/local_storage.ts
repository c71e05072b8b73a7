import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from './logger';
import { SignIn } from './sign_in';

/**
 * The preferences store. Reads are synchronous from an in-memory copy taken at `init`; writes update
 * the copy at once and the device store behind it. The access token is kept apart, in the platform's
 * secret store and belongs to the sign-in (`SignIn`); the token members here are its old names.
 */
export class LocalStorage {
  static locale = 'zh';
  /** True once the store has been read; a later `init` reads it again. */
  static opened = false;

  private static _values = new Map<string, string>();
  /** Writes not yet confirmed by the store; a new opening waits for them so it cannot read stale values. */
  private static _writes = new Set<Promise<unknown>>();

  static get token(): string | null {
    return SignIn.token;
  }

  /** Sets the token without an announcement (tests). */
  static set token(token: string | null | undefined) {
    SignIn.token = token;
  }

  static async init(locale: string): Promise<void> {
    await Promise.allSettled([...LocalStorage._writes]);
    const values = new Map<string, string>();
    try {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [key, value] of pairs) {
        if (value !== null && value !== undefined) values.set(key, value);
      }
    } catch (error) {
      // An unreadable store must not keep the app from starting: it starts as on a first run.
      logger.w('preferences could not be read', error);
    }
    LocalStorage._values = values;
    await SignIn.restore();
    LocalStorage.locale = locale;
    LocalStorage.opened = true;
  }

  /** The JSON-decoded value stored under `key`; null when none is stored. A stored text that is no JSON throws. */
  static get(key: string): unknown {
    const text = LocalStorage._values.get(key);
    if (text === undefined) return null;
    return JSON.parse(text);
  }

  static set(key: string, value: unknown): Promise<boolean> {
    return LocalStorage._write(key, JSON.stringify(value));
  }

  static getBool(key: string): boolean {
    return LocalStorage._values.get(key) === 'true';
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return LocalStorage._write(key, value ? 'true' : 'false');
  }

  static getString(key: string): string | null {
    if (key === 'token') return LocalStorage.token ?? null;
    return LocalStorage._values.get(key) ?? null;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return LocalStorage._write(key, value);
  }

  static async remove(key: string): Promise<boolean> {
    LocalStorage._values.delete(key);
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch (error) {
      logger.w('a preference could not be removed', key, error);
      return false;
    }
  }

  /** Stores the token of a new sign-in and announces it; a refused write leaves the user signed out. */
  static setToken(token: string): Promise<boolean> {
    return SignIn.signIn(token);
  }

  /** Ends the sign-in (its hooks included); false when the stored copy could not be deleted. */
  static removeToken(): Promise<boolean> {
    return SignIn.signOut();
  }

  private static _write(key: string, text: string): Promise<boolean> {
    LocalStorage._values.set(key, text);
    const write = AsyncStorage.setItem(key, text).then(
      () => true,
      (error: unknown) => {
        logger.w('a preference could not be stored', key, error);
        return false;
      },
    );
    LocalStorage._writes.add(write);
    void write.finally(() => LocalStorage._writes.delete(write));
    return write;
  }
}
