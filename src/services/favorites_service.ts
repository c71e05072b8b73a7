/*
 * Adds and removes favourites by the id of the work, dropping the reply, and lists them page by
 * page as models. The list call fails with a TypeError when the reply is not an array.
 */
import { Favorites } from '../models/favorites';
import type { Pageable } from '../models/pageable';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { Identity } from '../models/user';

/** The signed-in member's favourite works. */
export class FavoritesService {
  static async save(worksId: number): Promise<void> {
    await RpcClient.post('/favorites/save', { worksId });
  }

  static async delete(worksId: number): Promise<void> {
    await RpcClient.post('/favorites/delete', { worksId });
  }

  /** `identity` null lists the favourites of every author kind. */
  static async findWithMe(
    identity: Identity | null | undefined,
    key: string | null | undefined,
    pageable: Pageable,
  ): Promise<Favorites[]> {
    const path = '/favorites/findWithMe';
    // An undefined filter is passed on as null, while an empty `key` stays an empty text.
    const reply = await RpcClient.post(path, { identity: identity ?? null, key: key ?? null, pageable });
    return ReplyKind.list(path, reply, Favorites.fromJson);
  }
}
