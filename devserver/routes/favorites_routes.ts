/*
 * Keeps three lists for the signed-in member: favourite works, followed authors and viewed works.
 * Each handler starts with requireMember and restricts its reads and removals to that member's id.
 * Records point to works and users by id, and the lists look those up again on every request,
 * leaving out entries whose target is missing or deleted. Favourites also maintain a counter on
 * the work, which has to move together with the records.
 */
import { requireMember } from '../auth';
import { formatDay, now, parseDateTime } from '../dates';
import { badRequest, notFound } from '../http_util';
import { idOf } from '../input';
import { pageOf, readPageable } from '../paging';
import type { FavoritesRecord, FollowRecord, FootprintRecord } from '../records';
import type { Router } from '../router';
import { findUser, userJson, worksJson } from '../views';
import { readIdentity, readKey } from './works_routes';

// Favourites, follows of authors and the browsing history: the signed-in member's own lists.

export function registerFavoritesRoutes(router: Router): void {
  router.add('/favorites/save', (ctx) => {
    const me = requireMember(ctx);
    const worksId = idOf(ctx.body, 'worksId');
    const data = ctx.store.data;
    const work = data.works.find((w) => w.id === worksId && !w.deleted);
    if (!work) throw notFound('作品');
    // saving twice keeps one favourite, so the count cannot drift
    if (!data.favorites.some((f) => f.userId === me.id && f.worksId === worksId)) {
      // The record and the counter change in the same branch; doing either alone would make the
      // shown count disagree with the list.
      data.favorites.push({ id: ctx.store.nextId(), userId: me.id, worksId, creationTime: now() });
      work.favoritesQuantity += 1;
    }
    return null;
  });

  router.add('/favorites/delete', (ctx) => {
    const me = requireMember(ctx);
    const worksId = idOf(ctx.body, 'worksId');
    const data = ctx.store.data;
    const before = data.favorites.length;
    // The length before and after shows whether a favourite was really removed. Cancelling one
    // that never existed leaves the counter alone, and the lower bound of 0 guards a count that is
    // already at zero.
    data.favorites = data.favorites.filter((f) => !(f.userId === me.id && f.worksId === worksId));
    const work = data.works.find((w) => w.id === worksId);
    if (work && data.favorites.length < before)
      work.favoritesQuantity = Math.max(0, work.favoritesQuantity - 1);
    return null;
  });

  router.add('/favorites/findWithMe', (ctx) => {
    const me = requireMember(ctx);
    const identity = readIdentity(ctx.body, 'identity');
    const key = readKey(ctx.body);
    const paging = readPageable(ctx.body);
    const data = ctx.store.data;
    // Filtering comes before paging, so pages are filled from matching entries only. The identity
    // filter compares the work's type, and the key is searched in the title, with a missing title
    // read as empty text.
    const mine = data.favorites.filter((f) => {
      if (f.userId !== me.id) return false;
      const work = data.works.find((w) => w.id === f.worksId);
      if (!work || work.deleted) return false;
      if (identity !== undefined && work.type !== identity) return false;
      return key === undefined || (work.title ?? '').toLowerCase().includes(key);
    });
    const sorters = {
      id: (f: FavoritesRecord) => f.id,
      creationTime: (f: FavoritesRecord) => f.creationTime,
    };
    return pageOf(mine, paging, sorters, ctx.store.prng).map((f) => {
      const work = data.works.find((w) => w.id === f.worksId);
      const author = work ? findUser(data, work.userId) : undefined;
      return {
        id: f.id,
        works: work ? worksJson(data, work, me.id) : undefined,
        author: author ? userJson(data, author, me.id) : undefined,
        creationTime: f.creationTime,
      };
    });
  });

  router.add('/follow/save', (ctx) => {
    const me = requireMember(ctx);
    const userId = idOf(ctx.body, 'userId');
    if (userId === me.id) throw badRequest('不能关注自己', 'InvalidParameter', { key: 'userId' });
    const data = ctx.store.data;
    const target = findUser(data, userId);
    if (!target || target.deleted) throw notFound('用户');
    // userId is the followed author and followerId the member who follows. These records live in
    // follows, apart from communityFollows, so neither kind of follow affects the other.
    if (!data.follows.some((f) => f.userId === userId && f.followerId === me.id)) {
      data.follows.push({ id: ctx.store.nextId(), userId, followerId: me.id, creationTime: now() });
    }
    return null;
  });

  router.add('/follow/delete', (ctx) => {
    const me = requireMember(ctx);
    const userId = idOf(ctx.body, 'userId');
    // Cancelling a follow that does not exist is no error; the filter then removes nothing.
    ctx.store.data.follows = ctx.store.data.follows.filter(
      (f) => !(f.userId === userId && f.followerId === me.id),
    );
    return null;
  });

  router.add('/follow/findWithMe', (ctx) => {
    const me = requireMember(ctx);
    const identity = readIdentity(ctx.body, 'identity');
    const key = readKey(ctx.body);
    const paging = readPageable(ctx.body);
    const data = ctx.store.data;
    // Here the identity filter compares the author's own identity rather than the type of a work,
    // and the key may match either the homepage name or the nickname.
    const mine = data.follows.filter((f) => {
      if (f.followerId !== me.id) return false;
      const user = findUser(data, f.userId);
      if (!user || user.deleted) return false;
      if (identity !== undefined && user.identity !== identity) return false;
      return (
        key === undefined ||
        [user.homepageName, user.nickname].some((t) => t !== undefined && t.toLowerCase().includes(key))
      );
    });
    const sorters = { id: (f: FollowRecord) => f.id, creationTime: (f: FollowRecord) => f.creationTime };
    return pageOf(mine, paging, sorters, ctx.store.prng).map((f) => {
      const user = findUser(data, f.userId);
      return { id: f.id, user: user ? userJson(data, user, me.id) : undefined, creationTime: f.creationTime };
    });
  });

  router.add('/footprint/findWithMe', (ctx) => {
    const me = requireMember(ctx);
    const type = readIdentity(ctx.body, 'type');
    const paging = readPageable(ctx.body);
    const data = ctx.store.data;
    const mine = data.footprints
      .filter((f) => {
        if (f.userId !== me.id) return false;
        const work = data.works.find((w) => w.id === f.worksId);
        return work !== undefined && !work.deleted && (type === undefined || work.type === type);
      })
      // newest views first whatever the sort key says: the history is grouped by day
      .sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id);
    // Pages count from 1 and hold views, not days: page 2 of size 10 takes entries 10 to 19. A day
    // that crosses the boundary therefore appears as a group on both pages. Without paging the
    // whole history is returned.
    const page = paging ? mine.slice((paging.page - 1) * paging.size, paging.page * paging.size) : mine;
    const groups: { date: string; footprintList: Record<string, unknown>[] }[] = [];
    for (const entry of page) {
      const day = formatDay(parseDateTime(entry.time));
      const work = data.works.find((w) => w.id === entry.worksId);
      if (!work) continue;
      // Comparing with the last group is enough because the entries are sorted by time, which puts
      // views of the same day next to each other. Views on the 5th, 5th and 4th give two groups,
      // holding two entries and one. Without that sort a day could be split into several groups.
      let group = groups[groups.length - 1];
      if (!group || group.date !== day) {
        group = { date: day, footprintList: [] };
        groups.push(group);
      }
      group.footprintList.push({
        id: entry.id,
        creationTime: entry.time,
        works: worksJson(data, work, me.id),
      });
    }
    return groups;
  });

  router.add('/footprint/delete', (ctx) => {
    const me = requireMember(ctx);
    const type = readIdentity(ctx.body, 'type');
    const data = ctx.store.data;
    // Without a type the member's whole history goes. With one, a view whose work is missing has
    // no type to match and is kept.
    const ofType = (f: FootprintRecord): boolean =>
      type === undefined || data.works.find((w) => w.id === f.worksId)?.type === type;
    data.footprints = data.footprints.filter((f) => !(f.userId === me.id && ofType(f)));
    return null;
  });
}
