import { StyleSheet } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';

/** Back-to-top: its size and its distance from the bottom, in design pixels. */
const TOP_BUTTON_SIZE = 44;
const TOP_BUTTON_BOTTOM = 100;
/** The list's footer stays this far up, clear of the button with a little room to spare. */
export const TOP_BUTTON_CLEARANCE = TOP_BUTTON_BOTTOM + TOP_BUTTON_SIZE + 6;

/** The floating back-to-top button over the article grid. */
export function CommunityAuthorBackTop({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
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
  );
}

const styles = StyleSheet.create({
  backTop: {
    position: 'absolute',
    backgroundColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
