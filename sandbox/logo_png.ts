import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// Cashier logos are drawn, not stored: a 5 × 5 mirrored pattern in a colour taken from the
// kassa's ID, so every kassa keeps the same picture and no image files ride along in the repo.

const GRID = 5;
const CELL = 16;
const MARGIN = 8;
export const LOGO_SIZE = GRID * CELL + 2 * MARGIN;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A PNG picture (RGB, 96 × 96) that depends only on `seed`. */
export function logoPng(seed: string): Buffer {
  const hash = createHash('sha256').update(seed).digest();
  const background = hslToRgb((hash[0] * 360) / 256, 0.55, 0.42);
  const foreground: [number, number, number] = [245, 250, 255];
  // Three columns decide five: the pattern mirrors around the middle one.
  const on = (col: number, row: number) => {
    const c = col < 3 ? col : GRID - 1 - col;
    return (hash[1 + row * 3 + c] & 1) === 1;
  };
  const stride = 1 + LOGO_SIZE * 3;
  const raw = Buffer.alloc(stride * LOGO_SIZE);
  for (let y = 0; y < LOGO_SIZE; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < LOGO_SIZE; x++) {
      const gx = Math.floor((x - MARGIN) / CELL);
      const gy = Math.floor((y - MARGIN) / CELL);
      const inside = gx >= 0 && gy >= 0 && gx < GRID && gy < GRID;
      const [r, g, b] = inside && on(gx, gy) ? foreground : background;
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(LOGO_SIZE, 0);
  header.writeUInt32BE(LOGO_SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
