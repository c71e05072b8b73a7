/*
 * Runs the real `Global.init` over a seeded or empty `Url` entry and checks what it leaves in
 * `Global`, `RpcClient` and the store. Each test goes through `startWithStoredUrl`, which seeds,
 * starts and reports back. The statics outlive a test, so an address is only worth reading after
 * that test's own start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { BuildFlavor } from './build_flavor';
import { productionBaseUrl } from './build_settings';
import { Adapt } from './common/adapt';
import { LocalImageUtil } from './common/local_image_util';
import { Global } from './global';
import { zh } from './i18n/i18n_zh';
import { AppLocalizations } from './sorrel/app_localizations';
import { LocalStorage } from './sorrel/local_storage';
import { RpcClient } from './sorrel/rpc_client';
import { Sorrel } from './sorrel/sorrel';

// Restoring the spies also drops the `console.warn` spy the helper leaves behind, so `warned`
// starts from zero in the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

async function startWithStoredUrl(text: string | null) {
  if (text !== null) await AsyncStorage.setItem('Url', text);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await Global.init();
  // Let the write that init does not await reach the store.
  await new Promise((resolve) => setImmediate(resolve));
  return { warned: warn.mock.calls.length > 0, stored: await AsyncStorage.getItem('Url') };
}

describe('Global.init', () => {
  it('reads the store and the stored token once', async () => {
    const keys = jest.spyOn(AsyncStorage, 'getAllKeys');
    const token = jest.spyOn(SecureStore, 'getItemAsync');
    await startWithStoredUrl(null);
    // `Global.init` opens storage itself and `Sorrel.init` opens it again; one read of each store
    // shows that the second opening reuses what is loaded.
    expect([keys.mock.calls.length, token.mock.calls.length]).toEqual([1, 1]);
  });

  it('stores the production address on a first start and uses it at once', async () => {
    const { warned, stored } = await startWithStoredUrl(null);
    expect(Global.baseUrl).toBe(productionBaseUrl());
    expect(stored).toBe(JSON.stringify(productionBaseUrl()));
    expect(RpcClient.apiUrl).toBe(productionBaseUrl() + '/api');
    // `prefix` is cached on first use, so this also depends on `init` clearing the cache after
    // setting the address.
    expect(Global.prefix).toBe(productionBaseUrl() + '/attachment/');
    expect(warned).toBe(false);
  });

  it('uses a stored address and leaves it as it is', async () => {
    const { stored } = await startWithStoredUrl('"http://10.1.2.3:8080"');
    expect(Global.baseUrl).toBe('http://10.1.2.3:8080');
    expect(RpcClient.apiUrl).toBe('http://10.1.2.3:8080/api');
    expect(Global.prefix).toBe('http://10.1.2.3:8080/attachment/');
    expect(stored).toBe('"http://10.1.2.3:8080"');
  });

  // The first text makes the read throw; `42` and the map parse but are no strings; the empty text
  // is a string that fails the address pattern. All end in the production address being written
  // over them.
  it.each([
    ['no JSON', 'http://10.1.2.3:8080'],
    ['not a text', '42'],
    ['an empty text', '""'],
    ['a map', '{"url":"http://x"}'],
  ])('treats a stored address that is %s as absent and says so', async (_name, text) => {
    const { warned, stored } = await startWithStoredUrl(text);
    expect(Global.baseUrl).toBe(productionBaseUrl());
    expect(RpcClient.apiUrl).toBe(productionBaseUrl() + '/api');
    expect(stored).toBe(JSON.stringify(productionBaseUrl()));
    expect(warned).toBe(true);
  });

  it('refuses a stored plain http address in a release build, and has no http fallback of its own', async () => {
    const testerTools = BuildFlavor.testerTools;
    // A plain assignment is not undone by `restoreAllMocks`, hence the `finally`.
    BuildFlavor.testerTools = false;
    try {
      const { warned } = await startWithStoredUrl('"http://10.1.2.3:8080"');
      expect(Global.baseUrl).toBe(productionBaseUrl());
      expect(Global.baseUrl).not.toBe('http://10.1.2.3:8080');
      expect(warned).toBe(true);
      // Without a secure production setting, only the page's own origin (in a browser) may stand in.
      expect(productionBaseUrl()).toBe(globalThis.location?.origin ?? '');
      await startWithStoredUrl('"https://10.1.2.3"');
      expect(Global.baseUrl).toBe('https://10.1.2.3');
    } finally {
      BuildFlavor.testerTools = testerTools;
    }
  });

  it('sets up the frame after storage, metrics and icons', async () => {
    const storage = jest.spyOn(LocalStorage, 'init');
    const adapt = jest.spyOn(Adapt, 'init');
    const icons = jest.spyOn(LocalImageUtil, 'init');
    const sorrel = jest.spyOn(Sorrel, 'init');
    await startWithStoredUrl('"http://10.1.2.3:8080"');
    // Call order numbers are shared by all mocks. The first call of each is taken because storage
    // is opened twice. Numbers such as 3, 7, 8, 9 pass, while 3, 8, 7, 9 differ from their sorted
    // copy and fail.
    const order = [storage, adapt, icons, sorrel].map((spy) => spy.mock.invocationCallOrder[0]);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(sorrel).toHaveBeenCalledWith([zh], 'http://10.1.2.3:8080/api');
    // The frame opens storage again, with the locale everything reads.
    expect(storage).toHaveBeenLastCalledWith('zh');
    expect(RpcClient._timeout).toBe(120);
    // `zh` has no `request.timeout`, so this text must come from somewhere other than the table
    // passed in.
    expect(AppLocalizations.choose('request.timeout')).toBe('请求超时');
  });
});
