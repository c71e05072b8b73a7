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
  // One shared player; tests drive it with `__emit` as the native player would report.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const player = {
    play: jest.fn(() => {
      player.playing = true;
      player.__emit('playingChange', { isPlaying: true });
    }),
    pause: jest.fn(() => {
      player.playing = false;
      player.__emit('playingChange', { isPlaying: false });
    }),
    loop: false,
    muted: false,
    playing: false,
    status: 'idle',
    replace: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn((event: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }),
    __emit(event: string, payload: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    __reset() {
      listeners.clear();
      player.playing = false;
      player.status = 'idle';
      player.loop = false;
    },
  };
  return {
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    }),
    VideoView: 'VideoView',
    createVideoPlayer: jest.fn(() => player),
    __player: player,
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

// Jest runs without dynamic import(); the lazily loaded HTML renderer is handed over directly.
jest.mock('./src/widgets/server_html_loader', () => ({
  loadServerHtmlRenderer: () => Promise.resolve(jest.requireActual('./src/widgets/server_html_renderer')),
}));

// The native random source is absent under Jest; Node's own cryptographic one stands in for it.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const { webcrypto } = jest.requireActual('crypto');
  return {
    ...actual,
    getRandomValues: jest.fn(<T extends Uint8Array>(array: T): T => webcrypto.getRandomValues(array)),
  };
});
