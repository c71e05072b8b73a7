/** Text fields show where the focus is only when it came from the keyboard. */
export declare function guardFocusRing(): void;
