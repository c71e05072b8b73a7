/*
 * Draws a question with two buttons and offers a function that shows it as a modal layer.
 * Cancelling closes the dialog from inside, while confirming just runs `onConfirm`, which has to
 * close it. The promise from `showDialogWidget` carries no answer, so a caller learns of a
 * confirmation through the callback alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../platform/pressable';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { showModalDialog, useOverlayClose } from './bottom_sheet_host';
import { WidgetColors } from './widget_colors';

const CONTENT_TEXT = '#5C5C5C';

type DialogWidgetProps = {
  /**
   * Without a title an empty text is still drawn, so the space above the question remains.
   */
  title?: string;
  /** The question. */
  content: string;
  /**
   * Falls back to "确定".
   */
  confirmText?: string;
  /** Closing the dialog is the callback's business (`closeTopOverlay()` or `Nav.pop()` after its work). */
  onConfirm: () => void;
  /**
   * Prefix for the parts: `dialog` gives `dialog-title`, `dialog-cancel` and `dialog-confirm`.
   */
  testID?: string;
};

/** The confirmation dialog: a question with "取消" and a confirm button. */
export function DialogWidget({
  title,
  content,
  confirmText,
  onConfirm,
  testID = 'dialog',
}: DialogWidgetProps) {
  const close = useOverlayClose();
  const cancel = () => {
    // The overlay's own close comes first; popping is for a dialog drawn outside an overlay, where
    // there is no close function.
    if (close) close();
    else Nav.pop();
  };
  const actionText = [styles.actionText, { fontSize: px(14) }];
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title} testID={`${testID}-title`}>
        {title ?? ''}
      </Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.actions}>
        <Pressable
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          onPress={cancel}
          style={{ padding: px(15) }}
        >
          <Text style={actionText}>取消</Text>
        </Pressable>
        <Pressable
          testID={`${testID}-confirm`}
          accessibilityRole="button"
          onPress={onConfirm}
          style={{ padding: px(15) }}
        >
          <Text style={actionText}>{confirmText ?? '确定'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows a `DialogWidget` over the app; resolves when the dialog has been closed. */
export function showDialogWidget(props: DialogWidgetProps): Promise<void> {
  // The default is repeated because the one in `DialogWidget` applies inside the component, not to
  // `props` here; without it the layer would be named `undefined-layer`.
  return showModalDialog<void>(() => <DialogWidget {...props} />, {
    testID: `${props.testID ?? 'dialog'}-layer`,
  }).then(() => undefined);
}

/**
 * Sizes here are fixed, whereas the action texts and their padding go through `px` at render and
 * scale with the screen.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: WidgetColors.white, borderRadius: 4, paddingTop: 24, overflow: 'hidden' },
  title: {
    color: WidgetColors.mainText,
    fontSize: 20,
    fontWeight: '500',
    paddingHorizontal: 24,
    minHeight: 4,
  },
  content: {
    color: CONTENT_TEXT,
    fontSize: 16,
    lineHeight: 22,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  actionText: { color: WidgetColors.mainText },
});
