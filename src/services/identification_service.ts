import { Identification } from '../models/identification';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

/** The signed-in member's identity authentication. */
export class IdentificationService {
  /** The current application; its `price` and `amount` are also the defaults of a new work. */
  static async getWithMe(): Promise<Identification> {
    const path = '/identification/getWithMe';
    return ReplyKind.model(path, await RpcClient.post(path, {}), Identification.fromJson);
  }

  /** A new application (no `id`), returned as stored. */
  static async save(identification: Identification): Promise<Identification> {
    const path = '/identification/save';
    return ReplyKind.model(path, await RpcClient.post(path, { identification }), Identification.fromJson);
  }

  /** Resubmits the application with its `id`. */
  static async update(identification: Identification): Promise<void> {
    await RpcClient.post('/identification/update', { identification });
  }
}
