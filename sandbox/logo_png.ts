import { createHash } from 'node:crypto';

import { hsl, rgbPng, type Rgb } from './png';

// Cashier logos are drawn, not stored: a 5 × 5 mirrored pattern in a colour taken from the
// kassa's ID, so every kassa keeps the same picture and no image files ride along in the repo.

const GRID = 5;
const CELL = 16;
const MARGIN = 8;
export const LOGO_SIZE = GRID * CELL + 2 * MARGIN;

/** A PNG picture (RGB, 96 × 96) that depends only on `seed`. */
export function logoPng(seed: string): Buffer {
  const hash = createHash('sha256').update(seed).digest();
  const background = hsl((hash[0] * 360) / 256, 0.55, 0.42);
  const foreground: Rgb = [245, 250, 255];
  // Three columns decide five: the pattern mirrors around the middle one.
  const on = (col: number, row: number) => {
    const c = col < 3 ? col : GRID - 1 - col;
    return (hash[1 + row * 3 + c] & 1) === 1;
  };
  return rgbPng(LOGO_SIZE, (x, y) => {
    const gx = Math.floor((x - MARGIN) / CELL);
    const gy = Math.floor((y - MARGIN) / CELL);
    const inside = gx >= 0 && gy >= 0 && gx < GRID && gy < GRID;
    return inside && on(gx, gy) ? foreground : background;
  });
}
