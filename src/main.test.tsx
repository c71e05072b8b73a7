/*
 * Drives start-up along both routes: a root rendered by itself or after `main`, as on a phone, and
 * a root registered only when the first page is known, as in a browser. Registration is faked and
 * the screen registry cut down to two pages, so the tests render the root themselves. `main`
 * leaves its prepared start-up in module state, and the next root mounted without `started` takes
 * it.
 */
import { Keyboard, Text, TextInput } from 'react-native';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { App } from './app';
import { Global } from './global';
import { Root, main } from './main';
import * as Splash from './screens/splash_screen';
import { LocalStorage } from './sorrel/local_storage';
import { DECODED_IMAGE_CACHE_BYTES, decodedImageCacheLimit } from './sorrel/image_cache';
import { Nav } from './sorrel/nav';
import { renderWithProviders } from './testing/render_with_providers';
import type * as NotFoundLogin from './sorrel/not_found_login_screen';
import type * as RootMount from './platform/root_mount';

// Nothing is mounted by the fake; it only records the component, which the browser test then
// renders.
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

// A phone's host wants the root at once; a browser lets it wait for the first page.
let mockRootMountsAtOnce = true;
// A getter, because `main` reads the flag when it is called; a plain property would keep the value
// from the moment the factory ran. Jest lets a hoisted factory use an outer variable only if its
// name starts with `mock`.
jest.mock('./platform/root_mount', () => {
  const { startingWindowMetrics } = jest.requireActual<typeof RootMount>('./platform/root_mount');
  return {
    startingWindowMetrics,
    get ROOT_MOUNTS_AT_ONCE() {
      return mockRootMountsAtOnce;
    },
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The start-up is tested on its own: a first page that only shows the name, without the launch flow.
jest.mock('./screen_registry', () => {
  // Loaded in here because `jest.mock` is lifted above the imports, so the factory can't use them.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  const { NotFoundLoginScreen } = jest.requireActual<typeof NotFoundLogin>('./sorrel/not_found_login_screen');
  return {
    screenRegistry: {
      Home: { component: () => <Text>映集坊</Text>, path: '' },
      NotFoundLogin: { component: NotFoundLoginScreen },
    },
    initialRouteName: 'Home',
  };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the fake; the phone test's `main` registers a root too and
  // would otherwise spoil the browser test's count.
  jest.mocked(registerRootComponent).mockClear();
});

describe('start-up', () => {
  it('shows nothing until start-up is done, then the first page with the app name', async () => {
    render(<Root />);
    expect(screen.queryByText('映集坊')).toBeNull();
    expect(await screen.findByText('映集坊')).toBeTruthy();
    // The limit is set while start-up is prepared, so it must hold by the time a page shows.
    expect(decodedImageCacheLimit()).toBe(DECODED_IMAGE_CACHE_BYTES);
  });

  it('starts even with a stored address that cannot be read', async () => {
    // This is no JSON, so reading it throws. Were that not caught in `Global.init`, the failure
    // would only be logged and the root would stay empty.
    await AsyncStorage.setItem('Url', '{broken');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Root />);
    expect(await screen.findByText('映集坊')).toBeTruthy();
  });

  it('begins start-up at the program entry; the root takes it and chooses the first page once it is up', async () => {
    const init = jest.spyOn(Global, 'init');
    const firstPage = jest.spyOn(Splash, 'firstPage');
    main();
    expect(init).toHaveBeenCalledTimes(1);
    // A full turn of the event loop lets pending promise steps run, so a first page chosen too
    // early would show up in the next check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The first page's short wait for the launch advert counts from when a page can be drawn.
    expect(firstPage).not.toHaveBeenCalled();
    render(<Root />);
    expect(await screen.findByText('映集坊')).toBeTruthy();
    // Still one call: the root took the start-up `main` began. Had it missed it, it would have
    // prepared a second one.
    expect(init).toHaveBeenCalledTimes(1);
    expect(firstPage).toHaveBeenCalledTimes(1);
    // A spy left in place would be returned by the next `spyOn` with its old calls, and the
    // browser test counts `firstPage` from zero.
    init.mockRestore();
    firstPage.mockRestore();
  });

  it('keeps the pages on the navigator when a sign-in renders the app again', async () => {
    render(<Root />);
    await screen.findByText('映集坊');
    await act(async () => {
      // Not awaited: the promise stands for the page's result, and the page stays open here.
      void Nav.push('NotFoundLogin');
    });
    await act(async () => {
      await LocalStorage.setToken('tok');
    });
    expect(screen.getByText('not found login screen')).toBeTruthy();
    // The whole stack is compared, since a navigator built anew by the sign-in would be back at
    // `Home` alone.
    expect(Nav.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'NotFoundLogin']);
    await act(async () => {
      // The token is kept in the secure store, which `AsyncStorage.clear` does not empty, so the
      // test signs out itself.
      await LocalStorage.removeToken();
    });
  });
});

describe('start-up in a browser', () => {
  beforeEach(() => {
    mockRootMountsAtOnce = false;
  });
  afterEach(() => {
    mockRootMountsAtOnce = true;
  });

  it('puts the root into the page only once the first page is known, and draws that page in its first pass', async () => {
    const firstPage = jest.spyOn(Splash, 'firstPage');
    main();
    expect(registerRootComponent).not.toHaveBeenCalled();
    await waitFor(() => expect(registerRootComponent).toHaveBeenCalledTimes(1));
    expect(firstPage).toHaveBeenCalledTimes(1);
    const StartedRoot = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
    render(<StartedRoot />);
    // `getByText` does not wait, so the page must be there in the first pass; the root takes its
    // initial state from `started`.
    expect(screen.getByText('映集坊')).toBeTruthy();
    // The root does not start up a second time.
    await waitFor(() => expect(firstPage).toHaveBeenCalledTimes(1));
    firstPage.mockRestore();
  });
});

describe('App.hideKeyboard', () => {
  it('closes the keyboard on a tap on an empty spot, not on a tap on a field', () => {
    renderWithProviders(
      <>
        <Text>空白处</Text>
        <TextInput testID="field" />
      </>,
    );
    const blur = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    // The text has no press handler of its own, so the press climbs to the one around the page.
    fireEvent.press(screen.getByText('空白处'));
    expect(blur).toHaveBeenCalledTimes(1);
    blur.mockClear();
    // In the browser the tap on a field reaches the page too; it must leave the field focused.
    fireEvent.press(screen.getByTestId('field'), { nativeEvent: { target: { tagName: 'INPUT' } } });
    expect(blur).not.toHaveBeenCalled();
    blur.mockRestore();
    expect(App.hideKeyboard).toBeInstanceOf(Function);
  });
});
