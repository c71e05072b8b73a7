import { limitPictureMemory } from '../platform/picture_cache';
import { debugPrint } from './logger';

/** 1000 MiB for decoded pictures: the works lists hold many large ones. */
export const DECODED_IMAGE_CACHE_BYTES = 1_048_576_000;

let configuredLimit: number | null = null;

/** The memory limit set for decoded images; null while the library's own default applies. */
export function decodedImageCacheLimit(): number | null {
  return configuredLimit;
}

/**
 * Gives the decoded-image memory cache its limit where the image library lets one set it (iOS);
 * Android and the browser manage that memory themselves.
 */
export function limitDecodedImageCache(bytes: number = DECODED_IMAGE_CACHE_BYTES): void {
  debugPrint('设置前-----' + String(configuredLimit ?? 'default'));
  if (limitPictureMemory(bytes)) configuredLimit = bytes;
  debugPrint('设置后-----' + String(configuredLimit ?? 'default'));
}
