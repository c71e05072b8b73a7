import { StyleSheet, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';

/** The bar's height below the safe area, in design pixels: the header never folds below it. */
export const COMMUNITY_AUTHOR_BAR_HEIGHT = 56;

/** Back and share, over the header whether it is open or folded. */
export function CommunityAuthorTopBar({
  top,
  onBack,
  onShare,
}: {
  top: number;
  onBack: () => void;
  onShare: () => void;
}) {
  return (
    <View style={[styles.bar, { top, height: px(COMMUNITY_AUTHOR_BAR_HEIGHT) }]} pointerEvents="box-none">
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={{ paddingHorizontal: px(10) }}
        testID="author-back"
      >
        {LocalImageUtil.getLocalImage('btn_back_common_w', { width: px(28), height: px(28) })}
      </Pressable>
      <Pressable
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel="分享"
        style={{ marginRight: px(15) }}
        testID="author-share-button"
      >
        {LocalImageUtil.getLocalImage('btn_chat_share', { width: px(32), height: px(32) })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
