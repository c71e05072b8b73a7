// The browser build draws network pictures itself (network_picture.web.tsx) and the browser keeps
// their cache, so the picture library is not loaded here at all.

export function limitPictureMemory(_bytes: number): boolean {
  return false;
}

export function clearPictureDiskCache(): Promise<boolean> {
  return Promise.resolve(false);
}
