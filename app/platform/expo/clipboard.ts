/*
 * Passes text to and from the system clipboard; library errors reach the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../types';

export const expoClipboard: Clipboard = {
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
  getText: () => ExpoClipboard.getStringAsync(),
};
