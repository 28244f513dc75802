/*
 * Writes and reads text through the browser's clipboard, with a separate fallback for each
 * direction when that call fails.
 */
import type { Clipboard } from '../types';

// navigator.clipboard needs a secure context; plain-http pages fall back to a hidden textarea.
function copyByTextarea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  // The copy command takes the current selection, so the area must be attached and selected first.
  area.select();
  document.execCommand('copy');
  document.body.removeChild(area);
}

/**
 * Remembered on every setText, so getText can still answer when reading is refused.
 */
let lastCopied = '';

export const webClipboard: Clipboard = {
  async setText(text) {
    lastCopied = text;
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyByTextarea(text);
    }
  },
  async getText() {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return lastCopied;
    }
  },
};
