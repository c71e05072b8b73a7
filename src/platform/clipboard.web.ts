import type { ClipboardApi } from './clipboard_types';

function copyWithTextArea(text: string): void {
  // Pages served over plain http (a LAN test server) have no navigator.clipboard.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    document.body.removeChild(area);
  }
}

export const Clipboard: ClipboardApi = {
  async setString(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Denied (no user gesture, no focus): fall back to the older way.
      }
    }
    copyWithTextArea(text);
  },
};
