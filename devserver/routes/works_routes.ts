/*
 * Lets visitors search and open works, and lets members manage their own. Search and listing
 * handlers read and check their input first, then filter data.works, and pass the result through
 * pageOf and worksJson. Changes go through ownWork, which admits only the owner, and
 * applyWorksFields, which save and update share. A work's clientStatus ties the rest together:
 * save and update set it to pending, reviewWorks decides it, cancel withdraws it, and sellWithMe
 * puts a work on sale only once it has passed.
 */
import { requireMember, viewerOf } from '../auth';
import { formatDay, now } from '../dates';
import { ApiError, badRequest, notFound } from '../http_util';
import {
  idOf,
  optionalBool,
  optionalInt,
  optionalIntList,
  optionalObject,
  optionalText,
  requiredObject,
} from '../input';
import { pageOf, readPageable } from '../paging';
import type { Sorters } from '../paging';
import { IDENTITIES } from '../records';
import type { Identity, UserRecord, WorksClientStatus, WorksRecord } from '../records';
import type { RequestContext, Router } from '../router';
import type { SeedData } from '../seed';
import { findUser, isPublicWork, worksJson } from '../views';

/**
 * The property names are the sort names. A work has no position of its own here, so sorting by
 * position falls back to the id.
 */
export const WORKS_SORTERS: Sorters<WorksRecord> = {
  creationTime: (w) => w.creationTime,
  id: (w) => w.id,
  position: (w) => w.id,
  price: (w) => w.price,
  amount: (w) => w.amount,
  favoritesQuantity: (w) => w.favoritesQuantity,
};

export function readIdentity(body: Record<string, unknown>, key: string): Identity | undefined {
  const value = optionalText(body, key);
  if (value === undefined) return undefined;
  // The cast widens the list for includes, which would otherwise accept only values already typed
  // as an Identity.
  if (!(IDENTITIES as readonly string[]).includes(value))
    throw badRequest(`参数${key}取值错误`, 'InvalidParameter', { key });
  return value as Identity;
}

/** The longest search text taken: longer ones are refused before any work is searched. */
export const MAX_SEARCH_TEXT = 100;

/** A search text: trimmed; blank counts as none. */
export function readKey(body: Record<string, unknown>): string | undefined {
  const raw = optionalText(body, 'key');
  // Measures the raw text before trimming, so 101 spaces are refused although they would count as
  // no search.
  if (raw !== undefined && raw.length > MAX_SEARCH_TEXT)
    throw badRequest(`搜索内容不能超过${MAX_SEARCH_TEXT}个字`, 'InvalidParameter', {
      key: 'key',
      maxLength: MAX_SEARCH_TEXT,
    });
  // Lower-cased once here; matchesKey and /works/findWithMe lower only the text they search. "  JK
  // " becomes "jk" and finds a title containing "JK制服".
  const key = raw?.trim().toLowerCase();
  return key ? key : undefined;
}

/**
 * Expects a key already lowered by readKey. If the author can't be found, the title alone decides.
 */
function matchesKey(data: SeedData, w: WorksRecord, key: string): boolean {
  const author = findUser(data, w.userId);
  return [w.title, author?.homepageName, author?.nickname].some(
    (t) => t !== undefined && t.toLowerCase().includes(key),
  );
}

/**
 * Either bound may be missing: { start: 300 } gives a range open at the top. No price object at
 * all gives undefined, which turns the filter off.
 */
