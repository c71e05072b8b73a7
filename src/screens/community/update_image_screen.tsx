/*
 * Shows a stored picture and, when allowed, replaces it. The work runs as a chain in which each
 * step starts from the callback of the one before: pick, upload, pause, save, close. The path
 * returned by the upload is what gets saved and also what the opener receives, while a plain tap
 * closes the page with no value. The type parameter decides both the button's label and the
 * service that is called.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../../global';
import { User } from '../../models/user';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { AttachmentService } from '../../services/attachment_service';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { CommonDialog } from '../../widgets/common_dialog';
import { WidgetColors } from '../../widgets/widget_colors';

/** The pause between the stored upload and saving it as the member's picture. */
export const SAVE_DELAY_MS = 100;

type UpdateImageType = 'BackgroundImage' | 'CommunityAvatar' | '';

type UpdateImageScreenProps = {
  /**
   * The union with string admits any string, so the compiler does not check for unknown types.
   * They get the avatar label, and save does nothing for them.
   */
  type: UpdateImageType | string;
  image?: string | null;
  hideButton: boolean;
};

/** Saves a stored picture as the member's background or avatar; any other type saves nothing. */
function save(type: string, path: string): void {
  // With 'CommunityAvatar' and 'upload/face.jpg' the first test fails, the second matches, and a
  // User with just communityAvatar set is sent. The empty type matches neither, so the page stays
  // open.
  if (type === 'BackgroundImage') {
    // Popping in the callback means the opener gets the path after the save has gone through, not
    // before.
    FutureExtension.done(UserService.updateCommunityBackgroundImage(path), () => Nav.pop(path));
  } else if (type === 'CommunityAvatar') {
    FutureExtension.done(UserService.updateByCommunity(new User({ communityAvatar: path })), () =>
      Nav.pop(path),
    );
  }
}

/**
 * One stored picture full screen on black; a tap anywhere closes it. Unless the button is hidden,
 * "更换背景图" or "更换头像" picks, uploads and saves a new one, and the page closes with its path.
 */
function UpdateImageScreen({ type, image, hideButton }: UpdateImageScreenProps) {
  // The top inset becomes padding around the picture, keeping it clear of the status bar while the
  // black page still fills the screen.
  const insets = useSafeAreaInsets();

  const change = () => {
    void CommonDialog.showPicDialog((file) => {
      // The upload yields the stored path; the local file's uri is never sent to save.
      FutureExtension.done(AttachmentService.upload(file), (path) => {
        setTimeout(() => save(type, path), SAVE_DELAY_MS);
      });
    }, false);
  };

  return (
    <View style={styles.page} testID="update-image-screen">
      <Pressable
        testID="update-image-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={StyleSheet.absoluteFill}
        onPress={() => Nav.pop()}
      >
        {image ? (
          <View style={[styles.pager, { paddingTop: insets.top }]}>
            <CachedImageWidget
              testID="update-image-picture"
              url={Global.prefix + image}
              thumbnail={false}
              fit="scale-down"
              style={styles.picture}
            />
          </View>
        ) : null}
      </Pressable>
      {hideButton ? null : (
        <Pressable
          testID="update-image-change"
          accessibilityRole="button"
          onPress={change}
          style={[styles.button, { bottom: px(150), width: px(80), height: px(35), borderRadius: px(5) }]}
        >
          <Text style={[styles.buttonText, { fontSize: px(12) }]}>
            {type === 'BackgroundImage' ? '更换背景图' : '更换头像'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

export function UpdateImageRoute({ route }: ScreenProps<'UpdateImage'>) {
  // The route parameters have the same names as the screen's props, so they are spread without
  // mapping.
  return <UpdateImageScreen {...route.params} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.black },
  pager: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  button: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: WidgetColors.black },
});
