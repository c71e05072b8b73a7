import { CommunityFollow } from '../models/community_follow';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

/** Follows between community members. */
export class CommunityFollowService {
  static async save(userId: number): Promise<void> {
    await RpcClient.post('/communityFollow/save', { userId });
  }

  static async cancel(userId: number): Promise<void> {
    await RpcClient.post('/communityFollow/cancel', { userId });
  }

  /** The signed-in member's fans (each record's `follower`), unpaged. */
  static async findByUser(): Promise<CommunityFollow[]> {
    const path = '/communityFollow/findByUser';
    return ReplyKind.list(path, await RpcClient.post(path, {}), CommunityFollow.fromJson);
  }

  /** The members the signed-in member follows (each record's `user`), unpaged. */
  static async findByFollower(): Promise<CommunityFollow[]> {
    const path = '/communityFollow/findByFollower';
    return ReplyKind.list(path, await RpcClient.post(path, {}), CommunityFollow.fromJson);
  }
}
