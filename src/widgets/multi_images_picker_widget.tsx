/*
 * Draws a wrapping grid with one tile per slot: a slot without a stored path shows an upload tile,
 * and the others show the stored picture. `useSlots` holds the slots. Picks enter through
 * `commit`, an upload's result through `setStored`, and deletions through `remove`; the last two
 * name the slot by its key, so a callback that arrives late still means the same slot after others
 * have gone.
 */
import { View } from 'react-native';

import { px } from '../sorrel/pixel_adapter';
import { CommonDialog } from './common_dialog';
import { AddTile, DeleteButton, GridWrap, RADIUS, StoredPicture, TILE, openViewer } from './image_grid_tiles';
import { addWithin, tileFile, useSlots } from './image_grid_slots';
import type { GridReport } from './image_grid_slots';
import { ProgressUploadMultiImageWidget } from './progress_upload_widgets';
import { isStoredPath } from './upload_slots';

export type MultiImagesPickerWidgetProps = GridReport & {
  images?: string | null;
  /** Delete buttons and the add tile. */
  editable: boolean;
  maxCount: number;
  testID?: string;
};

/** Up to `maxCount` pictures, uploaded as they are picked. */
export function MultiImagesPickerWidget(props: MultiImagesPickerWidgetProps) {
  const { images, editable, maxCount, testID = 'multi-images-picker' } = props;
  const { slots, current, commit, setStored, remove } = useSlots(images, props);
  const tile = px(TILE);

  const add = () =>
    void CommonDialog.showPicDialog(() => undefined, true, {
      // The pick ends long after the render that opened the dialog, so the slots are read from
      // `current` at that moment. The `slots` captured here could lack an upload finished
      // meanwhile.
      multiFilesConfirm: (files) => commit(addWithin(current.current, files, maxCount)),
    });

  // Running uploads count too: with a `maxCount` of 4, three stored pictures and one upload hide
  // the add tile.
  const count = slots.sourcePaths.length;
  return (
    <View testID={testID}>
      <GridWrap>
        {slots.keys.map((key, i) => {
          // `keys`, `sourcePaths` and `storedPaths` are read at the same index, so the three must
          // stay aligned.
          const stored = slots.storedPaths[i];
          if (!isStoredPath(stored)) {
            return (
              <ProgressUploadMultiImageWidget
                key={key}
                testID={`${testID}-upload-${i}`}
                path={tileFile(slots.sourcePaths[i])}
                width={tile}
                height={tile}
                radius={px(RADIUS)}
                onResult={(text) => setStored(key, text)}
                onDelete={() => remove(key)}
                onFailed={props.removeFailed === true ? () => remove(key) : undefined}
              />
            );
          }
          return (
            <View key={key} testID={`${testID}-slot-${i}`}>
              <StoredPicture
                testID={`${testID}-picture-${i}`}
                path={stored}
                width={tile}
                height={tile}
                onPress={() => openViewer(stored)}
              />
              {editable ? (
                <DeleteButton testID={`${testID}-delete-${i}`} onPress={() => remove(key)} />
              ) : null}
            </View>
          );
        })}
        {count === 0 || (editable && count < maxCount) ? (
          <AddTile testID={`${testID}-add`} width={tile} height={tile} onPress={add} />
        ) : null}
      </GridWrap>
    </View>
  );
}
