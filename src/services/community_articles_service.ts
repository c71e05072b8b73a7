import { CommunityArticles } from '../models/community_articles';
import type { Pageable } from '../models/pageable';
import type { User } from '../models/user';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { CommunityArticlesLimits } from '../models/community_articles';

/** Community articles. */
export class CommunityArticlesService {
  /**
   * The articles of the member `user` (holding only an `id`); `communityArticles` filters by `title`
   * and/or `praise`, and an empty one lists them all.
   */
  static async find(
    communityArticles: CommunityArticles,
    pageable: Pageable,
    user: User,
  ): Promise<CommunityArticles[]> {
    const path = '/communityArticles/find';
    const reply = await RpcClient.post(path, { communityCategory: null, communityArticles, user, pageable });
    return ReplyKind.list(path, reply, CommunityArticles.fromJson);
  }

  /** One article with its author and category. */
  static async get(id: number): Promise<CommunityArticles> {
    const path = '/communityArticles/get';
    return ReplyKind.model(path, await RpcClient.post(path, { id }), CommunityArticles.fromJson);
  }

  static async update(communityArticles: CommunityArticles): Promise<void> {
    await RpcClient.post('/communityArticles/update', { communityArticles });
  }

  /** `limits` "public" or "private". */
  static async updateLimit(id: number, limits: CommunityArticlesLimits): Promise<void> {
    await RpcClient.post('/communityArticles/updateLimit', { id, limits });
  }

  static async delete(id: number): Promise<void> {
    await RpcClient.post('/communityArticles/delete', { id });
  }
}
