import { RpcClient } from '../sorrel/rpc_client';

export class BlacklistService {
  /** The signed-in member blocks the member with that id. */
  static async save(id: number): Promise<void> {
    await RpcClient.post('/blacklist/save', { id });
  }
}
