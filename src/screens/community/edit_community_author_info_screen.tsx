/*
 * Shows the member's community profile as a form and saves the edits in one request. The loaded
 * profile sits in a small holder object; rows and dialogs write their results into it, and a
 * counter forces the redraw that such in-place changes would not cause. On saving,
 * communityChanges picks the fields to send, and once the request succeeds the page closes and the
 * whole edited profile goes to AuthorInformationProvider. Loading has to succeed before saving is
 * allowed.
 */
import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import { User } from '../../models/user';
import { knownValue } from '../../models/open_set';
import { Pressable } from '../../platform/pressable';
import { AuthorInformationProvider } from '../../providers/author_information_provider';
import { AttachmentService } from '../../services/attachment_service';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { logger } from '../../sorrel/logger';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { CommonDialog } from '../../widgets/common_dialog';
import { MediaUrl } from '../../widgets/media_url';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { showRegionPicker } from '../../widgets/region_picker_widget';
import { TextField, lengthRule } from '../../widgets/text_field';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

/**
 * One limit for the length rule, the input's maxLength and the counter below the field, so the
 * three cannot drift apart.
 */
const DESCRIPTION_MAX_LENGTH = 300;
/**
 * Built once outside the component, so every render passes the same rule object.
 */
const DESCRIPTION_RULE = lengthRule(DESCRIPTION_MAX_LENGTH);

/** The record the form saves: exactly the five community fields, in this order, absent ones left out. */
export function communityChanges(user: User): User {
  // Every field is set, absent ones as null, which the request leaves out.
  return new User({
    communityAvatar: user.communityAvatar ?? null,
    communityGender: user.communityGender ?? null,
    communityNickname: user.communityNickname ?? null,
    communityRegion: user.communityRegion ?? null,
    communityDescription: user.communityDescription ?? null,
  });
}

/**
 * "个人资料": the member's community avatar, nickname, gender, region and description, saved
 * together with "确定". The avatar is uploaded at once but becomes the profile's only on saving.
 */
