/**
 * Promise-based reading, writing and deleting of one token, null included.
 */
export function readToken(): Promise<string | null>;
export function writeToken(token: string): Promise<void>;
export function deleteToken(): Promise<void>;
