/*
 * Registers lookups over the seeded catalogue data; the handlers filter the store's arrays and
 * change none of them. No handler here asks for a signed-in member. The two findByUser paths work
 * backwards from an author's public works to the styles or garment products those works use.
 */
import { notFound, badRequest } from '../http_util';
import { idOf, optionalText, requiredText } from '../input';
import { pageOf, readPageable } from '../paging';
import type { SlideRecord } from '../records';
import type { Router } from '../router';
import { garmentJson, isPublicWork, styleJson } from '../views';

// Styles, garment classifications, slides, the dictionary and app releases: read-only lists.

function slideJson(s: SlideRecord): Record<string, unknown> {
  return {
    id: s.id,
    enabled: s.enabled,
    title: s.title,
    position: s.position,
    image: s.image,
    location: s.location,
    type: s.type,
    link: s.link,
    topic: s.topic,
    content: s.content,
    updateTime: s.updateTime,
  };
}

export function registerCatalogueRoutes(router: Router): void {
  router.add('/style/find', ({ store }) => store.data.styles.map(styleJson));

  router.add('/style/findByUser', ({ body, store }) => {
    const userId = idOf(body, 'userId');
    // The set merges repeats: works with styles [1, 2] and [2, 3] give 1, 2 and 3. Filtering the
    // style table by it keeps the table's order and drops ids that have no style.
    const used = new Set(
      store.data.works.filter((w) => w.userId === userId && isPublicWork(w)).flatMap((w) => w.styleIds),
    );
    return store.data.styles.filter((s) => used.has(s.id)).map(styleJson);
  });

  router.add('/garmentProducts/find', ({ body, store }) => {
    const typeList = body.typeList;
    if (
      typeList !== undefined &&
      typeList !== null &&
      (!Array.isArray(typeList) || !typeList.every((t) => typeof t === 'string'))
    )
      throw badRequest('参数typeList格式错误', 'InvalidParameter', { key: 'typeList' });
    // Absent or null means no filter, but an empty array is a filter that nothing passes: []
    // returns no products at all.
    const types = typeList as string[] | null | undefined;
    return store.data.garmentProducts.filter((g) => !types || types.includes(g.type)).map(garmentJson);
  });

  router.add('/garmentProducts/findByUser', ({ body, store }) => {
    const userId = idOf(body, 'userId');
    const used = new Set(
      store.data.works
        .filter((w) => w.userId === userId && isPublicWork(w))
        .flatMap((w) => w.garmentProductIds),
    );
    return store.data.garmentProducts.filter((g) => used.has(g.id)).map(garmentJson);
  });

  router.add('/slide/findByLocation', ({ body, store }) => {
    const location = requiredText(body, 'location');
    const paging = readPageable(body);
    const slides = store.data.slides.filter((s) => s.enabled && s.location === location);
    // The sort keys a client may name. A slide is ordered by its updateTime when creationTime is
    // asked for.
    const sorters = {
      position: (s: SlideRecord) => s.position,
      id: (s: SlideRecord) => s.id,
      creationTime: (s: SlideRecord) => s.updateTime,
    };
    return pageOf(slides, paging, sorters, store.prng).map(slideJson);
  });

  router.add('/dictionary/get', ({ body, store }) => {
    const name = requiredText(body, 'name');
    const entry = store.data.dictionary.find((d) => d.name === name);
    if (!entry) throw notFound('字典项');
    // A shallow copy, so the caller does not receive the stored record itself.
    return { ...entry };
  });

  router.add('/application/findLatestByRoleAndPlatform', ({ body, store }) => {
    const platform = optionalText(body, 'platform');
    // The first stored match wins, so the array's order decides between several releases for one
    // platform.
    const release = store.data.applications.find((a) => a.platform === platform);
    if (!release) throw notFound('版本');
    return { ...release };
  });
}
