import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { FlashListRef } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonFunction } from '../../common/common_function';
import { LocalImageUtil } from '../../common/local_image_util';
import { Global } from '../../global';
import { knownValue } from '../../models/open_set';
import type { CommunityArticles } from '../../models/community_articles';
import { User } from '../../models/user';
import { Pressable } from '../../platform/pressable';
import { AuthorInformationProvider, useAuthorInformation } from '../../providers/author_information_provider';
import { UserInformationProvider } from '../../providers/user_information_provider';
import type { ScreenProps } from '../../route_table';
import { BlacklistService } from '../../services/blacklist_service';
import { CommunityFollowService } from '../../services/community_follow_service';
import { UserService } from '../../services/user_service';
import { logger } from '../../sorrel/logger';
import { Nav } from '../../sorrel/nav';
import { openMessageCentre } from '../message/message_centre';
import { px } from '../../sorrel/pixel_adapter';
import { SignIn } from '../../sorrel/sign_in';
import { Sorrel } from '../../sorrel/sorrel';
import { useValue } from '../../sorrel/value';
import { closeAllOverlays, closeTopOverlay } from '../../widgets/bottom_sheet_host';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { CommunityArticleCardWidget } from '../../widgets/community_article_card_widget';
import { showDialogWidget } from '../../widgets/dialog_widget';
import { MediaUrl } from '../../widgets/media_url';
import { PagedListController } from '../../widgets/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { showShareSheet, webPageShareActions } from '../../widgets/share_sheet';
import type { ShareSheetAction } from '../../widgets/share_sheet';
import { WidgetColors } from '../../widgets/widget_colors';
import {
  ARTICLES_TAB,
  articleLoader,
  articleTitles,
  communityAuthorShareLink,
  fansAfter,
  isFollowFansCounts,
  isVisitorPage,
  newestFirst,
  shownUser,
} from './community_author_logic';
import type { ArticleQuery } from './community_author_logic';

const PAGE_GREY = '#F9F9F9';
const COLLAPSED_COLOUR = '#999999';
const FOLLOWED_GREY = '#BFCBC9';
const CARD_HEIGHT = 280;
const EXPANDED_HEIGHT = 250;
const BAR_HEIGHT = 56;
const LOGIN_DELAY_MS = 500;
/** Back-to-top: its size and its distance from the bottom, in design pixels. */
const TOP_BUTTON_SIZE = 44;
const TOP_BUTTON_BOTTOM = 100;
/** The list's footer stays this far up, clear of the button with a little room to spare. */
const TOP_BUTTON_CLEARANCE = TOP_BUTTON_BOTTOM + TOP_BUTTON_SIZE + 6;

export type CommunityAuthorDetailScreenProps = {
  userId: number;
  isDeleted?: boolean | null;
  /** The route's key, for the result of the system back. */
  routeKey?: string;
};

/** What the page hands back when it is left: whether the member is followed now. */
export type CommunityAuthorResult = { followed: boolean | null; isDeleted: boolean | null };

/**
 * A member's community home page: the profile card with its counts, follow for visitors, the
 * owner's picture changes, profile form, message centre and follow lists, the share sheet with
 * blocking, and the member's articles (and the owner's praised ones) in a two-column grid.
 */
