/*
 * Shows a work's film or its pictures in one fixed-height area and lets the user change between
 * them. Listeners turn the player's events into state, and that state decides between cover,
 * spinner, paused sign and failure mark; taps only command the player, and the picture on screen
 * follows from what it reports back. The film's layer is mounted only in video mode, while the
 * pager stays mounted and is moved aside. App-wide events pause the film and record the favourite
 * change that the back button hands to the previous page.
 */
import { VideoView, useVideoPlayer } from 'expo-video';
import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlbumDownload } from '../../common/album_download';
import { IsCollect, PauseVideo, useEvent } from '../../common/event_bus';
import { LocalImageUtil } from '../../common/local_image_util';
import { Pressable } from '../../platform/pressable';
import { logger } from '../../sorrel/logger';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { MediaUrl } from '../../widgets/media_url';
import { VideoFailedMark } from '../../widgets/video_widget';
import { WorksMenuButton } from './works_menu';
import { WidgetColors } from '../../widgets/widget_colors';

/**
 * Height of the whole header before `px()` scales it.
 */
const MEDIA_HEADER_HEIGHT = 375;
/** The faint shade behind the picture counter. */
const COUNTER_SHADE = 'rgba(0, 0, 0, 0.098)';

type WorksVideoScreenProps = {
  /** Stored path of the video; absent when the work has none. */
  video?: string | null;
  /**
   * Stored path of the still shown over the film whenever it is not playing; without one the
   * spinner or paused sign lies directly on the film.
   */
  videoCover?: string | null;
  /** Stored paths of the pictures, in order. */
  images: readonly string[];
  /** Shows the button that saves everything to the album. */
  isInteractive: boolean;
  /** The work a report is about. */
  worksId?: number | null;
  /**
   * The back and menu bar at the top, and the pause on `PauseVideo`; on unless false (a community
   * article's banner has neither: its video plays on under a page pushed over it).
   */
  topBar?: boolean;
  /** The first part of the test ids; "works" unless given. */
  testIDPrefix?: string;
  /**
   * The page's first frame: the pager's first picture only and none of the controls over the media;
   * the other pictures and the controls come when it turns false.
   */
  firstFrame?: boolean;
};

/**
 * `initialised` stays true once set, while the other flags follow the latest event.
 */
type PlayerState = { initialised: boolean; buffering: boolean; playing: boolean; failed: boolean };

/** What the player reports, kept as state; the debug line notes every buffering change. */
function usePlayerState(player: VideoPlayer, hasVideo: boolean): PlayerState {
  // Read from the player itself, because the listeners report changes only: a player that is
  // already ready when they are added would otherwise look unready.
  const [state, setState] = useState<PlayerState>(() => ({
    initialised: player.status === 'readyToPlay',
    buffering: player.status === 'loading',
    playing: player.playing,
    failed: player.status === 'error',
  }));
  // Both listeners hang on one player, so a new player means removing them and adding them to the
  // new one.
  useEffect(() => {
    if (!hasVideo) return;
    // A status moves three flags at once. "loading" gives buffering; "readyToPlay" ends it and
    // sets `initialised`; a second "loading" gives buffering again but leaves `initialised` true.
    // "error" sets `failed`, and the next status other than "error" clears it.
    const status = player.addListener('statusChange', ({ status: next }) => {
      const buffering = next === 'loading';
      logger.d(`缓存中----${buffering}`);
      setState((s) => ({
        ...s,
        buffering,
        initialised: s.initialised || next === 'readyToPlay',
        failed: next === 'error',
      }));
    });
    // The update starts from the latest state `s`, not from the one seen when the effect ran, so
    // it cannot undo a flag the status listener has just set.
    const playing = player.addListener('playingChange', ({ isPlaying }) =>
      setState((s) => ({ ...s, playing: isPlaying })),
    );
    // Runs on unmount as well, so no event sets the state of a screen that is gone.
    return () => {
      status.remove();
      playing.remove();
    };
  }, [player, hasVideo]);
  return state;
}

/** Opens the full-screen viewer at picture `index` of `images`. */
function openImageViewer(images: readonly string[], index: number): Promise<unknown> {
  // The route gets its own copy of the list, so nothing the viewer does to it reaches the caller's
  // array.
  return Nav.push('ImageView', { imageList: [...images], index });
}

/** Plays when paused and pauses when playing. */
function togglePlayer(player: VideoPlayer | null): void {
  // Asks the player, not the rendered state, which may lag behind it. No state is set here: the
  // "playingChange" event brings the result to the screen.
  if (!player) return;
  if (player.playing) player.pause();
  else player.play();
}

/**
 * The media header of a work: its video with the cover, or a pager over its pictures, with a
 * switch between the two, the picture counter, the album download and a top bar with back and the
 * menu.
 */
