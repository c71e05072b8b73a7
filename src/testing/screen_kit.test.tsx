/*
 * Checks the screen test helpers against the real navigator. Pages are opened through Nav inside
 * act, so the navigation has rendered before the screen or the route stack is read. Both a
 * registered route and a forgotten one are covered.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { NotFoundLoginScreen } from '../sorrel/not_found_login_screen';
import { Nav } from '../sorrel/nav';
import { renderRouteScreen, renderScreen, routeNames, topRoute } from './screen_kit';

beforeEach(() => Nav.init());

describe('renderScreen', () => {
  it('opens the screens it is given and an empty page for a route given as true', async () => {
    renderScreen(<Text>页面</Text>, { routes: { NotFoundLogin: NotFoundLoginScreen, Login: true } });
    await act(async () => {
      void Nav.push('NotFoundLogin');
    });
    expect(screen.getByText('not found login screen')).toBeOnTheScreen();
    await act(async () => {
      void Nav.push('Login');
    });
    expect(screen.getByTestId('route-Login')).toBeOnTheScreen();
    // Bottom first: the page under test stays beneath the two pushed routes.
    expect(routeNames()).toEqual(['UnderTest', 'NotFoundLogin', 'Login']);
  });

  it('fails with the name of a route the test did not give', async () => {
    renderScreen(<Text>页面</Text>);
    // The helper's unhandled-action callback throws, and that error reaches the caller as a
    // rejected push.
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
