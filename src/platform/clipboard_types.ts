/**
 * Write-only access to the clipboard: text goes in, and the promise settles once the attempt is
 * over.
 */
export interface ClipboardApi {
  setString(text: string): Promise<void>;
}
