import { Message } from '../models/message';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

/** Messages of the message centre. */
export class MessageService {
  /** All messages of one group, unpaged. */
  static async findByMessagePacket(messagePacketId: number): Promise<Message[]> {
    const path = '/message/findByMessagePacket';
    const reply = await RpcClient.post(path, { messagePacketId, pageable: null });
    return ReplyKind.list(path, reply, Message.fromJson);
  }

  /** One message with its HTML `content`. */
  static async get(id: number): Promise<Message> {
    const path = '/message/get';
    return ReplyKind.model(path, await RpcClient.post(path, { id }), Message.fromJson);
  }

  static async delete(id: number): Promise<void> {
    await RpcClient.post('/message/delete', { id });
  }
}
