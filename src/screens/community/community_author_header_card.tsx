/*
 * Lays out the profile card: a background picture, then the avatar row, the description, the
 * counts and a white strip at the bottom. The whole card is one pressable for the background, and
 * the controls inside it take their own taps first. It holds no state and passes each tap to the
 * handler it was given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import { knownValue } from '../../models/open_set';
import type { User } from '../../models/user';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { MediaUrl } from '../../widgets/media_url';
import { WidgetColors } from '../../widgets/widget_colors';
import { CommunityAuthorCounts } from './community_author_counts';
import { CommunityAuthorFollowButton } from './community_author_follow_button';

/**
 * In design pixels, without the safe area. The header that clips this card opens to 250, so the
 * lowest 30 are hidden even before scrolling: of the strip's 64 at the bottom, 34 show.
 */
const CARD_HEIGHT = 280;

/** What the card's controls do. */
export type CommunityAuthorHeaderCardActions = {
  /**
   * Reached only on a visitor's page, since the owner's card has no follow button.
   */
  onFollow: () => void;
  /**
   * The avatar and background handlers fire for visitors and the owner alike; the card does not
   * check who is looking, so the caller must.
   */
  onAvatar: () => void;
  onBackground: () => void;
  onCounts: (title: '关注' | '粉丝') => void;
  /**
   * Editing and messages are offered to the owner only; the counts row leaves both buttons out for
   * a visitor.
   */
  onEdit: () => void;
  onMessages: () => void;
};

type CommunityAuthorHeaderCardProps = CommunityAuthorHeaderCardActions & {
  user: User;
  isVisitor: boolean;
  /** The safe area above the page. */
  top: number;
};

/** Takes a tap so that it does not reach the card behind (which would open the background). */
function Still({ children, style, testID }: { children: ReactNode; style?: object; testID?: string }) {
  // The innermost pressable claims the touch, so an empty handler is enough to stop it. Switching
  // off accessible keeps the wrapper from merging its children into one element for screen
  // readers, so the buttons inside stay reachable.
  return (
    <Pressable onPress={() => undefined} style={style} testID={testID} accessible={false}>
      {children}
    </Pressable>
  );
}

/** The profile card over the background picture: picture, name, region, gender, description and counts. */
export function CommunityAuthorHeaderCard(props: CommunityAuthorHeaderCardProps) {
  const { user, isVisitor, top } = props;
  const avatar = px(80);
  // Null and an empty string both count as no picture, and the plain block is drawn without
  // building a url.
  const background = user.communityBackgroundImage;
  // Used in two places: when there is no background picture, and as the fallback when the picture
  // fails to load. White text thus keeps a coloured ground in both cases.
  const pinkBlock = <View style={[StyleSheet.absoluteFill, { backgroundColor: WidgetColors.accent }]} />;
  // The height includes the safe area, and the content is padded by the same amount, so the
  // picture runs up behind the status bar while the text stays below it. The two flexible spacers
  // share the spare height equally, which centres the description and counts between the avatar
  // row and the strip.
  return (
    <Pressable style={{ height: top + px(CARD_HEIGHT) }} onPress={props.onBackground} testID="author-card">
      {background ? (
        <CachedImageWidget
          url={MediaUrl.of(background)}
          fit="cover"
          style={StyleSheet.absoluteFill}
          errorWidget={pinkBlock}
          testID="author-background"
        />
      ) : (
        pinkBlock
      )}
      <View style={{ flex: 1, paddingTop: top + px(20) + px(45) }}>
        <View style={[styles.profileRow, { paddingHorizontal: px(15) }]}>
          <Pressable
            onPress={props.onAvatar}
            accessibilityRole="button"
            accessibilityLabel="头像"
            style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: 'hidden' }}
            testID="author-avatar"
          >
            <CachedImageWidget
              url={MediaUrl.of(user.communityAvatar)}
              width={avatar}
              height={avatar}
              fit="cover"
              errorWidget={LocalImageUtil.getLocalImage('img_me', {
                width: avatar,
                height: avatar,
                fit: 'cover',
              })}
            />
          </Pressable>
          <View style={{ marginLeft: px(15), flex: 1 }}>
            <Text
              style={[styles.white, styles.nickname, { fontSize: px(18), maxWidth: px(150) }]}
              numberOfLines={1}
              testID="author-nickname"
            >
              {user.communityNickname ?? ''}
            </Text>
            <Text style={[styles.white, { fontSize: px(10), marginTop: px(5) }]} testID="author-region">
              {`地区：${user.communityRegion ?? ''}`}
            </Text>
            <Text style={[styles.white, { fontSize: px(10), marginTop: px(3) }]} testID="author-gender">
              {`性别：${knownValue(user.communityGender) ?? ''}`}
            </Text>
          </View>
          {isVisitor ? (
            <CommunityAuthorFollowButton followed={user.followed === true} onPress={props.onFollow} />
          ) : null}
        </View>
        <View style={{ flex: 1 }} />
        <Still style={{ paddingHorizontal: px(15) }} testID="author-description-row">
          <Text
            style={[styles.white, { fontSize: px(11) }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="author-description"
          >
            {`个人简介：${user.communityDescription ?? ''}`}
          </Text>
        </Still>
        <Still style={[styles.countsRow, { paddingHorizontal: px(15), marginTop: px(10) }]}>
          <CommunityAuthorCounts
            user={user}
            isVisitor={isVisitor}
            onCounts={props.onCounts}
            onEdit={props.onEdit}
            onMessages={props.onMessages}
          />
        </Still>
        <View style={{ flex: 1 }} />
        <Still
          style={[
            styles.strip,
            { height: px(64), borderTopLeftRadius: px(16), borderTopRightRadius: px(16) },
          ]}
          testID="author-strip"
        >
          {null}
        </Still>
      </View>
    </Pressable>
  );
}

/**
 * The counts component returns bare siblings, so countsRow must stay a row for them to stand side
 * by side.
 */
const styles = StyleSheet.create({
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  white: { color: WidgetColors.white },
  nickname: { fontWeight: '500' },
  countsRow: { flexDirection: 'row', alignItems: 'center' },
  strip: { backgroundColor: WidgetColors.white },
});
