import type { ComponentType, ReactElement } from 'react';

import type { RootStackParamList, RouteName } from '../route_table';
import { screenRegistry } from '../screen_registry';
import { renderRouteScreen, renderScreen } from './screen_kit';
import type { RenderScreenOptions, TestRoutes } from './screen_kit';

export type RenderWithProvidersOptions = Omit<RenderScreenOptions, 'routes'>;

/** Every route of the app; loading them loads every screen, so a test that opens few lists its own. */
function everyRoute(): TestRoutes {
  const routes: Record<string, ComponentType<never>> = {};
  for (const name of Object.keys(screenRegistry) as RouteName[]) {
    routes[name] = screenRegistry[name].component as ComponentType<never>;
  }
  return routes;
}

/**
 * Renders `ui` the way the app shows a page, with every registered route at hand: for tests of the
 * app's wiring. A screen test renders with `renderScreen` and the routes it opens.
 */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  return renderScreen(ui, { ...options, routes: everyRoute() });
}

/** Renders a registered route as the first page, with its parameters, the way `Nav.push` would show it. */
export function renderRoute<K extends RouteName>(
  name: K,
  params: RootStackParamList[K],
  options: RenderWithProvidersOptions = {},
) {
  const component = screenRegistry[name].component as ComponentType<never>;
  return renderRouteScreen(name, component, params, { ...options, routes: everyRoute() });
}
