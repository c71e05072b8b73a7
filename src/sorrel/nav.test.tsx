/*
 * Drives `Nav` through a mounted navigator whose bottom route is `UnderTest`, and checks both the
 * resulting stack and the promise each opening returned. A test opens routes through `open`,
 * closes them by `Nav` or by the navigator itself, then awaits `done` before looking at `settled`.
 * That separates a route that is still open, whose promise stays pending, from one that closed
 * with undefined.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/screen_kit';
import type { TestRoutes } from '../testing/screen_kit';
import { Nav } from './nav';
import { MainRoute } from '../screens/main_screen';
import { NotFoundLoginScreen } from './not_found_login_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = { Home: true, Main: MainRoute, NotFoundLogin: NotFoundLoginScreen };

function rootState() {
  const state = Nav.navigatorKey.getRootState();
  // Throwing here also narrows the type, so callers can read `routes` without a check.
  if (!state) throw new Error('the navigator has no state');
  return state;
}

function topRoute() {
  const state = rootState();
  return state.routes[state.index];
}

/**
 * Opens a route and lets the screen update, without waiting for the route's result. `done` is
 * wrapped in an object because an async function that returned the bare promise would wait for it,
 * and so hang until the route closed.
 */
async function open(action: () => Promise<unknown>): Promise<{ settled: jest.Mock; done: Promise<void> }> {
  const settled = jest.fn();
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = action().then(settled);
  });
  return { settled, done };
}

beforeEach(() => {
  Nav.init();
  renderScreen(<Text>page under test</Text>, { routes: pageRoutes });
});

describe('Nav', () => {
  it('gives the result of pop to whoever pushed the route', async () => {
    const { settled, done } = await open(() => Nav.push('NotFoundLogin'));
    expect(screen.getByText('not found login screen')).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();
    // `pop` files 42 under the top route's key; once that key has left the stack,
    // `handleStateChange` resolves the push with it.
    await act(async () => Nav.pop(42));
    await done;
    expect(settled).toHaveBeenCalledWith(42);
    expect(topRoute().name).toBe('UnderTest');
  });

  it.each([
    ['no result', undefined, undefined],
    ['the result the page set for it', true, true],
  ])('gives a route closed by the system back %s', async (_name, set, expected) => {
    const { settled, done } = await open(() => Nav.push('NotFoundLogin'));
    if (set !== undefined) Nav.setResult(topRoute().key, set);
    // What the native back gesture and the browser's back button do.
    await act(async () => Nav.navigatorKey.goBack());
    await done;
    expect(settled).toHaveBeenCalledWith(expected);
  });

  it('settles the replaced route and hands the new one its own result', async () => {
    const first = await open(() => Nav.push('Home'));
    const second = await open(() => Nav.pushReplacement('NotFoundLogin'));
    await first.done;
    expect(first.settled).toHaveBeenCalledWith(undefined);
    // Only the top route was exchanged; `UnderTest` below it stays.
    expect(rootState().routes.map((r) => r.name)).toEqual(['UnderTest', 'NotFoundLogin']);
    await act(async () => Nav.pop('x'));
    await second.done;
    expect(second.settled).toHaveBeenCalledWith('x');
  });

  it('leaves only the new route after pushAndRemoveAll', async () => {
    const first = await open(() => Nav.push('NotFoundLogin'));
    await open(() => Nav.pushAndRemoveAll('Home'));
    await first.done;
    expect(first.settled).toHaveBeenCalledWith(undefined);
    // The reset removes `UnderTest` as well, although it was not opened through `Nav` and has no
    // promise to settle.
    expect(rootState().routes.map((r) => r.name)).toEqual(['Home']);
    // Nothing is below: pop does nothing rather than leaving an empty stack.
    await act(async () => Nav.pop());
    expect(topRoute().name).toBe('Home');
  });

  it('opens the placeholder login page sliding up from the bottom', async () => {
    await open(() => Nav.login());
    expect(screen.getByText('not found login screen')).toBeTruthy();
    expect(topRoute().name).toBe('NotFoundLogin');
    // The options are filed under the route's key, so another opening of the same page by `push`
    // gets none.
    expect(Nav.optionsFor(topRoute().key)).toEqual({ animation: 'slide_from_bottom' });
  });

  it('pops to the route kept lower in the stack, settling every route above it', async () => {
    const kept = await open(() => Nav.push('Main', { index: 0 }));
    // Taken before more routes go on top, to prove later that `popTo` returned to this same route
    // instead of opening a second `Main`.
    const keptKey = topRoute().key;
    const middle = await open(() => Nav.push('Home'));
    const top = await open(() => Nav.push('NotFoundLogin'));
    await act(async () => Nav.popTo('Main', { index: 4 }));
    await Promise.all([middle.done, top.done]);
    expect(middle.settled).toHaveBeenCalledWith(undefined);
    expect(top.settled).toHaveBeenCalledWith(undefined);
    // The kept route's key never left the stack, so its opener is still waiting.
    expect(kept.settled).not.toHaveBeenCalled();
    expect(rootState().routes.map((r) => r.name)).toEqual(['UnderTest', 'Main']);
    // Same key, but `index` went from 0 to 4: the params are replaced on the existing route.
    expect(topRoute()).toMatchObject({ key: keptKey, params: { index: 4 } });
  });
});
