import type { FieldEdits } from './field_edits_types';

/**
 * The phone's own text view keeps a composition apart from the text it reports and tells of
 * selections through its events, so the field follows those.
 */
export function createFieldEdits(): FieldEdits {
  return {
    attach: () => {},
    takeBefore: () => null,
    selectionNow: () => null,
    composing: () => false,
    listen: () => () => {},
  };
}
