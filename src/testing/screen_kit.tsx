// What screen tests share: a render helper that registers only the routes a test opens, the
// navigator's top route, the ids a paged list holds and a flush of pending promise work.
import type { ComponentType, ReactElement } from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { NavigationFrame } from '../app_frame';
import type { RootStackParamList, RouteName } from '../route_table';
import { KeyboardDismissArea } from '../sorrel/keyboard_dismiss_area';
import { Nav } from '../sorrel/nav';

/** A phone 375 wide with a notch, the design size of the app. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/** The route under which the page being tested is shown, below the routes the test registers. */
const TEST_ROUTE = 'UnderTest';

/**
 * The routes a test can open from its page: the real screen, or `true` for an empty page with the
 * test id `route-<name>` where the test only checks that the route was opened.
 */
export type TestRoutes = { [K in RouteName]?: ComponentType<never> | true };

export type RenderScreenOptions = Omit<RenderOptions, 'wrapper'> & { routes?: TestRoutes };

type TestParamList = RootStackParamList & { [TEST_ROUTE]: undefined };

const TestStack = createNativeStackNavigator<TestParamList>();

const standIns = new Map<string, ComponentType>();
function standInPage(name: string): ComponentType {
  let page = standIns.get(name);
  if (!page) {
    const StandInPage = () => <View testID={`route-${name}`} />;
    page = StandInPage;
    standIns.set(name, page);
  }
  return page;
}

/** Opening a route the test did not register fails the test with the route's name. */
function unregistered(action: { type: string; payload?: object }): void {
  const payload = action.payload as { name?: string; routes?: { name: string }[] } | undefined;
  const names = payload?.name !== undefined ? [payload.name] : (payload?.routes?.map((r) => r.name) ?? []);
  // A back or pop with nothing beneath is no route of the test's; the app's navigator ignores it too.
  if (names.length === 0) return;
  throw new Error(`the test opened the route ${names.join(', ')}; add it to the routes it renders`);
}

function renderStack(
  initialRoute: keyof TestParamList,
  UnderTest: () => ReactElement | null,
  first: { name: RouteName; params: object | undefined } | undefined,
  { routes = {}, ...options }: RenderScreenOptions,
) {
  const names = Object.keys(routes) as RouteName[];
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <NavigationFrame onUnhandledAction={unregistered}>
        <TestStack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false }}
          screenLayout={({ children }) => <KeyboardDismissArea>{children}</KeyboardDismissArea>}
        >
          <TestStack.Screen name={TEST_ROUTE} component={UnderTest} />
          {names.map((name) => {
            const given = routes[name];
            const component = given === true || given === undefined ? standInPage(name) : given;
            return (
              <TestStack.Screen
                key={name}
                name={name}
                // The route's props are typed against the app's own stack; this one only adds a route.
                component={component as ComponentType<object>}
                initialParams={(first?.name === name ? first.params : undefined) as TestParamList[RouteName]}
              />
            );
          })}
        </TestStack.Navigator>
      </NavigationFrame>
    </SafeAreaProvider>,
    options,
  );
}

/**
 * Renders `ui` the way the app shows a page: inside the safe area, a root navigator (so `Nav` works
 * and the given routes can be opened from it) and the overlay layer of sheets, toasts and the
 * loading overlay.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  return renderStack(TEST_ROUTE, () => ui, undefined, options);
}

/** Renders a route's screen as the first page, with its parameters, the way `Nav.push` shows it. */
export function renderRouteScreen<K extends RouteName>(
  name: K,
  component: ComponentType<never>,
  params: RootStackParamList[K],
  options: RenderScreenOptions = {},
) {
  return renderStack(
    name,
    () => null,
    { name, params },
    {
      ...options,
      routes: { ...options.routes, [name]: component },
    },
  );
}

/** Lets promise chains and the renders they set off run out, a few turns of the queue. */
export async function flush(times = 6): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** The route on top of the root stack: its name ('' before the navigator is up) and parameters. */
export function topRoute(): { name: string; params?: object } {
  const state = Nav.navigatorKey.getRootState();
  const route = state?.routes[state.index];
  return { name: route?.name ?? '', params: route?.params as object | undefined };
}

/** The names of the routes on the root stack, bottom first. */
export function routeNames(): string[] {
  return Nav.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The ids of the rows the (only, or given) paged list holds, drawn or not, in order. */
export function listedIds(testID?: string): number[] {
  const lists = screen.UNSAFE_getAllByType(FlashList);
  const list =
    testID === undefined ? screen.UNSAFE_getByType(FlashList) : lists.find((l) => l.props.testID === testID);
  return ((list?.props.data ?? []) as { id: number }[]).map((row) => row.id);
}
