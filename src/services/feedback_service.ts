/*
 * Sends a feedback form and returns the record from the reply, which must be a JSON object.
 */
import { Feedback } from '../models/feedback';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

export class FeedbackService {
  static async save(feedback: Feedback): Promise<Feedback> {
    const path = '/feedback/save';
    return ReplyKind.model(path, await RpcClient.post(path, { feedback }), Feedback.fromJson);
  }
}
