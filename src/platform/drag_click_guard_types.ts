/**
 * Keeps the click that ends a mouse drag from pressing what lies under the pointer. On phones a
 * drag never becomes a press; in a browser the mouse-up after a drag is also a click.
 */
export interface DragClickGuard {
  /** The view to guard (its ref). */
  attach(node: unknown): void;
  /** A drag just ended: the click that follows it, if one does at once, is swallowed. */
  dragEnded(): void;
}
