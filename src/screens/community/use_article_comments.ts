import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { askGuestToLogIn } from '../../common/guest_login';
import { Comment } from '../../models/comment';
import { CommunityArticles } from '../../models/community_articles';
import { Pageable } from '../../models/pageable';
import { User } from '../../models/user';
import { CommentService } from '../../services/comment_service';
import { SignIn } from '../../sorrel/sign_in';
import { Sorrel } from '../../sorrel/sorrel';
import { PAGE_SIZE, PagedListController } from '../../widgets/paged_list_controller';
import { COMMENT_HINT, reloadPages } from './community_article_rules';
import { quietly } from './community_article_requests';

type ReplyTarget = { commentedId: number | null; parentId: number } | null;

/** The comment input as the bottom bar draws and drives it. */
export type ArticleComposer = {
  text: string;
  setText: (text: string) => void;
  hint: string;
  /** Sends what is typed, as a comment or as a reply to the chosen comment. */
  send: () => void;
  /** The comment button: a new top-level comment. */
  openComment: () => void;
};

/**
 * The article's comments, the count on the comment button, and the comment input with the
 * comment it replies to.
 */
export function useArticleComments(articleId: number, mounted: RefObject<boolean>) {
  const [count, setCount] = useState(0);
  const [text, setText] = useState('');
  const [hint, setHint] = useState(COMMENT_HINT);
  const [target, setTarget] = useState<ReplyTarget>(null);
  const input = useRef<TextInput>(null);
  // One comment at a time: a second tap before the reply sends nothing.
  const commenting = useRef(false);
  const [list] = useState(
    () =>
      new PagedListController<Comment, number>(
        (id, pageable) => CommentService.find(id, pageable),
        articleId,
        new Pageable({ page: 1, size: PAGE_SIZE, sort: 'creationTime', desc: false }),
      ),
  );

  useEffect(() => list.attach(), [list]);

  // The count on the comment button: the server's at first, then the top-level comments held after
  // every later reply that brought any.
  useEffect(() => {
    let shown = list.rows;
    let first = true;
    return list.subscribe(() => {
      if (list.phase !== 'ready' || list.rows === shown) return;
      shown = list.rows;
      if (first) {
        first = false;
        return;
      }
      if (shown.length > 0) setCount(shown.length);
    });
  }, [list]);

  const chooseTarget = (comment: Comment, top: Comment) => {
    setText('');
    setHint(`回复 @${comment.creator?.communityNickname ?? ''}:`);
    setTarget(top.id == null ? null : { commentedId: comment.creator?.id ?? null, parentId: top.id });
    input.current?.focus();
  };

  const openComment = () => {
    if (!SignIn.signedIn) {
      askGuestToLogIn();
      return;
    }
    setHint(COMMENT_HINT);
    setText('');
    setTarget(null);
    input.current?.focus();
  };

  const send = () => {
    if (!SignIn.signedIn) {
      Sorrel.showToast('请先登录');
      return;
    }
    if (commenting.current) return;
    const comment = new Comment({
      content: text.trim(),
      communityArticles: new CommunityArticles({ id: articleId }),
    });
    if (target) {
      if (target.commentedId != null) comment.commented = new User({ id: target.commentedId });
      comment.parent = new Comment({ id: target.parentId });
    }
    commenting.current = true;
    CommentService.save(comment).then(
      () => {
        commenting.current = false;
        if (!mounted.current) return;
        input.current?.blur();
        setText('');
        setHint(COMMENT_HINT);
        setTarget(null);
        void list.refresh({
          pages: reloadPages(list.pageable.page, list.rows.length),
          reload: true,
        });
      },
      (error: unknown) => {
        commenting.current = false;
        quietly(error, '评论失败');
      },
    );
  };

  const composer: ArticleComposer = { text, setText, hint, send, openComment };
  return { list, count, setCount, chooseTarget, input, composer };
}
