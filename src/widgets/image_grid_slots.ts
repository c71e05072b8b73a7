import { useEffect, useRef, useState } from 'react';

import { isVideoFile } from '../platform/media_picker';
import type { PickedFile } from '../platform/media_picker';
import { hasUnfinished, splitImages } from './upload_slots';
import type { UploadSlot } from './upload_slots';

/** A slot's local file: a picked file, or for an initial entry its stored path. */
export type SlotSource = PickedFile | string;

/**
 * The grids' slots, as two lists of equal length: each picked or initial file's source and its
 * slot value (see upload_slots.ts). `keys` names each slot for the view.
 */
export type GridSlots = { sourcePaths: SlotSource[]; storedPaths: UploadSlot[]; keys: number[] };

export type GridReport = {
  /** The slots' values after a change: stored paths, and "" or "uploading" for unfinished ones. */
  onChanged: (storedPaths: UploadSlot[]) => void;
  /** Called with true while any slot is picked-but-unreported, uploading or failed. */
  onUnfinishedChanged?: (unfinished: boolean) => void;
  /** A failed upload takes its tile out of the grid (after its toast) instead of showing the failed look. */
  removeFailed?: boolean;
};

let nextKey = 1;

/** A key no slot of any grid has had. */
export function newSlotKey(): number {
  return nextKey++;
}

function initialSlots(images: string | null | undefined): GridSlots {
  const pieces = splitImages(images);
  return { sourcePaths: [...pieces], storedPaths: [...pieces], keys: pieces.map(() => newSlotKey()) };
}

export function isVideoSource(source: SlotSource): boolean {
  return isVideoFile(source);
}

/** A file taken as a slot source by the upload tile: an initial entry has no local file to send. */
export function tileFile(source: SlotSource): PickedFile {
  return typeof source === 'string' ? { uri: source, name: source } : source;
}

/** Appends picked files until the grid holds `max`; the rest are dropped without a message. */
export function addWithin(slots: GridSlots, files: readonly PickedFile[], max: number): GridSlots {
  const next = {
    sourcePaths: [...slots.sourcePaths],
    storedPaths: [...slots.storedPaths],
    keys: [...slots.keys],
  };
  for (const file of files) {
    if (next.sourcePaths.length >= max) break;
    next.sourcePaths.push(file);
    next.storedPaths.push('');
    next.keys.push(newSlotKey());
  }
  return next;
}

/** Slot state with synchronous reads for the pickers' callbacks, reporting every change. */
export function useSlots(images: string | null | undefined, report: GridReport) {
  const [slots, setSlots] = useState<GridSlots>(() => initialSlots(images));
  const current = useRef(slots);
  const wasUnfinished = useRef(hasUnfinished(slots.storedPaths));
  const reportRef = useRef(report);
  useEffect(() => {
    reportRef.current = report;
  });

  const commit = (next: GridSlots) => {
    current.current = next;
    setSlots(next);
    reportRef.current.onChanged([...next.storedPaths]);
    const unfinished = hasUnfinished(next.storedPaths);
    if (unfinished !== wasUnfinished.current) {
      wasUnfinished.current = unfinished;
      reportRef.current.onUnfinishedChanged?.(unfinished);
    }
  };

  const setStored = (key: number, text: string) => {
    const at = current.current.keys.indexOf(key);
    // A deleted slot's upload never comes back into the grid.
    if (at < 0) return;
    if (current.current.storedPaths[at] === text) return;
    const storedPaths = [...current.current.storedPaths];
    storedPaths[at] = text;
    commit({ ...current.current, storedPaths });
  };

  const remove = (key: number) => {
    const at = current.current.keys.indexOf(key);
    if (at < 0) return;
    const drop = <T>(list: T[]) => list.filter((_, i) => i !== at);
    commit({
      sourcePaths: drop(current.current.sourcePaths),
      storedPaths: drop(current.current.storedPaths),
      keys: drop(current.current.keys),
    });
  };

  return { slots, current, commit, setStored, remove };
}