export function WorksVideoScreen({
  video,
  videoCover,
  images,
  isInteractive,
  worksId,
  topBar = true,
  testIDPrefix: ids = 'works',
  firstFrame = false,
}: WorksVideoScreenProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Null, undefined and an empty path all count as no video.
  const hasVideo = !!video;
  // A hook has to run on every render, so a work without a video gets a player with a null source.
  // Looping starts the film again at its end instead of leaving it stopped.
  const player = useVideoPlayer(hasVideo ? MediaUrl.of(video) : null, (p) => {
    p.loop = true;
  });
  const { initialised, buffering, playing, failed } = usePlayerState(player, hasVideo);
  // Only the first value comes from `hasVideo`; later the two mode buttons decide. The film's
  // layer therefore checks `hasVideo` as well as the mode.
  const [videoMode, setVideoMode] = useState(hasVideo);
  // Counted from zero; the counter adds one.
  const [pictureIndex, setPictureIndex] = useState(0);
  // A ref, since nothing on screen shows it and a change needs no render. It stays undefined until
  // an event is heard, so going back then reports no change.
  const collected = useRef<boolean | undefined>(undefined);
  // One instance for the life of the screen: a second tap has to meet the same object to find the
  // first download still running.
  const [download] = useState(() => new AlbumDownload());
  const height = px(MEDIA_HEADER_HEIGHT);

  useEvent(IsCollect, (event) => {
    collected.current = event.collected;
  });
  useEvent(PauseVideo, () => {
    if (hasVideo && topBar) player.pause();
  });

  // Mode and playback change together. The player belongs to the screen and not to the film's
  // view, so removing that view would not stop it: without the pause the sound would go on behind
  // the pictures.
  const showVideo = (on: boolean) => {
    setVideoMode(on);
    if (on) player.play();
    else player.pause();
  };

  // Rounding moves the counter at the half-way point of a swipe: with a width of 390, an offset of
  // 190 gives 0.49 and page 0, and 200 gives 0.51 and page 1.
  const onPage = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // A pull past either end can round to a page that does not exist: at width 390 an offset of
    // -200 gives -1. The last valid page is then kept.
    if (page >= 0 && page < images.length) setPictureIndex(page);
  };

  // Pauses first, or the film would play on under the page being pushed. The loose comparison
  // leaves `worksId` out for both null and undefined, while an id of 0 would still be sent.
  const report = () => {
    if (hasVideo) player.pause();
    void Nav.push('Feedback', worksId == null ? { type: 'prosecution' } : { type: 'prosecution', worksId });
  };

  const spinner = <ActivityIndicator color={WidgetColors.accent} testID={`${ids}-video-spinner`} />;
  // Used in two places: in the cover's layer, and as `sign` when there is no cover. The cases
  // below never choose it for a work with a cover, so it is not drawn twice.
  const pausedIcon = (
    <View testID={`${ids}-video-paused`}>
      {LocalImageUtil.getLocalImage('icon_xiangqing_zanting', { width: px(46), height: px(46) })}
    </View>
  );
  // What lies in the middle of the film; null leaves the picture free. A failure is tested first,
  // because a film that failed before it was ready would otherwise spin for good.
  let sign: ReactNode = null;
  if (failed) {
    // A film that cannot be fetched or decoded says so rather than spinning or showing nothing.
    sign = (
      <View style={styles.failed}>
        <VideoFailedMark testID={`${ids}-video-failed`} />
      </View>
    );
  } else if (videoCover) {
    // While paused, the cover carries the paused sign itself, so a spinner is needed only once
    // playing has removed the cover and no film can be seen yet.
    if (playing && (buffering || !initialised)) sign = spinner;
  } else if (playing) {
    if (buffering || !initialised) sign = spinner;
  } else {
    // Not playing and no cover: the paused sign appears only when the film is ready and not
    // buffering. Before the first "readyToPlay" it is the spinner, even with `buffering` false.
    sign = buffering ? spinner : initialised ? pausedIcon : spinner;
  }

  // Later children lie over earlier ones, so the pager would catch the taps meant for the film. In
  // video mode it is shifted by two widths: at 390, left 780 and right -780 keep it 390 wide but
  // outside the area, which clips it. The rows above it use "box-none" or "none" so that swipes
  // and taps between their buttons still reach the pager or the film.
  return (
    <View style={[styles.area, { width, height }]} testID={`${ids}-video-screen`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={videoMode && hasVideo ? () => togglePlayer(player) : undefined}
        accessibilityRole={videoMode && hasVideo ? 'button' : undefined}
        accessibilityLabel={videoMode && hasVideo ? (playing ? '暂停' : '播放') : undefined}
        testID={`${ids}-video-toggle`}
      >
        {videoMode && hasVideo ? (
          <View style={StyleSheet.absoluteFill} testID={`${ids}-video-layer`}>
            <VideoView
              player={player}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              nativeControls={false}
            />
            {videoCover && !playing ? (
              <View style={StyleSheet.absoluteFill} testID={`${ids}-video-cover`}>
                <CachedImageWidget
                  url={MediaUrl.of(videoCover)}
                  width={width}
                  height={height}
                  fit="cover"
                  testID={`${ids}-video-cover-image`}
                />
                {failed ? null : <View style={styles.centre}>{pausedIcon}</View>}
              </View>
            ) : null}
            {sign ? (
              <View style={styles.centre} pointerEvents="none">
                {sign}
              </View>
            ) : null}
          </View>
        ) : null}
      </Pressable>
      {/* Kept mounted in video mode, only moved off screen, so it keeps its page. */}
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={[styles.pager, videoMode ? { left: width * 2, right: -width * 2 } : null]}
        onScroll={onPage}
        scrollEventThrottle={16}
        testID={`${ids}-picture-pager`}
      >
        {(firstFrame ? images.slice(0, 1) : images).map((path, i) => (
          <Pressable
            key={`${i}-${path}`}
            onPress={() => void openImageViewer(images, i)}
            accessibilityRole="button"
            accessibilityLabel={`查看第${i + 1}张图片`}
            testID={`${ids}-picture-${i}`}
          >
            <CachedImageWidget
              url={MediaUrl.of(path)}
              width={width}
              height={height}
              fit="cover"
              testID={`${ids}-picture-image-${i}`}
            />
          </Pressable>
        ))}
      </ScrollView>
      {topBar && !firstFrame ? (
        <View style={[styles.topBar, { paddingTop: insets.top }]} pointerEvents="box-none">
          <Pressable
            onPress={() => Nav.pop(collected.current)}
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.topButton}
            testID={`${ids}-video-back`}
          >
            {LocalImageUtil.getLocalImage('tab_icon_back_bg', { width: px(32), height: px(32) })}
          </Pressable>
          <View style={{ marginRight: 10 }}>
            <WorksMenuButton icon="tab_icon_share_bg" onReport={report} testID={`${ids}-video-menu`} />
          </View>
        </View>
      ) : null}
      {hasVideo && !firstFrame ? (
        <View
          style={[styles.switchRow, { bottom: px(40) }]}
          pointerEvents="box-none"
          accessibilityRole="tablist"
        >
          <ModeButton
            text="视频"
            chosen={videoMode}
            onPress={() => showVideo(true)}
            testID={`${ids}-mode-video`}
          />
          <View style={{ width: px(10) }} />
          <ModeButton
            text="图片"
            chosen={!videoMode}
            onPress={() => showVideo(false)}
            testID={`${ids}-mode-picture`}
          />
        </View>
      ) : null}
      {!videoMode && !firstFrame ? (
        <View style={[styles.switchRow, { bottom: px(10) }]} pointerEvents="none">
          <View style={[styles.counter, { width: px(32), height: px(18), borderRadius: px(10) }]}>
            <Text style={[styles.counterText, { fontSize: px(10) }]} testID={`${ids}-picture-counter`}>
              {`${pictureIndex + 1}/${images.length}`}
            </Text>
          </View>
        </View>
      ) : null}
      {isInteractive && !firstFrame ? (
        <Pressable
          style={[styles.download, { right: px(15), bottom: px(10) }]}
          onPress={() =>
            void download.run({
              video: hasVideo ? MediaUrl.of(video) : null,
              images: images.map((p) => MediaUrl.of(p)),
            })
          }
          accessibilityRole="button"
          accessibilityLabel="保存到相册"
          testID={`${ids}-download`}
        >
          {LocalImageUtil.getLocalImage('tab_icon_share_bg 2', { width: px(32), height: px(32) })}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One half of the film and picture switch. The chosen button stays pressable, so tapping the
 * film's button again starts a paused film.
 */
function ModeButton({
  text,
  chosen,
  onPress,
  testID,
}: {
  text: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The outline is there in both states and only changes colour, so the label does not shift when
  // the choice moves.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: chosen }}
      aria-selected={chosen}
      style={[
        styles.mode,
        { width: px(42), height: px(20), borderRadius: px(10) },
        chosen
          ? { backgroundColor: WidgetColors.accent, borderColor: WidgetColors.accent }
          : { backgroundColor: 'transparent', borderColor: WidgetColors.white },
      ]}
      testID={testID}
    >
      <Text style={[styles.modeText, { fontSize: px(11) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Fixed values, built once when the module loads; sizes that go through `px()`, the window width
 * and the safe-area inset are added inline at render.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: WidgetColors.black, overflow: 'hidden' },
  failed: { width: 120, height: 40, borderRadius: 6, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pager: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  topButton: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  switchRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  mode: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  modeText: { color: WidgetColors.white },
  counter: { backgroundColor: COUNTER_SHADE, alignItems: 'center', justifyContent: 'center' },
  counterText: { color: WidgetColors.white },
  download: { position: 'absolute' },
});
