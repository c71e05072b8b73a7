import { RpcClient } from '../sorrel/rpc_client';

/** Praise of community articles by the signed-in member. */
export class PraiseService {
  static async save(communityArticlesId: number): Promise<void> {
    await RpcClient.post('/praise/save', { communityArticlesId });
  }

  static async cancel(communityArticlesId: number): Promise<void> {
    await RpcClient.post('/praise/cancel', { communityArticlesId });
  }
}
