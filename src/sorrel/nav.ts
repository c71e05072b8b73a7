import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationAction, NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { PressGate, SCREEN_CLOSING_MS } from '../platform/press_gate';
import type { RootStackParamList, RouteName } from '../route_table';
import { BrowserHistory } from './browser_history';
import { logger } from './logger';

/** The parameters a route takes: optional when the route table allows undefined. */
type RouteParams<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

type Resolver = (result: unknown) => void;

const SLIDE_UP: NativeStackNavigationOptions = { animation: 'slide_from_bottom' };

/**
 * Navigation on the one root stack. Every opening gives a promise of the result the route is
 * closed with; a route that goes any other way (system back, replaced, cleared) gives the result
 * set for it with `setResult`, or undefined.
 */
export class Nav {
  static readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();
  /** The route `Nav.login` opens. */
  static loginScreen: RouteName = 'NotFoundLogin';

  private static _pending = new Map<string, Resolver>();
  private static _results = new Map<string, unknown>();
  private static _slideUp = new Set<string>();
  /** The routes of the stack at the last change. */
  private static _shown = new Set<string>();

  static init(): void {
    Nav.loginScreen = 'NotFoundLogin';
  }

  static push<K extends RouteName>(name: K, ...params: RouteParams<K>): Promise<unknown> {
    return Nav._open(StackActions.push(name, params[0]));
  }

  /** Replaces whatever route is topmost. */
  static pushReplacement<K extends RouteName>(name: K, ...params: RouteParams<K>): Promise<unknown> {
    return Nav._open(StackActions.replace(name, params[0]));
  }

  /**
   * Opens the route as the only one on the stack. In a browser, back and forward no longer reach the
   * pages it removed (the login hub after a sign-in, the other user's pages after a sign-out).
   */
  static pushAndRemoveAll<K extends RouteName>(name: K, ...params: RouteParams<K>): Promise<unknown> {
    if (Nav.navigatorKey.isReady()) BrowserHistory.forgetAllButCurrent();
    return Nav._open(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] }));
  }

  /** Closes the topmost route with `result`. */
  static pop(result?: unknown): void {
    const ref = Nav.navigatorKey;
    if (!ref.isReady()) return;
    const state = ref.getRootState();
    const top = state?.routes[state.index];
    if (!top || !ref.canGoBack()) return;
    if (result !== undefined) Nav._results.set(top.key, result);
    BrowserHistory.noteCurrent();
    ref.dispatch(StackActions.pop());
  }

  /**
   * Closes every route above the last one named `name` and gives it `params`; a stack without such a
   * route gets it in place of the topmost one.
   */
  static popTo<K extends RouteName>(name: K, ...params: RouteParams<K>): void {
    const ref = Nav.navigatorKey;
    if (!ref.isReady()) return;
    BrowserHistory.noteCurrent();
    ref.dispatch(StackActions.popTo(name, params[0]));
  }

  /** Opens the login route, sliding up from the bottom edge. */
  static login(): Promise<unknown> {
    return Nav._open(StackActions.push(Nav.loginScreen), true);
  }

  /** The key of the route on top of the stack; undefined before the navigator is ready. */
  static topRouteKey(): string | undefined {
    const ref = Nav.navigatorKey;
    if (!ref.isReady()) return undefined;
    const state = ref.getRootState();
    return state?.routes[state.index]?.key;
  }

  /** The result a route gives when it is closed by anything but `Nav.pop` (the system back gesture). */
  static setResult(routeKey: string, result: unknown): void {
    Nav._results.set(routeKey, result);
  }

  /** Screen options a route gets from the way it was opened. */
  static optionsFor(routeKey: string): NativeStackNavigationOptions {
    return Nav._slideUp.has(routeKey) ? SLIDE_UP : {};
  }

  /** To be called with every state of the root navigator (the container's onStateChange). */
  static handleStateChange(state: NavigationState | undefined = Nav.navigatorKey.getRootState()): void {
    const keys = new Set((state?.routes ?? []).map((r) => r.key));
    // A page that went keeps the taps aimed at it while it slides away.
    if ([...Nav._shown].some((key) => !keys.has(key))) PressGate.shutFor(SCREEN_CLOSING_MS);
    Nav._shown = keys;
    for (const [key, resolve] of [...Nav._pending]) {
      if (keys.has(key)) continue;
      const result = Nav._results.get(key);
      Nav._pending.delete(key);
      Nav._forget(key);
      resolve(result);
    }
    for (const key of [...Nav._results.keys()]) if (!keys.has(key)) Nav._forget(key);
    BrowserHistory.afterStateChange();
  }

  private static _forget(key: string): void {
    Nav._results.delete(key);
    Nav._slideUp.delete(key);
  }

  private static _open(action: NavigationAction, slideUp = false): Promise<unknown> {
    const ref = Nav.navigatorKey;
    if (!ref.isReady()) {
      logger.w('navigation before the navigator is ready', action.type);
      return Promise.resolve(undefined);
    }
    return new Promise<unknown>((resolve) => {
      const before = new Set(ref.getRootState()?.routes.map((r) => r.key) ?? []);
      BrowserHistory.noteCurrent();
      ref.dispatch(action);
      const state = ref.getRootState();
      const top = state?.routes[state.index];
      if (top && !before.has(top.key)) {
        Nav._pending.set(top.key, resolve);
        if (slideUp) Nav._slideUp.add(top.key);
        // Routes this action removed (replace, reset) are settled now rather than at the next render.
        Nav.handleStateChange(state);
      } else {
        // Nothing was opened (a route name the stack does not know): there is no result to wait for.
        logger.w('navigation opened no route', action.type);
        resolve(undefined);
      }
    });
  }
}
