/*
 * Draws the contact panel of one author: the avatar in a coloured ring beside the homepage name,
 * three tappable rows and a cancel button. The rows are built from the `user` prop on each render
 * and hand their work to `CommonFunction`, which does the calling and copying. Tapping a row does
 * not close the panel; the cancel button does, through the overlay's close function or, without
 * one, by popping the page. The panel keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonFunction } from '../common/common_function';
import { LocalImageUtil } from '../common/local_image_util';
import type { User } from '../models/user';
import { Pressable } from '../platform/pressable';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { useOverlayClose } from './bottom_sheet_host';
import { CachedImageWidget } from './cached_image_widget';
import { MediaUrl } from './media_url';
import { PinkButtonWidget } from './pink_button_widget';
import { WidgetColors } from './widget_colors';

/**
 * Matched to `rows` by position: phone, WeChat, QQ. Reordering one list without the other puts the
 * wrong icon beside a number. The strokes in these names are full-width characters, not ordinary
 * slashes, and must stay so for the lookup to match.
 */
const CONNECT_ICONS = ['icon／xiangqing／dianhua', 'icon／xiangqing／weixin', 'icon／xiangqing／qq'] as const;

/** The ring around an author's avatar, in the colour of the author's kind. */
export function identityColor(identity?: User['identity']): string {
  if (identity === 'model') return WidgetColors.identityModel;
  if (identity === 'photographer') return WidgetColors.identityPhotographer;
  // Also the fallback: a missing or `null` identity and an unknown kind get this colour, so the
  // ring is never without one.
  return WidgetColors.identityPlace;
}

type ConnectWidgetProps = { user: User };

/** How to reach an author: call the contact phone, copy the WeChat number or the QQ number. */
export function ConnectWidget({ user }: ConnectWidgetProps) {
  // May be empty when no overlay surrounds the panel, so the cancel button checks it before use.
  // As a hook it has to be called on each render, ahead of any condition.
  const close = useOverlayClose();
  // The order here is the order on screen and must follow `CONNECT_ICONS`. A missing number
  // becomes `''`: its row is still drawn and can still be tapped, with an empty value.
  const rows: { testID: string; value: string; onTap: () => void }[] = [
    {
      testID: 'connect-phone',
      value: user.contractPhone ?? '',
      // The `tel:` scheme is added here, so `contractPhone` holds the bare number: `13800138000`
      // is opened as `tel:13800138000`. `void` marks the returned promise as deliberately not
      // awaited.
      onTap: () => void CommonFunction.call(`tel:${user.contractPhone ?? ''}`),
    },
    {
      testID: 'connect-wechat',
      value: user.wechatNumber ?? '',
      // Copies the same text that the row shows, without a prefix.
      onTap: () => void CommonFunction.copy(user.wechatNumber ?? ''),
    },
    {
      testID: 'connect-qq',
      value: user.qqNumber ?? '',
      onTap: () => void CommonFunction.copy(user.qqNumber ?? ''),
    },
  ];
  // Fills a disc 60 wide behind an avatar 55 wide. The avatar is centred on it, so (60 - 55) / 2 =
  // 2.5 design pixels of colour show all round.
  const ring = identityColor(user.identity);

  return (
    <View testID="connect-widget" style={[styles.panel, { height: px(392), paddingHorizontal: px(40) }]}>
      <View style={{ height: px(30) }} />
      <View style={styles.header}>
        <View
          testID="connect-ring"
          style={[
            styles.ring,
            { width: px(60), height: px(60), borderRadius: px(30), backgroundColor: ring },
          ]}
        >
          <CachedImageWidget
            testID="connect-avatar"
            url={MediaUrl.of(user.avatar)}
            width={px(55)}
            height={px(55)}
            fit="cover"
            style={{ borderRadius: px(27.5), overflow: 'hidden' }}
            errorWidget={LocalImageUtil.getLocalImage('img_me', { width: px(55), height: px(55) })}
          />
        </View>
        <Text style={[styles.name, { fontSize: px(18), marginLeft: px(15) }]} numberOfLines={1}>
          {user.homepageName ?? ''}
        </Text>
      </View>
      <View style={{ height: px(32) }} />
      {rows.map((row, index) => (
        <Pressable
          key={row.testID}
          testID={row.testID}
          accessibilityRole="button"
          onPress={row.onTap}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <View
            style={[
              styles.row,
              { paddingVertical: px(15) },
              { borderBottomColor: index === rows.length - 1 ? 'transparent' : WidgetColors.separator },
            ]}
          >
            <View style={styles.rowLeft}>
              {LocalImageUtil.getLocalImage(CONNECT_ICONS[index], { width: px(24), height: px(24) })}
              <Text style={[styles.value, { fontSize: px(14), marginLeft: px(10) }]} numberOfLines={1}>
                {row.value}
              </Text>
            </View>
            {LocalImageUtil.getLocalImage('btn_go_common', { width: px(28), height: px(28) })}
          </View>
        </Pressable>
      ))}
      <View style={styles.flex} />
      <PinkButtonWidget
        testID="connect-cancel"
        text="取消"
        onPressed={() => {
          // Inside a sheet, `close` ends that sheet and lets the promise of its opener settle.
          // `Nav.pop()` serves a panel shown as a page of its own; calling it in a sheet could
          // remove the page underneath instead.
          if (close) close();
          else Nav.pop();
        }}
      />
      <View style={{ height: px(20) }} />
    </View>
  );
}

/**
 * The shrinking name and value let a long text be cut to one line instead of pushing the arrow off
 * the row. `flex` is the empty spacer that takes up the rest of the fixed 392 height and holds the
 * cancel button at the foot. The last row's border is made transparent rather than removed, so the
 * rows stay equally high.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: WidgetColors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  ring: { alignItems: 'center', justifyContent: 'center' },
  name: { color: WidgetColors.mainText, fontWeight: '500', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: 1 },
  rowLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  value: { color: WidgetColors.secondaryText, flexShrink: 1 },
  pressed: { backgroundColor: WidgetColors.separator },
  flex: { flex: 1 },
});
