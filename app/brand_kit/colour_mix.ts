/** Gamma of the sRGB channels: colours are mixed in linear light, then written back. */
const GAMMA = 2.2;
// Stops of a colour fade. The mix is steep where a channel is near black, which may be at
// either end, so the stops crowd towards both ends; between stops the fade is drawn straight.
const STOPS = 48;

type Rgba = readonly [number, number, number, number];

/** "#RRGGBB", "#RRGGBBAA", "rgb(r, g, b)" or "rgba(r, g, b, a)" as channels 0–1. */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    const a = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(
    colour,
  );
  if (!fn) throw new Error(`colour ${colour}`);
  const a = fn[4] === undefined ? 1 : Number(fn[4]);
  return [Number(fn[1]) / 255, Number(fn[2]) / 255, Number(fn[3]) / 255, a];
}

/**
 * `from` and `to` mixed at `t` (0 to 1) in linear light: red to green passes through a clear
 * yellow, not a muddy brown, and a dark colour brightens at once rather than lingering.
 */
export function mixColours(from: string, to: string, t: number): string {
  const a = parse(from);
  const b = parse(to);
  const channel = (i: number) => {
    const lin = a[i] ** GAMMA + (b[i] ** GAMMA - a[i] ** GAMMA) * t;
    return Math.round(Math.max(0, Math.min(1, lin)) ** (1 / GAMMA) * 255);
  };
  const alpha = Math.round((a[3] + (b[3] - a[3]) * t) * 1000) / 1000;
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${alpha})`;
}

/**
 * Interpolation ranges for an Animated value going from 0 (`from`) to 1 (`to`) that draw the
 * fade as `mixColours` does; Animated's own colour interpolation mixes the raw channels.
 */
export function colourStops(
  from: string,
  to: string,
): { inputRange: number[]; outputRange: string[] } {
  const inputRange: number[] = [];
  const outputRange: string[] = [];
  for (let i = 0; i <= STOPS; i++) {
    const t = i === STOPS ? 1 : (1 - Math.cos((Math.PI * i) / STOPS)) / 2;
    inputRange.push(t);
    outputRange.push(mixColours(from, to, t));
  }
  return { inputRange, outputRange };
}
