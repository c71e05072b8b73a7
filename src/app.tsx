import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';

import { NavigationFrame } from './app_frame';
import { AppExitedView } from './platform/app_exited_view';
import { useTokenVersion } from './providers/app_provider';
import { ThemeProvider, Themes } from './providers/theme_provider';
import type { RootStackParamList, RouteName } from './route_table';
import { initialRouteName, screenRegistry } from './screen_registry';
import { KeyboardDismissArea, hideKeyboard } from './sorrel/keyboard_dismiss_area';
import { PageShownScope } from './sorrel/lazy_indexed_stack';
import { Nav } from './sorrel/nav';
import { PixelAdapter } from './sorrel/pixel_adapter';
import { useListenable } from './sorrel/value';
import { ErrorBoundary } from './widgets/error_boundary';

const Stack = createNativeStackNavigator<RootStackParamList>();
const routeNames = Object.keys(screenRegistry) as RouteName[];

function screenConfig(): PathConfigMap<RootStackParamList> {
  const screens: PathConfigMap<RootStackParamList> = {};
  for (const name of routeNames) {
    const { path = name, parse } = screenRegistry[name];
    screens[name] = parse ? { path, parse } : path;
  }
  return screens;
}

/** Routes a browser page may open at once from its address: the first route and those that opt in. */
const addressable = new Set<string>([
  initialRouteName,
  ...routeNames.filter((name) => screenRegistry[name].openFromAddress === true),
]);

/** The parameters a URL can carry; whole models and lists stay in the navigator's own memory. */
function plainParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      out[key] = value;
  }
  return out;
}

/** What a browser page loaded at an address it may not open shows: the main screen, as a reload would. */
const MAIN_FROM_ADDRESS = { routes: [{ name: initialRouteName }, { name: 'Main' }] };

/**
 * The browser's address and back button follow the stack. A page loaded at an address opens that
 * route when its screen opts in (its parameters survive a URL), above the main screen and without
 * the launch advert; any other address of the app opens the main screen, and the address then
 * follows it. The bare address is a fresh start. Phones leave links to the app's own deep-link
 * handling, so the navigator never acts on an incoming link by itself there.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName, screens: screenConfig() },
  getStateFromPath: (path, options) => {
    // The bare address, the usual start: no need to build the matchers of every route for it.
    if (path === '' || path === '/') return undefined;
    const state = getStateFromPath(path, options);
    if (!state || state.routes.every((route) => route.name === initialRouteName)) return undefined;
    if (!state.routes.every((route) => addressable.has(route.name))) return MAIN_FROM_ADDRESS as typeof state;
    return state;
  },
  getPathFromState: (state, options) => {
    const plain = {
      ...state,
      routes: state.routes.map((route) => ({ ...route, params: plainParams(route.params) })),
    } as typeof state;
    return addressOfBareRoute(plain) ?? getPathFromState(plain, options);
  },
};

/**
 * The address of a stack whose top page has no parameters and no stack of its own: "/" and its
 * path, as the navigator writes it. The navigator's writer first builds the matchers of every route,
 * which the first page need not wait for; every other state goes to it.
 */
export function addressOfBareRoute(state: {
  index?: number;
  routes: readonly { name: string; params?: object; state?: unknown }[];
}): string | undefined {
  if (typeof state.index !== 'number') return undefined;
  const route = state.routes[state.index];
  if (!route || route.state !== undefined) return undefined;
  if (route.params && Object.keys(route.params).length > 0) return undefined;
  if (!Object.prototype.hasOwnProperty.call(screenRegistry, route.name)) return undefined;
  const { path = route.name } = screenRegistry[route.name as RouteName];
  return /^[a-z0-9-]*$/.test(path) ? `/${path}` : undefined;
}

const screenOptions = ({ route }: { route: { key: string } }): NativeStackNavigationOptions => ({
  headerShown: false,
  contentStyle: { backgroundColor: Themes.lightTheme.pageBackground },
  ...Nav.optionsFor(route.key),
});

function screenOf<K extends RouteName>(name: K): ReactNode {
  const entry = screenRegistry[name];
  return <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />;
}

type Focusable = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** A screen covered by another is out of sight for the lists in it (the browser does not draw it). */
function ScreenShown({ navigation, children }: { navigation: Focusable; children: ReactNode }) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return <PageShownScope shown={focused}>{children}</PageShownScope>;
}

/**
 * The root stack with every registered screen; each page is wrapped in the keyboard-dismiss area
 * and in an error boundary, so a screen that fails shows its failure look while the pages beneath
 * go on.
 */
export function RootStack({ initialRoute = initialRouteName }: { initialRoute?: RouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={screenOptions}
      screenLayout={({ children, navigation, route }) => (
        <KeyboardDismissArea>
          <ScreenShown navigation={navigation}>
            <ErrorBoundary
              kind="screen"
              name={route.name}
              onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
            >
              {children}
            </ErrorBoundary>
          </ScreenShown>
        </KeyboardDismissArea>
      )}
    >
      {routeNames.map((name) => screenOf(name))}
    </Stack.Navigator>
  );
}

/** The app's frame with the browser's address following the stack. */
export function AppFrame({ children, withLinking = true }: { children: ReactNode; withLinking?: boolean }) {
  return <NavigationFrame linking={withLinking ? linking : undefined}>{children}</NavigationFrame>;
}

/**
 * The application object; it renders again at every sign-in and sign-out without touching the stack.
 * `initialRoute` is the page the launch opens first (the splash unless start-up decided otherwise).
 */
export function App({ initialRoute }: { initialRoute?: RouteName }) {
  useTokenVersion();
  useListenable(ThemeProvider.instance);
  PixelAdapter.init();
  return (
    <AppExitedView>
      <AppFrame>
        <RootStack initialRoute={initialRoute} />
      </AppFrame>
      {/* Edge to edge: the status bar is transparent over the page. */}
      <StatusBar style="dark" />
    </AppExitedView>
  );
}

App.hideKeyboard = hideKeyboard;
