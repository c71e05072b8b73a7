/*
 * Runs `LocalStorage` against the two stores beneath it: AsyncStorage for preferences and the
 * secure store for the token. Tests seed or read a store directly to tell what is in memory from
 * what is on the device, and call `init` again to stand for a restart. The sign-in tests also
 * watch `AppProvider`, whose version and listeners show whether a change was announced. Failures
 * are injected for a single call, so later calls find the usual behaviour.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppProvider } from '../providers/app_provider';
import { LocalStorage } from './local_storage';
import { SignIn } from './sign_in';

/**
 * The cast reaches a map that the module's own types do not declare, so tests can look at stored
 * tokens without going through `SignIn`.
 */
const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  // Must come after both clears: `init` replaces the in-memory values and restores the token from
  // whatever the stores then hold.
  await LocalStorage.init('zh');
});

describe('LocalStorage', () => {
  it('reads the preferences synchronously from what init loaded', async () => {
    await AsyncStorage.multiSet([
      ['isAgree', 'true'],
      ['Url', '"https://example.test"'],
    ]);
    // `multiSet` went past `LocalStorage`, so the copy taken in `beforeEach` still lacks the key.
    expect(LocalStorage.getBool('isAgree')).toBe(false);
    await LocalStorage.init('zh');
    expect(LocalStorage.getBool('isAgree')).toBe(true);
    expect(LocalStorage.getBool('initiated_1')).toBe(false);
    expect(LocalStorage.get('Url')).toBe('https://example.test');
    expect(LocalStorage.get('missing')).toBeNull();
  });

  it('answers a write from memory at once and keeps it in the store', async () => {
    const write = LocalStorage.setBool('initiated_1', true);
    expect(LocalStorage.getBool('initiated_1')).toBe(true);
    expect(await write).toBe(true);
    await LocalStorage.set('Url', 'http://10.0.0.2:8080');
    expect(await AsyncStorage.getItem('initiated_1')).toBe('true');
    // `set` stores JSON, hence the quotes inside the text; `setBool` writes the bare word.
    expect(await AsyncStorage.getItem('Url')).toBe('"http://10.0.0.2:8080"');
  });

  it('keeps the token in the secure store, not among the preferences', async () => {
    expect(await LocalStorage.setToken('tok-1')).toBe(true);
    expect(LocalStorage.token).toBe('tok-1');
    expect(SignIn.signedIn).toBe(true);
    expect(secureStore.get('token')).toBe('tok-1');
    expect(await AsyncStorage.getAllKeys()).not.toContain('token');
    // Clears the token in memory only, so the value seen after `init` can only come from the
    // secure store.
    LocalStorage.token = null;
    await LocalStorage.init('zh');
    expect(LocalStorage.token).toBe('tok-1');
  });

  it('raises the token version and notifies at every sign-in and sign-out', async () => {
    const listener = jest.fn();
    const unsubscribe = AppProvider.instance.subscribe(listener);
    const before = AppProvider.tokenVersion;
    await LocalStorage.setToken('tok-2');
    await LocalStorage.removeToken();
    unsubscribe();
    expect(AppProvider.tokenVersion).toBe(before + 2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(LocalStorage.token).toBeNull();
    expect(secureStore.has('token')).toBe(false);
  });

  it('leaves the user signed out and announces nothing when the token cannot be stored', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    const listener = jest.fn();
    const unsubscribe = AppProvider.instance.subscribe(listener);
    const before = AppProvider.tokenVersion;
    expect(await LocalStorage.setToken('tok-3')).toBe(false);
    unsubscribe();
    expect(LocalStorage.token).toBeNull();
    expect(AppProvider.tokenVersion).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('starts as on a first run when the store cannot be read', async () => {
    await LocalStorage.setBool('isAgree', true);
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    await LocalStorage.init('zh');
    // 'true' is still on the device, but the failed read left `init` with an empty map.
    expect(LocalStorage.getBool('isAgree')).toBe(false);
  });
});

describe('LocalStorage opened again', () => {
  it('keeps a write that was not awaited before the new opening', async () => {
    let finish: () => void = () => {};
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          finish = () => {
            void AsyncStorage.multiSet([[key, value]]).then(() => resolve());
          };
        }),
    );
    void LocalStorage.set('Url', 'https://prod.example');
    // `init` starts while the write is still held back. It must wait for that write, or it would
    // read a store without `Url` and replace the map that has it.
    const reopened = LocalStorage.init('zh');
    finish();
    await reopened;
    expect(LocalStorage.get('Url')).toBe('https://prod.example');
  });
});
