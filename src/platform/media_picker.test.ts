/*
 * Checks how a picked asset gets its name and how a video is recognised, on plain objects, so no
 * picker opens.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { isVideoFile, pickedFileOf } from './media_picker';

const asset = (over: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: '',
  width: 0,
  height: 0,
  ...over,
});

describe('a picked file', () => {
  // The last segment of the content address is 77, which has no known extension, so image/jpeg
  // adds one and gives 77.jpg. A fileName, when present, wins over the address.
  it.each<[Partial<ImagePickerAsset>, string]>([
    [{ uri: 'file:///data/cache/IMG_1.jpg' }, 'IMG_1.jpg'],
    [{ uri: 'file:///x/y', fileName: 'clip.MOV', mimeType: 'video/quicktime' }, 'clip.MOV'],
    // A browser's object URL has no name of its own; the type names the extension.
    [{ uri: 'blob:http://127.0.0.1/3f2a-11', mimeType: 'image/png' }, '3f2a-11.png'],
    [{ uri: 'content://media/external/images/77', mimeType: 'image/jpeg' }, '77.jpg'],
  ])('from %p is named %p', (over, name) => {
    expect(pickedFileOf(asset(over)).name).toBe(name);
  });

  it('keeps the browser File for the upload', () => {
    const blob = new Blob(['x'], { type: 'image/png' }) as File;
    expect(pickedFileOf(asset({ uri: 'blob:x/1', fileName: 'a.png', file: blob })).blob).toBe(blob);
  });

  // A given media type decides first, as for the file named x; without one the extension does, in
  // either letter case.
  it.each<[Parameters<typeof isVideoFile>[0], boolean]>([
    ['upload/abc.mp4', true],
    ['upload/abc.mov', true],
    ['upload/abc.jpg', false],
    [{ name: 'IMG_2.MOV', uri: 'file:///a/IMG_2.MOV' }, true],
    [{ name: 'x', uri: 'blob:1', mimeType: 'video/webm' }, true],
    [{ name: 'photo.heic', uri: 'file:///p.heic' }, false],
    ['no-extension', false],
  ])('%p is a video: %p', (file, video) => {
    expect(isVideoFile(file)).toBe(video);
  });
});
