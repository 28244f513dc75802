import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

// Product pictures are drawn, not stored: a diagonal gradient with a soft disc and a rounded
// block in colours taken from the name, so no image files ride along in the repo.

export const PICTURE_SIZE = 240;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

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
  const stride = 1 + n * 3;
  const raw = Buffer.alloc(stride * n);
  for (let y = 0; y < n; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < n; x++) {
      let c = mix(top, bottom, (x + y) / (2 * n));
      const d = Math.hypot(x - cx, y - cy);
      // A soft edge of two pixels keeps the disc from looking jagged.
      c = mix(c, disc, Math.max(0, Math.min(1, (r - d) / 2)));
      const inBlock = x > n * 0.22 && x < n * 0.78 && y > n * 0.66 && y < n * 0.76;
      if (inBlock) c = mix(c, block, 0.85);
      const at = y * stride + 1 + x * 3;
      raw[at] = Math.round(c[0]);
      raw[at + 1] = Math.round(c[1]);
      raw[at + 2] = Math.round(c[2]);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(n, 0);
  header.writeUInt32BE(n, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
