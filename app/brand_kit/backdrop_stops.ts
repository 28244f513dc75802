import { Dark, withOpacity } from '../theme/colors';

/** Stops of the shade laid over the photographic backdrop; dim 0 to 1 darkens both ends. */
export function backdropStops(dim: number): {
  colors: [string, string, string];
  locations: [number, number, number];
} {
  const d = Number.isFinite(dim) ? Math.max(0, Math.min(1, dim)) : 0;
  const top = 0.34 + 0.34 * d;
  const bottom = 0.5 + 0.32 * d;
  return {
    colors: [
      withOpacity(Dark.page, top),
      withOpacity(Dark.pageGlowTop, 0.7 * ((top + bottom) / 2)),
      withOpacity(Dark.page, bottom),
    ],
    locations: [0, 0.45, 1],
  };
}
