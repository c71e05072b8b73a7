import { Comment } from '../models/comment';
import type { Pageable } from '../models/pageable';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

/** Comments on community articles. */
export class CommentService {
  /** The top-level comments of an article, each with its replies in `children`. */
  static async find(communityArticlesId: number, pageable: Pageable): Promise<Comment[]> {
    const path = '/comment/find';
    const reply = await RpcClient.post(path, { communityArticlesId, pageable });
    return ReplyKind.list(path, reply, Comment.fromJson);
  }

  /** The article's number of comments as the server counts them. */
  static async count(communityArticlesId: number): Promise<number> {
    const path = '/comment/count';
    return ReplyKind.integer(path, await RpcClient.post(path, { communityArticlesId }));
  }

  /** A new comment, or a reply when `commented` and `parent` are set. */
  static async save(comment: Comment): Promise<void> {
    await RpcClient.post('/comment/save', { comment });
  }
}
