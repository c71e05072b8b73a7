import { MessagePacket } from '../models/message_packet';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { MessageAlias } from '../models/message_packet';

/** The signed-in member's message groups. */
export class MessagePacketService {
  /** The group of one kind: "system", "identification" or "interactive". */
  static async findWithMe(alias: MessageAlias): Promise<MessagePacket> {
    const path = '/messagePacket/findWithMe';
    return ReplyKind.model(path, await RpcClient.post(path, { alias }), MessagePacket.fromJson);
  }

  /** True when the signed-in member has unread messages. */
  static async unread(): Promise<boolean> {
    const path = '/messagePacket/unread';
    return ReplyKind.flag(path, await RpcClient.post(path, {}));
  }
}
