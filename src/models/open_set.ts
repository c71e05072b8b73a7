/**
 * A text of one of the models' closed sets that this build does not know: a value the server
 * started sending after the app was built. It is one member of the set's union like the known ones,
 * so every switch over the set has to say what it does with it, and it keeps the server's text so
 * that a model written back sends that text unchanged.
 */
export class UnknownValue {
  readonly kind = 'unknown';

  constructor(readonly text: string) {}

  /** The request writer sends the text the server gave. */
  toJson(): string {
    return this.text;
  }

  toJSON(): string {
    return this.text;
  }
}

/** The known members of a closed set, or the one text the app does not know. */
export type OpenSet<T extends string> = T | UnknownValue;

export function isUnknownValue(value: unknown): value is UnknownValue {
  return value instanceof UnknownValue;
}

/** The value when it is a known member; null for an unknown text and for none. */
export function knownValue<T extends string>(value: OpenSet<T> | null | undefined): T | null {
  return value == null || value instanceof UnknownValue ? null : value;
}

/** The text as the server has it, known or not; null for none. */
export function openSetText(value: OpenSet<string> | null | undefined): string | null {
  if (value == null) return null;
  return value instanceof UnknownValue ? value.text : value;
}
