/*
 * Checks the browser start-up with the mount flag fixed at false for the whole file. Jest gives
 * each test file its own modules, so `main` runs here with no earlier start-up behind it. The test
 * then renders the registered component itself, as the faked `registerRootComponent` mounts
 * nothing.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { main } from './main';
import * as Splash from './screens/splash_screen';
import type * as NotFoundLogin from './sorrel/not_found_login_screen';

// The start-up as a browser runs it; the phones' is in main.test.tsx.
jest.mock('./platform/root_mount', () => ({
  ROOT_MOUNTS_AT_ONCE: false,
  // Known metrics let the safe-area provider draw its children without measuring first, which a
  // first-pass check relies on.
  startingWindowMetrics: () => ({
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 375, height: 812 },
  }),
}));

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('./screen_registry', () => {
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

// An empty store makes this a first start, on the production address.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('start-up in a browser', () => {
  it('puts the root into the page only once the first page is known, and draws that page in its first pass', async () => {
    const firstPage = jest.spyOn(Splash, 'firstPage');
    main();
    // Checked in the same turn as `main`: registration hangs on a promise, so it can't have
    // happened yet.
    expect(registerRootComponent).not.toHaveBeenCalled();
    await waitFor(() => expect(registerRootComponent).toHaveBeenCalledTimes(1));
    expect(firstPage).toHaveBeenCalledTimes(1);
    // The first argument of the first call is the component that carries the chosen page.
    const StartedRoot = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
    render(<StartedRoot />);
    expect(screen.getByText('映集坊')).toBeTruthy();
    // The root does not start up a second time.
    await waitFor(() => expect(firstPage).toHaveBeenCalledTimes(1));
    firstPage.mockRestore();
  });
});
