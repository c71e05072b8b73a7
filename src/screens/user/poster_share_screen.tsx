import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonFunction } from '../../common/common_function';
import { LocalImageUtil } from '../../common/local_image_util';
import { useAlive } from '../../common/use_alive';
import { Global } from '../../global';
import { FluwxUtil } from '../../platform/fluwx_util';
import { Pressable } from '../../platform/pressable';
import { DictionaryService } from '../../services/dictionary_service';
import { logger } from '../../sorrel/logger';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { WidgetColors } from '../../widgets/widget_colors';

const EMPTY_BOX_HEIGHT = 500;
const ICON_SIZE = 62;
const NO_POSTER = '暂无海报';

/** A whole number from 0 up to `bound` − 1, each with the same chance. */
export function next(bound: number): number {
  return Math.floor(Math.random() * bound);
}

/**
 * The poster drawn from the dictionary's value: one of its entries at random, each with the same
 * chance. Entries are used as the server sends them, except that empty or blank ones (a stray
 * comma) are no poster and are never drawn; null when there is nothing to draw.
 */
export function choosePoster(
  value: string | null | undefined,
  random: (bound: number) => number = next,
): string | null {
  if (value == null) return null;
  const entries = value.split(',').filter((entry) => entry.trim() !== '');
  if (entries.length === 0) return null;
  return entries[random(entries.length)] ?? null;
}

/**
 * Saves the full poster to the album and says how it went; every failure, a refused save or a
 * download or album that fails, is "保存失败".
 */
async function savePoster(poster: string | null): Promise<void> {
  if (poster === null) {
    Sorrel.showToast(NO_POSTER);
    return;
  }
  Sorrel.showLoading();
  let saved = false;
  try {
    saved = await CommonFunction.downLoadPic(Global.prefix + poster, false);
  } catch (error) {
    logger.e('海报保存失败', error);
  }
  Sorrel.showToast(saved ? '保存成功' : '保存失败');
  Sorrel.dismissLoading();
}

function sharePoster(poster: string | null): void {
  if (poster === null) Sorrel.showToast(NO_POSTER);
  else void FluwxUtil.shareImage(Global.prefix + poster);
}

function copyPoster(poster: string | null): void {
  if (poster === null) Sorrel.showToast(NO_POSTER);
  else void CommonFunction.copy(Global.prefix + poster);
}

function EmptyPoster() {
  return (
    <View style={[styles.empty, { height: px(EMPTY_BOX_HEIGHT) }]} testID="poster-share-empty">
      <Text style={{ fontSize: px(14), color: WidgetColors.secondaryText }}>{NO_POSTER}</Text>
    </View>
  );
}

function Poster({ poster }: { poster: string }) {
  const { width: screenWidth } = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The picture's own size, no wider than the screen; the empty box's height until it is known.
  const width = size ? Math.min(size.width, screenWidth) : screenWidth;
  const height = size && size.width > 0 ? (width * size.height) / size.width : px(EMPTY_BOX_HEIGHT);
  return (
    <View style={styles.posterBox}>
      <CachedImageWidget
        url={Global.prefix + poster}
        width={width}
        height={height}
        fit="contain"
        onLoad={setSize}
        errorWidget={<EmptyPoster />}
        testID="poster-share-image"
      />
    </View>
  );
}

function Action(props: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" style={styles.action} testID={props.testID}>
      {LocalImageUtil.getLocalImage(props.icon, { width: px(ICON_SIZE), height: px(ICON_SIZE) })}
      <Text style={[styles.actionLabel, { fontSize: px(14), marginTop: px(5) }]}>{props.label}</Text>
    </Pressable>
  );
}

/** "分享APP": one poster of the app drawn at random, to share to WeChat, save or copy the address of. */
export function PosterShareScreen() {
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  const [poster, setPoster] = useState<string | null>(null);

  useEffect(() => {
    DictionaryService.get('SharePoster').then(
      (entry) => {
        if (alive.current) setPoster(choosePoster(entry.value));
      },
      // Without its posters the page simply has none to show.
      (error: unknown) => logger.w('分享海报读取失败', error),
    );
  }, [alive]);

  return (
    <View style={styles.page} testID="poster-share-screen">
      <ScreenAppBar title="分享APP" testID="poster-share-bar" />
      <ScrollView style={styles.scroll} testID="poster-share-scroll">
        {poster === null ? <EmptyPoster /> : <Poster poster={poster} />}
      </ScrollView>
      <View
        style={[
          styles.panel,
          {
            borderTopLeftRadius: px(16),
            borderTopRightRadius: px(16),
            paddingTop: px(20),
            paddingBottom: px(20) + insets.bottom,
          },
        ]}
        testID="poster-share-actions"
      >
        <Action
          icon="icon_share_weixin"
          label="微信"
          onPress={() => sharePoster(poster)}
          testID="poster-share-wechat"
        />
        <Action
          icon="icon_share_haibao"
          label="保存海报"
          onPress={() => void savePoster(poster)}
          testID="poster-share-save"
        />
        <Action
          icon="icon_share_copy"
          label="复制链接"
          onPress={() => copyPoster(poster)}
          testID="poster-share-copy"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  scroll: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  posterBox: { alignItems: 'center' },
  panel: { backgroundColor: WidgetColors.white, flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center' },
  actionLabel: { color: WidgetColors.secondaryText },
});
