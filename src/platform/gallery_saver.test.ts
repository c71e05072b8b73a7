/*
 * Exercises saving a picture or film to a phone's album, with the file system and media library
 * replaced by mocks, and checks the two pure helpers that choose a file suffix and recognise a
 * file's kind. A test puts bytes in mockBody and calls GallerySaver; the mocked download returns a
 * fake file holding those bytes, and the test then reads the recorded downloads, the album calls
 * and the file's delete mock. These records are shared, so beforeEach restores a granted
 * permission, a working album and a JPEG body.
 */
import { GallerySaver } from './gallery_saver';
import { imageSuffixOf, mediaKindOf } from './gallery_saver_types';

type FakeFile = {
  uri: string;
  exists: boolean;
  delete: jest.Mock;
  open: () => { readBytes: (n: number) => Uint8Array; close: () => void };
};

/**
 * Writes one byte per character after the raw prefix, so bytesOf('JFIF', [0xff, 0xd8, 0xff, 0xe0])
 * gives eight bytes.
 */
const bytesOf = (text: string, prefix: number[] = []) =>
  new Uint8Array([...prefix, ...Array.from(text, (c) => c.charCodeAt(0))]);
const JPEG = bytesOf('JFIF', [0xff, 0xd8, 0xff, 0xe0]);
const PNG = bytesOf('\r\n\x1a\n', [0x89, 0x50, 0x4e, 0x47]);
/**
 * The four prefix bytes push 'ftyp' to offset 4 and the brand 'isom' to offset 8, where
 * mediaKindOf looks for them.
 */
const MP4 = bytesOf('ftypisom\0\0\x02\0', [0, 0, 0, 0x20]);
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);
const HTML = bytesOf('<!DOCTYPE html><html>');
const JSON_BODY = bytesOf('{"code":"NotFound"}');
const EMPTY = new Uint8Array();
let mockBody: Uint8Array = JPEG;

const downloads: { url: string; target: string; options: unknown }[] = [];
const mockDownload = jest.fn(
  async (url: string, target: { uri: string }, options: unknown): Promise<FakeFile> => {
    downloads.push({ url, target: target.uri, options });
    // Taken at download time, so a later change to mockBody cannot alter a file already handed
    // out.
    const body = mockBody;
    return {
      uri: target.uri,
      exists: true,
      delete: jest.fn(),
      // slice stops at the end of the body, so a short body yields fewer than n bytes and EMPTY
      // yields none.
      open: () => ({ readBytes: (n: number) => body.slice(0, n), close: () => {} }),
    };
  },
);
const mockRequestPermissions = jest.fn();
const mockCreateAsset = jest.fn();

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    /**
     * jest.mock is hoisted above the constants, so the wrapper looks up mockDownload only when
     * called; naming it directly here would read it before it is initialised.
     */
    static downloadFileAsync = (...args: [string, { uri: string }, unknown]) => mockDownload(...args);
  }
  return { Directory, File, Paths: { cache: { uri: 'cache' }, document: { uri: 'documents' } } };
});

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: (...args: unknown[]) => mockRequestPermissions(...args),
  Asset: { create: (...args: unknown[]) => mockCreateAsset(...args) },
}));

beforeEach(() => {
  downloads.length = 0;
  // Clearing forgets recorded calls but keeps implementations: mockDownload goes on working, while
  // permission and album answers changed by a test must be set again below.
  jest.clearAllMocks();
  mockRequestPermissions.mockResolvedValue({ granted: true });
  mockCreateAsset.mockResolvedValue({ id: 'ph://1' });
  mockBody = JPEG;
});

