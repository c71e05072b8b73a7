/**
 * The slot values the picker grids report to their forms, one per picked or initial file:
 * the empty text (picked, its upload not yet reported), "uploading" (under way, or failed and
 * waiting to be deleted) or the stored relative path.
 */
export type UploadSlot = string | null | undefined;

export const UPLOADING = 'uploading';

/** A slot that holds a stored path. */
export function isStoredPath(slot: UploadSlot): slot is string {
  return slot != null && slot !== '' && slot !== UPLOADING;
}

/** Whether any slot is still picked-but-unreported, uploading or failed: a form must not send yet. */
export function hasUnfinished(slots: readonly UploadSlot[]): boolean {
  return slots.some((slot) => !isStoredPath(slot));
}

/** The stored paths, in the grid's order. */
function storedPaths(slots: readonly UploadSlot[]): string[] {
  return slots.filter(isStoredPath);
}

/** The stored paths joined with ",", the way media fields travel; null when there are none. */
export function joinStoredPaths(slots: readonly UploadSlot[]): string | null {
  const paths = storedPaths(slots);
  return paths.length > 0 ? paths.join(',') : null;
}

/** The initial entries of a grid: `images` split at ",", none when absent or blank. */
export function splitImages(images: string | null | undefined): string[] {
  if (images == null || images.trim() === '') return [];
  return images.split(',');
}
