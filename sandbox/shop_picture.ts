import { createHash } from 'node:crypto';

import { hsl, rgbPng } from './png';

// Product pictures are drawn, not stored: a diagonal gradient with a soft disc and a rounded
// block in colours taken from the name, so no image files ride along in the repo.

export const PICTURE_SIZE = 240;

const mix = (a: number[], b: number[], t: number) => a.map((v, i) => v + (b[i] - v) * t);

/** A PNG picture (RGB, 240 × 240) that depends only on `seed`. */
export function shopPicturePng(seed: string): Buffer {
  const hash = createHash('sha256').update(seed).digest();
  const hue = (hash[0] * 360) / 256;
  const top = hsl(hue, 0.6, 0.32);
  const bottom = hsl((hue + 40) % 360, 0.65, 0.18);
  const disc = hsl((hue + 180) % 360, 0.7, 0.62);
  const block = hsl(hue, 0.35, 0.88);
  const n = PICTURE_SIZE;
  const cx = n * (0.35 + (hash[1] / 255) * 0.3);
  const cy = n * 0.42;
  const r = n * 0.26;
  return rgbPng(n, (x, y) => {
    let c = mix(top, bottom, (x + y) / (2 * n));
    const d = Math.hypot(x - cx, y - cy);
    // A soft edge of two pixels keeps the disc from looking jagged.
    c = mix(c, disc, Math.max(0, Math.min(1, (r - d) / 2)));
    const inBlock = x > n * 0.22 && x < n * 0.78 && y > n * 0.66 && y < n * 0.76;
    if (inBlock) c = mix(c, block, 0.85);
    return [c[0], c[1], c[2]];
  });
}
