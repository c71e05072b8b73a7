/*
 * Checks the cache clearing on folder trees held in memory instead of on a real disk. A nested
 * object literal plays the temporary folder: deleting a file removes its key and appends its full
 * path to an array the test passed in, so a test can compare both the order of the deletions and
 * what is left. The lookup of the temporary folder is mocked and gives null until a test of the
 * second group hands it such a tree.
 */
import { Image } from 'expo-image';

import type { WalkableDirectory, WalkableEntry } from '../platform/temporary_directory_types';
import { CacheUtil, deleteFilesBelow } from './cache_util';

type Tree = { [name: string]: Tree | 'file' | 'locked' };

/** A folder tree in memory that records deletions and lists its entries as they are at that moment. */
function folder(tree: Tree, path: string, deleted: string[]): WalkableDirectory {
  return {
    kind: 'directory',
    // Object.entries takes a snapshot, so keys deleted during the walk make it neither skip nor
    // repeat an entry.
    list: () =>
      Object.entries(tree).map(([name, entry]): WalkableEntry => {
        const full = `${path}/${name}`;
        if (entry === 'file' || entry === 'locked') {
          return {
            kind: 'file',
            delete: () => {
              // Throws before the tree and the record are touched, so a locked file stays listed
              // and never counts as deleted.
              if (entry === 'locked') throw new Error(`cannot delete ${full}`);
              delete tree[name];
              deleted.push(full);
            },
          };
        }
        return folder(entry, full, deleted);
      }),
  };
}

jest.mock('../platform/temporary_directory', () => ({ temporaryDirectory: jest.fn(() => null) }));

describe('deleteFilesBelow', () => {
  it('deletes every file depth first and keeps the folder tree', () => {
    const tree: Tree = { a: 'file', sub: { b: 'file', deeper: { c: 'file' }, empty: {} }, d: 'file' };
    const deleted: string[] = [];
    deleteFilesBelow(folder(tree, 'tmp', deleted));
    expect(deleted).toEqual(['tmp/a', 'tmp/sub/b', 'tmp/sub/deeper/c', 'tmp/d']);
    expect(tree).toEqual({ sub: { deeper: {}, empty: {} } });
  });

  it('ends with the first error and leaves the files not yet reached', () => {
    const tree: Tree = { a: 'file', b: 'locked', c: 'file' };
    const deleted: string[] = [];
    expect(() => deleteFilesBelow(folder(tree, 'tmp', deleted))).toThrow('cannot delete tmp/b');
    expect(deleted).toEqual(['tmp/a']);
    expect(Object.keys(tree)).toEqual(['b', 'c']);
  });
});

describe('CacheUtil.clear', () => {
  it('walks the temporary folder and clears the picture cache', async () => {
    // Gives the same jest.fn that cache_util imported, so a return value set here reaches
    // CacheUtil.clear.
    const { temporaryDirectory } = jest.requireMock('../platform/temporary_directory') as {
      temporaryDirectory: jest.Mock;
    };
    const tree: Tree = { 'x.jpg': 'file', images: { 'y.png': 'file' } };
    const deleted: string[] = [];
    temporaryDirectory.mockReturnValue(folder(tree, 'cache', deleted));
    const clearDisk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    await CacheUtil.clear();
    expect(deleted).toEqual(['cache/x.jpg', 'cache/images/y.png']);
    expect(clearDisk).toHaveBeenCalled();
  });

  it('fails when a file cannot be deleted', async () => {
    const { temporaryDirectory } = jest.requireMock('../platform/temporary_directory') as {
      temporaryDirectory: jest.Mock;
    };
    temporaryDirectory.mockReturnValue(folder({ a: 'locked' }, 'cache', []));
    // clear is async, so the synchronous throw of the walk arrives as a rejection, before the
    // picture cache is reached.
    await expect(CacheUtil.clear()).rejects.toThrow('cannot delete cache/a');
  });
});
