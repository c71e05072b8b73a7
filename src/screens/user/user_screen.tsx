import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonFunction } from '../../common/common_function';
import { LocalImageUtil } from '../../common/local_image_util';
import { openSwitchEnvironment } from '../../common/switch_environment';
import { Global } from '../../global';
import { isUnknownValue } from '../../models/open_set';
import type { Identity, User } from '../../models/user';
import { Pressable } from '../../platform/pressable';
import { UserInformationProvider, useUserInformation } from '../../providers/user_information_provider';
import { DictionaryService } from '../../services/dictionary_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { SignIn } from '../../sorrel/sign_in';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { openMessageCentre } from '../message/message_centre';
import { showBottomSheet } from '../../widgets/bottom_sheet_host';
import type { OverlayClose } from '../../widgets/bottom_sheet_host';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { usePullToRefresh } from '../../widgets/refresh_list_pull';
import { UnreadDot } from '../../widgets/unread_dot';
import { WidgetColors } from '../../widgets/widget_colors';

/**
 * Fixes both where grid cuts its rows and how far it pads the last one.
 */
const CELLS_PER_ROW = 4;

/**
 * Typed by Identity, so a new identity in the model does not compile until it has a badge here.
 * "pending" is not among the keys and is handled separately.
 */
const IDENTITY_BADGES: Record<Identity, string> = { photographer: '摄影师', model: '模特', place: '场地' };

/** The identity badge: none while the identity is pending, an empty one for anything unknown. */
export function identityBadge(identity: User['identity']): string | null {
  if (identity === 'pending') return null;
  if (identity == null || isUnknownValue(identity)) return '';
  return IDENTITY_BADGES[identity];
}

/** A counter's text: the count, or "-" for a guest or a missing count. */
export function counterText(signedIn: boolean, count: number | null | undefined): string {
  // Compares with null instead of testing truthiness, so 0 becomes "0" while null and undefined
  // both give "-".
  return signedIn && count != null ? String(count) : '-';
}

/**
 * Shared with the message centre's own flow: the unread flag is read again when that screen
 * closes, so the dot needs no handling here.
 */
function openMessages(): void {
  void openMessageCentre();
}

/** "我的身份": the result screen for a known status, the identity chooser otherwise. */
async function identify(user: User): Promise<void> {
  // A held "passed" is taken as final and skips the reload, so the screen opens without waiting
  // for the server.
  if (user.authenticationStatus === 'passed') {
    void Nav.push('AuthenticationResult', { isResult: true, status: 'passed' });
    return;
  }
  // The status may have changed on the server since the tab was built.
  await UserInformationProvider.instance.getUserInformation();
  // Read from the provider and not from the user argument, which is still the object of the render
  // that drew the cell. If the reload fails, the provider keeps its held status and the choice is
  // made from that.
  const status = UserInformationProvider.instance.userInformation.authenticationStatus;
  // Passed since the tab was built: the result too, never a new application.
  if (status === 'pending' || status === 'rejected' || status === 'passed') {
    // Hands on the status just read: held "pending" and reloaded "rejected" opens the result for
    // "rejected".
    void Nav.push('AuthenticationResult', { isResult: true, status });
  } else void Nav.push('Authentication');
}

/**
 * Strictly true is required, so a missing or null publish field counts as no permission and gets
 * the toast.
 */
function openRelease(user: User): void {
  if (user.publish === true) void Nav.push('Release');
  else Sorrel.showToast('暂无权限，请联系客服开通此功能');
}

/**
 * Runs its body only when the dictionary entry arrives. A failed request leaves the sheet open, so
 * the user can try again or pick another way.
 */
function callPlatformPhone(close: OverlayClose<void>): void {
  FutureExtension.done(DictionaryService.get('PlatformPhone'), (entry) => {
    // Trimming makes a value of blanks empty, so it takes the toast branch like a missing one; "
    // 400-800 " is dialled as "tel:400-800".
    const number = entry.value?.trim();
    // Without a number there is nothing to dial; say so rather than open an empty dialler.
    if (number) void CommonFunction.call('tel:' + number);
    else Sorrel.showToast('跳转失败');
    // Reached with or without a number: once the entry is in, the sheet goes in both cases.
    close();
  });
}

