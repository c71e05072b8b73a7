import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonFunction } from '../../common/common_function';
import { PauseVideo, eventBus } from '../../common/event_bus';
import { askGuestToLogIn } from '../../common/guest_login';
import { LocalImageUtil } from '../../common/local_image_util';
import { Comment } from '../../models/comment';
import { CommunityArticles } from '../../models/community_articles';
import type { CommunityArticlesLimits } from '../../models/community_articles';
import { Pageable } from '../../models/pageable';
import { User } from '../../models/user';
import { FluwxUtil } from '../../platform/fluwx_util';
import { Pressable } from '../../platform/pressable';
import { UserInformationProvider, useUserInformation } from '../../providers/user_information_provider';
import type { ScreenProps } from '../../route_table';
import { CommentService } from '../../services/comment_service';
import { CommunityArticlesService } from '../../services/community_articles_service';
import { CommunityFollowService } from '../../services/community_follow_service';
import { PraiseService } from '../../services/praise_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { logger } from '../../sorrel/logger';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { SignIn } from '../../sorrel/sign_in';
import { Sorrel } from '../../sorrel/sorrel';
import { closeTopOverlay, showBottomSheet } from '../../widgets/bottom_sheet_host';
import type { OverlayClose } from '../../widgets/bottom_sheet_host';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { showDialogWidget } from '../../widgets/dialog_widget';
import { MediaUrl } from '../../widgets/media_url';
import { PAGE_SIZE, PagedListController } from '../../widgets/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { PressSurface } from '../../widgets/press_surface';
import { showShareSheet, webPageShareActions } from '../../widgets/share_sheet';
import type { ShareSheetAction } from '../../widgets/share_sheet';
import { CommunityArticleVideoScreen } from './community_article_video_screen';
import {
  followedFromResult,
  openCommunityAuthorDetail,
  replaceWithAuthorAfterDeletion,
} from '../../common/community_article_route';
import {
  COMMENT_HINT,
  applyEditedArticle,
  articlePictures,
  articleShareLink,
  articleShareThumbnail,
  cutName,
  isArticleOwner,
  reloadPages,
  replyPrefix,
} from './community_article_rules';
import { WidgetColors } from '../../widgets/widget_colors';

const GRADIENT_TOP = '#FF7FA7';
const FOLLOWED_GREY = '#BFCBC9';
const MAIN_TEXT = '#201D2C';
const GREY_TEXT = '#999999';
const DARK_GREY = '#666666';
const BAND = '#F9F9F9';
const BADGE = '#EF4A66';

export type CommunityArticleDetailScreenProps = {
  articleId: number;
  /** Who opened the page ("authorDetail" from the article cards); the page decides nothing by it. */
  from: string;
  /** The key of the page's route, under which the system back's result is kept. */
  routeKey?: string;
};

type ReplyTarget = { commentedId: number | null; parentId: number } | null;

/** Loads the article and the server's comment count together. */
async function loadArticle(articleId: number): Promise<{ article: CommunityArticles; count: number }> {
  const [article, count] = await Promise.all([
    CommunityArticlesService.get(articleId),
    CommentService.count(articleId),
  ]);
  return { article, count };
}

/** A request whose failure the page does not report: logged, and a lapsed login still ends the sign-in. */
function quietly(error: unknown, what: string): void {
  logger.w(what, error);
  SignIn.noticeFailure(error);
}

/**
 * One community article: the author row with follow and share, the media banner, the text, the
 * two-level comments, and a bottom bar with the comment input, praise and the comment button.
 * The system back closes it with the praise flag; its own back button with nothing.
 */