export function CommunityAuthorDetailScreen({
  userId,
  isDeleted,
  routeKey,
}: CommunityAuthorDetailScreenProps) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const [isVisitor] = useState(() =>
    isVisitorPage(UserInformationProvider.instance.userInformation, userId, Global.userId),
  );
  const titles = articleTitles(isVisitor);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The profile as last fetched; this page keeps its counts current.
  const [fetched] = useState(() => ({ current: new User() }));
  const held = useAuthorInformation();
  const user = shownUser(isVisitor, fetched.current, held);

  const [currentIndex, setCurrentIndex] = useState(ARTICLES_TAB);
  const [isSearching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [list] = useState(
    () =>
      new PagedListController<CommunityArticles, ArticleQuery>(
        articleLoader(userId),
        { index: ARTICLES_TAB, search: '' },
        newestFirst(),
      ),
  );
  const listRef = useRef<FlashListRef<CommunityArticles>>(null);
  const [offset, setOffset] = useState(0);
  const following = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const load = isVisitor ? UserService.findCommunityByUser(userId) : UserService.findCommunityWithMe();
    load.then(
      (reply) => {
        if (!alive.current) return;
        fetched.current = reply;
        if (!isVisitor) AuthorInformationProvider.instance.authorInformation = reply;
        redraw();
      },
      // The card keeps its empty look; a login the server no longer accepts still ends the sign-in.
      (error: unknown) => {
        logger.w('社区资料加载失败', error);
        SignIn.noticeFailure(error);
      },
    );
    return () => {
      alive.current = false;
    };
  }, [fetched, isVisitor, userId]);

  useEffect(() => list.attach(), [list]);

  // The system back hands back the same as the back button.
  const result: CommunityAuthorResult = { followed: user.followed ?? null, isDeleted: isDeleted ?? null };
  useEffect(() => {
    if (routeKey && isDeleted !== true) Nav.setResult(routeKey, result);
  });

  const reload = (index: number, search: string) => {
    void list.refresh({ query: { index, search: search.trim() }, pageable: newestFirst() });
  };

  // After a deletion the route's own listener takes the user on to the main screen.
  const leave = () => Nav.pop(isDeleted === true ? undefined : result);

  const follow = () => {
    if (!SignIn.signedIn) {
      Sorrel.showToast('请先登录');
      setTimeout(() => void Nav.push(Nav.loginScreen), LOGIN_DELAY_MS);
      return;
    }
    const id = user.id;
    // Nothing to follow before the profile is in, and one request at a time.
    if (id == null || following.current) return;
    const send = (followed: boolean) => {
      following.current = true;
      const request = followed ? CommunityFollowService.save(id) : CommunityFollowService.cancel(id);
      request.then(
        () => {
          following.current = false;
          user.followed = followed;
          user.communityFansQuantity = fansAfter(user.communityFansQuantity, followed);
          if (alive.current) redraw();
        },
        (error: unknown) => {
          following.current = false;
          CommonFunction.throwErrorWithLogin(error);
        },
      );
    };
    if (user.followed !== true) {
      send(true);
      return;
    }
    void showDialogWidget({
      content: '确认取消关注吗',
      testID: 'unfollow-dialog',
      onConfirm: () => {
        closeTopOverlay();
        send(false);
      },
    });
  };

  const openCounts = (title: '关注' | '粉丝') => {
    if (isVisitor) return;
    Global.followerCnt.value = user.communityFollowerQuantity ?? 0;
    Global.fansCnt.value = user.communityFansQuantity ?? 0;
    void Nav.push('FollowFans', { title }).then((counts) => {
      if (!isFollowFansCounts(counts)) return;
      fetched.current.communityFollowerQuantity = counts.followerQuantity;
      fetched.current.communityFansQuantity = counts.fansQuantity;
      if (alive.current) redraw();
    });
  };

  // The centre opens on its interactive messages and reads the unread flag again when it closes.
  const openMessages = () => void openMessageCentre(2);

  const changeImage = (type: 'CommunityAvatar' | 'BackgroundImage') => {
    const image = type === 'CommunityAvatar' ? user.communityAvatar : user.communityBackgroundImage;
    void Nav.push('UpdateImage', { type, image: image ?? null, hideButton: isVisitor }).then((path) => {
      if (typeof path !== 'string') return;
      if (type === 'CommunityAvatar') user.communityAvatar = path;
      else user.communityBackgroundImage = path;
      AuthorInformationProvider.instance.authorInformation = user;
    });
  };

  const block = () => {
    const id = user.id;
    void showDialogWidget({
      content: '确认要拉黑吗',
      testID: 'block-dialog',
      onConfirm: () => {
        if (id == null) return;
        // The dialog stays while the request runs.
        BlacklistService.save(id).then(
          () => {
            closeAllOverlays();
            void Nav.pushAndRemoveAll('Main', { index: 3 });
          },
          (error: unknown) => CommonFunction.throwErrorWithLogin(error),
        );
      },
    });
  };

  const share = () => {
    const link = communityAuthorShareLink(Global.baseUrl, userId);
    const thumbUrl = user.communityAvatar ? MediaUrl.of(user.communityAvatar) : null;
    const actions: ShareSheetAction[] = webPageShareActions({ thumbUrl, title: '分享', link });
    // Opening the sheet changes nothing: it only reads whose page this is.
    // The smaller icon keeps its label in line with the others'.
    if (isVisitor)
      actions.push({
        label: '拉黑',
        icon: 'block',
        iconSize: 42,
        iconGap: 25,
        onPress: block,
        testID: 'share-block',
      });
    void showShareSheet(actions);
  };

  const submitSearch = (text: string) => {
    setSearching(false);
    reload(currentIndex, text);
  };

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.y);
  }, []);

  const praiseTotal = fetched.current.communityPraiseQuantity ?? 0;
  // Made anew at every render, so that the cards shown start from the latest total.
  const renderRow = (article: CommunityArticles) => (
    <CommunityArticleCardWidget
      article={article}
      authorPraiseTotal={praiseTotal}
      from="authorDetail"
      onPraiseChanged={(total) => {
        fetched.current.communityPraiseQuantity = total;
        if (alive.current) redraw();
      }}
    />
  );

  const pinned = insets.top + px(BAR_HEIGHT);
  const expanded = insets.top + px(EXPANDED_HEIGHT);
  const headerHeight = Math.max(pinned, expanded - offset);
  const collapsed = headerHeight <= pinned;
  const showBackTop = offset >= screenHeight;

  return (
    <View style={styles.page} testID="community-author-screen">
      <View
        style={{
          height: headerHeight,
          overflow: 'hidden',
          backgroundColor: collapsed ? COLLAPSED_COLOUR : WidgetColors.accent,
        }}
      >
        {collapsed ? null : (
          <HeaderCard
            user={user}
            isVisitor={isVisitor}
            top={insets.top}
            onFollow={follow}
            onAvatar={() => changeImage('CommunityAvatar')}
            onBackground={() => {
              if (!isVisitor) changeImage('BackgroundImage');
            }}
            onCounts={openCounts}
            onEdit={() => void Nav.push('EditCommunityAuthorInfo')}
            onMessages={openMessages}
          />
        )}
        <View style={[styles.bar, { top: insets.top, height: px(BAR_HEIGHT) }]} pointerEvents="box-none">
          <Pressable
            onPress={leave}
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={{ paddingHorizontal: px(10) }}
            testID="author-back"
          >
            {LocalImageUtil.getLocalImage('btn_back_common_w', { width: px(28), height: px(28) })}
          </Pressable>
          <Pressable
            onPress={share}
            accessibilityRole="button"
            accessibilityLabel="分享"
            style={{ marginRight: px(15) }}
            testID="author-share-button"
          >
            {LocalImageUtil.getLocalImage('btn_chat_share', { width: px(32), height: px(32) })}
          </Pressable>
        </View>
      </View>
      <TabRow
        titles={titles}
        currentIndex={currentIndex}
        isSearching={isSearching}
        searchText={searchText}
        onTab={(index) => {
          setCurrentIndex(index);
          reload(index, searchText);
        }}
        onOpenSearch={() => setSearching(true)}
        onSearchText={setSearchText}
        onSubmit={() => submitSearch(searchText)}
        onCancel={() => {
          setSearchText('');
          submitSearch('');
        }}
      />
      <PagedListView<CommunityArticles, ArticleQuery>
        controller={list}
        layout="grid"
        renderRow={renderRow}
        columnGap={9}
        rowGap={10}
        padding={{ left: 10, top: 15, right: 10, bottom: 30 }}
        background={PAGE_GREY}
        onRefresh={() => reload(currentIndex, searchText)}
        listRef={listRef}
        onScroll={onScroll}
        floatingClearance={TOP_BUTTON_CLEARANCE}
        testID="author-articles"
      />
      {showBackTop ? (
        <Pressable
          onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
          accessibilityRole="button"
          accessibilityLabel="回到顶部"
          style={[
            styles.backTop,
            {
              right: px(15),
              bottom: px(TOP_BUTTON_BOTTOM),
              width: px(TOP_BUTTON_SIZE),
              height: px(TOP_BUTTON_SIZE),
              borderRadius: px(TOP_BUTTON_SIZE / 2),
            },
          ]}
          testID="author-back-top"
        >
          {LocalImageUtil.getLocalImage('icon_sousuo_fanding', { width: px(44), height: px(44) })}
        </Pressable>
      ) : null}
    </View>
  );
}

