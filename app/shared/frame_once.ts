// Keys taken in the current frame; the set empties when the frame has been drawn.
const taken = new Set<string>();

/** True the first time `key` is asked for in a frame, false for every later ask in that frame. */
export function firstThisFrame(key: string): boolean {
  if (taken.has(key)) return false;
  if (taken.size === 0) requestAnimationFrame(() => taken.clear());
  taken.add(key);
  return true;
}

/** Forgets a frame that never came (fake timers switched off before it). */
export function resetFramesForTest(): void {
  taken.clear();
}
