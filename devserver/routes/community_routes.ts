/*
 * Adds the community part of the JSON API to a router: articles, categories, follows, comments,
 * praises and blocks. The handlers work directly on the arrays in `ctx.store.data`, which they
 * share, so what one request writes the next one reads. Reading an article goes through `canSee`,
 * which combines the deleted flag, the private limit and blocks in either direction; changing one
 * goes through `ownArticle` instead. A handler that depends on who is asking settles that first,
 * with `viewerOf` where visitors may read and `requireMember` where a member is needed. Refusals
 * are thrown, and the writing handlers answer null.
 */
import { requireMember, viewerOf } from '../auth';
import { now } from '../dates';
import { escapeHtml } from '../html_text';
import { badRequest, notFound } from '../http_util';
import {
  idOf,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalText,
  requiredObject,
  requiredText,
} from '../input';
import { pageOf, readPageable } from '../paging';
import type { Sorters } from '../paging';
import type { ArticleRecord, CommentRecord, UserRecord } from '../records';
import type { RequestContext, Router } from '../router';
import type { SeedData } from '../seed';
import type { Store } from '../store';
import { articleJson, commentJson, findUser, userJson } from '../views';
import { notifyInteractive } from './message_routes';

/**
 * Maps the sort names a client may send to the value compared. `position` reads the id, so it
 * orders exactly as `id` does.
 */
const ARTICLE_SORTERS: Sorters<ArticleRecord> = {
  creationTime: (a) => a.creationTime,
  id: (a) => a.id,
  position: (a) => a.id,
};
const COMMENT_SORTERS: Sorters<CommentRecord> = {
  creationTime: (c) => c.creationTime,
  id: (c) => c.id,
  position: (c) => c.id,
};
/**
 * Compared with the trimmed text's `length`, which counts UTF-16 units: 500 passes, 501 is
 * refused, and an emoji outside the basic plane counts as two.
 */
const MAX_COMMENT_LENGTH = 500;

/** Members the viewer blocked, or who blocked the viewer: neither sees the other's posts. */
function hiddenAuthors(data: SeedData, viewerId: number | undefined): Set<number> {
  // A visitor who is not signed in can have no blocks, so nobody is hidden from them.
  if (viewerId === undefined) return new Set();
  const hidden = new Set<number>();
  // Each block works in both directions: with { userId: 1, blockedId: 2 } viewer 1 gets the set
  // {2} and viewer 2 gets {1}. The set absorbs duplicates when two members blocked each other.
  for (const b of data.blocks) {
    if (b.userId === viewerId) hidden.add(b.blockedId);
    if (b.blockedId === viewerId) hidden.add(b.userId);
  }
  return hidden;
}

/**
 * The one rule for reading articles, shared by the list and, through `visibleArticle`, by the
 * single-article, comment and praise routes. A deleted article is gone even for its author, while
 * a private one stays visible to its author alone; an undefined viewer never equals an author's
 * id, so visitors see no private articles.
 */
function canSee(data: SeedData, a: ArticleRecord, viewerId: number | undefined): boolean {
  if (a.deleted) return false;
  if (a.limits === 'private' && a.userId !== viewerId) return false;
  return !hiddenAuthors(data, viewerId).has(a.userId);
}

/**
 * Missing, deleted, private and blocked articles all end in the same not-found answer, so a reply
 * does not tell the viewer which of these applies.
 */
function visibleArticle(ctx: RequestContext, id: number, viewerId: number | undefined): ArticleRecord {
  const article = ctx.store.data.articles.find((a) => a.id === id);
  if (!article || !canSee(ctx.store.data, article, viewerId)) throw notFound('文章');
  return article;
}

/**
 * Gate for changing an article. Someone else's article is reported as not found rather than
 * forbidden, and a deleted one can no longer be edited, even by its author.
 */
function ownArticle(ctx: RequestContext, me: UserRecord, id: number): ArticleRecord {
  const article = ctx.store.data.articles.find((a) => a.id === id && !a.deleted);
  if (!article || article.userId !== me.id) throw notFound('文章');
  return article;
}

/**
 * Keeps two cases apart: undefined means the field was not sent, and the caller decides whether
 * that is allowed; a value other than the two known ones throws.
 */
function readLimits(body: Record<string, unknown>): ArticleRecord['limits'] | undefined {
  const limits = optionalText(body, 'limits');
  if (limits === undefined) return undefined;
  if (limits !== 'public' && limits !== 'private')
    throw badRequest('参数limits取值错误', 'InvalidParameter', { key: 'limits' });
  return limits;
}

