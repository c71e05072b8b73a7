import { Nav } from '../sorrel/nav';

/**
 * Opens the page of one community article; resolves with what it closed with: the article's praise
 * flag after the system back (true, false, or undefined when it had none), undefined after its own
 * back button or a deletion. The article cards call this.
 */
export function openCommunityArticleDetail(articleId: number, from: string): Promise<boolean | undefined> {
  return Nav.push('CommunityArticleDetail', { articleId, from }).then((result) =>
    typeof result === 'boolean' ? result : undefined,
  );
}

/** What a member's community page closed with: its follow flag, alone or under "followed". */
export function followedFromResult(result: unknown): boolean | undefined {
  if (typeof result === 'boolean') return result;
  if (result != null && typeof result === 'object') {
    const followed = (result as { followed?: unknown }).followed;
    if (typeof followed === 'boolean') return followed;
  }
  return undefined;
}

/** Opens a member's community page; it hands back whether the member is followed now. */
export function openCommunityAuthorDetail(userId: number): Promise<unknown> {
  return Nav.push('CommunityAuthorDetail', { userId });
}

/**
 * After an article was deleted: the article page and the page under it (the member page that
 * listed it) give way to a fresh community page of the author, told that an article was deleted.
 */
export function replaceWithAuthorAfterDeletion(userId: number | null | undefined): void {
  if (userId == null) return;
  const ref = Nav.navigatorKey;
  if (ref.isReady() && ref.canGoBack()) Nav.pop();
  void Nav.pushReplacement('CommunityAuthorDetail', { userId, isDeleted: true });
}
