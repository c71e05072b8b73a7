import type { Comment } from '../../models/comment';
import type { CommunityArticles } from '../../models/community_articles';
import { MediaUrl } from '../../widgets/media_url';
import { PAGE_SIZE } from '../../widgets/paged_list_controller';

/** The comment input's hint when the next post is a top-level comment. */
export const COMMENT_HINT = '请友善评论, 文明发言…';
/** How many UTF-16 units of a commenter's name the name row shows. */
const NAME_ROW_UNITS = 8;

/**
 * The viewer owns the article only when both ids are known and equal: a guest (no id) or an
 * article whose author came without an id never gets the owner's sheet.
 */
export function isArticleOwner(
  viewerId: number | null | undefined,
  authorId: number | null | undefined,
): boolean {
  return viewerId != null && authorId != null && viewerId === authorId;
}

/** The first `units` UTF-16 units of `name`, one fewer where the cut would split a surrogate pair. */
export function cutName(name: string | null | undefined, units = NAME_ROW_UNITS): string {
  const text = name ?? '';
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? units - 1 : units;
  return text.slice(0, end);
}

/** The share thumbnail: the first picture's "_thumbnail" variant; none for an article without pictures. */
export function articleShareThumbnail(article: CommunityArticles): string | null {
  if (!article.images) return null;
  return MediaUrl.thumbnail(MediaUrl.of(MediaUrl.firstPath(article.images)));
}

/** The article's pictures: `images` split at ","; none when absent or empty. */
export function articlePictures(article: CommunityArticles): string[] {
  return article.images ? article.images.split(',').filter((p) => p !== '') : [];
}

/**
 * How many pages of ten the reload after a post asks for at once: the pages loaded so far, and
 * one more when the last of them was full (the new comment may open the next page).
 */
export function reloadPages(pagesLoaded: number, rowsHeld: number): number {
  const pages = Math.max(1, pagesLoaded);
  return rowsHeld > 0 && rowsHeld % PAGE_SIZE === 0 ? pages + 1 : pages;
}

/** The text before a reply: none when it answers the top-level comment's writer, else "回复 (name)： ". */
export function replyPrefix(reply: Comment, top: Comment): string {
  const commented = reply.commented;
  if (!commented || commented.id === top.creator?.id) return '';
  return `回复 (${commented.communityNickname ?? ''})： `;
}

/** Takes over into `article` what the edit form returned; absent media stand for none. */
export function applyEditedArticle(article: CommunityArticles, edited: CommunityArticles): void {
  article.images = edited.images;
  article.video = edited.video;
  article.title = edited.title;
  article.content = edited.content;
  article.limits = edited.limits;
  if (edited.communityCategory) article.communityCategory = edited.communityCategory;
}
