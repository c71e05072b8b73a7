import { useEvent } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { StyleSheet, Text, View } from 'react-native';

import { px } from '../sorrel/pixel_adapter';
import { WidgetColors } from './widget_colors';

type VideoWidgetProps = { url: string; testID?: string };

/** What a tile or a player shows in place of a film that cannot be loaded or decoded. */
const VIDEO_FAILED_TEXT = '视频无法播放';

/** The mark over a film that cannot play, so its place never stays silently blank. */
export function VideoFailedMark({ testID }: { testID: string }) {
  return (
    <View style={styles.failed} testID={testID} accessibilityRole="alert">
      <Text style={[styles.failedText, { fontSize: px(10) }]} numberOfLines={2}>
        {VIDEO_FAILED_TEXT}
      </Text>
    </View>
  );
}

/**
 * The first frame of a network video, never played and silent. The view owns one player for its
 * address: a new address releases the old player and makes a new one, and leaving releases it.
 * The video view is mounted from the start: a browser's player only loads (and so only becomes
 * ready) through a video element on the page.
 */
export function VideoWidget({ url, testID = 'video-widget' }: VideoWidgetProps) {
  const player = useVideoPlayer({ uri: url }, (p) => {
    p.muted = true;
    p.loop = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  if (status === 'error') return <VideoFailedMark testID={`${testID}-failed`} />;
  const ready = status === 'readyToPlay';
  const size = player.videoTrack?.size;
  const aspectRatio =
    ready && size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
  return (
    <View
      testID={ready ? testID : `${testID}-empty`}
      style={aspectRatio ? [styles.frame, { aspectRatio }] : styles.fill}
    >
      <VideoView
        player={player}
        // Until the first frame is there the tile stays an empty box.
        style={[styles.fill, !ready && styles.unseen]}
        nativeControls={false}
        contentFit="cover"
        allowsPictureInPicture={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  frame: { maxWidth: '100%', maxHeight: '100%', width: '100%' },
  unseen: { opacity: 0 },
  failed: {
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WidgetColors.mainText,
    padding: 4,
  },
  failedText: { color: WidgetColors.white, textAlign: 'center' },
});
