/*
 * Adds and removes follows by the author's user id, dropping the reply, and lists them page by
 * page. The list call alone checks its reply, which must be an array of objects.
 */
import { Follow } from '../models/follow';
import type { Pageable } from '../models/pageable';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { Identity } from '../models/user';

/** Authors followed by the signed-in member. */
export class FollowService {
  static async save(userId: number): Promise<void> {
    await RpcClient.post('/follow/save', { userId });
  }

  static async delete(userId: number): Promise<void> {
    await RpcClient.post('/follow/delete', { userId });
  }

  static async findWithMe(
    identity: Identity | null | undefined,
    key: string | null | undefined,
    pageable: Pageable,
  ): Promise<Follow[]> {
    const path = '/follow/findWithMe';
    // Both filters may be undefined and are then passed on as null.
    const reply = await RpcClient.post(path, { identity: identity ?? null, key: key ?? null, pageable });
    return ReplyKind.list(path, reply, Follow.fromJson);
  }
}
