/*
 * Turns a comment record, with the article, members and other comments nested in it, into linked
 * model objects and back into a keyed record. Nested records are built first, each by its own
 * model's fromJson, and the outer object is assembled last. Recursion ends where parent and
 * children are absent or null.
 */
import { CommunityArticles } from './community_articles';
import { User } from './user';
import { JsonReader } from './json_reader';

/** A comment on an article, or a reply one level under a top-level comment. */
export class Comment {
  id?: number | null;
  content?: string | null;
  author?: boolean | null;
  creationTime?: Date | null;
  communityArticles?: CommunityArticles | null;
  creator?: User | null;
  commented?: User | null;
  parent?: Comment | null;
  children?: Comment[] | null;

  constructor(init?: Partial<Comment>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Passes itself on as a bare function for parent and children, which works because the body
   * names the class instead of using this. Errors gain a path on the way out: a text id inside
   * parent gives "Comment.parent: Comment.id: expected integer".
   */
  static fromJson(json: Record<string, unknown>): Comment {
    const r = new JsonReader('Comment', json);
    return new Comment({
      id: r.int('id'),
      content: r.text('content'),
      author: r.flag('author'),
      creationTime: r.date('creationTime'),
      communityArticles: r.object('communityArticles', CommunityArticles.fromJson),
      creator: r.object('creator', User.fromJson),
      commented: r.object('commented', User.fromJson),
      parent: r.object('parent', Comment.fromJson),
      children: r.list('children', Comment.fromJson),
    });
  }

  /**
   * Puts nested models in as the instances they are; their own toJson is not called here.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      content: this.content ?? null,
      author: this.author ?? null,
      creationTime: this.creationTime ?? null,
      communityArticles: this.communityArticles ?? null,
      creator: this.creator ?? null,
      commented: this.commented ?? null,
      parent: this.parent ?? null,
      children: this.children ?? null,
    };
  }
}
