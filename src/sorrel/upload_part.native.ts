import { File } from 'expo-file-system';

import type { LocalFile } from './rpc_client';

class FileSystemException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileSystemException';
  }
}

/**
 * React Native's FormData streams a part from `{ uri, name, type }` itself; the file is checked first
 * so that a missing one fails as a file error rather than as a broken connection.
 */
export async function uploadPart(file: LocalFile, type: string): Promise<Blob> {
  if (file.blob) return file.blob;
  // Only plain files can be checked up front; content:// and other provider addresses are read by the upload itself.
  if (file.uri.startsWith('file://') || file.uri.startsWith('/')) {
    const local = new File(file.uri.startsWith('/') ? 'file://' + file.uri : file.uri);
    if (!local.exists) throw new FileSystemException(`cannot read ${file.uri}`);
  }
  return { uri: file.uri, name: file.name, type } as unknown as Blob;
}
