/** Spokes of the brand spinner; the head spoke moves one place per twelfth of a second. */
export const SPOKES = 12;

/** The spoke at the head of the tail for progress p (0 to 1 per turn). */
export function headSpoke(p: number): number {
  const h = Math.floor(SPOKES * p) % SPOKES;
  return h < 0 ? h + SPOKES : h;
}

/** Opacity of spoke i at progress p: full at the head, fading behind it (anticlockwise). */
export function spokeOpacity(i: number, p: number): number {
  const k = (((i - headSpoke(p)) % SPOKES) + SPOKES) % SPOKES;
  return Math.pow(1 - k / SPOKES, 2.6);
}
