import { Image } from 'expo-image';
import type { ImageContentFit, ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { MediaUrl } from './media_url';
import { SmallSpinner } from './small_spinner';

const SPINNER_COLOR = '#BFCBC9';
const ERROR_ICON_SIZE = 15;

export type CachedImageWidgetProps = {
  /** Full address: the attachment prefix and the stored path. */
  url: string;
  /** Absent or true: the thumbnail variant of `url`; false: `url` itself. */
  thumbnail?: boolean;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  /** Shown in place of the picture when it cannot be loaded. */
  errorWidget?: ReactNode;
  /** The picture's own size once it has loaded, for boxes whose height follows the picture. */
  onLoad?: (size: { width: number; height: number }) => void;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the picture inside its box (a badge), loaded or not. */
  overlay?: ReactNode;
  testID?: string;
};

/**
 * A network picture kept in the disk cache. The address it loads is fixed for as long as `url`
 * stays the same, so a parent that only flips `thumbnail` does not reload the picture.
 */
export function CachedImageWidget(props: CachedImageWidgetProps) {
  // A new url is a new picture view with a fresh loading state.
  return <CachedImageView key={props.url} {...props} />;
}

export function loadedAddress(url: string, thumbnail?: boolean): string {
  return thumbnail === false ? url : MediaUrl.thumbnail(url);
}

type LoadState = 'loading' | 'done' | 'failed';

function CachedImageView({
  url,
  thumbnail,
  width,
  height,
  fit,
  errorWidget,
  onLoad,
  style,
  overlay,
  testID,
}: CachedImageWidgetProps) {
  const [address] = useState(() => loadedAddress(url, thumbnail));
  const [state, setState] = useState<LoadState>('loading');
  const id = testID ?? 'cached-image';
  // Only the sizes given: a box whose height follows its picture has none.
  const box: ViewStyle = {};
  if (width !== undefined) box.width = width;
  if (height !== undefined) box.height = height;

  if (state === 'failed') {
    return (
      <View style={[box, styles.clip, style]} testID={`${id}-error`}>
        {errorWidget ?? (
          <View style={styles.errorBox}>
            <ErrorIcon />
          </View>
        )}
        {overlay}
      </View>
    );
  }

  return (
    <View style={[box, styles.clip, style]}>
      <Image
        testID={id}
        source={{ uri: address }}
        style={styles.fill}
        contentFit={fit}
        cachePolicy="memory-disk"
        transition={null}
        recyclingKey={address}
        onLoad={(event: ImageLoadEventData) => {
          setState('done');
          onLoad?.({ width: event.source.width, height: event.source.height });
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.center} pointerEvents="none" testID={`${id}-loading`}>
          <SmallSpinner color={SPINNER_COLOR} />
        </View>
      ) : null}
      {overlay}
    </View>
  );
}

/** A filled circle with an exclamation mark, drawn so that no icon font is needed. */
function ErrorIcon() {
  return (
    <View style={styles.errorIcon}>
      <Text style={styles.errorMark} allowFontScaling={false}>
        !
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorBox: {
    flex: 1,
    minHeight: ERROR_ICON_SIZE,
    minWidth: ERROR_ICON_SIZE,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorIcon: {
    width: ERROR_ICON_SIZE,
    height: ERROR_ICON_SIZE,
    borderRadius: ERROR_ICON_SIZE / 2,
    backgroundColor: '#999999',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { color: '#FFFFFF', fontSize: 11, lineHeight: 13, fontWeight: '700' },
});
