/*
 * Shows an editable column of full-width pictures, with an add tile below them while there is
 * room. useSlots holds the list: picked files enter through commit, each gets an upload tile, and
 * the path it reports is stored in its slot, which turns the tile into a picture on the next
 * render. Changes go through the slot's key and not its position, because positions shift when an
 * earlier picture is removed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Global } from '../global';
import { px } from '../sorrel/pixel_adapter';
import { CachedImageWidget } from './cached_image_widget';
import { CommonDialog } from './common_dialog';
import { AddTile, DeleteButton, GridWrap, RADIUS } from './image_grid_tiles';
import { addWithin, tileFile, useSlots } from './image_grid_slots';
import type { GridReport } from './image_grid_slots';
import { ARTICLE_MEDIA_MAX } from './pic_dialog_widget';
import { ProgressUploadMultiImageWidget } from './progress_upload_widgets';
import { isStoredPath } from './upload_slots';

/**
 * Height of the upload and add tiles, and of a stored picture until its own shape is known.
 */
const COLUMN_TILE_HEIGHT = 194;
/** The most pictures the column grid holds. */
const COLUMN_IMAGES_MAX = ARTICLE_MEDIA_MAX;

export type ColumnImagesPickerWidgetProps = GridReport & {
  images?: string | null;
  maxCount?: number;
  testID?: string;
};

/** A stored picture as wide as the column, as tall as its own shape once it has loaded. */
function ColumnPicture({ path, testID }: { path: string; testID: string }) {
  // Null until the picture has loaded. A picture of 800 by 400 gives 2, so in a column 360 wide it
  // becomes 180 high.
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <CachedImageWidget
      testID={testID}
      url={Global.prefix + path}
      thumbnail={false}
      fit="contain"
      onLoad={({ width, height }) => {
        // A zero side would give a ratio of 0, Infinity or NaN; such a size is ignored and the
        // fixed height stays.
        if (width > 0 && height > 0) setAspect(width / height);
      }}
      style={[styles.columnPicture, aspect ? { aspectRatio: aspect } : { height: px(COLUMN_TILE_HEIGHT) }]}
    />
  );
}

/** Up to 14 pictures in one column, each as wide as the grid. */
export function ColumnImagesPickerWidget(props: ColumnImagesPickerWidgetProps) {
  const { images, testID = 'column-images-picker' } = props;
  const { slots, current, commit, setStored, remove } = useSlots(images, props);

  const add = () =>
    void CommonDialog.showPicDialog(() => undefined, true, {
      // Reads current.current when the files arrive, so they are added to the slots of that moment
      // and not to those seen when the dialog opened.
      multiFilesConfirm: (files) => commit(addWithin(current.current, files, COLUMN_IMAGES_MAX)),
    });

  return (
    <View testID={testID}>
      <GridWrap>
        {slots.keys.map((key, i) => {
          // The keys, storedPaths and sourcePaths lists run in parallel, so one index addresses
          // the same slot in each.
          const stored = slots.storedPaths[i];
          // Without a stored path the slot shows its source file uploading. A failed upload
          // removes the slot only if removeFailed is exactly true; otherwise no failure handler is
          // passed.
          if (!isStoredPath(stored)) {
            return (
              <View key={key} style={styles.fullWidth}>
                <ProgressUploadMultiImageWidget
                  testID={`${testID}-upload-${i}`}
                  path={tileFile(slots.sourcePaths[i])}
                  width="100%"
                  height={px(COLUMN_TILE_HEIGHT)}
                  radius={px(RADIUS)}
                  onResult={(text) => setStored(key, text)}
                  onDelete={() => remove(key)}
                  onFailed={props.removeFailed === true ? () => remove(key) : undefined}
                />
              </View>
            );
          }
          return (
            <View key={key} testID={`${testID}-slot-${i}`} style={styles.fullWidth}>
              <ColumnPicture testID={`${testID}-picture-${i}`} path={stored} />
              <DeleteButton testID={`${testID}-delete-${i}`} onPress={() => remove(key)} />
            </View>
          );
        })}
        {slots.sourcePaths.length < COLUMN_IMAGES_MAX ? (
          <View style={styles.fullWidth}>
            <AddTile testID={`${testID}-add`} width="100%" height={px(COLUMN_TILE_HEIGHT)} onPress={add} />
          </View>
        ) : null}
      </GridWrap>
    </View>
  );
}

/**
 * The full width is also what aspectRatio needs to work out a picture's height.
 */
const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
  columnPicture: { width: '100%' },
});
