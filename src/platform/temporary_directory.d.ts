import type { WalkableDirectory } from './temporary_directory_types';

/** The app's temporary folder, or null where the platform gives the app none (a browser). */
export declare function temporaryDirectory(): WalkableDirectory | null;
