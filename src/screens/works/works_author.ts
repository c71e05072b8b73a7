import type { User } from '../../models/user';
import { Nav } from '../../sorrel/nav';

/**
 * Opens an author's home page; resolves with whether the author is followed when it closes, or
 * undefined when the page had no follow flag to hand back.
 */
export async function openAuthorDetail(userId: number | null | undefined): Promise<boolean | undefined> {
  if (userId == null) return undefined;
  const result = await Nav.push('AuthorDetail', { id: userId });
  return typeof result === 'boolean' ? result : undefined;
}

/** The follow count after a follow (+1) or an unfollow (−1, never below 0); an absent count is 0. */
export function followCountAfter(count: number | null | undefined, followed: boolean): number {
  const current = count ?? 0;
  return followed ? current + 1 : Math.max(0, current - 1);
}

/**
 * What the author card shows after the author's home page closed with `result`: the follow flag
 * from the result, the count moved only when the flag really changed.
 */
export function applyAuthorResult(user: User, result: boolean | undefined): boolean {
  if (result === undefined) return false;
  const wasFollowed = user.followed === true;
  if (wasFollowed && result !== true) user.followQuantity = followCountAfter(user.followQuantity, false);
  else if (!wasFollowed && result === true) user.followQuantity = followCountAfter(user.followQuantity, true);
  user.followed = result;
  return true;
}
