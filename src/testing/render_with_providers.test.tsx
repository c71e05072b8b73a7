/*
 * Checks both render helpers with a working navigator: a page mounted under the test route, from
 * which a toast and a pushed route must appear, and a registered route opened directly.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { Nav } from '../sorrel/nav';
import { Sorrel } from '../sorrel/sorrel';
import { renderRoute, renderWithProviders } from './render_with_providers';

describe('renderWithProviders', () => {
  it('shows the page with the navigator and the overlay layer around it', async () => {
    renderWithProviders(<Text>页面</Text>);
    expect(screen.getByText('页面')).toBeTruthy();
    act(() => Sorrel.showToast('提示'));
    expect(screen.getByText('提示')).toBeTruthy();
    await act(async () => {
      void Nav.push('NotFoundLogin');
    });
    expect(screen.getByText('not found login screen')).toBeTruthy();
  });

  it('opens a registered route as the first page', () => {
    renderRoute('NotFoundLogin', undefined);
    expect(screen.getByText('not found login screen')).toBeTruthy();
    // A single entry in the stack shows the route was the initial one, not pushed on top of the
    // test route.
    expect(Nav.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['NotFoundLogin']);
  });
});
