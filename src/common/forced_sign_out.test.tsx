import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../testing/render_with_providers';
import { LocalStorage } from '../sorrel/local_storage';
import { logger } from '../sorrel/logger';
import { Nav } from '../sorrel/nav';
import { RpcBuilder } from '../sorrel/rpc_builder';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { CommonFunction } from './common_function';

// The two ways a screen meets a login the server no longer accepts, on the real navigator.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a forced sign-out shows "账号被登录" and, a second later, only the login screen', async () => {
  jest.useFakeTimers();
  await LocalStorage.setToken('revoked');
  renderWithProviders(<Text testID="works-page">作品</Text>);
  expect(await screen.findByTestId('works-page')).toBeTruthy();

  await act(async () => CommonFunction.throwErrorWithLogin(new RpcCallException(401000, '其他设备登录')));
  expect(screen.getByText('账号被登录')).toBeTruthy();
  expect(LocalStorage.token).toBeNull();
  expect(screen.queryByText('not found login screen')).toBeNull();

  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('not found login screen')).toBeTruthy();
  const state = Nav.navigatorKey.getRootState();
  expect(state?.routes.map((r) => r.name)).toEqual([Nav.loginScreen]);
});

it('the load view opens the login screen above the page on a tap after 401000', async () => {
  jest.spyOn(logger, 'e').mockImplementation(() => {});
  renderWithProviders(
    <RpcBuilder
      future={() => Promise.reject(new RpcCallException(401000, 'x'))}
      builder={() => <Text>never</Text>}
    />,
  );
  fireEvent.press(await screen.findByText('请先登陆，轻触屏幕确定登陆'));
  expect(await screen.findByText('not found login screen')).toBeTruthy();
  expect(Nav.navigatorKey.getRootState()?.routes).toHaveLength(2);
});
