import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { User } from '../../models/user';
import { AppProvider } from '../../providers/app_provider';
import { useUserInformation } from '../../providers/user_information_provider';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { acceptUserChange } from './avatar_change';

/**
 * "更改昵称". The field starts with the current nickname and is the screen's own until "确定":
 * the text is sent as it stands (an empty one too), and only the accepted text reaches the
 * current user. A member without nickname who never typed sends a user without fields.
 */
export function UpdateNicknameScreen() {
  const user = useUserInformation();
  // null until the member types: the field follows the held nickname until then.
  const [typed, setTyped] = useState<string | null>(null);
  const nickname = typed ?? user.nickname ?? null;

  const save = () => {
    const version = AppProvider.tokenVersion;
    FutureExtension.done(UserService.update(new User({ nickname })), () => {
      Nav.pop();
      if (nickname !== null) acceptUserChange({ nickname }, version);
    });
  };

  return (
    <View style={styles.page} testID="update-nickname-screen">
      <ScreenAppBar title="更改昵称" testID="update-nickname-bar" />
      <View style={[styles.row, { paddingHorizontal: px(15), height: px(50) }]}>
        <TextInput
          value={nickname ?? ''}
          onChangeText={setTyped}
          placeholder="请输入昵称"
          placeholderTextColor={WidgetColors.hint}
          keyboardType="default"
          style={[styles.field, { fontSize: px(15) }]}
          testID="update-nickname-field"
        />
      </View>
      <View style={{ marginHorizontal: px(15), marginTop: px(30) }}>
        <PinkButtonWidget text="确定" onPressed={save} testID="update-nickname-save" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.separator },
  row: { backgroundColor: WidgetColors.white, justifyContent: 'center' },
  // Borderless, also in the browser, which would draw a focus outline.
  field: { color: WidgetColors.mainText, padding: 0, borderWidth: 0, outlineWidth: 0 },
});
