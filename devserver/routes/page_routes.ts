/*
 * Serves stored pages read-only, either one whole page by id or location, or a short list by type.
 * Each handler reads its argument from the body and searches store.data.pages.
 */
import { notFound } from '../http_util';
import { idOf, optionalText } from '../input';
import type { PageRecord } from '../records';
import type { Router } from '../router';

/**
 * The spread is a shallow copy, so setting a top-level field on the answer leaves the stored page
 * as it was.
 */
export function pageJson(page: PageRecord): Record<string, unknown> {
  return { ...page };
}

export function registerPageRoutes(router: Router): void {
  router.add('/page/get', ({ body, store }) => {
    const id = idOf(body, 'id');
    const page = store.data.pages.find((p) => p.id === id);
    if (!page) throw notFound('页面');
    return pageJson(page);
  });
  router.add('/page/findByLocation', ({ body, store }) => {
    const location = optionalText(body, 'location');
    const page = store.data.pages.find((p) => p.location === location);
    if (!page) throw notFound('页面');
    return pageJson(page);
  });
  router.add('/page/findByType', ({ body, store }) => {
    const type = optionalText(body, 'type');
    // filter returns a new array, so the in-place sort below doesn't reorder the store's own
    // pages.
    return store.data.pages
      .filter((p) => p.type === type)
      .sort((a, b) => a.position - b.position)
      .map((p) => ({
        id: p.id,
        title: p.title,
        position: p.position,
        type: p.type,
        updateTime: p.updateTime,
      }));
  });
}