export function CommunityArticleDetailScreen({ articleId, routeKey }: CommunityArticleDetailScreenProps) {
  const insets = useSafeAreaInsets();
  // Live, so a page opened straight from an address learns who is looking once the user is in.
  const currentUser = useUserInformation();
  const articleRef = useRef(new CommunityArticles());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const [count, setCount] = useState(0);
  const [text, setText] = useState('');
  const [hint, setHint] = useState(COMMENT_HINT);
  const [target, setTarget] = useState<ReplyTarget>(null);
  const input = useRef<TextInput>(null);
  // One comment and one follow request at a time: a second tap before the reply sends nothing.
  const commenting = useRef(false);
  const following = useRef(false);
  const [comments] = useState(
    () =>
      new PagedListController<Comment, number>(
        (id, pageable) => CommentService.find(id, pageable),
        articleId,
        new Pageable({ page: 1, size: PAGE_SIZE, sort: 'creationTime', desc: false }),
      ),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => comments.attach(), [comments]);

  // The count on the comment button: the server's at first, then the top-level comments held after
  // every later reply that brought any.
  useEffect(() => {
    let shown = comments.rows;
    let first = true;
    return comments.subscribe(() => {
      if (comments.phase !== 'ready' || comments.rows === shown) return;
      shown = comments.rows;
      if (first) {
        first = false;
        return;
      }
      if (shown.length > 0) setCount(shown.length);
    });
  }, [comments]);

  const keepResult = useCallback(
    (praise: boolean | null | undefined) => {
      if (routeKey) Nav.setResult(routeKey, praise ?? undefined);
    },
    [routeKey],
  );

  const load = useCallback(async () => {
    if (SignIn.signedIn && UserInformationProvider._userInformation.id == null)
      void UserInformationProvider.instance.getUserInformationNoLoading();
    const loaded = await loadArticle(articleId);
    articleRef.current = loaded.article;
    keepResult(loaded.article.praise);
    if (mounted.current) setCount(loaded.count);
    return loaded.article;
  }, [articleId, keepResult]);

  const rebuild = () => {
    if (mounted.current) redraw();
  };

  const back = () => {
    if (routeKey) Nav.setResult(routeKey, undefined);
    Nav.pop();
  };

  const praise = () => {
    if (!SignIn.signedIn) {
      Sorrel.showToast('请先登录');
      return;
    }
    const a = articleRef.current;
    const next = a.praise !== true;
    FutureExtension.done(next ? PraiseService.save(articleId) : PraiseService.cancel(articleId), () => {
      a.praise = next;
      a.praiseQuantity = (a.praiseQuantity ?? 0) + (next ? 1 : -1);
      keepResult(next);
      rebuild();
    });
  };

  const follow = () => {
    if (!SignIn.signedIn) {
      Sorrel.showToast('请先登录');
      return;
    }
    const user = articleRef.current.user;
    if (user?.id == null) return;
    const userId = user.id;
    if (following.current) return;
    const send = (followed: boolean) => {
      following.current = true;
      return (followed ? CommunityFollowService.save(userId) : CommunityFollowService.cancel(userId)).then(
        () => {
          following.current = false;
          user.followed = followed;
          rebuild();
        },
        (error: unknown) => {
          following.current = false;
          quietly(error, followed ? '关注失败' : '取消关注失败');
        },
      );
    };
    if (user.followed === true) {
      void showDialogWidget({
        content: '确认取消关注吗',
        testID: 'article-unfollow-dialog',
        onConfirm: () => {
          closeTopOverlay();
          void send(false);
        },
      });
    } else {
      void send(true);
    }
  };

  const jumpToAuthorDetailScreen = async (userId: number | null | undefined) => {
    if (userId == null) return;
    eventBus.fire(new PauseVideo());
    const result = await openCommunityAuthorDetail(userId);
    const user = articleRef.current.user;
    if (!user || userId !== user.id) return;
    const followed = followedFromResult(result);
    if (followed === undefined) return;
    user.followed = followed;
    rebuild();
  };

  const edit = async () => {
    const edited = await Nav.push('ReleaseArticle', { communityArticles: articleRef.current });
    if (!(edited instanceof CommunityArticles)) return;
    applyEditedArticle(articleRef.current, edited);
    rebuild();
  };

  const updateLimitsToDB = (limits: CommunityArticlesLimits) => {
    CommunityArticlesService.updateLimit(articleId, limits).then(
      () => {
        articleRef.current.limits = limits;
      },
      (error: unknown) => CommonFunction.throwErrorWithLogin(error),
    );
  };

  const setLimits = () => {
    void showBottomSheet<void>((close) => (
      <LimitsSheet
        current={articleRef.current.limits}
        close={close}
        onChoose={(limits) => {
          close();
          updateLimitsToDB(limits);
        }}
      />
    ));
  };

  const deleteArticle = () => {
    void showDialogWidget({
      content: '确认删除文章吗',
      testID: 'article-delete-dialog',
      onConfirm: () => {
        // The dialog, then the share sheet under it.
        closeTopOverlay();
        closeTopOverlay();
        const authorId = articleRef.current.user?.id;
        CommunityArticlesService.delete(articleId).then(
          () => {
            if (routeKey) Nav.setResult(routeKey, undefined);
            replaceWithAuthorAfterDeletion(authorId);
          },
          (error: unknown) => CommonFunction.throwErrorWithLogin(error),
        );
      },
    });
  };

  const showShareWidget = () => {
    const a = articleRef.current;
    const link = articleShareLink(articleId);
    const [, copy] = webPageShareActions({ title: '', link });
    const wechat: ShareSheetAction = {
      label: '微信',
      icon: 'icon_share_weixin',
      testID: 'share-wechat',
      onPress: () =>
        void FluwxUtil.shareWebPage(
          articleShareThumbnail(a),
          `分享@${a.user?.communityNickname ?? ''}的主页`,
          link,
          { description: a.user?.communityDescription ?? '' },
        ),
    };
    const mine = isArticleOwner(currentUser.id, a.user?.id);
    const actions: ShareSheetAction[] = mine
      ? [
          wechat,
          copy,
          {
            label: '编辑',
            icon: 'icon_share_bianji',
            testID: 'share-edit',
            onPress: (close) => {
              close();
              void edit();
            },
          },
          {
            label: '权限设置',
            icon: 'icon_share_quanxian',
            testID: 'share-limits',
            onPress: (close) => {
              close();
              setLimits();
            },
          },
          { label: '删除', icon: 'icon_share_shanchu', testID: 'share-delete', onPress: deleteArticle },
        ]
      : [
          wechat,
          copy,
          {
            label: '举报',
            icon: 'report',
            iconSize: 45,
            iconGap: 23,
            testID: 'share-report',
            onPress: (close) => {
              close();
              void Nav.push('Feedback', { type: 'prosecution', worksId: articleId });
            },
          },
        ];
    void showShareSheet(actions);
  };

  const chooseTarget = (comment: Comment, top: Comment) => {
    setText('');
    setHint(`回复 @${comment.creator?.communityNickname ?? ''}:`);
    setTarget(top.id == null ? null : { commentedId: comment.creator?.id ?? null, parentId: top.id });
    input.current?.focus();
  };

  const commentButton = () => {
    if (!SignIn.signedIn) {
      askGuestToLogIn();
      return;
    }
    setHint(COMMENT_HINT);
    setText('');
    setTarget(null);
    input.current?.focus();
  };

  const saveComment = () => {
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
        void comments.refresh({
          pages: reloadPages(comments.pageable.page, comments.rows.length),
          reload: true,
        });
      },
      (error: unknown) => {
        commenting.current = false;
        quietly(error, '评论失败');
      },
    );
  };

  const renderComment = (top: Comment): ReactElement => (
    <CommentItem
      comment={top}
      top={top}
      onAvatar={(id) => void jumpToAuthorDetailScreen(id)}
      onChoose={chooseTarget}
    />
  );

  const renderHeader = (article: CommunityArticles) => {
    const author = article.user;
    const owner = isArticleOwner(currentUser.id, author?.id);
    return (
      <View style={styles.header}>
        <View style={{ height: insets.top + px(20) }} />
        <View style={[styles.authorRow, { paddingLeft: px(10) }]} testID="article-author-row">
          <Pressable
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="article-back"
          >
            {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
          </Pressable>
          <Pressable
            onPress={() => void jumpToAuthorDetailScreen(author?.id)}
            accessibilityRole="button"
            accessibilityLabel="作者主页"
            testID="article-author-avatar"
          >
            <Avatar path={author?.communityAvatar} size={40} />
          </Pressable>
          <Text
            numberOfLines={1}
            style={[styles.nickname, { fontSize: px(15), marginLeft: px(10) }]}
            testID="article-author-name"
          >
            {author?.communityNickname ?? ''}
          </Text>
          {!owner ? (
            <Pressable
              onPress={follow}
              accessibilityRole="button"
              accessibilityState={{ selected: author?.followed === true }}
              style={[
                styles.follow,
                { width: px(70), height: px(26), borderRadius: px(20) },
                author?.followed === true ? styles.followed : styles.notFollowed,
              ]}
              testID="article-follow"
            >
              <Text
                style={[
                  styles.followText,
                  { fontSize: px(12) },
                  author?.followed === true ? styles.greyText : null,
                ]}
              >
                {author?.followed === true ? '已关注' : '+ 关注'}
              </Text>
            </Pressable>
          ) : null}
          <View style={{ width: px(15) }} />
          <Pressable
            onPress={showShareWidget}
            accessibilityRole="button"
            accessibilityLabel="分享"
            testID="article-share"
          >
            {LocalImageUtil.getLocalImage('icon_me_share', { width: px(32), height: px(32) })}
          </Pressable>
          <View style={{ width: px(15) }} />
        </View>
        <View style={{ height: px(10) }} />
        <CommunityArticleVideoScreen
          video={article.video}
          cover={article.cover}
          images={articlePictures(article)}
          isInteractive
        />
        <View style={{ padding: px(15) }} testID="article-text">
          <Text style={[styles.title, { fontSize: px(16) }]} testID="article-title">
            {article.title ?? ''}
          </Text>
          <View style={{ height: px(16) }} />
          <Text style={[styles.content, { fontSize: px(14) }]} testID="article-content">
            {article.content ?? ''}
          </Text>
          <View style={{ height: px(13) }} />
          <Text style={[styles.grey, { fontSize: px(12) }]} testID="article-time">
            {`发布：${CommonFunction.returnPublishTime(article.creationTime)}`}
          </Text>
        </View>
        <View style={[styles.band, { height: px(10) }]} />
      </View>
    );
  };

  const showSendBtn = text !== '';

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={`community-article-detail-screen-${articleId}`}
    >
      <RpcBuilder
        future={load}
        testID="article-detail"
        builder={(article: CommunityArticles) => (
          <View style={styles.fill}>
            <View style={styles.fill}>
              <PagedListView
                controller={comments}
                layout="rows"
                header={renderHeader(article)}
                headerWhileLoading
                renderRow={renderComment}
                emptyText="- 暂无评论 -"
                background={BAND}
                testID="article-comments"
              />
            </View>
            <View
              style={[
                styles.bar,
                { paddingHorizontal: px(15), paddingVertical: px(8), paddingBottom: px(8) + insets.bottom },
              ]}
              testID="article-bottom-bar"
            >
              <View
                style={[styles.inputBox, { height: px(42), borderRadius: px(17), paddingHorizontal: px(12) }]}
              >
                <TextInput
                  ref={input}
                  value={text}
                  onChangeText={setText}
                  placeholder={hint}
                  placeholderTextColor="#CBCCCC"
                  onSubmitEditing={saveComment}
                  returnKeyType="send"
                  style={[styles.input, { fontSize: px(14) }]}
                  accessibilityLabel="评论"
                  testID="article-comment-input"
                />
              </View>
              <View style={{ width: px(showSendBtn ? 5 : 25) }} />
              {showSendBtn ? (
                <Pressable
                  onPress={saveComment}
                  accessibilityRole="button"
                  style={[styles.send, { width: px(50), height: px(26), borderRadius: px(20) }]}
                  testID="article-comment-send"
                >
                  <Text style={[styles.followText, { fontSize: px(12) }]}>发送</Text>
                </Pressable>
              ) : null}
              {showSendBtn ? <View style={{ width: px(5) }} /> : null}
              <Pressable
                onPress={praise}
                accessibilityRole="button"
                accessibilityLabel={`${article.praise === true ? '取消点赞' : '点赞'} ${article.praiseQuantity ?? 0}`}
                accessibilityState={{ selected: article.praise === true }}
                style={styles.iconButton}
                testID="article-praise"
              >
                {LocalImageUtil.getLocalImage(
                  article.praise === true ? 'icon_home_like_s' : 'icon／home／cart',
                  {
                    width: px(22),
                    height: px(22),
                    testID: article.praise === true ? 'article-praise-on' : 'article-praise-off',
                  },
                )}
                <Text
                  style={[styles.count, { fontSize: px(12), marginLeft: px(4) }]}
                  testID="article-praise-count"
                >
                  {String(article.praiseQuantity ?? 0)}
                </Text>
              </Pressable>
              <View style={{ width: px(15) }} />
              <Pressable
                onPress={commentButton}
                accessibilityRole="button"
                accessibilityLabel={`评论 ${count}`}
                style={styles.iconButton}
                testID="article-comment-button"
              >
                {LocalImageUtil.getLocalImage('icon_pinglun', { width: px(22), height: px(22) })}
                <Text
                  style={[styles.count, { fontSize: px(12), marginLeft: px(4) }]}
                  testID="article-comment-count"
                >
                  {String(count)}
                </Text>
              </Pressable>
            </View>
          </View>
        )}
      />
    </KeyboardAvoidingView>
  );
}