/**
 * Builds one row for both follow lists. `followerId` follows `userId`, and each of the two is
 * rendered as the other one sees them, hence the crossed ids passed to `userJson`. It gives
 * undefined when the follow or either member is missing or deleted; the callers filter those rows
 * out.
 */
function followPair(store: Store, userId: number, followerId: number): Record<string, unknown> | undefined {
  const data = store.data;
  const record = data.communityFollows.find((f) => f.userId === userId && f.followerId === followerId);
  const user = findUser(data, userId);
  const follower = findUser(data, followerId);
  if (!record || !user || !follower || user.deleted || follower.deleted) return undefined;
  return {
    id: record.id,
    user: userJson(data, user, followerId, 'community'),
    follower: userJson(data, follower, userId, 'community'),
    creationTime: record.creationTime,
  };
}

/**
 * Call this once per router: `Router.add` throws on a path that is already registered.
 */
export function registerCommunityRoutes(router: Router): void {
  router.add('/communityArticles/find', (ctx) => {
    const viewer = viewerOf(ctx);
    const data = ctx.store.data;
    const filter = optionalObject(ctx.body, 'communityArticles') ?? {};
    // Trimmed and lower-cased once here, then compared with each title in lower case, so the
    // search ignores case and surrounding spaces.
    const title = optionalText(filter, 'title')?.trim().toLowerCase();
    const praised = optionalBool(filter, 'praise') === true;
    const userFilter = optionalObject(ctx.body, 'user');
    // What this id means depends on the tab: normally the author whose articles are wanted, but
    // with `praise` set the member whose praises are listed.
    const memberId = userFilter ? optionalInt(userFilter, 'id') : undefined;
    const paging = readPageable(ctx.body);
    const found = data.articles.filter((a) => {
      // Visibility comes before the other filters, so a praised article that has since become
      // private or deleted drops out of the praise tab too.
      if (!canSee(data, a, viewer?.id)) return false;
      if (praised) {
        // the "点赞" tab: articles the member praised, whoever wrote them
        const who = memberId ?? viewer?.id;
        // Without a member id the viewer's own praises are used. A visitor who names no member
        // leaves `who` undefined, and the list comes out empty.
        if (who === undefined || !data.praises.some((p) => p.articleId === a.id && p.userId === who))
          return false;
      } else if (memberId !== undefined && a.userId !== memberId) return false;
      // An absent or blank title matches everything. An article without a title counts as the
      // empty text, so it fails any real search term.
      return !title || (a.title ?? '').toLowerCase().includes(title);
    });
    // Paging runs on the records and the JSON is built afterwards, so `articleJson` is called just
    // for the articles that `pageOf` returns.
    return pageOf(found, paging, ARTICLE_SORTERS, ctx.store.prng).map((a) =>
      articleJson(data, a, viewer?.id),
    );
  });

  router.add('/communityArticles/get', (ctx) => {
    const viewer = viewerOf(ctx);
    return articleJson(ctx.store.data, visibleArticle(ctx, idOf(ctx.body, 'id'), viewer?.id), viewer?.id);
  });

  router.add('/communityArticles/update', (ctx) => {
    const me = requireMember(ctx);
    const input = requiredObject(ctx.body, 'communityArticles');
    const article = ownArticle(ctx, me, idOf(input, 'id'));
    // A partial update: a field that is absent keeps its value, while an empty text clears it to
    // undefined. Sending title '' therefore removes the title, and leaving it out keeps it.
    for (const key of ['images', 'video', 'cover', 'title', 'content'] as const) {
      const value = optionalText(input, key);
      if (value !== undefined) article[key] = value === '' ? undefined : value;
    }
    const category = optionalObject(input, 'communityCategory');
    if (category) {
      const categoryId = idOf(category, 'id');
      if (!ctx.store.data.communityCategories.some((c) => c.id === categoryId)) throw notFound('分类');
      article.categoryId = categoryId;
    }
    // Absent limits keep the present ones, unlike `/communityArticles/updateLimit`, where the
    // value is required.
    article.limits = readLimits(input) ?? article.limits;
    return null;
  });

  router.add('/communityArticles/updateLimit', (ctx) => {
    const me = requireMember(ctx);
    const article = ownArticle(ctx, me, idOf(ctx.body, 'id'));
    const limits = readLimits(ctx.body);
    if (!limits) throw badRequest('缺少参数limits', 'MissingParameter', { key: 'limits' });
    article.limits = limits;
    return null;
  });

  router.add('/communityArticles/delete', (ctx) => {
    const me = requireMember(ctx);
    // The record stays in the array with its flag set, so comments and praises still refer to an
    // existing id. A second delete gets not found, because `ownArticle` skips deleted articles.
    ownArticle(ctx, me, idOf(ctx.body, 'id')).deleted = true;
    return null;
  });

  router.add('/communityCategory/find', ({ store }) =>
    store.data.communityCategories.map((c) => ({
      id: c.id,
      name: c.name,
      creationTime: c.creationTime,
      deleted: false,
      reserved: false,
    })),
  );

  router.add('/communityFollow/save', (ctx) => {
    const me = requireMember(ctx);
    const userId = idOf(ctx.body, 'userId');
    if (userId === me.id) throw badRequest('不能关注自己', 'InvalidParameter', { key: 'userId' });
    const data = ctx.store.data;
    const target = findUser(data, userId);
    if (!target || target.deleted) throw notFound('用户');
    // A block in either direction forbids the follow. This keeps the rule that `/blacklist/save`
    // sets up when it removes existing follows between the two.
    if (hiddenAuthors(data, me.id).has(userId)) throw badRequest('无法关注该用户', 'Blocked');
    // Following twice succeeds without a second record, and the notification sits inside the check
    // so that a repeat does not send it again.
    if (!data.communityFollows.some((f) => f.userId === userId && f.followerId === me.id)) {
      data.communityFollows.push({ id: ctx.store.nextId(), userId, followerId: me.id, creationTime: now() });
      notifyInteractive(ctx.store, userId, me, '关注了你');
    }
    return null;
  });

  router.add('/communityFollow/cancel', (ctx) => {
    const me = requireMember(ctx);
    const userId = idOf(ctx.body, 'userId');
    // Filtering by the pair makes this repeatable: with no such follow the list keeps the same
    // entries and the answer is still null.
    ctx.store.data.communityFollows = ctx.store.data.communityFollows.filter(
      (f) => !(f.userId === userId && f.followerId === me.id),
    );
    return null;
  });

  // Lists the members who follow the caller: the caller is the `userId` side of the record.
  router.add('/communityFollow/findByUser', (ctx) => {
    const me = requireMember(ctx);
    // `filter` returns a new array, so the sort leaves the stored order alone. Newest come first,
    // and equal times fall back to the higher id so that the order is stable between calls.
    return ctx.store.data.communityFollows
      .filter((f) => f.userId === me.id)
      .sort((a, b) => b.creationTime.localeCompare(a.creationTime) || b.id - a.id)
      .map((f) => followPair(ctx.store, f.userId, f.followerId))
      .filter((f) => f !== undefined);
  });

  // The opposite direction: lists the members whom the caller follows.
  router.add('/communityFollow/findByFollower', (ctx) => {
    const me = requireMember(ctx);
    return ctx.store.data.communityFollows
      .filter((f) => f.followerId === me.id)
      .sort((a, b) => b.creationTime.localeCompare(a.creationTime) || b.id - a.id)
      .map((f) => followPair(ctx.store, f.userId, f.followerId))
      .filter((f) => f !== undefined);
  });

  router.add('/comment/find', (ctx) => {
    const viewer = viewerOf(ctx);
    const data = ctx.store.data;
    const article = visibleArticle(ctx, idOf(ctx.body, 'communityArticlesId'), viewer?.id);
    const hidden = hiddenAuthors(data, viewer?.id);
    // Passed on to `commentJson` as well, so that the same rule is at hand for the replies below a
    // comment.
    const visible = (c: CommentRecord): boolean => !hidden.has(c.creatorId);
    // A request without paging gets page 1 with size 10, by creation time ascending.
    const paging = readPageable(ctx.body) ?? { page: 1, size: 10, sort: 'creationTime', desc: false };
    // Replies carry a `parentId` and are left out here, so the page size counts top-level
    // comments.
    const top = data.comments.filter(
      (c) => c.articleId === article.id && c.parentId === undefined && visible(c),
    );
    return pageOf(top, paging, COMMENT_SORTERS, ctx.store.prng).map((c) =>
      commentJson(data, c, visible, viewer?.id),
    );
  });

  router.add('/comment/count', (ctx) => {
    const viewer = viewerOf(ctx);
    const data = ctx.store.data;
    const article = visibleArticle(ctx, idOf(ctx.body, 'communityArticlesId'), viewer?.id);
    const hidden = hiddenAuthors(data, viewer?.id);
    // Ids of the top-level comments the viewer can see. A reply counts if its author is visible
    // and its parent is in this set. Say comment 1 has replies 2 and 3, and comment 4 has reply 5;
    // if the authors of 3 and 4 are hidden, the count is 2: comments 1 and 2.
    const parents = new Set(
      data.comments
        .filter((c) => c.articleId === article.id && c.parentId === undefined && !hidden.has(c.creatorId))
        .map((c) => c.id),
    );
    return data.comments.filter(
      (c) =>
        c.articleId === article.id &&
        !hidden.has(c.creatorId) &&
        (c.parentId === undefined || parents.has(c.parentId)),
    ).length;
  });

  router.add('/comment/save', (ctx) => {
    const me = requireMember(ctx);
    const input = requiredObject(ctx.body, 'comment');
    const content = requiredText(input, 'content').trim();
    if (content === '') throw badRequest('评论内容不能为空', 'MissingParameter', { key: 'content' });
    if (content.length > MAX_COMMENT_LENGTH)
      throw badRequest(`评论不能超过${MAX_COMMENT_LENGTH}字`, 'TooLong');
    const data = ctx.store.data;
    const article = visibleArticle(ctx, idOf(requiredObject(input, 'communityArticles'), 'id'), me.id);
    const parentRef = optionalObject(input, 'parent');
    const commentedRef = optionalObject(input, 'commented');
    let parent: CommentRecord | undefined;
    if (parentRef) {
      const parentId = idOf(parentRef, 'id');
      // The parent must belong to the same article, so a reply cannot be attached to a thread
      // elsewhere.
      parent = data.comments.find((c) => c.id === parentId && c.articleId === article.id);
      if (!parent) throw notFound('评论');
      // replies hang one level deep: a reply to a reply joins the same top-level comment
      if (parent.parentId !== undefined) parent = data.comments.find((c) => c.id === parent?.parentId);
    }
    const commentedId = commentedRef ? idOf(commentedRef, 'id') : undefined;
    if (commentedId !== undefined && !findUser(data, commentedId)) throw notFound('用户');
    // A top-level comment stores no `commentedId`, even if one was sent. For a reply without one,
    // the author of the resolved top-level comment is used: when 8 is a reply to 7, replying to 8
    // stores parent 7 and falls back to the author of 7.
    data.comments.push({
      id: ctx.store.nextId(),
      content,
      creationTime: now(),
      articleId: article.id,
      creatorId: me.id,
      commentedId: parent ? (commentedId ?? parent.creatorId) : undefined,
      parentId: parent?.id,
    });
    // The message's content is HTML; the comment inside it is the member's text.
    const text = escapeHtml(content);
    // One message per comment: a reply notifies the member it addresses, a top-level comment
    // notifies the article's author.
    if (parent) notifyInteractive(ctx.store, commentedId ?? parent.creatorId, me, `回复了你的评论：${text}`);
    else notifyInteractive(ctx.store, article.userId, me, `评论了你的文章：${text}`);
    return null;
  });

  router.add('/praise/save', (ctx) => {
    const me = requireMember(ctx);
    const article = visibleArticle(ctx, idOf(ctx.body, 'communityArticlesId'), me.id);
    const data = ctx.store.data;
    // A member praises an article at most once; repeating the call adds neither a record nor a
    // message.
    if (!data.praises.some((p) => p.articleId === article.id && p.userId === me.id)) {
      data.praises.push({ userId: me.id, articleId: article.id });
      notifyInteractive(ctx.store, article.userId, me, '赞了你的文章');
    }
    return null;
  });

  router.add('/praise/cancel', (ctx) => {
    const me = requireMember(ctx);
    const articleId = idOf(ctx.body, 'communityArticlesId');
    // The id is used without `visibleArticle`, so a praise can still be withdrawn after the
    // article was deleted or became hidden.
    ctx.store.data.praises = ctx.store.data.praises.filter(
      (p) => !(p.articleId === articleId && p.userId === me.id),
    );
    return null;
  });

  router.add('/blacklist/save', (ctx) => {
    const me = requireMember(ctx);
    const id = idOf(ctx.body, 'id');
    if (id === me.id) throw badRequest('不能拉黑自己', 'InvalidParameter', { key: 'id' });
    const data = ctx.store.data;
    const target = findUser(data, id);
    if (!target) throw notFound('用户');
    // A repeated block adds no second entry, yet the follow clean-up below runs either way.
    if (!data.blocks.some((b) => b.userId === me.id && b.blockedId === id))
      data.blocks.push({ userId: me.id, blockedId: id });
    // blocking ends the community follows both ways
    data.communityFollows = data.communityFollows.filter(
      (f) => !((f.userId === id && f.followerId === me.id) || (f.userId === me.id && f.followerId === id)),
    );
    return null;
  });
}
