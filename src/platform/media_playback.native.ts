/** The players of phones report a failed start through their status; there is nothing to guard. */
export function guardMediaPlayback(): void {}
