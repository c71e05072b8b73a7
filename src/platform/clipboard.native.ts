/*
 * Copies text through expo-clipboard; a failure there rejects setString too.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { ClipboardApi } from './clipboard_types';

export const Clipboard: ClipboardApi = {
  async setString(text: string): Promise<void> {
    await ExpoClipboard.setStringAsync(text);
  },
};
