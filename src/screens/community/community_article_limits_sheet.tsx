/*
 * Lets an author pick who can see an article, from a bottom sheet with two choices and a cancel
 * button. The exported function opens the sheet and wires its closing; the inner component
 * compares a tap with the current visibility and either shows a toast or reports the new value.
 * Nothing is saved here, so the caller must send the change and update the article.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import type { CommunityArticles, CommunityArticlesLimits } from '../../models/community_articles';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { showBottomSheet } from '../../widgets/bottom_sheet_host';
import type { OverlayClose } from '../../widgets/bottom_sheet_host';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { WidgetColors } from '../../widgets/widget_colors';

/**
 * The value doubles as list key and testID suffix, and the label is reused in the toast, so 仅自己可见
 * gives 当前已经是仅自己可见.
 */
const LIMIT_CHOICES: { value: CommunityArticlesLimits; label: string; icon: string }[] = [
  { value: 'public', label: '公开可见', icon: 'unlock' },
  { value: 'private', label: '仅自己可见', icon: 'lock' },
];

/** Opens the visibility sheet; a choice other than the current one closes it and goes to `onChoose`. */
export function showArticleLimitsSheet(
  current: CommunityArticles['limits'],
  onChoose: (limits: CommunityArticlesLimits) => void,
): void {
  // The sheet's promise is ignored because the choice travels through the callback, not through a
  // closing result.
  void showBottomSheet<void>((close) => (
    <LimitsSheet
      current={current}
      close={close}
      onChoose={(limits) => {
        // Closing comes first, so the sheet does not wait for the outcome of the choice. If the
        // change is then refused, the member has to open it again.
        close();
        onChoose(limits);
      }}
    />
  ));
}

/** The visibility sheet: the current choice only says so; the other one is sent. */
function LimitsSheet({
  current,
  close,
  onChoose,
}: {
  /**
   * Fixed when the sheet opens. If it matches neither choice, none is marked selected and either
   * tap is passed on.
   */
  current: CommunityArticles['limits'];
  close: OverlayClose<void>;
  onChoose: (limits: CommunityArticlesLimits) => void;
}) {
  return (
    <View
      style={[styles.sheet, { height: px(200), paddingHorizontal: px(15) }]}
      testID="article-limits-sheet"
    >
      <View style={styles.fill} />
      <View style={styles.sheetRow}>
        {LIMIT_CHOICES.map((choice) => (
          <Pressable
            key={choice.value}
            onPress={() => {
              // Picking the current value leaves the sheet open and calls nothing but the toast.
              if (current === choice.value) Sorrel.showToast(`当前已经是${choice.label}`);
              else onChoose(choice.value);
            }}
            accessibilityRole="button"
            accessibilityState={{ selected: current === choice.value }}
            style={styles.sheetAction}
            testID={`article-limits-${choice.value}`}
          >
            {LocalImageUtil.getLocalImage(choice.icon, { width: px(40), height: px(40) })}
            <Text style={[styles.label, { fontSize: px(14), marginTop: px(5) }]}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill} />
      <PinkButtonWidget text="取消" onPressed={() => close()} testID="article-limits-cancel" />
      <View style={{ height: px(20) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { backgroundColor: WidgetColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  sheetAction: { alignItems: 'center' },
  label: { color: WidgetColors.weakText },
});