export function EditCommunityAuthorInfoScreen() {
  // React does not notice a field changed inside the holder, so each row calls this after writing.
  // The number itself is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The profile being edited; the rows change its fields in place.
  const [user] = useState(() => ({ current: new User() }));
  // Turns true only when a profile has arrived, and save refuses to run until then.
  const [loaded, setLoaded] = useState(false);
  // The text field is controlled and needs its text as state. The copy that gets saved is kept in
  // the edited profile.
  const [description, setDescription] = useState('');

  useEffect(() => {
    // Cleared on leaving, so a reply that comes after the page has closed changes nothing.
    let alive = true;
    UserService.findCommunityWithMe().then(
      (reply) => {
        if (!alive) return;
        // The whole reply becomes the object being edited, including fields the form does not
        // show, such as the fans count. Those are needed again when the profile is shared after
        // saving.
        user.current = reply;
        // A member without a description gets an empty string, which keeps the input controlled
        // and gives the counter a length to read.
        setDescription(reply.communityDescription ?? '');
        setLoaded(true);
      },
      // The rows stay empty and the form usable.
      (error: unknown) => logger.w('社区资料加载失败', error),
    );
    return () => {
      alive = false;
    };
  }, [user]);

  // This is the profile as of this render. Callbacks that finish later write through user.current
  // instead, because the load may have put another object there in the meantime.
  const current = user.current;
  // Picks a file, uploads it and then stores the returned path. Leaving without saving therefore
  // leaves the member's profile with its old avatar.
  const changeAvatar = () => {
    void CommonDialog.showPicDialog((file) => {
      FutureExtension.done(AttachmentService.upload(file), (path) => {
        // Runs after the upload has succeeded, so the row shows the old picture until then.
        user.current.communityAvatar = path;
        redraw();
      });
    }, false);
  };
  // Opens the nickname page with the current name and takes the new one from the result of the
  // push.
  const changeNickname = () => {
    void Nav.push('UpdateCommunityAuthorNickname', { nickname: current.communityNickname ?? null }).then(
      (text) => {
        // The system back yields undefined, which must not overwrite the name. An empty string
        // passes this check, so a nickname can be cleared.
        if (typeof text !== 'string') return;
        user.current.communityNickname = text;
        redraw();
      },
    );
  };
  const changeGender = () => {
    void CommonDialog.showSexDialog((sex) => {
      user.current.communityGender = sex;
      redraw();
    });
  };
  const changeRegion = () => {
    void showRegionPicker(({ city }) => {
      // Only the city is kept from the picker's answer.
      user.current.communityRegion = city;
      redraw();
    });
  };
  // Sends the chosen fields, then closes the page and shares the result. Both follow-up steps wait
  // for the request to succeed.
  const save = () => {
    // Never send a profile whose fields were not loaded: that would blank what the member has.
    if (!loaded) {
      Sorrel.showToast('资料加载中，请稍后');
      return;
    }
    // Held in a constant so that the object sent and the object shared afterwards are the same
    // one.
    const edited = user.current;
    FutureExtension.done(UserService.updateByCommunity(communityChanges(edited)), () => {
      // Closes without a value, so whoever opened the form gets undefined and reads the new
      // profile from the provider.
      Nav.pop();
      // The full profile is handed over, not the five-field record. With 9 fans loaded, the shared
      // profile still says 9 after a save that never mentioned them.
      AuthorInformationProvider.instance.authorInformation = edited;
    });
  };

  const avatarSize = px(38);
  // Used both when the member has no avatar and when the picture cannot be loaded.
  const fallback = LocalImageUtil.getLocalImage('img_me', { width: avatarSize, height: avatarSize });
  return (
    <View style={styles.page} testID="edit-community-author-screen">
      <ScreenAppBar title="个人资料" testID="edit-community-author-bar" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormRow label="修改头像" onPress={changeAvatar} testID="edit-community-avatar">
          <View
            style={{
              width: avatarSize,
              height: avatarSize,
              borderRadius: avatarSize / 2,
              overflow: 'hidden',
            }}
          >
            {current.communityAvatar ? (
              <CachedImageWidget
                url={MediaUrl.of(current.communityAvatar)}
                width={avatarSize}
                height={avatarSize}
                fit="cover"
                errorWidget={fallback}
                testID="edit-community-avatar-picture"
              />
            ) : (
              fallback
            )}
          </View>
        </FormRow>
        <FormRow label="昵称" onPress={changeNickname} testID="edit-community-nickname">
          <Value text={current.communityNickname} testID="edit-community-nickname-value" />
        </FormRow>
        <FormRow label="性别" onPress={changeGender} testID="edit-community-gender">
          <Value text={knownValue(current.communityGender)} testID="edit-community-gender-value" />
        </FormRow>
        <FormRow label="地区" onPress={changeRegion} testID="edit-community-region">
          <Value text={current.communityRegion} testID="edit-community-region-value" />
        </FormRow>
        <View style={[styles.white, { marginTop: px(10), padding: px(15) }]}>
          <Text style={[styles.label, { fontSize: px(14) }]}>简介</Text>
          <TextField
            value={description}
            rule={DESCRIPTION_RULE}
            onChangeText={(text) => {
              // The cut text goes to two places: the state feeds the field and its counter, the
              // profile feeds save. Setting the state already redraws the page, so redraw is not
              // called here.
              setDescription(text);
              Object.assign(user.current, { communityDescription: text });
            }}
            placeholder="请输入简介"
            placeholderTextColor={WidgetColors.hint}
            multiline
            maxLength={DESCRIPTION_MAX_LENGTH}
            numberOfLines={15}
            style={[
              styles.description,
              { fontSize: px(14), marginTop: px(10), minHeight: px(100), maxHeight: px(15 * 20) },
            ]}
            testID="edit-community-description"
          />
          <Text style={[styles.counter, { fontSize: px(12) }]} testID="edit-community-description-counter">
            {`${description.length}/${DESCRIPTION_MAX_LENGTH}`}
          </Text>
        </View>
        <View style={[styles.white, { marginTop: px(10), padding: px(15) }]}>
          <PinkButtonWidget text="确定" onPressed={save} testID="edit-community-save" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One tappable line of the form, with the label on the left and the current value before an arrow
 * on the right. The whole line reacts to the tap, not just the arrow.
 */
function FormRow({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Any content fits here: the avatar row passes a picture, the others a Value.
   */
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, styles.white, { paddingHorizontal: px(15), minHeight: px(56), marginTop: 1 }]}
      testID={testID}
    >
      <Text style={[styles.label, { fontSize: px(14) }]}>{label}</Text>
      <View style={styles.value}>
        {children}
        {LocalImageUtil.getLocalImage('btn_go_common', { width: px(28), height: px(28) })}
      </View>
    </Pressable>
  );
}

/**
 * Shows a missing value as empty text, so the row keeps its place and its test id. Text is held to
 * one line, so a long nickname is shortened instead of making the row taller.
 */
function Value({ text, testID }: { text?: string | null; testID: string }) {
  return (
    <Text style={[styles.valueText, { fontSize: px(14) }]} numberOfLines={1} testID={testID}>
      {text ?? ''}
    </Text>
  );
}

/**
 * The value side may shrink, which leaves room for the label when the text is long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  white: { backgroundColor: WidgetColors.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: WidgetColors.mainText },
  value: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  valueText: { color: WidgetColors.secondaryText, marginRight: 4 },
  description: {
    color: WidgetColors.mainText,
    textAlignVertical: 'top',
    padding: 0,
    borderWidth: 0,
  },
  counter: { color: WidgetColors.weakText, textAlign: 'right' },
});
