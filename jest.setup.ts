// Central mocks of native modules that have no JavaScript implementation under Jest.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('expo-video', () => {
  const player = { play: jest.fn(), pause: jest.fn(), loop: false, muted: false, replace: jest.fn(), release: jest.fn() };
  return {
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    }),
    VideoView: 'VideoView',
    createVideoPlayer: jest.fn(() => player),
  };
});

// Tests see the same build settings as the exported app.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('./app.json').expo;
  const constants = Object.create(actual.default, { expoConfig: { value: appConfig, enumerable: true } });
  return { __esModule: true, ...actual, default: constants };
});

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  createAssetAsync: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));


// The native random source is absent under Jest; Node's own cryptographic one stands in for it.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const { webcrypto } = jest.requireActual('crypto');
  return { ...actual, getRandomValues: jest.fn(<T extends Uint8Array>(array: T): T => webcrypto.getRandomValues(array)) };
});