type HeaderCardProps = {
  user: User;
  isVisitor: boolean;
  top: number;
  onFollow: () => void;
  onAvatar: () => void;
  onBackground: () => void;
  onCounts: (title: '关注' | '粉丝') => void;
  onEdit: () => void;
  onMessages: () => void;
};

/** Takes a tap so that it does not reach the card behind (which would open the background). */
function Still({ children, style, testID }: { children: ReactNode; style?: object; testID?: string }) {
  return (
    <Pressable onPress={() => undefined} style={style} testID={testID} accessible={false}>
      {children}
    </Pressable>
  );
}

function HeaderCard(props: HeaderCardProps) {
  const { user, isVisitor, top } = props;
  const avatar = px(80);
  const background = user.communityBackgroundImage;
  const pinkBlock = <View style={[StyleSheet.absoluteFill, { backgroundColor: WidgetColors.accent }]} />;
  return (
    <Pressable style={{ height: top + px(CARD_HEIGHT) }} onPress={props.onBackground} testID="author-card">
      {background ? (
        <CachedImageWidget
          url={MediaUrl.of(background)}
          fit="cover"
          style={StyleSheet.absoluteFill}
          errorWidget={pinkBlock}
          testID="author-background"
        />
      ) : (
        pinkBlock
      )}
      <View style={{ flex: 1, paddingTop: top + px(20) + px(45) }}>
        <View style={[styles.profileRow, { paddingHorizontal: px(15) }]}>
          <Pressable
            onPress={props.onAvatar}
            accessibilityRole="button"
            accessibilityLabel="头像"
            style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: 'hidden' }}
            testID="author-avatar"
          >
            <CachedImageWidget
              url={MediaUrl.of(user.communityAvatar)}
              width={avatar}
              height={avatar}
              fit="cover"
              errorWidget={LocalImageUtil.getLocalImage('img_me', {
                width: avatar,
                height: avatar,
                fit: 'cover',
              })}
            />
          </Pressable>
          <View style={{ marginLeft: px(15), flex: 1 }}>
            <Text
              style={[styles.white, styles.nickname, { fontSize: px(18), maxWidth: px(150) }]}
              numberOfLines={1}
              testID="author-nickname"
            >
              {user.communityNickname ?? ''}
            </Text>
            <Text style={[styles.white, { fontSize: px(10), marginTop: px(5) }]} testID="author-region">
              {`地区：${user.communityRegion ?? ''}`}
            </Text>
            <Text style={[styles.white, { fontSize: px(10), marginTop: px(3) }]} testID="author-gender">
              {`性别：${knownValue(user.communityGender) ?? ''}`}
            </Text>
          </View>
          {isVisitor ? <FollowButton followed={user.followed === true} onPress={props.onFollow} /> : null}
        </View>
        <View style={{ flex: 1 }} />
        <Still style={{ paddingHorizontal: px(15) }} testID="author-description-row">
          <Text
            style={[styles.white, { fontSize: px(11) }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="author-description"
          >
            {`个人简介：${user.communityDescription ?? ''}`}
          </Text>
        </Still>
        <Still style={[styles.countsRow, { paddingHorizontal: px(15), marginTop: px(10) }]}>
          <CountCell
            count={user.communityFollowerQuantity}
            label="关注"
            onPress={() => props.onCounts('关注')}
          />
          <View style={{ width: px(40) }} />
          <CountCell count={user.communityFansQuantity} label="粉丝" onPress={() => props.onCounts('粉丝')} />
          <View style={{ width: px(40) }} />
          <CountCell count={user.communityPraiseQuantity} label="获赞" onPress={() => undefined} />
          <View style={{ flex: 1 }} />
          {isVisitor ? null : (
            <>
              <Pressable
                onPress={props.onEdit}
                accessibilityRole="button"
                style={[
                  styles.edit,
                  { borderRadius: px(16), paddingHorizontal: px(12), paddingVertical: px(5) },
                ]}
                testID="author-edit"
              >
                <Text style={[styles.white, { fontSize: px(11) }]}>编辑资料</Text>
              </Pressable>
              <Pressable
                onPress={props.onMessages}
                accessibilityRole="button"
                accessibilityLabel="消息"
                style={{ marginLeft: px(10) }}
                testID="author-messages"
              >
                {LocalImageUtil.getLocalImage('btn_head_zuijinshiyong_bai', {
                  width: px(32),
                  height: px(32),
                })}
                <UnreadDot />
              </Pressable>
            </>
          )}
        </Still>
        <View style={{ flex: 1 }} />
        <Still
          style={[
            styles.strip,
            { height: px(64), borderTopLeftRadius: px(16), borderTopRightRadius: px(16) },
          ]}
          testID="author-strip"
        >
          {null}
        </Still>
      </View>
    </Pressable>
  );
}

