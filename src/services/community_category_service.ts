/*
 * Fetches the community categories with one unfiltered, unpaged request and converts the reply,
 * which must be an array, into models.
 */
import { CommunityCategory } from '../models/community_category';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

export class CommunityCategoryService {
  static async find(): Promise<CommunityCategory[]> {
    const path = '/communityCategory/find';
    return ReplyKind.list(path, await RpcClient.post(path, {}), CommunityCategory.fromJson);
  }
}
