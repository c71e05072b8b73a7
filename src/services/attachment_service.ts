import { RpcClient } from '../sorrel/rpc_client';
import type { LocalFile } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

export class AttachmentService {
  /** Sends one local file and returns the relative path under which the server stored it. */
  static async upload(file: LocalFile): Promise<string> {
    return ReplyKind.nonEmptyText('/attachment/upload', await RpcClient.upload(file));
  }
}
