/** The app config's `extra` block as the build carries it; empty when the build carries none. */
export declare function configExtra(): Record<string, unknown>;
