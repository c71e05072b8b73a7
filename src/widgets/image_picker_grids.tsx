/*
 * Builds four media grids whose picks upload inside their own tiles, and hands the resulting
 * stored paths to the parent. Three of them keep their slots in `useSlots`: a picked file is
 * appended with an empty value, its upload tile reports through `setStored` under the slot's key,
 * and once the value counts as a stored path the tile gives way to the finished media. Their
 * changes all go through one `commit`, which updates a ref before React state, so callbacks
 * arriving between renders build on the newest list. The fourth grid lists finished paths only and
 * leaves uploading to its add tile.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalImageUtil } from '../common/local_image_util';
import { Global } from '../global';
import { isVideoFile } from '../platform/media_picker';
import type { PickedFile } from '../platform/media_picker';
import { Pressable } from '../platform/pressable';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { Sorrel } from '../sorrel/sorrel';
import { CachedImageWidget } from './cached_image_widget';
import { CommonDialog } from './common_dialog';
import { ARTICLE_MEDIA_MAX } from './pic_dialog_widget';
import {
  ArticleProgressUploadMultiImageWidget,
  ProgressUploadImageWidget,
  ProgressUploadMultiImageWidget,
} from './progress_upload_widgets';
import { UPLOADING, hasUnfinished, isStoredPath, splitImages } from './upload_slots';
import type { UploadSlot } from './upload_slots';
import { VideoWidget } from './video_widget';

/**
 * Design sizes, put through `px()` wherever they are used, unlike the two gaps below.
 */
const TILE = 78;
const RADIUS = 6;
const COLUMN_TILE_HEIGHT = 194;
// Plain pixels, not scaled: the gaps between tiles in a line and between lines.
const TILE_GAP = 8;
const LINE_GAP = 10;
/** The most pictures the feedback grid holds. */
export const IMG_PICKER_MAX = 10;
/** The most pictures the column grid holds. */
export const COLUMN_IMAGES_MAX = ARTICLE_MEDIA_MAX;

/** A slot's local file: a picked file, or for an initial entry its stored path. */
export type SlotSource = PickedFile | string;

/**
 * The grids' slots, as two lists of equal length: each picked or initial file's source and its
 * slot value (see upload_slots.ts). `keys` names each slot for the view.
 */
export type GridSlots = { sourcePaths: SlotSource[]; storedPaths: UploadSlot[]; keys: number[] };

/**
 * What a slot grid tells its parent. Nothing is reported on mount; the first call comes with the
 * first change.
 */
export type GridReport = {
  /** The slots' values after a change: stored paths, and "" or "uploading" for unfinished ones. */
  onChanged: (storedPaths: UploadSlot[]) => void;
  /** Called with true while any slot is picked-but-unreported, uploading or failed. */
  onUnfinishedChanged?: (unfinished: boolean) => void;
  /** A failed upload takes its tile out of the grid (after its toast) instead of showing the failed look. */
  removeFailed?: boolean;
};

/**
 * Shared by all grids in the module and only ever counted up, so a removed slot's key is not
 * handed out again and a late upload result cannot land on a newer slot.
 */
let nextKey = 1;

/**
 * Both lists start from the same pieces, so an initial entry's value is its own path and it can
 * show as finished without an upload. The lists are copied separately because later changes treat
 * them as independent arrays.
 */
function initialSlots(images: string | null | undefined): GridSlots {
  const pieces = splitImages(images);
  return { sourcePaths: [...pieces], storedPaths: [...pieces], keys: pieces.map(() => nextKey++) };
}

/**
 * Works on either kind of source, so a stored video from the initial entries blocks further picks
 * just as a freshly picked one does.
 */
export function isVideoSource(source: SlotSource): boolean {
  return isVideoFile(source);
}

