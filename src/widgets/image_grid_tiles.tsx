/*
 * Supplies the visual pieces that the image grids are built from: the wrapping container, the add
 * tile, a stored picture and the delete button laid over a tile. No piece keeps state; taps go
 * straight to the handler the caller passes in. Widths and heights are used exactly as received,
 * so a caller scales them with `px` first, while corners and icon sizes are scaled here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalImageUtil } from '../common/local_image_util';
import { Global } from '../global';
import { Pressable } from '../platform/pressable';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { CachedImageWidget } from './cached_image_widget';
import { WidgetColors } from './widget_colors';

/** A square tile's side and every tile's corner, in design pixels. */
export const TILE = 78;
export const RADIUS = 6;
// Plain pixels, not scaled: the gaps between tiles in a line and between lines.
const TILE_GAP = 8;
const LINE_GAP = 10;

/** The grids' tiles in wrapping lines. */
export function GridWrap({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

/**
 * Absolutely positioned in the top right corner of the enclosing view, so it takes no room in the
 * line. Render it after the picture in the same parent, or the picture is drawn over it.
 */
export function DeleteButton({ onPress, testID }: { onPress: () => void; testID: string }) {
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

export function AddTile({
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

/** Opens a stored picture full size, with no change button. */
export function openViewer(path: string): void {
  // The result of the push is discarded, so callers can't wait for the viewer to close.
  void Nav.push('UpdateImage', { type: '', image: path, hideButton: true });
}

/** A stored picture's tile; with `onPress`, a button that opens it. */
export function StoredPicture({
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
  // Built once so that both branches below show the same image. `testID` stays on the image
  // itself, and the button around it gets the `-open` suffix to remain distinct.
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

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: TILE_GAP, rowGap: LINE_GAP },
  delete: { position: 'absolute', top: 0, right: 0 },
  addTile: { backgroundColor: WidgetColors.chip, alignItems: 'center', justifyContent: 'center' },
});
