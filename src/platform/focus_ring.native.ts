/** A phone's text fields draw no focus ring of their own. */
export function guardFocusRing(): void {}
