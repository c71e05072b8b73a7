import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PermissionUtils } from '../common/permission_utils';
import { MediaPicker } from '../platform/media_picker';
import type { PickedFile } from '../platform/media_picker';
import { Pressable } from '../platform/pressable';
import { debugPrint, logger } from '../sorrel/logger';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { useOverlayClose } from './bottom_sheet_host';
import { WidgetColors } from './widget_colors';

/** The most media items an article holds. */
export const ARTICLE_MEDIA_MAX = 14;

export type PickCallbacks = {
  /** The one picture taken by the camera or chosen in single mode. */
  onFile: (file: PickedFile) => void;
  /** The pictures chosen in multiple mode, in the picker's order; a camera photo as a list of one. */
  multiFilesConfirm: (files: PickedFile[]) => void;
};

export type PicDialogWidgetProps = PickCallbacks & { multi: boolean };

export type ArticlePicDialogWidgetProps = PickCallbacks & {
  multi: boolean;
  /** Pictures (not videos) already in the article; the album takes at most 14 minus this. */
  imgCnt: number;
};

function useSheet() {
  const close = useOverlayClose();
  const insets = useContext(SafeAreaInsetsContext);
  // The banner goes below the status bar, a little lower than on a plain screen.
  const bannerTop = (insets?.top ?? 0) + 20;
  const dismiss = () => {
    if (close) close();
    else Nav.pop();
  };
  return { bannerTop, dismiss };
}

/** Runs a picker after the sheet has closed; a picker that fails reports nothing. */
function afterClose(run: () => Promise<void>): void {
  run().catch((error: unknown) => logger.w('picker failed', error));
}

async function openCamera({ onFile, multiFilesConfirm }: PickCallbacks): Promise<void> {
  const photo = await MediaPicker.takePhoto();
  if (!photo) return;
  onFile(photo);
  multiFilesConfirm([photo]);
}

function SheetPanel({
  testID,
  onCamera,
  onAlbum,
  onCancel,
}: {
  testID: string;
  onCamera: () => void;
  onAlbum: () => void;
  onCancel: () => void;
}) {
  const button = (id: string, label: string, onPress: () => void) => (
    <Pressable
      testID={`${testID}-${id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { paddingVertical: px(14) }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { fontSize: px(14) }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID={testID} style={styles.panel}>
      <View style={{ height: px(20) }} />
      {button('camera', '拍摄', onCamera)}
      <View style={styles.line} />
      {button('album', '相册', onAlbum)}
      <View style={[styles.band, { height: px(5) }]} />
      {button('cancel', '取消', onCancel)}
      <View style={{ height: px(10) }} />
    </View>
  );
}

/** The camera and album sheet of the forms: one picture, or several from the album. */
export function PicDialogWidget({ multi, onFile, multiFilesConfirm }: PicDialogWidgetProps) {
  const { bannerTop, dismiss } = useSheet();

  const openGallery = async () => {
    debugPrint('multiFilesConfirm!!!!!' + String(multiFilesConfirm));
    if (multi) {
      // Backing out of the multiple album reports an empty list.
      multiFilesConfirm((await MediaPicker.pickImages()) ?? []);
    } else {
      const file = await MediaPicker.pickImage();
      if (file) onFile(file);
    }
  };

  return (
    <SheetPanel
      testID="pic-dialog"
      onCamera={async () => {
        if (!(await PermissionUtils.requireCamera(bannerTop))) return;
        dismiss();
        afterClose(() => openCamera({ onFile, multiFilesConfirm }));
      }}
      onAlbum={async () => {
        if (!(await PermissionUtils.requireStorage(bannerTop))) return;
        dismiss();
        afterClose(openGallery);
      }}
      onCancel={dismiss}
    />
  );
}

/** The article's media sheet: its album takes pictures and videos together, up to the article's limit. */
export function ArticlePicDialogWidget({ onFile, multiFilesConfirm, imgCnt }: ArticlePicDialogWidgetProps) {
  const { bannerTop, dismiss } = useSheet();

  const openGallery = async () => {
    debugPrint('multiFilesConfirm!!!!!' + String(multiFilesConfirm));
    const limit = ARTICLE_MEDIA_MAX - imgCnt;
    // The album cannot be asked for "none"; a full article takes nothing more.
    if (limit <= 0) return;
    const files = await MediaPicker.pickAssets(limit);
    if (!files || files.length === 0) return;
    multiFilesConfirm(files.slice(0, limit));
  };

  return (
    <SheetPanel
      testID="article-pic-dialog"
      onCamera={async () => {
        if (!(await PermissionUtils.requireCamera(bannerTop))) return;
        dismiss();
        afterClose(() => openCamera({ onFile, multiFilesConfirm }));
      }}
      onAlbum={async () => {
        if (!(await PermissionUtils.requireStorage(bannerTop))) return;
        dismiss();
        afterClose(openGallery);
      }}
      onCancel={dismiss}
    />
  );
}

/** One video from the album, for the video upload tile; no sheet and no permission of its own. */
export function chooseVideo(): Promise<PickedFile | null> {
  return MediaPicker.pickVideo();
}

const styles = StyleSheet.create({
  panel: { backgroundColor: WidgetColors.white, width: '100%' },
  button: { width: '100%', alignItems: 'center', backgroundColor: WidgetColors.white },
  pressed: { backgroundColor: WidgetColors.separator },
  label: { color: WidgetColors.mainText },
  line: { height: 1, backgroundColor: WidgetColors.dialogDivider },
  band: { backgroundColor: WidgetColors.separator },
});
