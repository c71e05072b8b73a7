import { StyleSheet, Text, View } from 'react-native';

import { CommonFunction } from '../common/common_function';
import { LocalImageUtil } from '../common/local_image_util';
import { FluwxUtil } from '../platform/fluwx_util';
import { Pressable } from '../platform/pressable';
import { px } from '../sorrel/pixel_adapter';
import { showBottomSheet } from './bottom_sheet_host';
import type { OverlayClose } from './bottom_sheet_host';
import { PinkButtonWidget } from './pink_button_widget';
import { WidgetColors } from './widget_colors';

const ICON_SIZE = 62;
const ICON_GAP = 5;

export type ShareSheetAction = {
  label: string;
  /** Asset name of the icon. */
  icon: string;
  /** The icon's side, 62 unless given, and the space under it, 5 unless given. */
  iconSize?: number;
  iconGap?: number;
  /** Runs with the sheet still open; call `close` to close it. */
  onPress: (close: OverlayClose<void>) => void;
  testID: string;
};

type WebPageShare = {
  /** Full address of the thumbnail picture, absent for none. */
  thumbUrl?: string | null;
  title: string;
  /** The web page shared, also the link copied. */
  link: string;
};

/** "微信" (a web-page share to a chat) and "复制链接"; both leave the sheet open. */
export function webPageShareActions({ thumbUrl, title, link }: WebPageShare): ShareSheetAction[] {
  return [
    {
      label: '微信',
      icon: 'icon_share_weixin',
      onPress: () => void FluwxUtil.shareWebPage(thumbUrl, title, link),
      testID: 'share-wechat',
    },
    {
      label: '复制链接',
      icon: 'icon_share_copy',
      onPress: () => void CommonFunction.copy(link),
      testID: 'share-copy',
    },
  ];
}

function ShareSheet({ actions, close }: { actions: readonly ShareSheetAction[]; close: OverlayClose<void> }) {
  return (
    <View style={[styles.sheet, { height: px(250), paddingHorizontal: px(15) }]} testID="share-sheet">
      <View style={styles.fill} />
      <View style={styles.row}>
        {actions.map((action) => (
          <Pressable
            key={action.testID}
            onPress={() => action.onPress(close)}
            accessibilityRole="button"
            style={styles.action}
            testID={action.testID}
          >
            {LocalImageUtil.getLocalImage(action.icon, {
              width: px(action.iconSize ?? ICON_SIZE),
              height: px(action.iconSize ?? ICON_SIZE),
            })}
            <Text style={[styles.label, { fontSize: px(14), marginTop: px(action.iconGap ?? ICON_GAP) }]}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill} />
      <PinkButtonWidget text="取消" onPressed={() => close()} testID="share-cancel" />
      <View style={{ height: px(20) }} />
    </View>
  );
}

/** The share sheet: a row of share targets over "取消". Resolves when it closes. */
export function showShareSheet(actions: readonly ShareSheetAction[]): Promise<void> {
  return showBottomSheet<void>((close) => <ShareSheet actions={actions} close={close} />, {
    testID: 'share-bottom-sheet',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: WidgetColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center' },
  label: { color: WidgetColors.secondaryText },
});
