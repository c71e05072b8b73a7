/*
 * Holds addressOfBareRoute to the library's own getPathFromState: wherever the shortcut gives an
 * address, it must be the one the navigator would write. The second test covers the states it must
 * decline by returning undefined.
 */
import { getPathFromState } from '@react-navigation/native';

import { addressOfBareRoute, linking } from './app';
import type { RouteName } from './route_table';
import { screenRegistry } from './screen_registry';

type StackState = Parameters<typeof addressOfBareRoute>[0];

const navigatorsAddress = (state: StackState) =>
  getPathFromState(state as Parameters<typeof getPathFromState>[0], linking.config);

describe('addressOfBareRoute', () => {
  const names = Object.keys(screenRegistry) as RouteName[];

  it('writes the address the navigator writes for every route on top without parameters', () => {
    // Three shapes for each route: above the splash, alone, and at index 0 with a later page in
    // the list. The last shows that the index picks the page, not the end of the list, and that
    // empty params count as none.
    const states = names.flatMap((name): StackState[] => [
      { index: 1, routes: [{ name: 'Splash' }, { name }] },
      { index: 0, routes: [{ name }] },
      {
        index: 0,
        routes: [
          { name, params: {} },
          { name: 'Main', params: { index: 2 } },
        ],
      },
    ]);
    // The state is compared along with the address so that a failure prints which route and shape
    // broke.
    for (const state of states)
      expect([state, addressOfBareRoute(state)]).toEqual([state, navigatorsAddress(state)]);
  });

  it.each<[string, StackState]>([
    ['the top page has parameters', { index: 0, routes: [{ name: 'Main', params: { index: 2 } }] }],
    ['the stack has no index', { routes: [{ name: 'Main' }] }],
    ['the top page has a stack of its own', { index: 0, routes: [{ name: 'Main', state: { routes: [] } }] }],
    ['the route is not registered', { index: 0, routes: [{ name: 'Nowhere' }] }],
  ])('leaves the address to the navigator when %s', (_, state) => {
    expect(addressOfBareRoute(state)).toBeUndefined();
  });
});
