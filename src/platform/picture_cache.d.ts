/**
 * Gives the decoded-picture memory cache a limit where the picture library lets one set it (iOS);
 * false where the system manages that memory itself (Android, the browser).
 */
export declare function limitPictureMemory(bytes: number): boolean;

/** Empties the network pictures' disk cache; false where there is none of ours (the browser's own). */
export declare function clearPictureDiskCache(): Promise<boolean>;
