// The arrow badge's motion: sampled into the interpolation stops of its animation.

/** Where and how strongly a chevron of the given phase is drawn at t (0 to 1). */
export function chevronAt(t: number, phase: number): { dy: number; opacity: number } {
  const m = (((t + phase) % 1) + 1) % 1;
  const opacity = Math.min(1, Math.max(0, 1 - Math.abs(2 * m - 1)));
  return { dy: 20 * m - 10, opacity };
}

/** The badge's breathing glow: once per cycle between 0.15 and 0.55. */
export function glowOpacity(t: number): number {
  return 0.35 + 0.2 * Math.sin(2 * Math.PI * t);
}
