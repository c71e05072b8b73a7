import type { LocalFile } from './rpc_client';

/** A browser's FormData takes only Blob or File parts; a picked file normally comes with its File. */
export async function uploadPart(file: LocalFile, type: string): Promise<Blob> {
  if (file.blob) return file.blob;
  // An object or data URL of the page can still be read back into a Blob.
  const reply = await fetch(file.uri);
  if (!reply.ok) throw new Error(`cannot read ${file.uri}`);
  const blob = await reply.blob();
  return blob.type ? blob : new Blob([blob], { type });
}
