import { notSignedIn, tokenInvalid } from './http_util';
import type { UserRecord } from './records';
import type { RequestContext } from './router';

/** The signed-in member of a member path: 401 without a token, 401000 for an unknown or revoked one. */
export function requireMember(ctx: RequestContext): UserRecord {
  if (ctx.token === '') throw notSignedIn();
  const userId = ctx.store.tokens.get(ctx.token);
  const user = userId === undefined ? undefined : ctx.store.data.users.find((u) => u.id === userId);
  if (!user || user.deleted || !user.enabled) throw tokenInvalid();
  return user;
}

/** The viewer of a public path, if signed in; a stale token reads as a guest there. */
export function viewerOf(ctx: RequestContext): UserRecord | undefined {
  if (ctx.token === '') return undefined;
  const userId = ctx.store.tokens.get(ctx.token);
  const user = userId === undefined ? undefined : ctx.store.data.users.find((u) => u.id === userId);
  return user && !user.deleted && user.enabled ? user : undefined;
}
