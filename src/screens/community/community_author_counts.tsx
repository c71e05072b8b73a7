/*
 * Draws the bottom row of the profile card: three counts on the left and, for the owner, the edit
 * and message buttons on the right. It keeps no state; numbers come from the user it is given, and
 * taps go back through the callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import type { User } from '../../models/user';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { UnreadDot } from '../../widgets/unread_dot';
import { WidgetColors } from '../../widgets/widget_colors';

type CommunityAuthorCountsProps = {
  user: User;
  isVisitor: boolean;
  /**
   * The title is the tapped cell's own label, so the caller can tell the follow list from the fans
   * list.
   */
  onCounts: (title: '关注' | '粉丝') => void;
  onEdit: () => void;
  onMessages: () => void;
};

/** The follow, fans and praise counts; the owner also gets the profile form and the message centre. */
export function CommunityAuthorCounts({
  user,
  isVisitor,
  onCounts,
  onEdit,
  onMessages,
}: CommunityAuthorCountsProps) {
  // A fragment has no layout of its own, so the parent must be a row. The flexible spacer after
  // the third cell then pushes the owner's buttons to the right edge. The praise cell has an empty
  // handler, as it opens no list.
  return (
    <>
      <CountCell count={user.communityFollowerQuantity} label="关注" onPress={() => onCounts('关注')} />
      <View style={{ width: px(40) }} />
      <CountCell count={user.communityFansQuantity} label="粉丝" onPress={() => onCounts('粉丝')} />
      <View style={{ width: px(40) }} />
      <CountCell count={user.communityPraiseQuantity} label="获赞" onPress={() => undefined} />
      <View style={{ flex: 1 }} />
      {isVisitor ? null : (
        <>
          <Pressable
            onPress={onEdit}
            accessibilityRole="button"
            style={[styles.edit, { borderRadius: px(16), paddingHorizontal: px(12), paddingVertical: px(5) }]}
            testID="author-edit"
          >
            <Text style={[styles.white, { fontSize: px(11) }]}>编辑资料</Text>
          </Pressable>
          <Pressable
            onPress={onMessages}
            accessibilityRole="button"
            accessibilityLabel="消息"
            style={{ marginLeft: px(10) }}
            testID="author-messages"
          >
            {LocalImageUtil.getLocalImage('btn_head_zuijinshiyong_bai', {
              width: px(32),
              height: px(32),
            })}
            <UnreadDot style={{ position: 'absolute', top: 3, right: 3 }} testID="author-unread-dot" />
          </Pressable>
        </>
      )}
    </>
  );
}

/**
 * A missing count shows as 0. The label is also part of the test ids: "粉丝" gives author-count-粉丝
 * and author-count-粉丝-number.
 */
function CountCell({ count, label, onPress }: { count?: number | null; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.countCell} testID={`author-count-${label}`}>
      <Text style={[styles.white, { fontSize: px(17) }]} testID={`author-count-${label}-number`}>
        {String(count ?? 0)}
      </Text>
      <Text style={{ color: WidgetColors.weakText, fontSize: px(10) }}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  white: { color: WidgetColors.white },
  countCell: { alignItems: 'center' },
  edit: { borderWidth: 0.5, borderColor: WidgetColors.white },
});
