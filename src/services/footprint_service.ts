import type { Pageable } from '../models/pageable';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { Identity } from '../models/user';

/** The signed-in member's browsing history, which the server records. */
export class FootprintService {
  /**
   * Day groups in server order, each {date: ISO 8601 day, footprintList: [{works}]}; the history screen
   * reads them itself.
   */
  static async findWithMe(pageable: Pageable, type: Identity): Promise<unknown[]> {
    const path = '/footprint/findWithMe';
    return ReplyKind.rawList(path, await RpcClient.post(path, { type, pageable }));
  }

  /** Clears the history of one author kind. */
  static async delete(type: Identity): Promise<void> {
    await RpcClient.post('/footprint/delete', { type });
  }
}
