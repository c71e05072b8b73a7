/*
 * Sends a report and returns the record that the server replies with; a reply other than an object
 * fails.
 */
import { Prosecution } from '../models/prosecution';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

/** Reports of works. */
export class ProsecutionService {
  static async save(prosecution: Prosecution): Promise<Prosecution> {
    const path = '/prosecution/save';
    return ReplyKind.model(path, await RpcClient.post(path, { prosecution }), Prosecution.fromJson);
  }
}
