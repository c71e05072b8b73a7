import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Box } from '../platform/box';
import { NetworkPicture } from '../platform/network_picture';
import { MediaUrl } from './media_url';
import { SmallSpinner } from './small_spinner';
import { WidgetColors } from './widget_colors';

const ERROR_ICON_SIZE = 15;

type CachedImageWidgetProps = {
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
 * stays the same, so a parent that only flips `thumbnail` does not reload the picture. A new `url`
 * starts a fresh loading state in the same box: a list that reuses its cards for other works
 * changes the picture's source (in a browser, a new picture element in the box) instead of building
 * the widget again.
 */
export function CachedImageWidget({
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
  const [shown, setShown] = useState<Shown>(() => freshShown(url, thumbnail));
  let current = shown;
  if (shown.url !== url) {
    current = freshShown(url, thumbnail);
    setShown(current);
  }
  const { address, state } = current;
  // The outcome counts for the address this render shows, not for one that has taken its place since.
  const settle = (outcome: LoadState) =>
    setShown((was) => (was.address === address && was.state !== outcome ? { ...was, state: outcome } : was));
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
    <Box style={[box, styles.clip, style]}>
      <NetworkPicture
        testID={id}
        address={address}
        fit={fit}
        onLoad={(size) => {
          rememberLoaded(address);
          settle('done');
          onLoad?.(size);
        }}
        onError={() => {
          loadedAddresses.delete(address);
          settle('failed');
        }}
      />
      {state === 'loading' ? (
        <Box style={styles.center} pointerEvents="none" testID={`${id}-loading`}>
          <SmallSpinner color={WidgetColors.mutedGrey} />
        </Box>
      ) : null}
      {overlay}
    </Box>
  );
}

export function loadedAddress(url: string, thumbnail?: boolean): string {
  return thumbnail === false ? url : MediaUrl.thumbnail(url);
}

/** How many loaded addresses are remembered before the memory starts again. */
const LOADED_MEMORY = 2000;

/** Addresses that have loaded in this session: their pictures show at once, without the spinner. */
const loadedAddresses = new Set<string>();

/** Notes that the picture at `address` has loaded (here or by a look ahead at its size). */
export function rememberLoaded(address: string): void {
  if (!address) return;
  if (loadedAddresses.size >= LOADED_MEMORY) loadedAddresses.clear();
  loadedAddresses.add(address);
}

/** Forgets which pictures have loaded; for tests. */
export function forgetLoaded(): void {
  loadedAddresses.clear();
}

function freshShown(url: string, thumbnail?: boolean): Shown {
  const address = loadedAddress(url, thumbnail);
  return { url, address, state: loadedAddresses.has(address) ? 'done' : 'loading' };
}

type LoadState = 'loading' | 'done' | 'failed';

/** The picture being shown: the `url` it was made for, the address loaded and how far it got. */
type Shown = { url: string; address: string; state: LoadState };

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
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorBox: {
    flex: 1,
    minHeight: ERROR_ICON_SIZE,
    minWidth: ERROR_ICON_SIZE,
    backgroundColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorIcon: {
    width: ERROR_ICON_SIZE,
    height: ERROR_ICON_SIZE,
    borderRadius: ERROR_ICON_SIZE / 2,
    backgroundColor: WidgetColors.weakText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { color: WidgetColors.white, fontSize: 11, lineHeight: 13, fontWeight: '700' },
});
