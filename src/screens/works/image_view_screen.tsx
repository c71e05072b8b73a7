/*
 * Pages through full-size pictures, with a counter on top and a way to save the one in view. The
 * form in which the pictures arrive decides how saving is offered: a list gives a button, a joined
 * text gives a long press with a dialog, and both end in the same save routine. Scrolling updates
 * the current index, which the counter and both ways of saving read. A save can outlast the
 * screen, as a tap closes it, so state is set afterwards only while the screen is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonFunction } from '../../common/common_function';
import { LocalImageUtil } from '../../common/local_image_util';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { logger } from '../../sorrel/logger';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { showModalDialog } from '../../widgets/bottom_sheet_host';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { MediaUrl } from '../../widgets/media_url';
import { WidgetColors } from '../../widgets/widget_colors';

/** How long the "保存成功" panel stays. */
const SAVED_PANEL_MS = 1000;
const DIALOG_BLUE = '#147BE4';

/**
 * When both forms are given the joined text wins: it supplies the pictures, turns the long press
 * on and keeps the button away.
 */
type ImageViewScreenProps = {
  /** Stored paths joined with ","; a long press offers to save the picture. */
  images?: string | null;
  /** Stored paths; a button saves the picture shown. */
  imageList?: readonly string[] | null;
  /** The picture shown first. */
  index: number;
};

/** The pictures the viewer pages through, from whichever form its opener gave. */
export function viewerPictures({
  images,
  imageList,
}: Pick<ImageViewScreenProps, 'images' | 'imageList'>): string[] {
  // "a.png,b.png" gives two pages. A text without a comma gives one page, even when it is empty,
  // whereas an absent text falls through to the list.
  if (images != null) return images.split(',');
  // A copy, so the viewer does not hold on to the caller's list; no list at all gives no pages.
  return [...(imageList ?? [])];
}

/** Saves one picture to the album behind the loading overlay; true when it was saved. */
async function savePicture(path: string): Promise<boolean> {
  Sorrel.showLoading();
  let saved = false;
  try {
    saved = await CommonFunction.downLoadPic(MediaUrl.of(path), false);
  } catch (error) {
    logger.e('保存失败', error);
  } finally {
    // Runs whether the save succeeded, refused or threw, so the overlay cannot stay up.
    Sorrel.dismissLoading();
  }
  // A refusal and an exception both leave the flag false and meet in this one toast. Callers need
  // not report a failure again.
  if (!saved) Sorrel.showToast('保存失败');
  return saved;
}

/**
 * Draws the two choices and nothing more; closing the dialog is left to whoever opened it.
 */
function SaveDialog({ onSave, onCancel }: { onSave: () => void; onCancel: () => void }) {
  return (
    <View style={styles.dialog} testID="image-view-dialog">
      <Pressable
        onPress={onSave}
        style={styles.dialogChoice}
        accessibilityRole="button"
        testID="image-view-dialog-save"
      >
        <Text style={[styles.dialogText, { fontSize: px(16) }]}>保存图片到相册</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        onPress={onCancel}
        style={styles.dialogChoice}
        accessibilityRole="button"
        testID="image-view-dialog-cancel"
      >
        <Text style={[styles.dialogText, { fontSize: px(16) }]}>取消</Text>
      </Pressable>
    </View>
  );
}

