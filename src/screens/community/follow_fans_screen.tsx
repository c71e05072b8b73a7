/*
 * Shows the signed-in member's two relation lists behind a tab bar and lets rows be followed or
 * unfollowed. Each page owns a list controller that loads its rows through a service call and
 * writes the row count into a shared value in Global; the back button reads both values and
 * returns them to the caller. A button press goes through a sign-in check, a dialog when it would
 * unfollow, and one request per member id, and only a successful request changes the rows and the
 * shared counts. Swapping tabs discards the hidden page, so its list and its set of running
 * requests start afresh.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonFunction } from '../../common/common_function';
import { LocalImageUtil } from '../../common/local_image_util';
import { Global } from '../../global';
import type { CommunityFollow } from '../../models/community_follow';
import type { User } from '../../models/user';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { CommunityFollowService } from '../../services/community_follow_service';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { SignIn } from '../../sorrel/sign_in';
import { Sorrel } from '../../sorrel/sorrel';
import type { Value } from '../../sorrel/value';
import { closeTopOverlay } from '../../widgets/bottom_sheet_host';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { showDialogWidget } from '../../widgets/dialog_widget';
import { MediaUrl } from '../../widgets/media_url';
import { PagedListController } from '../../widgets/paged_list_controller';
import type { PageLoader } from '../../widgets/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { WidgetColors } from '../../widgets/widget_colors';
import { SwipeTabPages } from '../../widgets/swipe_tab_pages';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import type { FollowFansCounts } from './community_author_logic';

/**
 * The position is the tab's identity: 0 and 1 are used by initialTab, by renderPage and in the
 * test ids, so reordering the labels means changing those too.
 */
const TABS = ['关注', '粉丝'] as const;

/** Which tab opens first: the fans tab only for the exact title "粉丝". */
function initialTab(title: string): number {
  return title === '粉丝' ? 1 : 0;
}

/** The counts the back button hands to the member page. */
function currentCounts(): FollowFansCounts {
  // Read when back is pressed, so the result includes changes made on either tab, even though only
  // one page is mounted at that moment.
  return { followerQuantity: Global.followerCnt.value, fansQuantity: Global.fansCnt.value };
}

/**
 * The two relation lists come whole from the server: page 1 is the list, and the paging stops
 * there. Each completed load sets its count to the number of rows.
 */
function wholeListLoader(
  load: () => Promise<CommunityFollow[]>,
  count: Value<number>,
): PageLoader<CommunityFollow, void> {
  return async (_query, pageable) => {
    // The server has no second page to give, so a request for page 2 ends the list with an empty
    // result. Returning before the load also leaves the count alone; otherwise reaching the end of
    // 12 rows would send the same request again and repeat the rows.
    if (pageable.page > 1) return [];
    const rows = await load();
    // Set only after the load resolves. A rejected load skips this line and goes on to the
    // controller, so the count keeps its earlier value instead of dropping to 0.
    count.value = rows.length;
    return rows;
  };
}

