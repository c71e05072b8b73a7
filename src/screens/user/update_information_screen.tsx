/*
 * Lists what a member can change about the profile, the avatar and the nickname, each as a row
 * with its current value and an arrow. The values come from the user hook, while the taps hand
 * over to the avatar change or to the nickname screen; nothing is edited or stored here. Both
 * lines share one Row component, which takes the value as a ready-made node and leaves its look to
 * the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import { Pressable } from '../../platform/pressable';
import { useUserInformation } from '../../providers/user_information_provider';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { changeAvatar } from './avatar_change';
import { UserAvatarImage } from './user_avatar_image';

/**
 * In unscaled units; it goes through px before it is used.
 */
const AVATAR_SIZE = 36;

/**
 * The row is one press target: the label takes the free width and the value sits to the right,
 * just before the arrow.
 */
function Row(props: { label: string; value: ReactNode; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={[styles.row, { height: px(56), paddingHorizontal: px(15) }]}
      testID={props.testID}
    >
      <Text style={[styles.label, { fontSize: px(15) }]}>{props.label}</Text>
      <View style={styles.right}>
        {props.value}
        {LocalImageUtil.getLocalImage('btn_go_common', { width: px(20), height: px(20) })}
      </View>
    </Pressable>
  );
}

/** "编辑资料": the avatar and the nickname of the signed-in member, each opening its change. */
export function UpdateInformationScreen() {
  const user = useUserInformation();
  // One scaled size serves width, height and the image, and half of it as radius makes the frame a
  // circle; `overflow: 'hidden'` then cuts the square image to it.
  const size = px(AVATAR_SIZE);
  return (
    <View style={styles.page} testID="update-information-screen">
      <ScreenAppBar title="编辑资料" testID="update-information-bar" />
      <Row
        label="修改头像"
        onPress={changeAvatar}
        testID="update-information-avatar"
        value={
          <View
            style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, marginRight: px(6) }]}
          >
            <UserAvatarImage avatar={user.avatar} size={size} testID="update-information-avatar-image" />
          </View>
        }
      />
      <Row
        label="昵称"
        onPress={() => void Nav.push('UpdateNickname')}
        testID="update-information-nickname"
        value={
          <Text
            style={[styles.value, { fontSize: px(14), marginRight: px(6) }]}
            numberOfLines={1}
            testID="update-information-nickname-value"
          >
            {user.nickname ?? ''}
          </Text>
        }
      />
    </View>
  );
}

/**
 * The label grows with flex 1, while right and value may shrink, so that a long nickname is cut to
 * its one line instead of pushing the arrow out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.separator },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WidgetColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: WidgetColors.paleGrey,
  },
  label: { flex: 1, color: WidgetColors.mainText },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { overflow: 'hidden' },
  value: { color: WidgetColors.weakText, flexShrink: 1 },
});
