/*
 * Checks both ways of ending the app: the browser one through the rendered view, the phone one
 * through the call to the system.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { AppExit as NativeExit } from './app_exit.native';
import { appExited } from './app_exit_state';
import { AppExit as WebExit } from './app_exit.web';
import { AppExitedView } from './app_exited_view';

// Both exits set the shared appExited to true, so without this reset a later test would start with
// the app already ended.
afterEach(() => {
  appExited.value = false;
  jest.restoreAllMocks();
});

describe('ending the app', () => {
  it('in a browser, swaps the whole app for the ended notice', () => {
    render(
      <AppExitedView>
        <Text>首页</Text>
      </AppExitedView>,
    );
    expect(screen.getByText('首页')).toBeTruthy();

    // Wrapped in act so that the redraw caused by the changed value is done before the checks.
    act(() => WebExit.exit());
    expect(screen.queryByText('首页')).toBeNull();
    expect(screen.getByTestId('app-exited')).toHaveTextContent('应用已退出');
  });

  it('on a phone, asks the system to end the app', () => {
    // The empty implementation keeps the real exitApp from running.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    NativeExit.exit();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
