/*
 * Draws the follow button in one of two looks, chosen by the flag it is given. It holds no state,
 * so the look changes only when the caller passes a new value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';

/** A visitor's follow button on the profile card. */
export function CommunityAuthorFollowButton({
  followed,
  onPress,
}: {
  followed: boolean;
  /**
   * Called in both states alike; the caller decides whether a tap follows or unfollows.
   */
  onPress: () => void;
}) {
  // Shared by both looks, so the button keeps its size when the state flips. The radius of 20
  // exceeds half the height of 26, which gives fully round ends.
  const box = { width: px(70), height: px(26), borderRadius: px(20) };
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="author-follow">
      {followed ? (
        <View style={[styles.followBox, box, { borderColor: WidgetColors.mutedGrey }]}>
          <Text style={{ color: WidgetColors.mutedGrey, fontSize: px(12) }} testID="author-follow-text">
            已关注
          </Text>
        </View>
      ) : (
        // The vertical gradient from the light pink to the accent, as two halves.
        <View style={[styles.followBox, box, { borderColor: WidgetColors.accent, overflow: 'hidden' }]}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: WidgetColors.gradientTop }]} />
          <View style={[styles.lowerHalf, { backgroundColor: WidgetColors.accent }]} />
          <Text style={{ color: WidgetColors.white, fontSize: px(12) }} testID="author-follow-text">
            + 关注
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  followBox: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  lowerHalf: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
});