/** The full-screen picture viewer: pages through full pictures; a tap closes it. */
export function ImageViewScreen({ images, imageList, index }: ImageViewScreenProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Worked out once, when the viewer opens, so the pages do not change under the user if the props
  // do.
  const [pictures] = useState(() => viewerPictures({ images, imageList }));
  // Starts at the opening index, so the counter is right before the first scroll event comes in.
  const [currentIndex, setCurrentIndex] = useState(index);
  const [saved, setSaved] = useState(false);
  const pager = useRef<ScrollView>(null);
  // A ref and not state, because a save that finishes late has to read the present value, not the
  // one from the render that started it.
  const mounted = useRef(true);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The counterpart of the long press, which is on when a joined text was given; the two are never
  // offered together.
  const hasButton = images == null && imageList != null;

  useEffect(() => {
    // Set again in the effect itself: React may run the cleanup and then the effect once more on
    // the same component, as Strict Mode does, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this the timer would go on running after the viewer has closed.
      if (savedTimer.current) clearTimeout(savedTimer.current);
    };
  }, []);

  const downLoad = async (path: string | undefined) => {
    // An index outside the list, or an empty list, gives undefined, and there is nothing to save.
    if (path === undefined) return;
    // The mounted check comes after the await, since the viewer may have been closed in the
    // meantime. A failed save has already shown its toast.
    if (!(await savePicture(path)) || !mounted.current) return;
    setSaved(true);
    // Restarts the second for a new save: with saves at 0 and 600 ms the panel goes at 1600 ms,
    // where the first timer would have taken it away at 1000.
    if (savedTimer.current) clearTimeout(savedTimer.current);
    savedTimer.current = setTimeout(() => {
      if (mounted.current) setSaved(false);
    }, SAVED_PANEL_MS);
  };

  const showDialog = () => {
    void showModalDialog<void>(
      (close) => (
        <SaveDialog
          onSave={() => {
            // The save is started but not awaited, so the dialog closes at once and leaves the
            // screen to the loading overlay. The index is the one from the render in which the
            // dialog was opened.
            void downLoad(pictures[currentIndex]);
            close();
          }}
          onCancel={() => close()}
        />
      ),
      { testID: 'image-view-save-dialog' },
    );
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the window has a width the division below would give no usable page.
    if (width <= 0) return;
    // Rounding switches the page half way: at a width of 400 an offset of 590 is 1.475 and still
    // page 1, while 610 is 1.525 and page 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Where the pager bounces past an end the result can fall outside the list: −250 at a width of
    // 400 rounds to −1 and is ignored. The comparison with the current page avoids setting state
    // on each of the many scroll events.
    if (page !== currentIndex && page >= 0 && page < pictures.length) setCurrentIndex(page);
  };

  // The opening page is set by contentOffset and again once the pager has a layout, in case the
  // first offset was given before there was content to scroll. Page keys include the position
  // because the same path may occur twice. The saved panel and the counter let touches through, so
  // a tap on them still reaches the picture and closes the viewer.
  return (
    <View style={styles.page} testID="image-view-screen">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: index * width, y: 0 }}
        onLayout={() => pager.current?.scrollTo({ x: index * width, animated: false })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="image-view-pager"
      >
        {pictures.map((path, i) => (
          <Pressable
            key={`${i}-${path}`}
            style={{ width, height }}
            onPress={() => Nav.pop()}
            onLongPress={images != null ? showDialog : undefined}
            accessibilityRole="button"
            accessibilityLabel="关闭图片"
            testID={`image-view-page-${i}`}
          >
            <CachedImageWidget
              url={MediaUrl.of(path)}
              thumbnail={false}
              width={width}
              height={height}
              fit="contain"
              testID={`image-view-picture-${i}`}
            />
          </Pressable>
        ))}
      </ScrollView>
      {saved ? (
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.savedPanel} testID="image-view-saved">
            <Text style={[styles.check, { fontSize: px(30) }]}>✓</Text>
            <Text style={[styles.savedText, { fontSize: px(16) }]}>保存成功</Text>
          </View>
        </View>
      ) : null}
      <View style={[styles.counterRow, { top: insets.top + px(10) }]} pointerEvents="none">
        <Text style={styles.counter} testID="image-view-counter">
          {`${currentIndex + 1}/${pictures.length}`}
        </Text>
      </View>
      {hasButton ? (
        <Pressable
          style={[styles.save, { right: px(15), bottom: px(10) + insets.bottom }]}
          onPress={() => void downLoad(pictures[currentIndex])}
          accessibilityRole="button"
          accessibilityLabel="保存图片"
          testID="image-view-save"
        >
          {LocalImageUtil.getLocalImage('tab_icon_share_bg 2', { width: px(32), height: px(32) })}
        </Pressable>
      ) : null}
    </View>
  );
}

/** The route: a list travels as it is; after a browser reload a single text stands for it. */
export function ImageViewRoute({ route }: ScreenProps<'ImageView'>) {
  const { images, imageList, index } = route.params;
  // The index may arrive as text: "2" becomes 2. Anything that does not give a whole number from 0
  // up, such as a missing value, "-1" or "1.5", opens the first picture.
  const start = Number(index);
  return (
    <ImageViewScreen
      images={images}
      imageList={imageList}
      index={Number.isSafeInteger(start) && start >= 0 ? start : 0}
    />
  );
}

/**
 * The view around the saved panel fills the whole page just to centre it, which is why it must not
 * take touches where it is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.black },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedPanel: {
    backgroundColor: WidgetColors.shade60,
    borderRadius: 5,
    paddingHorizontal: 30,
    paddingVertical: 15,
    alignItems: 'center',
  },
  check: { color: WidgetColors.white, marginBottom: 5 },
  savedText: { color: WidgetColors.white, fontWeight: '500' },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: { color: WidgetColors.white },
  save: { position: 'absolute' },
  dialog: { backgroundColor: WidgetColors.white, borderRadius: 4, minWidth: 280, overflow: 'hidden' },
  dialogChoice: { paddingVertical: 15, alignItems: 'center' },
  dialogText: { color: DIALOG_BLUE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: WidgetColors.borderGrey },
});