function readRange(body: Record<string, unknown>): { start?: number; end?: number } | undefined {
  const price = optionalObject(body, 'price');
  if (!price) return undefined;
  const bound = (name: 'start' | 'end'): number | undefined => {
    const value = price[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw badRequest('价格区间格式错误', 'InvalidParameter', { key: `price.${name}` });
    return value;
  };
  return { start: bound('start'), end: bound('end') };
}

/**
 * Another member's work gets the same answer as a missing one, so the caller can't learn from it
 * that the id exists.
 */
function ownWork(ctx: RequestContext, me: UserRecord, id: number): WorksRecord {
  const work = ctx.store.data.works.find((w) => w.id === id && !w.deleted);
  if (!work || work.userId !== me.id) throw notFound('作品');
  return work;
}

/**
 * Takes ids out of a list of objects: [{ id: 3 }, { id: 5 }] becomes [3, 5]. Undefined means the
 * list wasn't sent, whereas an empty list stays empty, and applyWorksFields relies on the
 * difference.
 */
function idsOf(list: unknown, key: string): number[] | undefined {
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
  return list.map((item) => {
    const id = item !== null && typeof item === 'object' ? (item as Record<string, unknown>).id : undefined;
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
    return id;
  });
}

/** Applies the editable fields of a sent Works onto a record; unknown ids are refused. */
function applyWorksFields(data: SeedData, target: WorksRecord, input: Record<string, unknown>): void {
  // A missing text leaves the field alone, while an empty one clears it to undefined, which is how
  // a client removes a video or a title.
  for (const key of ['worksImages', 'videoCover', 'video', 'title', 'contentImages'] as const) {
    const value = optionalText(input, key);
    if (value !== undefined) target[key] = value === '' ? undefined : value;
  }
  for (const key of ['price', 'amount'] as const) {
    const value = input[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
    target[key] = value;
  }
  const styleIds = idsOf(input.styleList, 'styleList');
  // An empty array is truthy and passes every, so sending [] clears the styles. The Set drops
  // repeats and keeps the first order: [3, 5, 3] is stored as [3, 5].
  if (styleIds) {
    if (!styleIds.every((id) => data.styles.some((s) => s.id === id)))
      throw badRequest('风格不存在', 'InvalidParameter', { key: 'styleList' });
    target.styleIds = [...new Set(styleIds)];
  }
  const garmentIds = idsOf(input.garmentProductsList, 'garmentProductsList');
  if (garmentIds) {
    if (!garmentIds.every((id) => data.garmentProducts.some((g) => g.id === id)))
      throw badRequest('分类不存在', 'InvalidParameter', { key: 'garmentProductsList' });
    target.garmentProductIds = [...new Set(garmentIds)];
  }
}

/**
 * Keeps one footprint per member, work and day: a second visit on the same day only moves the time
 * forward. The match relies on stored times beginning with the text formatDay returns. nextId is
 * passed as a function so that an id is used up only when a record is added.
 */
function recordFootprint(data: SeedData, userId: number, worksId: number, nextId: () => number): void {
  const today = formatDay(new Date());
  const same = data.footprints.find(
    (f) => f.userId === userId && f.worksId === worksId && f.time.startsWith(today),
  );
  if (same) same.time = now();
  else data.footprints.push({ id: nextId(), userId, worksId, time: now() });
}

export function registerWorksRoutes(router: Router): void {
  router.add('/works/find', (ctx) => {
    const { body, store } = ctx;
    const data = store.data;
    const type = readIdentity(body, 'type');
    const key = readKey(body);
    const userId = optionalInt(body, 'userId');
    const gender = optionalText(body, 'gender');
    if (gender !== undefined && gender !== 'man' && gender !== 'woman')
      throw badRequest('参数gender取值错误', 'InvalidParameter', { key: 'gender' });
    const styleIds = optionalIntList(body, 'styleIdList');
    const garmentIds = optionalIntList(body, 'garmentProductIdList');
    const range = readRange(body);
    const paging = readPageable(body);
    const viewer = viewerOf(ctx);
    // Covers the works of people the viewer has blocked, not of people who blocked the viewer.
    // Being a Set, it keeps the lookup for each work cheap.
    const blocked = new Set(
      viewer ? data.blocks.filter((b) => b.userId === viewer.id).map((b) => b.blockedId) : [],
    );
    // A work must meet every filter that was given; the cheap comparisons come before the text
    // search and the author lookup.
    const found = data.works.filter((w) => {
      if (!isPublicWork(w) || blocked.has(w.userId)) return false;
      if (type !== undefined && w.type !== type) return false;
      if (userId !== undefined && w.userId !== userId) return false;
      if (key !== undefined && !matchesKey(data, w, key)) return false;
      if (gender !== undefined) {
        // The request says man or woman while records hold 男 or 女. A work whose author or author's
        // gender is unknown drops out as soon as this filter is set.
        const authorGender = findUser(data, w.userId)?.gender;
        if (authorGender !== (gender === 'man' ? '男' : '女')) return false;
      }
      // One shared style is enough, and an empty list filters nothing. The garment filter below
      // works the same way.
      if (styleIds && styleIds.length > 0 && !w.styleIds.some((id) => styleIds.includes(id))) return false;
      if (garmentIds && garmentIds.length > 0 && !w.garmentProductIds.some((id) => garmentIds.includes(id)))
        return false;
      if (range) {
        // places are priced by the hour, the others by their package
        const price = w.type === 'place' ? w.price : w.amount;
        // Both bounds are inclusive, and a work without a price fails whichever bound is given.
        // For 300 to 500, a place with price 400 stays, while a model's work with price 400 and
        // amount 1200 is dropped.
        if (range.start !== undefined && (price === undefined || price < range.start)) return false;
        if (range.end !== undefined && (price === undefined || price > range.end)) return false;
      }
      return true;
    });
    return pageOf(found, paging, WORKS_SORTERS, store.prng).map((w) => worksJson(data, w, viewer?.id));
  });

  router.add('/works/get', (ctx) => {
    const id = idOf(ctx.body, 'id');
    const data = ctx.store.data;
    const viewer = viewerOf(ctx);
    const work = data.works.find((w) => w.id === id && !w.deleted);
    // A work that isn't public opens only for its owner. For a visitor viewer?.id is undefined,
    // which equals no user id, so the answer is not found.
    if (!work || (!isPublicWork(work) && work.userId !== viewer?.id)) throw notFound('作品');
    // Owners looking at their own work don't raise its count, though their visit still leaves a
    // footprint.
    if (work.userId !== viewer?.id) work.browsingQuantity += 1;
    if (viewer) recordFootprint(data, viewer.id, work.id, () => ctx.store.nextId());
    return worksJson(data, work, viewer?.id);
  });

  router.add('/works/findWithMe', (ctx) => {
    const me = requireMember(ctx);
    const filter = optionalObject(ctx.body, 'works') ?? {};
    const clientStatus = optionalText(filter, 'clientStatus');
    const sellable = optionalBool(filter, 'sellable');
    const key = readKey(ctx.body);
    const paging = readPageable(ctx.body);
    const data = ctx.store.data;
    // Doesn't ask isPublicWork, so owners also see pending, rejected and withdrawn works. Only the
    // title is searched, as the author is the same throughout.
    const mine = data.works.filter(
      (w) =>
        w.userId === me.id &&
        !w.deleted &&
        (clientStatus === undefined || w.clientStatus === clientStatus) &&
        (sellable === undefined || w.sellable === sellable) &&
        (key === undefined || (w.title ?? '').toLowerCase().includes(key)),
    );
    return pageOf(mine, paging, WORKS_SORTERS, ctx.store.prng).map((w) => worksJson(data, w, me.id));
  });

  router.add('/works/save', (ctx) => {
    const me = requireMember(ctx);
    if (me.authenticationStatus !== 'passed' || !me.publish)
      throw new ApiError(403, 403, '请先完成身份认证', { name: 'NotAuthenticated', variables: {} });
    const input = requiredObject(ctx.body, 'works');
    // Members may hold another identity, such as the pending that newMember sets; their works are
    // filed under model.
    const identity =
      me.identity === 'model' || me.identity === 'photographer' || me.identity === 'place'
        ? me.identity
        : 'model';
    const time = now();
    // Starts pending and off sale, so it can't be sold before reviewWorks passes it.
    const work: WorksRecord = {
      id: ctx.store.nextId(),
      type: identity,
      status: 'normal',
      clientStatus: 'pending',
      enabled: true,
      sellable: false,
      creationTime: time,
      favoritesQuantity: 0,
      browsingQuantity: 0,
      userId: me.id,
      deleted: false,
      styleIds: [],
      garmentProductIds: [],
    };
    applyWorksFields(ctx.store.data, work, input);
    // Tested after the fields are applied, when empty texts have already turned into undefined.
    // The work joins the store only after this, so a refused save leaves no record behind.
    if (!work.worksImages && !work.video)
      throw badRequest('请上传作品图片或视频', 'MissingParameter', { key: 'worksImages' });
    ctx.store.data.works.push(work);
    return worksJson(ctx.store.data, work, me.id);
  });

  router.add('/works/update', (ctx) => {
    const me = requireMember(ctx);
    const input = requiredObject(ctx.body, 'works');
    const work = ownWork(ctx, me, idOf(input, 'id'));
    applyWorksFields(ctx.store.data, work, input);
    // a changed work goes through the review again
    work.clientStatus = 'pending';
    // Clears the text of an earlier refusal, which no longer applies to the changed work. A
    // withdrawn work also returns to pending this way.
    work.reason = undefined;
    work.sellable = false;
    return null;
  });

  router.add('/works/cancel', (ctx) => {
    const me = requireMember(ctx);
    const work = ownWork(ctx, me, idOf(ctx.body, 'id'));
    // The owner withdraws a work under review, or one the review refused instead of publishing it again.
    if (work.clientStatus !== 'pending' && work.clientStatus !== 'rejected')
      throw badRequest('只有审核中或已拒绝的作品可以撤销', 'InvalidState', {
        clientStatus: work.clientStatus,
      });
    work.clientStatus = 'cancel';
    work.sellable = false;
    return null;
  });

  router.add('/works/deleteWithMe', (ctx) => {
    const me = requireMember(ctx);
    const work = ownWork(ctx, me, idOf(ctx.body, 'id'));
    // The record stays in the array, but ownWork skips it from now on, so deleting it twice
    // answers not found.
    work.deleted = true;
    work.sellable = false;
    return null;
  });

  router.add('/works/sellWithMe', (ctx) => {
    const me = requireMember(ctx);
    const work = ownWork(ctx, me, idOf(ctx.body, 'id'));
    const sellable = optionalBool(ctx.body, 'sellable');
    if (sellable === undefined) throw badRequest('缺少参数sellable', 'MissingParameter', { key: 'sellable' });
    // Only putting a work on sale needs a pass; taking it off is allowed in any state. sellTime
    // isn't cleared then and keeps the last time it went on sale.
    if (sellable && work.clientStatus !== 'passed')
      throw badRequest('作品未通过审核，不能上架', 'InvalidState', { clientStatus: work.clientStatus });
    work.sellable = sellable;
    if (sellable) work.sellTime = now();
    return null;
  });
}

/** Review decisions, made by the back office in real life; here a test endpoint. */
export function reviewWorks(data: SeedData, id: number, passed: boolean, reason?: string): boolean {
  const work = data.works.find((w) => w.id === id && !w.deleted);
  // False means that no undeleted work has this id, not that the decision was a refusal.
  if (!work) return false;
  work.clientStatus = (passed ? 'passed' : 'rejected') satisfies WorksClientStatus;
  // The default reason fills in only for a missing one, so an empty text is kept as given. A pass
  // clears any old reason and, below, puts the work on sale at once.
  work.reason = passed ? undefined : (reason ?? '不符合发布规范');
  if (passed) {
    work.sellable = true;
    work.sellTime = now();
  }
  return true;
}
