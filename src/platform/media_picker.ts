import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

import type { LocalFile } from '../sorrel/rpc_client';
import { MimeTypes } from '../sorrel/mime_types';

/**
 * A picked picture or video. `uri` is the local path the picker gives (an object URL in a
 * browser, which also hands over the chosen File in `blob`); `name` carries the extension by which
 * its media type is known.
 */
export type PickedFile = LocalFile & { mimeType?: string | null };

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

function lastSegment(uri: string): string {
  return (
    uri
      .split(/[/\\?#]/)
      .filter((s) => s !== '')
      .pop() ?? ''
  );
}

/** The picker's asset as the app passes it on; a name without a known extension borrows one from the asset's type. */
export function pickedFileOf(asset: ImagePickerAsset): PickedFile {
  let name = asset.fileName || lastSegment(asset.uri);
  const type = asset.mimeType ?? asset.file?.type ?? null;
  if (!MimeTypes.lookup(name) && type && EXTENSION_OF_TYPE[type])
    name = `${name || 'file'}.${EXTENSION_OF_TYPE[type]}`;
  return { uri: asset.uri, name, blob: asset.file, mimeType: type };
}

// Full size and untouched: no editing, full quality, and iOS hands over the file as it is stored.
const FULL_SIZE: ImagePickerOptions = {
  quality: 1,
  allowsEditing: false,
  preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
};

async function assetsOf(result: Promise<ImagePicker.ImagePickerResult>): Promise<PickedFile[] | null> {
  const answer = await result;
  if (answer.canceled) return null;
  return answer.assets.map(pickedFileOf);
}

/** The camera and album picker. Each call gives what was picked, or null when the user backed out. */
export const MediaPicker = {
  async takePhoto(): Promise<PickedFile | null> {
    const files = await assetsOf(
      ImagePicker.launchCameraAsync({
        ...FULL_SIZE,
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
      }),
    );
    return files?.[0] ?? null;
  },

  async pickImage(): Promise<PickedFile | null> {
    const files = await assetsOf(
      ImagePicker.launchImageLibraryAsync({ ...FULL_SIZE, mediaTypes: ['images'] }),
    );
    return files?.[0] ?? null;
  },

  async pickImages(): Promise<PickedFile[] | null> {
    return assetsOf(
      ImagePicker.launchImageLibraryAsync({
        ...FULL_SIZE,
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        orderedSelection: true,
      }),
    );
  },

  /** Pictures and videos together, at most `limit` (at least one). */
  async pickAssets(limit: number): Promise<PickedFile[] | null> {
    return assetsOf(
      ImagePicker.launchImageLibraryAsync({
        ...FULL_SIZE,
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        orderedSelection: true,
        selectionLimit: limit,
      }),
    );
  },

  async pickVideo(): Promise<PickedFile | null> {
    const files = await assetsOf(
      ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        cameraType: ImagePicker.CameraType.back,
        preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
      }),
    );
    return files?.[0] ?? null;
  },
};

/** A picked or stored file is a video when its media type says so (phones record .mov as well as .mp4). */
export function isVideoFile(
  file: { name?: string; uri?: string; mimeType?: string | null } | string,
): boolean {
  if (typeof file === 'string') return (MimeTypes.lookup(file) ?? '').startsWith('video/');
  const type = file.mimeType || MimeTypes.lookup(file.name ?? '') || MimeTypes.lookup(file.uri ?? '') || '';
  return type.startsWith('video/');
}
