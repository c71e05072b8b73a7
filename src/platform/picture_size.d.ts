/**
 * The natural size of a network picture, or null when it cannot be had within `limitMs` (or the
 * platform does not look ahead).
 */
export declare function pictureSize(
  url: string,
  limitMs: number,
): Promise<{ width: number; height: number } | null>;
