/*
 * Draws the current user's picture with two controls laid over it, one to start the avatar change
 * and one to leave. The page keeps no state of its own: the picture comes from the shared user,
 * and changeAvatar writes the accepted path back there. Nothing is passed between the button and
 * the image.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../../common/local_image_util';
import { Pressable } from '../../platform/pressable';
import { useUserInformation } from '../../providers/user_information_provider';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';
import { changeAvatar } from './avatar_change';
import { UserAvatarImage } from './user_avatar_image';

/** The member's avatar full screen on black, with "更换图片" to change it. */
export function AvatarScreen() {
  const user = useUserInformation();
  const insets = useSafeAreaInsets();
  // The window width is used as the picture's size, so it spans the page from side to side.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="avatar-screen">
      <View style={styles.center}>
        <UserAvatarImage avatar={user.avatar} size={width} testID="avatar-screen-image" />
      </View>
      <Pressable
        onPress={changeAvatar}
        accessibilityRole="button"
        style={[
          styles.change,
          { bottom: insets.bottom + px(60), paddingHorizontal: px(16), height: px(34), borderRadius: px(4) },
        ]}
        testID="avatar-screen-change"
      >
        <Text style={[styles.changeText, { fontSize: px(14) }]}>更换图片</Text>
      </Pressable>
      <Pressable
        onPress={() => Nav.pop()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={[styles.back, { top: insets.top, padding: px(10) }]}
        testID="avatar-screen-back"
      >
        {LocalImageUtil.getLocalImage('btn_back_common_w', { width: px(28), height: px(28) })}
      </Pressable>
    </View>
  );
}

/**
 * Holds the fixed styles, built once when the module loads. Sizes that depend on px or the
 * safe-area insets are set in the render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  change: {
    position: 'absolute',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { color: WidgetColors.white },
  back: { position: 'absolute', left: 0 },
});
