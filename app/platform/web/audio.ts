/*
 * Loops a sound through an HTML audio element and returns the handle that stops it; if building
 * the element throws, the caller gets a silent handle instead of a rejection.
 */
import { Asset } from 'expo-asset';

import type { Audio, LoopHandle } from '../types';

const SILENT: LoopHandle = { stop: () => undefined };

export const webAudio: Audio = {
  async loop(asset) {
    try {
      const src = typeof asset === 'string' ? asset : Asset.fromModule(asset).uri;
      const element = new window.Audio(src);
      element.loop = true;
      element.volume = 1.0;
      // Autoplay rules or a missing file reject here; the page simply stays silent.
      element.play().catch(() => undefined);
      let stopped = false;
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          element.pause();
          // Without a source, load() makes the element let go of its media.
          element.removeAttribute('src');
          element.load();
        },
      };
    } catch {
      return SILENT;
    }
  },
};
