/*
 * Draws and edits the media grid of an article, which holds either pictures or a single video. The
 * slots are three parallel arrays (source, stored path, key) kept by `useSlots`, and changes go
 * back through its `commit`, `setStored` and `remove`. Files chosen in the picture sheet pass
 * through `addArticleMedia`, which takes or refuses them one by one and returns new slots to
 * commit. A slot is drawn as an uploading tile until its stored path has come in, then as the
 * finished picture or video.
 */
import { StyleSheet, View } from 'react-native';

import { LocalImageUtil } from '../common/local_image_util';
import { Global } from '../global';
import type { PickedFile } from '../platform/media_picker';
import { px } from '../sorrel/pixel_adapter';
import { Sorrel } from '../sorrel/sorrel';
import { CommonDialog } from './common_dialog';
import { AddTile, DeleteButton, GridWrap, RADIUS, StoredPicture, TILE, openViewer } from './image_grid_tiles';
import { isVideoSource, newSlotKey, tileFile, useSlots } from './image_grid_slots';
import type { GridReport, GridSlots } from './image_grid_slots';
import { ARTICLE_MEDIA_MAX } from './pic_dialog_widget';
import { ArticleProgressUploadMultiImageWidget } from './progress_upload_widgets';
import { hasUnfinished, isStoredPath } from './upload_slots';
import { VideoWidget } from './video_widget';
import { WidgetColors } from './widget_colors';

/**
 * The article grid's adder: pictures or one video, never both, at most 14 pictures; each refused
 * file tells why. `pictureCount` is the number of pictures when the sheet was opened.
 */
export function addArticleMedia(
  slots: GridSlots,
  files: readonly PickedFile[],
  pictureCount: number,
  toast: (text: string) => void,
): GridSlots {
  // Work on copies, so the slots passed in stay as they were and the caller commits a new object.
  const next = {
    sourcePaths: [...slots.sourcePaths],
    storedPaths: [...slots.storedPaths],
    keys: [...slots.keys],
  };
  // Both tallies are updated as files are taken, so later files of one pick are judged against
  // earlier ones. A picture followed by a video keeps the picture; a video followed by a picture
  // keeps the video.
  let hasVideo = next.sourcePaths.some(isVideoSource);
  let pictures = pictureCount;
  for (const file of files) {
    const video = isVideoSource(file);
    if (pictures > 0 && video) {
      toast('只能上传图片');
      continue;
    }
    if (hasVideo) {
      toast('只能上传一个视频');
      continue;
    }
    // With 13 pictures in the grid and three more picked, the first makes 14 and the other two
    // each get this toast.
    if (!video && pictures === ARTICLE_MEDIA_MAX) {
      toast('最多只能上传14长图片');
      continue;
    }
    // Checks the real number of slots, because `pictureCount` dates from the opening of the sheet
    // and the slots may have changed since. It ends the loop without a toast.
    if (next.sourcePaths.length >= ARTICLE_MEDIA_MAX) break;
    // The three pushes belong together: index i must mean the same slot in all three arrays.
    next.sourcePaths.push(file);
    next.storedPaths.push('');
    next.keys.push(newSlotKey());
    if (video) hasVideo = true;
    else pictures += 1;
  }
  return next;
}

export type ArticleMultiImagesPickerWidgetProps = GridReport & {
  images?: string | null;
  /**
   * Prefix of the ids inside the grid, such as `<testID>-add` and `<testID>-upload-0`.
   */
  testID?: string;
};

/** An article's media: up to 14 pictures, or one video alone. */
export function ArticleMultiImagesPickerWidget(props: ArticleMultiImagesPickerWidgetProps) {
  const { images, testID = 'article-images-picker' } = props;
  const { slots, current, commit, setStored, remove } = useSlots(images, props);
  const tile = px(TILE);

  const add = () => {
    // The add tile stays visible beside a lone video, since one slot is below the limit, so the
    // tap has to be refused here.
    if (current.current.sourcePaths.some(isVideoSource)) {
      Sorrel.showToast('只能上传一个视频');
      return;
    }
    const pictureCount = current.current.sourcePaths.filter((s) => !isVideoSource(s)).length;
    void CommonDialog.showPicDialog(() => undefined, true, {
      forArticle: true,
      imgCnt: pictureCount,
      // `current.current` is read again on confirmation, so slots deleted or uploaded while the
      // sheet was open are not overwritten with old ones.
      multiFilesConfirm: (files) =>
        commit(addArticleMedia(current.current, files, pictureCount, (text) => Sorrel.showToast(text))),
    });
  };

  return (
    <View testID={testID} accessibilityState={{ busy: hasUnfinished(slots.storedPaths) }}>
      <GridWrap>
        {slots.keys.map((key, i) => {
          // Indexes shift when a tile is deleted, so the callbacks name their slot by `key`; a
          // late upload result still reaches its own slot.
          const stored = slots.storedPaths[i];
          const video = isVideoSource(slots.sourcePaths[i]);
          if (!isStoredPath(stored)) {
            return (
              <ArticleProgressUploadMultiImageWidget
                key={key}
                testID={`${testID}-upload-${i}`}
                path={tileFile(slots.sourcePaths[i])}
                width={tile}
                height={tile}
                radius={px(RADIUS)}
                onResult={(text) => setStored(key, text)}
                onDelete={() => remove(key)}
              />
            );
          }
          return (
            <View key={key} testID={`${testID}-slot-${i}`}>
              {video ? (
                <View
                  testID={`${testID}-video-${i}`}
                  style={[styles.videoTile, { width: tile, height: tile, borderRadius: px(RADIUS) }]}
                >
                  <VideoWidget url={Global.prefix + stored} testID={`${testID}-video-frame-${i}`} />
                  <View style={styles.playMark} pointerEvents="none">
                    {LocalImageUtil.getLocalImage('icon_xiangqing_zanting', {
                      width: px(18),
                      height: px(18),
                    })}
                  </View>
                </View>
              ) : (
                <StoredPicture
                  testID={`${testID}-picture-${i}`}
                  path={stored}
                  width={tile}
                  height={tile}
                  onPress={() => openViewer(stored)}
                />
              )}
              <DeleteButton testID={`${testID}-delete-${i}`} onPress={() => remove(key)} />
            </View>
          );
        })}
        {slots.sourcePaths.length < ARTICLE_MEDIA_MAX ? (
          <AddTile testID={`${testID}-add`} width={tile} height={tile} onPress={add} />
        ) : null}
      </GridWrap>
    </View>
  );
}

/**
 * `overflow: 'hidden'` makes the tile's rounded corners clip the video frame.
 */
const styles = StyleSheet.create({
  videoTile: {
    backgroundColor: WidgetColors.chip,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playMark: { position: 'absolute', right: 0, bottom: 0 },
});
