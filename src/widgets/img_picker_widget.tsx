import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { px } from '../sorrel/pixel_adapter';
import { DeleteButton, GridWrap, RADIUS, StoredPicture, TILE } from './image_grid_tiles';
import { ProgressUploadImageWidget } from './progress_upload_widgets';
import { UPLOADING, splitImages } from './upload_slots';

/** The most pictures the feedback grid holds. */
const IMG_PICKER_MAX = 10;

export type ImgPickerWidgetProps = {
  /** The stored paths after a change; never an unfinished value. */
  onChanged: (storedPaths: string[]) => void;
  /** Called with true while the add tile uploads or shows a failure. */
  onUnfinishedChanged?: (unfinished: boolean) => void;
  images?: string | null;
  editable?: boolean;
  testID?: string;
};

/** Up to ten stored pictures; the add tile uploads one at a time. */
export function ImgPickerWidget({
  onChanged,
  onUnfinishedChanged,
  images,
  testID = 'img-picker',
}: ImgPickerWidgetProps) {
  const [paths, setPaths] = useState<string[]>(() => splitImages(images));
  const [seenImages, setSeenImages] = useState(images);
  const current = useRef(paths);
  const tile = px(TILE);

  // A rebuild with new `images` takes them over: absent clears, the same text changes nothing.
  if (images !== seenImages) {
    setSeenImages(images);
    setPaths(splitImages(images));
  }
  useEffect(() => {
    current.current = paths;
  }, [paths]);

  const commit = (next: string[]) => {
    current.current = next;
    setPaths(next);
    onChanged([...next]);
  };

  return (
    <View testID={testID}>
      <GridWrap>
        {paths.map((path, i) => (
          <View key={`${i}-${path}`} testID={`${testID}-slot-${i}`}>
            <StoredPicture testID={`${testID}-picture-${i}`} path={path} width={tile} height={tile} />
            <DeleteButton
              testID={`${testID}-delete-${i}`}
              onPress={() => {
                const at = current.current.indexOf(path);
                if (at >= 0) commit(current.current.filter((_, j) => j !== at));
              }}
            />
          </View>
        ))}
        {paths.length < IMG_PICKER_MAX ? (
          <ProgressUploadImageWidget
            testID={`${testID}-add`}
            kind="img"
            width={tile}
            height={tile}
            radius={px(RADIUS)}
            onBusyChanged={onUnfinishedChanged}
            onResult={(text) => {
              if (text === UPLOADING) return;
              commit([...current.current, text]);
            }}
            onDelete={() => onChanged([...current.current])}
          />
        ) : null}
      </GridWrap>
    </View>
  );
}
