import type { ComponentType, ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { AppFrame } from '../app';
import type { RootStackParamList, RouteName } from '../route_table';
import { screenRegistry } from '../screen_registry';
import { KeyboardDismissArea } from '../sorrel/keyboard_dismiss_area';

/** A phone 375 wide with a notch, the design size of the app. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/** The route under which the screen being tested is shown, below every registered route. */
export const TEST_ROUTE = 'UnderTest';

type TestParamList = RootStackParamList & { [TEST_ROUTE]: undefined };

const TestStack = createNativeStackNavigator<TestParamList>();
const routeNames = Object.keys(screenRegistry) as RouteName[];

function registered<K extends RouteName>(name: K, initialParams?: object) {
  const entry = screenRegistry[name];
  // The screen's props are typed against the app's own stack; this stack only adds a route beside them.
  const component = entry.component as unknown as ComponentType<object>;
  return (
    <TestStack.Screen
      key={name}
      name={name}
      component={component}
      options={entry.options}
      initialParams={initialParams as TestParamList[K]}
    />
  );
}

export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'>;

/**
 * Renders `ui` the way the app shows a page: inside the safe area, the root navigator (so `Nav`
 * works and every registered route can be opened from it) and the overlay layer of toasts and the
 * loading overlay.
 */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  return renderStack(TEST_ROUTE, () => ui, undefined, options);
}

/** Renders a registered route as the first page, with its parameters, the way `Nav.push` would show it. */
export function renderRoute<K extends RouteName>(
  name: K,
  params: RootStackParamList[K],
  options: RenderWithProvidersOptions = {},
) {
  return renderStack(name, () => null, { name, params }, options);
}

function renderStack(
  initialRoute: keyof TestParamList,
  UnderTest: () => ReactElement | null,
  first: { name: RouteName; params: object | undefined } | undefined,
  options: RenderWithProvidersOptions,
) {
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AppFrame withLinking={false}>
        <TestStack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false }}
          screenLayout={({ children }) => <KeyboardDismissArea>{children}</KeyboardDismissArea>}
        >
          <TestStack.Screen name={TEST_ROUTE} component={UnderTest} />
          {routeNames.map((name) => registered(name, first?.name === name ? first.params : undefined))}
        </TestStack.Navigator>
      </AppFrame>
    </SafeAreaProvider>,
    options,
  );
}
