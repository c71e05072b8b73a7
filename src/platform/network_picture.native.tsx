/*
 * Draws a network picture on phones with expo-image and reports its loaded size as plain width and
 * height.
 */
import { Image } from 'expo-image';
import type { ImageLoadEventData } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { NetworkPictureProps } from './network_picture_types';

/**
 * The recycling key follows the address, so a view reused for another picture is emptied instead
 * of showing the old one while the new one loads.
 */
export function NetworkPicture({ address, fit, onLoad, onError, testID }: NetworkPictureProps): ReactElement {
  return (
    <Image
      testID={testID}
      source={{ uri: address }}
      style={styles.fill}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={null}
      recyclingKey={address}
      onLoad={(event: ImageLoadEventData) =>
        onLoad({ width: event.source.width, height: event.source.height })
      }
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