function Avatar({ path, size }: { path?: string | null; size: number }) {
  return (
    <CachedImageWidget
      url={MediaUrl.of(path ?? '')}
      width={px(size)}
      height={px(size)}
      fit="cover"
      style={{ borderRadius: px(size / 2) }}
      errorWidget={LocalImageUtil.getLocalImage('img_me', { width: px(size), height: px(size) })}
    />
  );
}

/** A top-level comment with its replies, or (inside it) one reply. */
function CommentItem({
  comment,
  top,
  onAvatar,
  onChoose,
}: {
  comment: Comment;
  top: Comment;
  onAvatar: (userId: number | null | undefined) => void;
  onChoose: (comment: Comment, top: Comment) => void;
}) {
  const isTop = comment === top;
  const id = comment.id ?? 'x';
  const testID = isTop ? `article-comment-${id}` : `article-reply-${id}`;
  const children = isTop ? (comment.children ?? []) : [];
  return (
    <PressSurface
      onPress={() => onChoose(comment, top)}
      style={[
        styles.item,
        isTop
          ? { paddingHorizontal: px(15), paddingTop: px(15), paddingBottom: px(5) }
          : { marginTop: px(15) },
      ]}
      accessibilityLabel={`回复${comment.creator?.communityNickname ?? ''}`}
      testID={testID}
    >
      <Pressable
        onPress={() => onAvatar(comment.creator?.id)}
        accessibilityRole="button"
        accessibilityLabel="评论者主页"
        testID={`${testID}-avatar`}
      >
        <Avatar path={comment.creator?.communityAvatar} size={38} />
      </Pressable>
      <View style={[styles.fill, { marginLeft: px(10) }]} pointerEvents="box-none">
        <View style={styles.row} pointerEvents="none">
          <Text style={[styles.grey, { fontSize: px(14) }]} testID={`${testID}-name`}>
            {cutName(comment.creator?.communityNickname)}
          </Text>
          {comment.author === true ? (
            <View
              style={[
                styles.badge,
                { width: px(30), height: px(16), borderRadius: px(2), marginLeft: px(5) },
              ]}
              testID={`${testID}-author`}
            >
              <Text style={[styles.badgeText, { fontSize: px(10) }]}>作者</Text>
            </View>
          ) : null}
        </View>
        <View style={{ height: px(5) }} pointerEvents="none" />
        <Text style={[styles.content, { fontSize: px(12) }]} pointerEvents="none" testID={`${testID}-text`}>
          {isTop ? '' : replyPrefix(comment, top)}
          {comment.content ?? ''}
          <Text style={styles.grey}>{`  ${CommonFunction.returnPublishTime(comment.creationTime)}`}</Text>
          <Text style={styles.darkGrey}>{'  回复'}</Text>
        </Text>
        {children.map((reply, i) => (
          <CommentItem
            key={reply.id ?? `at-${i}`}
            comment={reply}
            top={top}
            onAvatar={onAvatar}
            onChoose={onChoose}
          />
        ))}
      </View>
    </PressSurface>
  );
}

