import type { LocalFile } from './rpc_client';

/**
 * A browser's FormData takes only Blob or File parts; a picked file normally comes with its File.
 * The part carries the type looked up from the file name, as on phones, whatever the Blob says.
 */
export async function uploadPart(file: LocalFile, type: string): Promise<Blob> {
  const blob = file.blob ?? (await readBack(file.uri));
  return blob.type === type ? blob : new Blob([blob], { type });
}

// An object or data URL of the page can still be read back into a Blob.
async function readBack(uri: string): Promise<Blob> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`cannot read ${uri}`);
  return reply.blob();
}
