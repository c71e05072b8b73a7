/*
 * Tests the phone's media saving without a device: the file system and the media library are
 * replaced by mocks that record what was asked of them. The fake download notes its request in a
 * shared list and answers with a file whose delete is a mock, so one save can be followed from
 * address to target path, album entry and clean-up. The list and the recorded calls are emptied
 * before each test, which starts from a granted permission and a working album; the failing cases
 * override one step. The suffix rule for pictures is tested separately at the end.
 */
import { GallerySaver } from './gallery_saver';
import { imageSuffixOf } from './gallery_saver_types';

type FakeFile = { uri: string; exists: boolean; delete: jest.Mock };

const downloads: { url: string; target: string; options: unknown }[] = [];
const mockDownload = jest.fn(
  async (url: string, target: { uri: string }, options: unknown): Promise<FakeFile> => {
    downloads.push({ url, target: target.uri, options });
    return { uri: target.uri, exists: true, delete: jest.fn() };
  },
);
const mockRequestPermissions = jest.fn();
const mockCreateAsset = jest.fn();

// Jest lifts this call above the imports, and the factory may use outer variables only if their
// names start with "mock". The arrow wrappers read those constants when called, not while the
// module is being built, when they may not be assigned yet.
jest.mock('expo-file-system', () => {
  // A part may be a string or an object with a uri, so a Directory can be passed to a File:
  // "cache", "album_downloads" and "picture_1.png" give "cache/album_downloads/picture_1.png".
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
  // This clears recorded calls but keeps implementations, so the answers a failing case changed
  // must be set again below.
  jest.clearAllMocks();
  mockRequestPermissions.mockResolvedValue({ granted: true });
  mockCreateAsset.mockResolvedValue({ id: 'ph://1' });
});

describe('GallerySaver on phones', () => {
  it('downloads a picture, saves it and answers true once the album has the entry', async () => {
    await expect(GallerySaver.saveImage('http://h/attachment/a.png?x=1')).resolves.toBe(true);
    expect(downloads[0].url).toBe('http://h/attachment/a.png?x=1');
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
    arrange();
    await expect(GallerySaver.saveImage('http://h/a.jpg')).resolves.toBe(false);
  });

  // The download failure is queued for one call, since beforeEach does not restore that mock's
  // implementation as it does the album's.
  it.each([
    ['the download', () => mockDownload.mockRejectedValueOnce(new Error('UnableToDownload: 404'))],
    ['the album', () => mockCreateAsset.mockRejectedValue(new Error('disk full'))],
  ])('fails when %s fails', async (_part, arrange) => {
    arrange();
    await expect(GallerySaver.saveImage('http://h/a.jpg')).rejects.toThrow();
  });

  it('writes a video to the one working file, replacing the last, and saves that', async () => {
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
  it.each([
    ['http://h/a.JPG', '.jpg'],
    ['http://h/a.webp#x', '.webp'],
    ['http://h/attachment/2024/abc', '.jpg'],
    ['http://h/a.exe', '.jpg'],
  ])('%p is saved as %p', (url, suffix) => {
    expect(imageSuffixOf(url)).toBe(suffix);
  });
});