function UnreadDot() {
  const unread = useValue(Global.isUnread);
  if (!unread) return null;
  return (
    <View
      style={[styles.dot, { top: 3, right: 3, width: px(8), height: px(8), borderRadius: px(4) }]}
      testID="author-unread-dot"
    />
  );
}

function FollowButton({ followed, onPress }: { followed: boolean; onPress: () => void }) {
  const box = { width: px(70), height: px(26), borderRadius: px(20) };
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="author-follow">
      {followed ? (
        <View style={[styles.followBox, box, { borderColor: FOLLOWED_GREY }]}>
          <Text style={{ color: FOLLOWED_GREY, fontSize: px(12) }} testID="author-follow-text">
            已关注
          </Text>
        </View>
      ) : (
        // The vertical gradient from 0xFFFF7FA7 to the accent, as two halves.
        <View style={[styles.followBox, box, { borderColor: WidgetColors.accent, overflow: 'hidden' }]}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: '#FF7FA7' }]} />
          <View style={[styles.lowerHalf, { backgroundColor: WidgetColors.accent }]} />
          <Text style={{ color: WidgetColors.white, fontSize: px(12) }} testID="author-follow-text">
            + 关注
          </Text>
        </View>
      )}
    </Pressable>
  );
}

function CountCell({ count, label, onPress }: { count?: number | null; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.countCell} testID={`author-count-${label}`}>
      <Text style={[styles.white, { fontSize: px(17) }]} testID={`author-count-${label}-number`}>
        {String(count ?? 0)}
      </Text>
      <Text style={{ color: COLLAPSED_COLOUR, fontSize: px(10) }}>{label}</Text>
    </Pressable>
  );
}

