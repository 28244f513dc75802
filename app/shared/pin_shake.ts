/** How far the shake runs, and how far the cells swing at its start. */
export const SHAKE_MS = 420;
const AMPLITUDE = 16;

/**
 * Sideways offset of the PIN cells at shake value t (0 to 1): one and a half swings between
 * +16 and −16 whose size dies down to nothing. At rest (t = 0) the cells stay in place.
 */
export function shakeOffset(t: number): number {
  if (t <= 0) return 0;
  const side = (t * 3 * 3.14159) % 6.2832 > 3.14159 ? -1 : 1;
  return (1 - t) * AMPLITUDE * side;
}