/** Appends picked files until the grid holds `max`; the rest are dropped without a message. */
export function addWithin(slots: GridSlots, files: readonly PickedFile[], max: number): GridSlots {
  // Copies all three lists, since the ones passed in are still held by the ref and by React state.
  // Every push below must hit all three, or index `i` would pair a file with another slot's value.
  const next = {
    sourcePaths: [...slots.sourcePaths],
    storedPaths: [...slots.storedPaths],
    keys: [...slots.keys],
  };
  for (const file of files) {
    // The limit counts slots, whatever their upload state. With 8 slots, `max` 10 and 4 files, the
    // first two are added and the loop stops at the third.
    if (next.sourcePaths.length >= max) break;
    next.sourcePaths.push(file);
    next.storedPaths.push('');
    next.keys.push(nextKey++);
  }
  return next;
}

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
  const next = {
    sourcePaths: [...slots.sourcePaths],
    storedPaths: [...slots.storedPaths],
    keys: [...slots.keys],
  };
  // Read from the slots as they are now, while the picture count comes from the caller. Both are
  // then kept up to date in the loop, so files of one pick also restrict each other: a video
  // followed by a picture into an empty grid adds the video and refuses the picture.
  let hasVideo = next.sourcePaths.some(isVideoSource);
  let pictures = pictureCount;
  for (const file of files) {
    const video = isVideoSource(file);
    // Tested before the one-video rule, so a video offered to a grid with pictures gets the
    // message about pictures. `continue` rather than `break` lets later files still be added:
    // picture, video, picture ends with both pictures in.
    if (pictures > 0 && video) {
      toast('只能上传图片');
      continue;
    }
    if (hasVideo) {
      toast('只能上传一个视频');
      continue;
    }
    // Equality is enough for a count that starts at or below the limit, because it grows by one
    // per accepted picture. From 13 pictures, a pick of three adds the first and shows this toast
    // twice.
    if (!video && pictures === ARTICLE_MEDIA_MAX) {
      toast('最多只能上传14长图片');
      continue;
    }
    // Bounds the real number of slots as well, because `pictureCount` was taken when the sheet
    // opened and the slots may have changed since.
    if (next.sourcePaths.length >= ARTICLE_MEDIA_MAX) break;
    next.sourcePaths.push(file);
    next.storedPaths.push('');
    next.keys.push(nextKey++);
    if (video) hasVideo = true;
    else pictures += 1;
  }
  return next;
}

/** Slot state with synchronous reads for the pickers' callbacks, reporting every change. */
function useSlots(images: string | null | undefined, report: GridReport) {
  // `images` is read on the first render only; a later change of that prop leaves these slots as
  // they are.
  const [slots, setSlots] = useState<GridSlots>(() => initialSlots(images));
  const current = useRef(slots);
  // Starts from the initial slots, so the parent hears only about a switch away from that state.
  const wasUnfinished = useRef(hasUnfinished(slots.storedPaths));
  const reportRef = useRef(report);
  // Runs after every render, so an upload that ends long after its tile appeared still calls the
  // parent's latest callbacks, not those of the render in which it began.
  useEffect(() => {
    reportRef.current = report;
  });

  // The ref is written first and synchronously. If two uploads finish before the next render, the
  // values go from two empty ones to the first path, then to both paths; building on `slots`
  // instead would let the second result overwrite the first.
  const commit = (next: GridSlots) => {
    current.current = next;
    setSlots(next);
    reportRef.current.onChanged([...next.storedPaths]);
    const unfinished = hasUnfinished(next.storedPaths);
    // Reports flips only. Picking two files in a finished grid gives one `true`; the first
    // finished upload changes nothing here, and the second gives `false`.
    if (unfinished !== wasUnfinished.current) {
      wasUnfinished.current = unfinished;
      reportRef.current.onUnfinishedChanged?.(unfinished);
    }
  };

  // Slots are addressed by key, not by index, because a removal shifts the positions of the slots
  // after it while their uploads are still running.
  const setStored = (key: number, text: string) => {
    const at = current.current.keys.indexOf(key);
    // A deleted slot's upload never comes back into the grid.
    if (at < 0) return;
    // A repeated value ends here, so the parent gets no `onChanged` for it and no render is
    // triggered.
    if (current.current.storedPaths[at] === text) return;
    const storedPaths = [...current.current.storedPaths];
    storedPaths[at] = text;
    commit({ ...current.current, storedPaths });
  };

  const remove = (key: number) => {
    const at = current.current.keys.indexOf(key);
    if (at < 0) return;
    // Drops the same position from all three lists to keep them aligned. Removing key 5 from keys
    // 4, 5, 6 leaves 4 and 6, and React matches the tile of key 6 by its key, so its running
    // upload is not remounted.
    const drop = <T,>(list: T[]) => list.filter((_, i) => i !== at);
    commit({
      sourcePaths: drop(current.current.sourcePaths),
      storedPaths: drop(current.current.storedPaths),
      keys: drop(current.current.keys),
    });
  };

  return { slots, current, commit, setStored, remove };
}

