/*
 * Edits one text, the community nickname, and hands the outcome back to the page that opened it.
 * The route component passes the parameter on, the screen holds the draft in state, and both the
 * input and the counter read that draft. Closing goes through Nav.pop, whose argument becomes the
 * opener's result, so the opener can update without fetching again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { User } from '../../models/user';
import type { ScreenProps } from '../../route_table';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { InputWidget } from '../../widgets/input_widget';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

/**
 * Shared by the input limit and the counter, so three letters show as 3/8.
 */
const NICKNAME_MAX_LENGTH = 8;

/**
 * "更改昵称": "确定" saves the nickname as typed (even empty) and closes with it; the back button
 * closes with the typed text unsaved, the system back with nothing.
 */
function UpdateCommunityAuthorNicknameScreen({ nickname }: { nickname?: string | null }) {
  // The parameter seeds the draft once; later edits live in this state alone. A null or missing
  // nickname starts as an empty string, which keeps text.length valid.
  const [text, setText] = useState(nickname ?? '');
  const save = () => {
    const typed = text;
    // The pop sits in the completion callback, so the page stays open while the request runs.
    FutureExtension.done(UserService.updateByCommunity(new User({ communityNickname: typed })), () =>
      Nav.pop(typed),
    );
  };
  return (
    <View style={styles.page} testID="update-community-nickname-screen">
      <ScreenAppBar title="更改昵称" onBack={() => Nav.pop(text)} testID="update-community-nickname-bar" />
      <View style={[styles.white, { marginTop: px(10) }]}>
        <InputWidget
          label="昵称"
          hint="请输入昵称"
          value={text}
          onChanged={setText}
          maxLength={NICKNAME_MAX_LENGTH}
          testID="update-community-nickname-input"
        />
        <Text style={[styles.counter, { fontSize: px(12), paddingHorizontal: px(15), paddingBottom: px(5) }]}>
          {`${text.length}/${NICKNAME_MAX_LENGTH}`}
        </Text>
      </View>
      <View style={{ padding: px(15) }}>
        <PinkButtonWidget text="确定" onPressed={save} testID="update-community-nickname-save" />
      </View>
    </View>
  );
}

export function UpdateCommunityAuthorNicknameRoute({ route }: ScreenProps<'UpdateCommunityAuthorNickname'>) {
  return <UpdateCommunityAuthorNicknameScreen nickname={route.params.nickname} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  white: { backgroundColor: WidgetColors.white },
  counter: { color: WidgetColors.weakText, textAlign: 'right' },
});
