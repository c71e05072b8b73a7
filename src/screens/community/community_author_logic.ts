import { CommunityArticles } from '../../models/community_articles';
import { Pageable } from '../../models/pageable';
import { User } from '../../models/user';
import { CommunityArticlesService } from '../../services/community_articles_service';
import { PAGE_SIZE } from '../../widgets/paged_list_controller';
import type { PageLoader } from '../../widgets/paged_list_controller';

/** Tab 1 lists the member's articles; tab 2, on one's own page only, the praised ones. */
export const ARTICLES_TAB = 1;
const PRAISED_TAB = 2;

/** What the article grid asks for: the tab and the trimmed search text. */
export type ArticleQuery = { index: number; search: string };

/** Every article request is ordered newest first, ten to a page. */
export function newestFirst(): Pageable {
  return new Pageable({ page: 1, size: PAGE_SIZE, sort: 'creationTime', desc: true });
}

/**
 * A visitor's page unless the signed-in account is loaded and the page is its own. Decided once
 * when the page opens.
 */
export function isVisitorPage(
  account: User,
  userId: number,
  signedInUserId: number | null | undefined,
): boolean {
  return account.id == null || userId !== signedInUserId;
}

/** The tab titles: the first cell stays empty and only moves the others to the right. */
export function articleTitles(isVisitor: boolean): string[] {
  return isVisitor ? ['', '文章'] : ['', '文章', '点赞'];
}

/** The request's filter: the title when a search text is given, the praise mark on tab 2. */
function articleFilter(query: ArticleQuery): CommunityArticles {
  const filter = new CommunityArticles();
  const title = query.search.trim();
  if (title !== '') filter.title = title;
  if (query.index === PRAISED_TAB) filter.praise = true;
  return filter;
}

/** One page of the member's articles for the grid. */
export function articleLoader(userId: number): PageLoader<CommunityArticles, ArticleQuery> {
  return (query, pageable) =>
    CommunityArticlesService.find(articleFilter(query), pageable, new User({ id: userId }));
}

/**
 * The profile the card shows. A visitor sees the profile as fetched; the owner sees the shared
 * community profile (so the profile form's changes show at once) carrying the counts this page
 * keeps, 0 for a missing one.
 */
export function shownUser(isVisitor: boolean, fetched: User, held: User): User {
  if (isVisitor) return fetched;
  held.communityFollowerQuantity = fetched.communityFollowerQuantity ?? 0;
  held.communityFansQuantity = fetched.communityFansQuantity ?? 0;
  held.communityPraiseQuantity = fetched.communityPraiseQuantity ?? 0;
  return held;
}

/** A follow adds one fan; an unfollow takes one away, never below 0. */
export function fansAfter(fans: number | null | undefined, followed: boolean): number {
  const count = fans ?? 0;
  return followed ? count + 1 : Math.max(0, count - 1);
}

/** What the follow and fans lists hand back through their back button. */
export type FollowFansCounts = { followerQuantity: number; fansQuantity: number };

export function isFollowFansCounts(value: unknown): value is FollowFansCounts {
  if (typeof value !== 'object' || value === null) return false;
  const map = value as Record<string, unknown>;
  return typeof map.followerQuantity === 'number' && typeof map.fansQuantity === 'number';
}