/** The signed-in member's follows ("关注") and fans ("粉丝") on two tabs; the back button hands back both counts. */
function FollowFansScreen({ title }: { title: string }) {
  // The title is used for the first render only. After that the tab state belongs to presses and
  // swipes, and a changed title would not move it.
  const [tab, setTab] = useState(() => initialTab(title));
  return (
    <View style={styles.page} testID="follow-fans-screen">
      <ScreenAppBar
        title=""
        onBack={() => Nav.pop(currentCounts())}
        testID="follow-fans-bar"
        center={
          <View style={styles.tabBar} accessibilityRole="tablist">
            {TABS.map((label, index) => {
              const selected = index === tab;
              return (
                <Pressable
                  key={label}
                  style={styles.tab}
                  onPress={() => setTab(index)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  testID={`follow-fans-tab-${index}`}
                >
                  <Text
                    style={
                      selected
                        ? { color: WidgetColors.accent, fontSize: px(16), fontWeight: '500' }
                        : { color: WidgetColors.mainText, fontSize: px(14) }
                    }
                  >
                    {label}
                  </Text>
                  {selected ? <View style={[styles.indicator, { left: px(30), right: px(30) }]} /> : null}
                </Pressable>
              );
            })}
          </View>
        }
      />
      {/* Only the page shown is alive: one shown again is built anew and loads again. */}
      <SwipeTabPages
        index={tab}
        onIndexChange={setTab}
        count={TABS.length}
        keepPages={false}
        renderPage={(i) => (i === 0 ? <FollowViewScreen /> : <FansViewScreen />)}
        testID="follow-fans-pages"
      />
    </View>
  );
}

/**
 * Builds one controller per mounted page and ties it to the page's lifetime. The callers pass a
 * new arrow function on each render, but only the one from the first render is kept; that works
 * because those functions capture nothing that changes between renders.
 */
function useRelationList(load: () => Promise<CommunityFollow[]>, count: Value<number>) {
  // The initialiser form of useState keeps the same controller across renders. Creating it
  // directly in the body would replace it, and its rows, at each render.
  const [list] = useState(
    () => new PagedListController<CommunityFollow>(wholeListLoader(load, count), undefined),
  );
  // The effect returns the result of attach, so React runs that as the cleanup when the page
  // unmounts. Because list never changes identity, this happens once per mount.
  useEffect(() => list.attach(), [list]);
  return list;
}

/**
 * Both pages use this before an unfollow. Dismissing the dialog without confirming runs nothing,
 * so the row and the counts stay as they were.
 */
function confirmUnfollow(onConfirm: () => void): void {
  void showDialogWidget({
    content: '确认取消关注吗',
    testID: 'unfollow-dialog',
    onConfirm: () => {
      // Closed before the callback runs, while the dialog is still the top overlay. In the other
      // order, an overlay opened by the callback could be the one that gets closed.
      closeTopOverlay();
      onConfirm();
    },
  });
}

/** The members the signed-in member follows; "已关注" unfollows after a confirmation and drops the row. */
function FollowViewScreen() {
  // Here the loaded count is the number of members followed, so each visit to this tab replaces
  // followerCnt, including any steps the fans page added to it, with the length of the list just
  // loaded.
  const list = useRelationList(() => CommunityFollowService.findByFollower(), Global.followerCnt);
  // Ids of the members whose request is still running. A ref is enough because nothing on screen
  // depends on it, and a change is visible at once to the next tap without waiting for a render.
  const busy = useRef(new Set<number>());
  const follow = useCallback(
    (row: CommunityFollow) => {
      // Checked before the dialog opens, so a signed-out member sees the toast and is never asked
      // to confirm something that cannot be sent.
      if (!SignIn.signedIn) {
        Sorrel.showToast('请先登录');
        return;
      }
      const user = row.user;
      const id = user?.id;
      // The loose comparison rejects null and undefined but lets an id of 0 through. A row without
      // a usable member ignores the press silently.
      if (!user || id == null) return;
      confirmUnfollow(() => {
        // Tested on confirmation and not when the dialog opens, since the request starts only
        // here. A second confirmation for the same id is dropped while the first request runs.
        if (busy.current.has(id)) return;
        busy.current.add(id);
        CommunityFollowService.cancel(id).then(
          () => {
            // Both outcomes release the id. If the error branch left it in the set, the button for
            // this member would stay dead until the page is built again.
            busy.current.delete(id);
            user.followed = false;
            // Compares the row object itself and not the member id, so exactly the pressed row is
            // removed.
            list.update((rows) => rows.filter((r) => r !== row));
            // Has to follow the removal, because the count is taken from what remains: with 5 rows
            // and one dropped, it becomes 4. The fans page has no such list to measure and adjusts
            // the number by one instead.
            Global.followerCnt.value = list.rows.length;
          },
          (error: unknown) => {
            busy.current.delete(id);
            CommonFunction.throwErrorWithLogin(error);
          },
        );
      });
    },
    [list],
  );
  return (
    <PagedListView<CommunityFollow, void>
      controller={list}
      layout="rows"
      padding={{ left: 0, top: 10, right: 0, bottom: 0 }}
      background={WidgetColors.pageGrey}
      renderRow={(row) => <RelationRow member={row.user} button="follow" onButton={() => follow(row)} />}
      testID="follow-list"
    />
  );
}

/** The signed-in member's fans; "回关" follows back at once, "互相关注" unfollows after a confirmation. */
function FansViewScreen() {
  // Loading sets fansCnt, while the buttons on this page change followerCnt: following a fan back
  // alters whom the member follows, not who follows the member.
  const list = useRelationList(() => CommunityFollowService.findByUser(), Global.fansCnt);
  const busy = useRef(new Set<number>());
  const follow = useCallback(
    (row: CommunityFollow) => {
      if (!SignIn.signedIn) {
        Sorrel.showToast('请先登录');
        return;
      }
      // The other party sits in row.follower here, whereas the follows page reads row.user. Mixing
      // the two up would act on the wrong side of the relation.
      const fan = row.follower;
      const id = fan?.id;
      if (!fan || id == null) return;
      // Takes the wanted state as its argument, so the request, the flag on the fan and the step
      // in the count all follow from one value and cannot disagree.
      const send = (followed: boolean) => {
        // One request a row at a time: a second tap while one is on its way would count twice.
        if (busy.current.has(id)) return;
        busy.current.add(id);
        const request = followed ? CommunityFollowService.save(id) : CommunityFollowService.cancel(id);
        request.then(
          () => {
            busy.current.delete(id);
            // Changed only after the server accepted the request. A failure therefore leaves the
            // button showing the old relation, with nothing to roll back.
            fan.followed = followed;
            // Steps the count by one, since the list of follows is not loaded here: 3 becomes 4 on
            // a follow and 2 on an unfollow. The lower bound matters when the shared value is
            // still 0, where an unfollow would otherwise give -1.
            Global.followerCnt.value = Math.max(0, Global.followerCnt.value + (followed ? 1 : -1));
            // No row leaves this list, because the fan stays a fan. The fan object was changed in
            // place, so the copied array serves to hand the controller a new value, after which
            // renderRow reads the flag again and picks "mutual" or "back".
            list.update((rows) => [...rows]);
          },
          (error: unknown) => {
            busy.current.delete(id);
            CommonFunction.throwErrorWithLogin(error);
          },
        );
      };
      // A missing or null flag counts as not followed, so it sends a follow without asking. The
      // button's label uses the same strict test, which keeps the text and the action in step.
      if (fan.followed === true) confirmUnfollow(() => send(false));
      else send(true);
    },
    [list],
  );
  return (
    <PagedListView<CommunityFollow, void>
      controller={list}
      layout="rows"
      padding={{ left: 0, top: 10, right: 0, bottom: 0 }}
      background={WidgetColors.pageGrey}
      renderRow={(row) => (
        <RelationRow
          member={row.follower}
          button={row.follower?.followed === true ? 'mutual' : 'back'}
          onButton={() => follow(row)}
        />
      )}
      testID="fans-list"
    />
  );
}

/**
 * The keys form the type of the row's button prop, so a new relation state needs an entry here
 * before a page can pass it.
 */
const BUTTONS = {
  follow: { text: '已关注', colour: WidgetColors.accent },
  mutual: { text: '互相关注', colour: WidgetColors.weakText },
  back: { text: '回关', colour: WidgetColors.accent },
} as const;

/**
 * Draws one member for both pages and knows nothing of the relation beyond the button key; what a
 * press does is decided by the page. A missing member still gives a row, with an empty name and
 * the test id "relation-none".
 */
function RelationRow({
  member,
  button,
  onButton,
}: {
  member?: User | null;
  button: keyof typeof BUTTONS;
  onButton: () => void;
}) {
  const id = member?.id;
  const testID = `relation-${id ?? 'none'}`;
  const avatar = px(46);
  const look = BUTTONS[button];
  return (
    <View
      style={[
        styles.row,
        {
          marginHorizontal: px(15),
          marginBottom: px(10),
          borderRadius: px(16),
          paddingHorizontal: px(15),
          paddingVertical: px(20),
        },
      ]}
      testID={testID}
    >
      <Pressable
        onPress={() => {
          // Without an id there is no member page to open, so the press does nothing. An id of 0
          // still navigates.
          if (id != null) void Nav.push('CommunityAuthorDetail', { userId: id });
        }}
        accessibilityRole="button"
        accessibilityLabel="头像"
        style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: 'hidden' }}
        testID={`${testID}-avatar`}
      >
        <CachedImageWidget
          url={MediaUrl.of(member?.communityAvatar ?? '')}
          width={avatar}
          height={avatar}
          fit="cover"
          errorWidget={LocalImageUtil.getLocalImage('img_me', { width: avatar, height: avatar })}
        />
      </Pressable>
      <Text
        style={[styles.name, { fontSize: px(12), marginLeft: px(15) }]}
        numberOfLines={1}
        testID={`${testID}-name`}
      >
        {member?.communityNickname ?? ''}
      </Text>
      <Pressable
        onPress={onButton}
        accessibilityRole="button"
        style={[
          styles.button,
          { width: px(70), height: px(26), borderRadius: px(13), borderColor: look.colour },
        ]}
        testID={`${testID}-button`}
      >
        <Text style={{ color: look.colour, fontSize: px(12) }}>{look.text}</Text>
      </Pressable>
    </View>
  );
}

export function FollowFansRoute({ route }: ScreenProps<'FollowFans'>) {
  return <FollowFansScreen title={route.params.title} />;
}

/**
 * The indicator is positioned absolutely within its tab, so showing it does not shift the label.
 * The name takes the free width of a row, which cuts long names to one line and keeps the button
 * at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  tabBar: { flex: 1, flexDirection: 'row', backgroundColor: WidgetColors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: 0, height: 2, backgroundColor: WidgetColors.accent },
  row: { backgroundColor: WidgetColors.white, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: WidgetColors.weakText },
  button: {
    borderWidth: 1,
    backgroundColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
