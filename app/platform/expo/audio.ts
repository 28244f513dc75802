import type * as ExpoAudio from 'expo-audio';

import type { Audio, LoopHandle } from '../types';

const SILENT: LoopHandle = { stop: () => undefined };

// Loaded on first use: the module touches its native player class when it is imported, which
// fails under jest and must not take the platform layer down with it.
function audioModule(): typeof ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio');
}

export const expoAudio: Audio = {
  async loop(asset) {
    try {
      const player = audioModule().createAudioPlayer(asset);
      player.loop = true;
      player.volume = 1.0;
      player.play();
      let stopped = false;
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          try {
            player.pause();
            player.remove();
          } catch {
            // A player that already went away has nothing left to release.
          }
        },
      };
    } catch {
      return SILENT;
    }
  },
};
