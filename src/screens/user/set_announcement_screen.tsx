/*
 * An editor for the announcement text. The route turns its optional parameter into a User, the
 * screen copies that text into local state, and submitting checks it, sends it and closes the page
 * with the text as its result. Leaving by the back button gives no text, which is how the opener
 * tells a save from a cancel.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { User } from '../../models/user';
import type { ScreenProps } from '../../route_table';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

const FIELD_LINES = 20;
/**
 * Used unscaled in both the text style and the field height, so 20 lines take 400 units, plus the
 * two paddings scaled by px.
 */
const LINE_HEIGHT = 20;

/** The text "提交" refuses; otherwise null. */
export function announcementProblem(text: string): string | null {
  // Trimming serves the check alone: " \n " is refused, while "a " passes and is later sent with
  // its space.
  return text.trim() === '' ? '请输入公告内容' : null;
}

type SetAnnouncementScreenProps = {
  /** The home-page settings' working copy; only its announcement is read. */
  user: User;
};

/** "公告发布": the announcement the author page shows; it closes with the saved text. */
function SetAnnouncementScreen({ user }: SetAnnouncementScreenProps) {
  // Read on the first render only, so the new User the route builds on a later render can't
  // overwrite what was typed.
  const [text, setText] = useState(() => user.proclamation ?? '');

  const submit = () => {
    const problem = announcementProblem(text);
    if (problem !== null) {
      Sorrel.showToast(problem);
      return;
    }
    // The update carries the announcement and no other field, so unsaved edits of the settings
    // page don't travel with it.
    FutureExtension.done(UserService.update(new User({ proclamation: text })), () => {
      Sorrel.showToast('提交成功');
      Nav.pop(text);
    });
  };

  return (
    <View style={styles.page} testID="set-announcement-screen">
      <ScreenAppBar title="公告发布" testID="set-announcement-bar" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: px(15) }}
        testID="set-announcement-scroll"
      >
        <View style={[styles.box, { borderRadius: px(8) }]}>
          <TextInput
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={FIELD_LINES}
            placeholder="请输入公告内容"
            placeholderTextColor={WidgetColors.hint}
            selectionColor={WidgetColors.hint}
            style={[
              styles.field,
              { fontSize: px(14), height: FIELD_LINES * LINE_HEIGHT + 2 * px(12), padding: px(12) },
            ]}
            testID="set-announcement-field"
          />
        </View>
        <View style={{ height: px(30) }} />
        <PinkButtonWidget text="提交" onPressed={submit} testID="set-announcement-submit" />
      </ScrollView>
    </View>
  );
}

export function SetAnnouncementRoute({ route }: ScreenProps<'SetAnnouncement'>) {
  // A missing value must stay null here, since String(null) would put the word "null" into the
  // field.
  const proclamation = route.params?.proclamation;
  return (
    <SetAnnouncementScreen
      user={new User({ proclamation: proclamation == null ? null : String(proclamation) })}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  box: { backgroundColor: WidgetColors.boxGrey },
  field: { color: WidgetColors.mainText, lineHeight: LINE_HEIGHT, textAlignVertical: 'top', borderWidth: 0 },
});
