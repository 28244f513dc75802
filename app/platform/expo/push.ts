import type { PushPlatform } from '../types';

// The messaging platform is wired in with push registration; until then start-up runs without it.
export const noPush: PushPlatform = {
  init: async () => undefined,
  setBackgroundHandler: () => undefined,
};