function Wrap({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

/**
 * Positioned absolutely in the top right corner of the parent view. It has to come after the
 * picture among the children to be drawn, and pressed, on top of it.
 */
function DeleteButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="删除"
      onPress={onPress}
      style={styles.delete}
    >
      {LocalImageUtil.getLocalImage('icon_me_shanjian', { width: px(20), height: px(20) })}
    </Pressable>
  );
}

function AddTile({
  width,
  height,
  onPress,
  testID,
}: {
  width: number | '100%';
  height: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="添加图片" onPress={onPress}>
      <View style={[styles.addTile, { width, height, borderRadius: px(RADIUS) }]}>
        {LocalImageUtil.getLocalImage('icon_me_pictures', { width: px(30), height: px(30) })}
      </View>
    </Pressable>
  );
}

function openViewer(path: string): void {
  // The viewer gets the path without `Global.prefix`, exactly as it is held in the slot.
  void Nav.push('UpdateImage', { type: '', image: path, hideButton: true });
}

function StoredPicture({
  path,
  width,
  height,
  onPress,
  testID,
}: {
  path: string;
  width: number;
  height: number;
  onPress?: () => void;
  testID: string;
}) {
  // Slots hold paths without the prefix, which is added only for display. Without `onPress` the
  // bare picture is returned, so it is not announced as a button.
  const picture = (
    <CachedImageWidget
      testID={testID}
      url={Global.prefix + path}
      thumbnail={false}
      width={width}
      height={height}
      fit="cover"
      style={{ borderRadius: px(RADIUS) }}
    />
  );
  return onPress ? (
    <Pressable
      testID={`${testID}-open`}
      accessibilityRole="imagebutton"
      accessibilityLabel="查看图片"
      onPress={onPress}
    >
      {picture}
    </Pressable>
  ) : (
    picture
  );
}

