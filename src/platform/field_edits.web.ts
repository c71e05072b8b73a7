import type { CompositionEnded, FieldEdits, FieldValue } from './field_edits_types';

type Editable = HTMLInputElement | HTMLTextAreaElement;

function isEditable(node: unknown): node is Editable {
  return (
    (typeof HTMLInputElement !== 'undefined' && node instanceof HTMLInputElement) ||
    (typeof HTMLTextAreaElement !== 'undefined' && node instanceof HTMLTextAreaElement)
  );
}

function valueOf(node: Editable): FieldValue {
  const end = node.value.length;
  return {
    text: node.value,
    selection: { start: node.selectionStart ?? end, end: node.selectionEnd ?? end },
  };
}

/**
 * Text that arrives without key events (an input method's candidate, a suggestion, a paste) moves
 * no selection event before it, so the field is read at `beforeinput`, when the browser is about to
 * change it. A composition's text goes into the field while it is composed; it counts only from
 * `compositionend`, measured against the field as it stood at `compositionstart`.
 */
export function createFieldEdits(): FieldEdits {
  let node: Editable | null = null;
  let last: Editable | null = null;
  let before: FieldValue | null = null;
  let compositionBase: FieldValue | null = null;
  let compositionEnded: CompositionEnded | null = null;

  const beforeInput = () => {
    if (node !== null && compositionBase === null) before = valueOf(node);
  };
  const compositionStart = () => {
    if (node !== null) compositionBase = valueOf(node);
  };
  const compositionEnd = () => {
    const base = compositionBase;
    compositionBase = null;
    before = null;
    if (node !== null && base !== null) compositionEnded?.(base, valueOf(node));
  };
  const listeners: [string, () => void][] = [
    ['beforeinput', beforeInput],
    ['compositionstart', compositionStart],
    ['compositionend', compositionEnd],
  ];

  return {
    attach(next: unknown) {
      const target = isEditable(next) ? next : null;
      if (target === node) return;
      for (const [name, listener] of listeners) node?.removeEventListener(name, listener);
      // A ref handed on anew detaches and attaches the same field: what it was doing goes on.
      if (target !== null && target !== last) {
        before = null;
        compositionBase = null;
      }
      node = target;
      if (target !== null) last = target;
      for (const [name, listener] of listeners) node?.addEventListener(name, listener);
    },
    takeBefore() {
      const taken = before;
      before = null;
      return taken;
    },
    selectionNow: () => (node === null ? null : valueOf(node).selection),
    composing: () => compositionBase !== null,
    listen(listener: CompositionEnded) {
      compositionEnded = listener;
      return () => {
        if (compositionEnded === listener) compositionEnded = null;
      };
    },
  };
}