type TabRowProps = {
  titles: string[];
  currentIndex: number;
  isSearching: boolean;
  searchText: string;
  onTab: (index: number) => void;
  onOpenSearch: () => void;
  onSearchText: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
};

function TabRow(props: TabRowProps) {
  if (props.isSearching) {
    return (
      <View
        style={[styles.tabStrip, { paddingVertical: px(8), paddingHorizontal: px(15) }]}
        testID="author-search"
      >
        <SearchBoxWidget
          value={props.searchText}
          onChangeText={props.onSearchText}
          onSubmit={props.onSubmit}
          hint="搜索文章"
          style={{ flex: 1, paddingRight: px(70) }}
          testID="author-search-box"
        />
        <Pressable
          onPress={props.onCancel}
          accessibilityRole="button"
          style={[
            styles.cancel,
            { right: px(15), top: px(8), width: px(66), height: px(32), borderRadius: px(17) },
          ]}
          testID="author-search-cancel"
        >
          <Text style={{ color: WidgetColors.secondaryText, fontSize: px(14) }}>取消</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.tabStrip, { paddingVertical: px(8), paddingRight: px(20) }]} testID="author-tabs">
      <View style={styles.tabList} accessibilityRole="tablist">
        {props.titles.map((title, index) => {
          const selected = index === props.currentIndex;
          // The first cell only holds the place of a tab that does not exist.
          if (title === '') return <View key={index} style={styles.tabCell} />;
          return (
            <Pressable
              key={index}
              style={styles.tabCell}
              onPress={() => {
                if (index !== 0) props.onTab(index);
              }}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`author-tab-${index}`}
            >
              <Text
                style={
                  selected
                    ? { color: WidgetColors.accent, fontSize: px(16), fontWeight: '500' }
                    : { color: WidgetColors.mainText, fontSize: px(14), fontWeight: '400' }
                }
              >
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={props.onOpenSearch}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        style={[styles.searchIcon, { right: px(20) }]}
        testID="author-search-open"
      >
        {LocalImageUtil.getLocalImage('icon_zhuye_sousuo_hei', { width: px(24), height: px(24) })}
      </Pressable>
    </View>
  );
}

/** The route leaves a page opened after an article deletion for the main screen's tab 3, however it is left. */
export function useLeaveToMainAfterDeletion(
  navigation: ScreenProps<'CommunityAuthorDetail'>['navigation'],
  isDeleted: boolean | null | undefined,
): void {
  useEffect(() => {
    if (isDeleted !== true) return;
    return navigation.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      // Blocking replaces every route; only going back leads on.
      if (type !== 'GO_BACK' && type !== 'POP') return;
      setTimeout(() => void Nav.push('Main', { index: 3 }), 0);
    });
  }, [navigation, isDeleted]);
}

export function CommunityAuthorDetailRoute({ route, navigation }: ScreenProps<'CommunityAuthorDetail'>) {
  useLeaveToMainAfterDeletion(navigation, route.params.isDeleted);
  return <CommunityAuthorDetailScreen {...route.params} routeKey={route.key} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  white: { color: WidgetColors.white },
  nickname: { fontWeight: '500' },
  countsRow: { flexDirection: 'row', alignItems: 'center' },
  countCell: { alignItems: 'center' },
  edit: { borderWidth: 0.5, borderColor: WidgetColors.white },
  strip: { backgroundColor: WidgetColors.white },
  dot: { position: 'absolute', backgroundColor: WidgetColors.accent },
  followBox: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  lowerHalf: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  tabStrip: { backgroundColor: WidgetColors.white, flexDirection: 'row', alignItems: 'center' },
  tabList: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tabCell: { flex: 1, alignItems: 'flex-start', justifyContent: 'center', minHeight: 24 },
  searchIcon: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  cancel: {
    position: 'absolute',
    backgroundColor: WidgetColors.hint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backTop: {
    position: 'absolute',
    backgroundColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
