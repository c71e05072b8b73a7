import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { NotFoundLoginScreen } from '../sorrel/not_found_login_screen';
import { Nav } from '../sorrel/nav';
import { Sorrel } from '../sorrel/sorrel';
import { renderRouteScreen, renderScreen, routeNames, topRoute } from './screen_kit';

beforeEach(() => Nav.init());

describe('renderScreen', () => {
  it('shows the page with the navigator, the routes it is given and the overlay layer', async () => {
    renderScreen(<Text>页面</Text>, { routes: { NotFoundLogin: NotFoundLoginScreen, Login: true } });
    expect(screen.getByText('页面')).toBeTruthy();
    act(() => Sorrel.showToast('提示'));
    expect(screen.getByText('提示')).toBeTruthy();
    await act(async () => {
      void Nav.push('NotFoundLogin');
    });
    expect(screen.getByText('not found login screen')).toBeTruthy();
    await act(async () => {
      void Nav.push('Login');
    });
    expect(screen.getByTestId('route-Login')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['UnderTest', 'NotFoundLogin', 'Login']);
  });

  it('fails with the name of a route the test did not give', async () => {
    renderScreen(<Text>页面</Text>);
    await act(async () => {
      await expect(Nav.push('Setting')).rejects.toThrow('the test opened the route Setting');
    });
  });
});

it('renderRouteScreen opens a route as the first page with its parameters', () => {
  renderRouteScreen('Page', () => <Text>页</Text>, { pageId: 3, title: '关于' });
  expect(screen.getByText('页')).toBeOnTheScreen();
  expect(topRoute()).toEqual({ name: 'Page', params: { pageId: 3, title: '关于' } });
});
