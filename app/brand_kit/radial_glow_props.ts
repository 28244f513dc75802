export interface GlowStop {
  /** 0 at the middle, 1 at the rim. */
  offset: number;
  opacity: number;
}

export interface RadialGlowProps {
  size: number;
  /** "#RRGGBB". */
  color: string;
  stops: readonly GlowStop[];
}
