/*
 * Builds the one table of API paths by handing a fresh Router to each group of routes in turn.
 * Lookup is by exact path, so the order of the groups does not matter, but a path registered twice
 * throws here.
 */
import { Router } from '../router';
import { registerAccountRoutes } from './account_routes';
import { registerCatalogueRoutes } from './catalogue_routes';
import { registerCommunityRoutes } from './community_routes';
import { registerFavoritesRoutes } from './favorites_routes';
import { registerMessageRoutes } from './message_routes';
import { registerPageRoutes } from './page_routes';
import { registerUserRoutes } from './user_routes';
import { registerWorksRoutes } from './works_routes';

export function buildRouter(): Router {
  const router = new Router();
  registerWorksRoutes(router);
  registerFavoritesRoutes(router);
  registerCatalogueRoutes(router);
  registerPageRoutes(router);
  registerUserRoutes(router);
  registerAccountRoutes(router);
  registerCommunityRoutes(router);
  registerMessageRoutes(router);
  return router;
}