/**
 * Takes three tenths of the window height, such as 240 of 800, and follows changes of the window.
 * The bottom padding lies inside that height, so a larger safe-area inset leaves less room for the
 * buttons instead of making the sheet taller.
 */
function CustomerServiceSheet({ close }: { close: OverlayClose<void> }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.sheet, { height: height * 0.3, paddingBottom: insets.bottom + px(10) }]}
      testID="customer-service-sheet"
    >
      <View style={styles.sheetRow}>
        <SheetButton
          label="客服电话"
          icon="icon／lianxi／dianhua"
          onPress={() => callPlatformPhone(close)}
          testID="service-phone"
        />
        <SheetButton
          label="微信客服"
          icon="icon_share_weixin"
          onPress={() => void CommonFunction.callWeiXinKeHu()}
          testID="service-wechat"
        />
        <SheetButton
          label="留言回电"
          icon="icon／lianxi／liuyan"
          onPress={() => {
            // Sheets are drawn above every route, so the form could not be seen under this one;
            // it goes first, and the form is what the user comes back from.
            close();
            void Nav.push('Feedback', { type: 'contract' });
          }}
          testID="service-callback"
        />
      </View>
      <View style={{ paddingHorizontal: px(15) }}>
        <PinkButtonWidget text="取消" onPressed={() => close()} testID="service-cancel" />
      </View>
    </View>
  );
}

