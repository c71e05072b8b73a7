/** Phones lay a growing card out natively and cheaply: no picture is fetched ahead. */
export function pictureSize(
  _url: string,
  _limitMs: number,
): Promise<{ width: number; height: number } | null> {
  return Promise.resolve(null);
}
