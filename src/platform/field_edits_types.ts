/** A text field's text with its selection (a caret when start and end are equal). */
export type FieldValue = { text: string; selection: { start: number; end: number } };

/**
 * What a text field's host reports about an edit beyond the new text: how the field stood just
 * before it, where the caret went, and whether an input method is still composing.
 */
export interface FieldEdits {
  /** The field's host view (its ref). */
  attach(node: unknown): void;
  /** The field as it stood just before the edit now reported, once; null where the host keeps none. */
  takeBefore(): FieldValue | null;
  /** The selection as the edit left it; null where the host reports none with the text. */
  selectionNow(): FieldValue['selection'] | null;
  /** An input method is composing: the text holds candidates that are not committed yet. */
  composing(): boolean;
  /** Tells `compositionEnded` of every composition that ends, until the returned call. */
  listen(compositionEnded: CompositionEnded): () => void;
}

/** Told when a composition ends: the field before it began and the field with the committed text. */
export type CompositionEnded = (before: FieldValue, committed: FieldValue) => void;