function SheetButton(props: { label: string; icon: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.sheetButton}
      accessibilityRole="button"
      testID={props.testID}
    >
      {LocalImageUtil.getLocalImage(props.icon, { width: px(44), height: px(44) })}
      <Text style={[styles.cellLabel, { fontSize: px(12), marginTop: px(8) }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Passes the host's close function into the sheet, which lets each button decide whether and when
 * the sheet goes: WeChat service leaves it open, the others close it.
 */
function showShareWidget(): void {
  void showBottomSheet<void>((close) => <CustomerServiceSheet close={close} />, {
    testID: 'customer-service',
  });
}

/**
 * Leaving out isShow means visible, through the default in btn. Only grid sets it to false, for
 * its padding cells.
 */
type Cell = { label: string; icon: string; action?: () => void; isShow?: boolean };

/** One grid cell; a hidden cell keeps its place and does nothing. */
function btn({ label, icon, action, isShow = true }: Cell, key: string): ReactNode {
  // A padding cell gets a blank box of the icon's height and an invisible label, so it takes up
  // the same room as a real one. It has no testID, which keeps lookups by label from finding it.
  return (
    <Pressable
      key={key}
      style={styles.cell}
      onPress={isShow ? action : undefined}
      disabled={!isShow}
      accessibilityElementsHidden={!isShow}
      testID={isShow ? `user-cell-${label}` : undefined}
    >
      {isShow ? (
        LocalImageUtil.getLocalImage(icon, { width: px(32), height: px(32) })
      ) : (
        <View style={{ height: px(32) }} />
      )}
      <Text style={[styles.cellLabel, { fontSize: px(12), marginTop: px(6) }, !isShow && styles.invisible]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Six cells give two rows, the second being two real cells and two padding ones; an empty list
 * gives no rows. The prefix and running index form the keys, here function-0 to function-7.
 */
function grid(cells: Cell[], prefix: string): ReactNode {
  const rows: ReactNode[] = [];
  for (let start = 0; start < cells.length; start += CELLS_PER_ROW) {
    // slice makes a new array, so the padding pushed below does not end up in the caller's list.
    const row = cells.slice(start, start + CELLS_PER_ROW);
    // Cells share a row's width equally. Without padding, two leftover cells would each take half
    // the row and no longer line up with the four above.
    while (row.length < CELLS_PER_ROW) row.push({ label: '', icon: '', isShow: false });
    rows.push(
      <View key={start} style={[styles.gridRow, { marginTop: px(15) }]}>
        {row.map((cell, i) => btn(cell, `${prefix}-${start + i}`))}
      </View>,
    );
  }
  return rows;
}

function Card({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View
      style={[
        styles.card,
        { marginHorizontal: px(15), marginTop: px(12), padding: px(15), borderRadius: px(10) },
      ]}
      testID={testID}
    >
      <Text style={[styles.cardTitle, { fontSize: px(16) }]}>{title}</Text>
      {children}
    </View>
  );
}

function functionWidget(user: User): ReactNode {
  const passed = user.authenticationStatus === 'passed';
  const identity: Cell = { label: '我的身份', icon: 'icon_me_shenfen', action: () => void identify(user) };
  const collection: Cell = {
    label: '我的收藏',
    icon: 'icon_me_shoucang',
    action: () => void Nav.push('MyCollection'),
  };
  // The member's own community home page.
  const community: Cell = {
    label: '社区主页',
    icon: 'icon_me_shequ',
    action: () => {
      if (user.id != null) void Nav.push('CommunityAuthorDetail', { userId: user.id });
    },
  };
  const cells: Cell[] = passed
    ? [
        identity,
        { label: '我的主页', icon: 'icon_me_zhuye', action: () => void Nav.push('SetPage') },
        { label: '我的发布', icon: 'icon_me_fabu', action: () => openRelease(user) },
        { label: '我的作品', icon: 'icon_me_zuoping', action: () => void Nav.push('MyWorks') },
        collection,
        community,
      ]
    : [identity, collection, community];
  return (
    <Card title="常用功能" testID="user-functions">
      {grid(cells, 'function')}
    </Card>
  );
}

function otherWidget(): ReactNode {
  const cells: Cell[] = [
    { label: '帮助中心', icon: 'icon_me_bangzhu', action: () => void Nav.push('Help') },
    {
      label: '意见反馈',
      icon: 'icon_me_fankui',
      // Opens the same route as the call-back button of the service sheet; only the type tells the
      // two forms apart.
      action: () => void Nav.push('Feedback', { type: 'feedback' }),
    },
    { label: '联系客服', icon: 'icon_me_kefu', action: showShareWidget },
    { label: '分享APP', icon: 'icon_me_share', action: () => void Nav.push('PosterShare') },
  ];
  return (
    <Card title="其他" testID="user-others">
      {grid(cells, 'other')}
    </Card>
  );
}

/**
 * Sits inside the pressable profile row and takes touches itself. A guest's tap therefore ends
 * here without effect instead of opening the login screen, and the long press has to be repeated
 * here to work on the picture too.
 */
function Avatar({ user, signedIn }: { user: User; signedIn: boolean }) {
  const size = px(64);
  // Serves two cases: a user without an avatar, and an avatar whose image fails to load.
  const fallback = LocalImageUtil.getLocalImage('img_me', { width: size, height: size, fit: 'cover' });
  return (
    <Pressable
      onPress={() => {
        if (signedIn) void Nav.push('Avatar');
      }}
      onLongPress={openSwitchEnvironment}
      accessibilityRole="button"
      accessibilityLabel="头像"
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      testID="user-avatar"
    >
      {user.avatar ? (
        <CachedImageWidget
          url={Global.prefix + user.avatar}
          width={size}
          height={size}
          fit="cover"
          errorWidget={fallback}
        />
      ) : (
        fallback
      )}
    </Pressable>
  );
}

function informationWidget(user: User, signedIn: boolean, top: number): ReactNode {
  const badge = signedIn ? identityBadge(user.identity) : null;
  const counters: { label: string; count?: number | null; open: () => void }[] = [
    {
      label: '模特关注',
      count: user.modelQuantity,
      open: () => void Nav.push('Follow', { identity: 'model' }),
    },
    {
      label: '摄影师关注',
      count: user.photographerQuantity,
      open: () => void Nav.push('Follow', { identity: 'photographer' }),
    },
    {
      label: '场地关注',
      count: user.siteQuantity,
      open: () => void Nav.push('Follow', { identity: 'place' }),
    },
    { label: '浏览记录', count: user.browsingQuantity, open: () => void Nav.push('Foot') },
  ];
  return (
    <View testID="user-header">
      <ImageBackground
        source={LocalImageUtil.source('bg') ?? undefined}
        resizeMode="cover"
        // The picture is drawn 375 wide; without a width of its own it keeps that on a wider phone.
        style={{ width: '100%', paddingTop: top, height: top + px(190) }}
      >
        <View style={[styles.headButtons, { marginTop: px(8), marginRight: px(10) }]}>
          <Pressable
            onPress={() => void Nav.push('Setting')}
            style={{ padding: px(5) }}
            accessibilityRole="button"
            accessibilityLabel="设置"
            testID="user-settings"
          >
            {LocalImageUtil.getLocalImage('btn_head_shezhi', { width: px(28), height: px(28) })}
          </Pressable>
          <Pressable
            onPress={openMessages}
            accessibilityRole="button"
            accessibilityLabel="消息"
            style={{ padding: px(5) }}
            testID="user-messages"
          >
            {LocalImageUtil.getLocalImage('btn_head_zuijinshiyong', { width: px(28), height: px(28) })}
            <View style={[styles.dotPlace, { top: px(4), right: px(4) }]} pointerEvents="none">
              <UnreadDot testID="user-unread-dot" />
            </View>
          </Pressable>
        </View>
        <Pressable
          style={[styles.profileRow, { marginTop: px(18), paddingHorizontal: px(20) }]}
          onPress={() => {
            if (SignIn.signedIn) void Nav.push('UpdateInformation');
            else void Nav.push(Nav.loginScreen);
          }}
          onLongPress={openSwitchEnvironment}
          testID="user-profile"
        >
          <Avatar user={user} signedIn={signedIn} />
          <View style={{ marginLeft: px(15), flexShrink: 1 }}>
            <Text style={[styles.name, { fontSize: px(20) }]} numberOfLines={1} testID="user-name">
              {signedIn ? (user.nickname ?? '未设置') : '登录/注册'}
            </Text>
            {badge !== null ? (
              <View
                style={[
                  styles.badge,
                  {
                    marginTop: px(6),
                    paddingHorizontal: px(8),
                    paddingVertical: px(1),
                    borderRadius: px(10),
                  },
                ]}
                testID="user-badge"
              >
                <Text style={[styles.badgeText, { fontSize: px(11) }]}>{badge}</Text>
              </View>
            ) : null}
          </View>
        </Pressable>
      </ImageBackground>
      <View
        style={[
          styles.counters,
          { marginHorizontal: px(15), marginTop: -px(35), height: px(70), borderRadius: px(10) },
        ]}
        testID="user-counters"
      >
        {counters.map((counter, i) => (
          <Pressable
            key={counter.label}
            style={styles.counter}
            onPress={() => {
              if (SignIn.signedIn) counter.open();
            }}
            testID={`user-counter-${i}`}
          >
            <Text style={[styles.counterNumber, { fontSize: px(18) }]} testID={`user-counter-${i}-number`}>
              {counterText(signedIn, counter.count)}
            </Text>
            <Text style={[styles.cellLabel, { fontSize: px(12), marginTop: px(4) }]}>{counter.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** "我的": the current user's header, the member functions and the other entries. */
export function UserScreen() {
  const insets = useSafeAreaInsets();
  const user = useUserInformation();
  const signedIn = SignIn.signedIn;
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The load reports its own failures and never rejects.
    void UserInformationProvider.instance.getUserInformationNoLoading().finally(() => setRefreshing(false));
  }, []);

  const pull = usePullToRefresh({
    enabled: true,
    refreshing,
    onRefresh,
    color: WidgetColors.accent,
    testID: 'user-screen',
  });

  return (
    <View style={styles.page} {...pull.containerProps} testID="user-screen">
      <ScrollView
        refreshControl={pull.refreshControl}
        onScroll={(e) => pull.onScrollOffset(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: px(20) }}
        testID="user-scroll"
      >
        {informationWidget(user, signedIn, insets.top)}
        {signedIn ? functionWidget(user) : null}
        {otherWidget()}
      </ScrollView>
      {pull.indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  headButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  dotPlace: { position: 'absolute' },
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: WidgetColors.white },
  name: { color: WidgetColors.mainText, fontWeight: '600' },
  badge: {
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: WidgetColors.accent,
    backgroundColor: WidgetColors.white,
  },
  badgeText: { color: WidgetColors.accent },
  counters: { flexDirection: 'row', backgroundColor: WidgetColors.white, alignItems: 'center' },
  counter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counterNumber: { color: WidgetColors.mainText, fontWeight: '600' },
  card: { backgroundColor: WidgetColors.white },
  cardTitle: { color: WidgetColors.mainText, fontWeight: '600' },
  gridRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  cell: { flex: 1, alignItems: 'center' },
  cellLabel: { color: WidgetColors.secondaryText },
  invisible: { opacity: 0 },
  sheet: { backgroundColor: WidgetColors.white, justifyContent: 'space-evenly' },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  sheetButton: { alignItems: 'center' },
});