/** A file taken as a slot source by the upload tile: an initial entry has no local file to send. */
function tileFile(source: SlotSource): PickedFile {
  // A string gets here only while its slot value fails `isStoredPath`; the text then serves as
  // both uri and name to fit the tile's file type.
  return typeof source === 'string' ? { uri: source, name: source } : source;
}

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
      // Reads the ref when the sheet confirms, not when it opened, so uploads that finished or
      // slots that were deleted in between are kept as they are.
      multiFilesConfirm: (files) => commit(addWithin(current.current, files, maxCount)),
    });

  // Unfinished slots count too: with `maxCount` 3, one stored picture and two running uploads
  // already hide the add tile.
  const count = slots.sourcePaths.length;
  return (
    <View testID={testID}>
      <Wrap>
        {slots.keys.map((key, i) => {
          // The value alone picks the tile. Both branches use the same key but different elements,
          // so a finished upload unmounts its upload tile and mounts the picture in the same
          // place.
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
      </Wrap>
    </View>
  );
}

export type ColumnImagesPickerWidgetProps = GridReport & {
  images?: string | null;
  maxCount?: number;
  testID?: string;
};

function ColumnPicture({ path, testID }: { path: string; testID: string }) {
  // Null until the picture has loaded. Until then the tile has a fixed height, so the column keeps
  // room for it.
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <CachedImageWidget
      testID={testID}
      url={Global.prefix + path}
      thumbnail={false}
      fit="contain"
      onLoad={({ width, height }) => {
        // A zero side would give a ratio of 0 or infinity, so the fixed height stays in that case.
        // A 1000 by 500 picture gives 2, which makes the tile half as high as it is wide.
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
      multiFilesConfirm: (files) => commit(addWithin(current.current, files, COLUMN_IMAGES_MAX)),
    });

  return (
    <View testID={testID}>
      <Wrap>
        {slots.keys.map((key, i) => {
          const stored = slots.storedPaths[i];
          // The full-width wrapper forces each slot onto a line of its own, since the surrounding
          // row wraps.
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
      </Wrap>
    </View>
  );
}

export type ArticleMultiImagesPickerWidgetProps = GridReport & {
  images?: string | null;
  testID?: string;
};

/** An article's media: up to 14 pictures, or one video alone. */
export function ArticleMultiImagesPickerWidget(props: ArticleMultiImagesPickerWidgetProps) {
  const { images, testID = 'article-images-picker' } = props;
  const { slots, current, commit, setStored, remove } = useSlots(images, props);
  const tile = px(TILE);

  const add = () => {
    // Refuses before the sheet opens, because one video fills the grid. The add tile stays
    // visible, and this toast explains why pressing it does nothing more.
    if (current.current.sourcePaths.some(isVideoSource)) {
      Sorrel.showToast('只能上传一个视频');
      return;
    }
    // One count serves both the sheet, as `imgCnt`, and the adder below, so the two start from the
    // same number.
    const pictureCount = current.current.sourcePaths.filter((s) => !isVideoSource(s)).length;
    void CommonDialog.showPicDialog(() => undefined, true, {
      forArticle: true,
      imgCnt: pictureCount,
      multiFilesConfirm: (files) =>
        commit(addArticleMedia(current.current, files, pictureCount, (text) => Sorrel.showToast(text))),
    });
  };

  return (
    <View testID={testID} accessibilityState={{ busy: hasUnfinished(slots.storedPaths) }}>
      <Wrap>
        {slots.keys.map((key, i) => {
          const stored = slots.storedPaths[i];
          // Judged by the source, which stays the picked file after the upload; the stored path is
          // only used as the address to show.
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
      </Wrap>
    </View>
  );
}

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
  // Holds the last `images` taken over, so the comparison below can tell a new prop from a render
  // caused by the grid's own state.
  const [seenImages, setSeenImages] = useState(images);
  const current = useRef(paths);
  const tile = px(TILE);

  // A rebuild with new `images` takes them over: absent clears, the same text changes nothing.
  if (images !== seenImages) {
    // Must be set along with the paths: otherwise the comparison would stay true and setting state
    // during render would loop until React throws.
    setSeenImages(images);
    setPaths(splitImages(images));
  }
  // Brings the ref in line after `images` was taken over, the one change of `paths` that does not
  // go through `commit`.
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
      <Wrap>
        {paths.map((path, i) => (
          <View key={`${i}-${path}`} testID={`${testID}-slot-${i}`}>
            <StoredPicture testID={`${testID}-picture-${i}`} path={path} width={tile} height={tile} />
            <DeleteButton
              testID={`${testID}-delete-${i}`}
              onPress={() => {
                // Looks the path up in the ref, so a second press before the next render finds a
                // removed path gone and reports nothing.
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
              // Progress is not a path and must not enter the list; the parent learns of it
              // through `onBusyChanged` on the tile.
              if (text === UPLOADING) return;
              commit([...current.current, text]);
            }}
            onDelete={() => onChanged([...current.current])}
          />
        ) : null}
      </Wrap>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: TILE_GAP, rowGap: LINE_GAP },
  delete: { position: 'absolute', top: 0, right: 0 },
  addTile: { backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
  fullWidth: { width: '100%' },
  columnPicture: { width: '100%' },
  videoTile: {
    backgroundColor: '#F5F5F5',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playMark: { position: 'absolute', right: 0, bottom: 0 },
});
