/*
 * Renders a form with a free text, pictures and a phone number, and lets one submission run at a
 * time. The field values live in component state; a press of the button gathers them into one
 * input object, which must pass checkFeedback before sendFeedback gets it. Success shows a toast
 * and leaves the page, while a failure unlocks the button again. The route wrapper turns loosely
 * typed navigation parameters into the props the form expects.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { growsWithText } from '../../platform/text_styles';
import type { FeedbackType, ScreenProps } from '../../route_table';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { ImgPickerWidget } from '../../widgets/img_picker_widget';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { WidgetColors } from '../../widgets/widget_colors';
import { checkFeedback, feedbackHint, feedbackTitle, imagesText, sendFeedback } from './feedback_form';

/**
 * The content field is at least 20 + 2 * 15 = 50 high and at most 20 * 15 + 2 * 15 = 330.
 */
const MAX_VISIBLE_LINES = 15;
const LINE_HEIGHT = 20;
const FIELD_PADDING = 15;

type FeedbackScreenProps = {
  type: FeedbackType | string;
  /** The reported work or article; only with "prosecution". */
  worksId?: number | null;
};

/** One form for reports, feedback on the app and call-back requests. */
function FeedbackScreen({ type, worksId }: FeedbackScreenProps) {
  const [content, setContent] = useState('');
  const [phone, setPhone] = useState('');
  // The grid's stored paths as it last reported them, and whether an upload is unfinished.
  const [slots, setSlots] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  // Set from "提交" until the request fails; after a success the page is leaving and stays locked.
  const sending = useRef(false);
  const hint = feedbackHint(type);

  const submit = () => {
    // A ref changes at once, so a second tap is stopped here even before the next render. A state
    // value would still read false in the closure of the first render.
    if (sending.current) return;
    const input = { type, content, phone, slots, uploading, worksId };
    // A rejected input returns before the lock is set, so the user can correct the form and press
    // again.
    if (!checkFeedback(input)) return;
    sending.current = true;
    // The error is thrown again after unlocking. Without that, the catch would turn a failed
    // request into a fulfilled one, and the step below would take it for a success.
    const request = sendFeedback(input).catch((error: unknown) => {
      sending.current = false;
      throw error;
    });
    FutureExtension.done(request, () => {
      Sorrel.showToast('提交成功');
      Nav.pop();
    });
  };

  return (
    <View style={styles.page} testID={`feedback-screen-${type}`}>
      <ScreenAppBar title={feedbackTitle(type)} testID="feedback-app-bar" />
      <ScrollView keyboardShouldPersistTaps="handled" testID="feedback-scroll">
        <View style={{ height: px(20) }} />
        <View style={styles.box}>
          <TextInput
            value={content}
            onChangeText={setContent}
            multiline
            placeholder={hint}
            placeholderTextColor={WidgetColors.hint}
            selectionColor={WidgetColors.hint}
            style={[
              styles.input,
              growsWithText,
              {
                fontSize: px(14),
                minHeight: LINE_HEIGHT + 2 * FIELD_PADDING,
                maxHeight: LINE_HEIGHT * MAX_VISIBLE_LINES + 2 * FIELD_PADDING,
              },
            ]}
            testID="feedback-content"
          />
        </View>
        <View style={[styles.box, styles.grid]}>
          <ImgPickerWidget
            testID="feedback-images"
            images={imagesText(slots)}
            onChanged={setSlots}
            onUnfinishedChanged={setUploading}
            editable
          />
        </View>
        <View style={{ height: px(10) }} />
        <View style={styles.box}>
          <TextInput
            value={phone}
            onChangeText={setPhone}
            placeholder="请填写您的联系电话"
            placeholderTextColor={WidgetColors.hint}
            selectionColor={WidgetColors.hint}
            style={[styles.input, { fontSize: px(14) }]}
            testID="feedback-phone"
          />
        </View>
        <View style={{ padding: px(15) }}>
          <PinkButtonWidget text="提交" onPressed={submit} testID="feedback-submit" />
        </View>
      </ScrollView>
    </View>
  );
}

export function FeedbackRoute({ route }: ScreenProps<'Feedback'>) {
  // The null check comes first because Number(null) is 0, which would pass as a real id. "12"
  // becomes 12, while "abc" becomes NaN, which the safe-integer test below turns into null.
  const worksId = route.params?.worksId == null ? null : Number(route.params.worksId);
  return (
    <FeedbackScreen
      type={String(route.params?.type ?? '')}
      worksId={Number.isSafeInteger(worksId) ? worksId : null}
    />
  );
}

/**
 * The input style takes its padding and line height from the same constants as the height limits,
 * so the upper limit stays a whole number of lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  box: { backgroundColor: WidgetColors.white },
  grid: { alignItems: 'flex-start' },
  input: {
    color: WidgetColors.secondaryText,
    padding: FIELD_PADDING,
    lineHeight: LINE_HEIGHT,
    textAlignVertical: 'top',
  },
});
