import { useEvent } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { StyleSheet, View } from 'react-native';

export type VideoWidgetProps = { url: string; testID?: string };

/**
 * The first frame of a network video, never played and silent. The view owns one player for its
 * address: a new address releases the old player and makes a new one, and leaving releases it.
 */
export function VideoWidget({ url, testID = 'video-widget' }: VideoWidgetProps) {
  const player = useVideoPlayer({ uri: url }, (p) => {
    p.muted = true;
    p.loop = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  if (status !== 'readyToPlay') {
    // Loading, or a video that cannot be loaded: an empty tile, and nothing said.
    return <View testID={`${testID}-empty`} style={styles.fill} />;
  }
  const size = player.videoTrack?.size;
  const aspectRatio = size && size.width > 0 && size.height > 0 ? size.width / size.height : 1;
  return (
    <View testID={testID} style={[styles.frame, { aspectRatio }]}>
      <VideoView
        player={player}
        style={styles.fill}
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
});