const LIMIT_CHOICES: { value: CommunityArticlesLimits; label: string; icon: string }[] = [
  { value: 'public', label: '公开可见', icon: 'unlock' },
  { value: 'private', label: '仅自己可见', icon: 'lock' },
];

/** The visibility sheet: the current choice only says so; the other one is sent. */
function LimitsSheet({
  current,
  close,
  onChoose,
}: {
  current: CommunityArticles['limits'];
  close: OverlayClose<void>;
  onChoose: (limits: CommunityArticlesLimits) => void;
}) {
  return (
    <View
      style={[styles.sheet, { height: px(200), paddingHorizontal: px(15) }]}
      testID="article-limits-sheet"
    >
      <View style={styles.fill} />
      <View style={styles.sheetRow}>
        {LIMIT_CHOICES.map((choice) => (
          <Pressable
            key={choice.value}
            onPress={() => {
              if (current === choice.value) Sorrel.showToast(`当前已经是${choice.label}`);
              else onChoose(choice.value);
            }}
            accessibilityRole="button"
            accessibilityState={{ selected: current === choice.value }}
            style={styles.sheetAction}
            testID={`article-limits-${choice.value}`}
          >
            {LocalImageUtil.getLocalImage(choice.icon, { width: px(40), height: px(40) })}
            <Text style={[styles.grey, { fontSize: px(14), marginTop: px(5) }]}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill} />
      <PinkButtonWidget text="取消" onPressed={() => close()} testID="article-limits-cancel" />
      <View style={{ height: px(20) }} />
    </View>
  );
}

/** The route: the id is a number, or its text after a reload of the browser page. */
export function CommunityArticleDetailRoute({ route }: ScreenProps<'CommunityArticleDetail'>) {
  const id = Number(route.params?.articleId);
  return (
    <CommunityArticleDetailScreen
      articleId={Number.isSafeInteger(id) ? id : 0}
      from={route.params?.from ?? ''}
      routeKey={route.key}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { backgroundColor: '#FFFFFF' },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flex: 1, color: MAIN_TEXT, fontWeight: 'bold' },
  follow: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  notFollowed: {
    borderColor: WidgetColors.accent,
    backgroundColor: WidgetColors.accent,
    experimental_backgroundImage: `linear-gradient(to bottom, ${GRADIENT_TOP}, ${WidgetColors.accent})`,
  },
  followed: { borderColor: FOLLOWED_GREY, backgroundColor: 'transparent' },
  followText: { color: '#FFFFFF' },
  greyText: { color: FOLLOWED_GREY },
  title: { color: MAIN_TEXT, fontWeight: 'bold' },
  content: { color: MAIN_TEXT },
  grey: { color: GREY_TEXT },
  darkGrey: { color: DARK_GREY },
  band: { backgroundColor: BAND },
  bar: { backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1, backgroundColor: BAND, justifyContent: 'center' },
  input: { color: MAIN_TEXT, padding: 0 },
  send: {
    backgroundColor: WidgetColors.accent,
    experimental_backgroundImage: `linear-gradient(to bottom, ${GRADIENT_TOP}, ${WidgetColors.accent})`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: { flexDirection: 'row', alignItems: 'center' },
  count: { color: MAIN_TEXT },
  item: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#FFFFFF' },
  badge: { backgroundColor: BADGE, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  sheetAction: { alignItems: 'center' },
});
