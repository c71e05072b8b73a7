import type { WalkableDirectory } from './temporary_directory_types';

// A page has no temporary folder of its own; the browser keeps its caches.
export function temporaryDirectory(): WalkableDirectory | null {
  return null;
}
