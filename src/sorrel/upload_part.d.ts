import type { LocalFile } from './rpc_client';

/** What FormData takes as the file part on this platform. */
export function uploadPart(file: LocalFile, type: string): Promise<Blob>;
