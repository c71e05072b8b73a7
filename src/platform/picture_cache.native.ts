/*
 * Hands cache control to expo-image: the memory limit on iOS alone, the disk clearing on whichever
 * phone runs.
 */
import { Image } from 'expo-image';
import { Platform } from 'react-native';

export function limitPictureMemory(bytes: number): boolean {
  if (Platform.OS !== 'ios') return false;
  Image.configureCache({ maxMemoryCost: bytes });
  return true;
}

export function clearPictureDiskCache(): Promise<boolean> {
  return Image.clearDiskCache();
}