describe('GallerySaver on phones', () => {
  it('downloads a picture, saves it and answers true once the album has the entry', async () => {
    await expect(GallerySaver.saveImage('http://h/attachment/a.png?x=1')).resolves.toBe(true);
    expect(downloads[0].url).toBe('http://h/attachment/a.png?x=1');
    // The query is dropped before the suffix is chosen, so a.png?x=1 still ends in .png.
    expect(downloads[0].target).toMatch(/^cache\/album_downloads\/picture_\d+\.png$/);
    expect(mockRequestPermissions).toHaveBeenCalledWith(true);
    expect(mockCreateAsset).toHaveBeenCalledWith(downloads[0].target);
    const file = (await mockDownload.mock.results[0].value) as FakeFile;
    expect(file.delete).toHaveBeenCalled();
  });

  it.each([
    ['the album hands back no entry', () => mockCreateAsset.mockResolvedValue(null)],
    ['the album permission is refused', () => mockRequestPermissions.mockResolvedValue({ granted: false })],
  ])('answers false when %s', async (_case, arrange) => {
    // Runs inside the test because beforeEach would overwrite answers set while the table is
    // built.
    arrange();
    await expect(GallerySaver.saveImage('http://h/a.jpg')).resolves.toBe(false);
  });

  // A refusal or a missing entry answers false, whereas a thrown error must reach the caller as a
  // rejection.
  it.each([
    ['the download', () => mockDownload.mockRejectedValueOnce(new Error('UnableToDownload: 404'))],
    ['the album', () => mockCreateAsset.mockRejectedValue(new Error('disk full'))],
  ])('fails when %s fails', async (_part, arrange) => {
    arrange();
    await expect(GallerySaver.saveImage('http://h/a.jpg')).rejects.toThrow();
  });

  it.each([
    ['a picture', 'saveImage', true, PNG],
    ['a film', 'saveVideo', true, MP4],
    ['a WebM film', 'saveVideo', true, WEBM],
    ['an error page as a picture', 'saveImage', false, HTML],
    ['a JSON answer as a picture', 'saveImage', false, JSON_BODY],
    ['an empty body as a picture', 'saveImage', false, EMPTY],
    ['an error page as a film', 'saveVideo', false, HTML],
    ['a picture as a film', 'saveVideo', false, JPEG],
  ] as const)('by its first bytes: %s through %s, saved: %p', async (_case, method, saved, body) => {
    // The address always has a fitting suffix, so the outcome depends on the bytes alone: HTML
    // served as a.jpg is refused, and PNG bytes under the same address are accepted.
    mockBody = body;
    const save = GallerySaver[method](method === 'saveImage' ? 'http://h/a.jpg' : 'http://h/v.mp4');
    if (saved) await expect(save).resolves.toBe(true);
    else await expect(save).rejects.toThrow(/download is no/);
    // A refused file must be stopped before the album is called, not cleaned up afterwards.
    expect(mockCreateAsset).toHaveBeenCalledTimes(saved ? 1 : 0);
    const file = (await mockDownload.mock.results[0].value) as FakeFile;
    // a refused download never stays behind in the app's folders
    if (!saved) expect(file.delete).toHaveBeenCalled();
  });

  it('writes a video to the one working file, replacing the last, and saves that', async () => {
    // The default JPEG body would be refused as a film.
    mockBody = MP4;
    await expect(GallerySaver.saveVideo('http://h/v.mp4')).resolves.toBe(true);
    expect(downloads[0]).toEqual({
      url: 'http://h/v.mp4',
      target: 'documents/video.mp4',
      options: { idempotent: true },
    });
    expect(mockCreateAsset).toHaveBeenCalledWith('documents/video.mp4');
  });
});

describe('imageSuffixOf', () => {
  // The third address has no dot and the fourth ends in an unlisted suffix, so both fall back to
  // .jpg; the first shows that case is ignored.
  it.each([
    ['http://h/a.JPG', '.jpg'],
    ['http://h/a.webp#x', '.webp'],
    ['http://h/attachment/2024/abc', '.jpg'],
    ['http://h/a.exe', '.jpg'],
  ])('%p is saved as %p', (url, suffix) => {
    expect(imageSuffixOf(url)).toBe(suffix);
  });
});

describe('mediaKindOf', () => {
  // HEIC and QuickTime both carry 'ftyp' at offset 4 and differ only in the brand at offset 8. The
  // four zero bytes in the WebP row likewise bring 'WEBP' to offset 8.
  it.each([
    ['JPEG', 'image', JPEG],
    ['PNG', 'image', PNG],
    ['GIF', 'image', bytesOf('GIF89a')],
    ['WebP', 'image', bytesOf('RIFF\0\0\0\0WEBPVP8 ')],
    ['HEIC', 'image', bytesOf('ftypheic', [0, 0, 0, 0x18])],
    ['MP4', 'video', MP4],
    ['QuickTime', 'video', bytesOf('ftypqt  ', [0, 0, 0, 0x14])],
    ['WebM', 'video', WEBM],
    ['HTML', undefined, HTML],
    ['JSON', undefined, JSON_BODY],
    ['no', undefined, EMPTY],
  ])('%s bytes are read as %p', (_name, kind, head) => {
    expect(mediaKindOf(head)).toBe(kind);
  });
});
