/*
 * Fetches styles, either all or those of one author, with one POST per call; both requests carry
 * `pageable` as an explicit null and both replies go through `ReplyKind.list`.
 */
import { Style } from '../models/style';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

export class StyleService {
  /** All styles, unpaged. */
  static async find(): Promise<Style[]> {
    const path = '/style/find';
    return ReplyKind.list(path, await RpcClient.post(path, { pageable: null }), Style.fromJson);
  }

  /** The styles of one author's works. */
  static async findByUser(userId: number): Promise<Style[]> {
    const path = '/style/findByUser';
    return ReplyKind.list(path, await RpcClient.post(path, { userId, pageable: null }), Style.fromJson);
  }
}
