// Writes a picture as an indexed (256-colour) PNG: a median-cut palette and a light error
// diffusion. The sign-in backdrop is soft light and grain, which 24-bit PNG stores badly; in a
// palette it keeps its look at a quarter of the bytes. Needs only Node and pngjs.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

/** Median cut over a sample of the pixels; boxes split by range weighted lightly by count,
 * so the few bright pixels of a glow still get their own shades. */
function medianCut(rgb, colours) {
  const count = rgb.length / 3;
  let boxes = [Array.from({ length: count }, (_, i) => i)];
  while (boxes.length < colours) {
    let best = -1;
    let bestScore = -1;
    let bestChannel = 0;
    boxes.forEach((box, at) => {
      if (box.length < 2) return;
      for (let c = 0; c < 3; c++) {
        let lo = 255;
        let hi = 0;
        for (const i of box) {
          const v = rgb[i * 3 + c];
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        const score = (hi - lo) * Math.pow(box.length, 0.25);
        if (score > bestScore) {
          bestScore = score;
          best = at;
          bestChannel = c;
        }
      }
    });
    if (best < 0 || bestScore === 0) break;
    const box = boxes[best].sort((p, q) => rgb[p * 3 + bestChannel] - rgb[q * 3 + bestChannel]);
    const half = box.length >> 1;
    boxes.splice(best, 1, box.slice(0, half), box.slice(half));
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0];
    for (const i of box) for (let c = 0; c < 3; c++) sum[c] += rgb[i * 3 + c];
    return sum.map((s) => Math.round(s / box.length));
  });
}

function chunk(type, body) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed));
  return Buffer.concat([head, typed, crc]);
}

/**
 * An opaque RGBA picture (`data`, `width`, `height`, as pngjs reads it) as an indexed PNG.
 * Deterministic: the same pixels give the same bytes.
 */
export function palettePng({ data, width, height }, { colours = 256, diffusion = 0.5 } = {}) {
  const n = width * height;
  const rgb = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) for (let c = 0; c < 3; c++) rgb[i * 3 + c] = data[i * 4 + c];

  const sample = [];
  for (let i = 0; i < n; i += 7) sample.push(rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]);
  const palette = medianCut(Float32Array.from(sample), colours);

  const nearestOf = new Map();
  const nearest = (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let found = nearestOf.get(key);
    if (found !== undefined) return found;
    let far = Infinity;
    palette.forEach(([pr, pg, pb], i) => {
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (d < far) {
        far = d;
        found = i;
      }
    });
    nearestOf.set(key, found);
    return found;
  };

  // Floyd–Steinberg at part strength: enough to hide the steps between shades, little enough
  // that the rows still deflate well.
  const index = new Uint8Array(n);
  const work = Float32Array.from(rgb);
  const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      const p = nearest(clamp(work[at]), clamp(work[at + 1]), clamp(work[at + 2]));
      index[y * width + x] = p;
      for (let c = 0; c < 3; c++) {
        const e = (work[at + c] - palette[p][c]) * diffusion;
        if (x + 1 < width) work[at + 3 + c] += (e * 7) / 16;
        if (y + 1 < height) {
          const below = at + width * 3 + c;
          if (x > 0) work[below - 3] += (e * 3) / 16;
          work[below] += (e * 5) / 16;
          if (x + 1 < width) work[below + 3] += e / 16;
        }
      }
    }
  }

  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter: indices are not magnitudes
    rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Area-averaged downscale of an opaque RGBA picture, for re-encoding a committed raster. */
export function shrink({ data, width, height }, w, h) {
  const out = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const y0 = (y * height) / h;
      const y1 = ((y + 1) * height) / h;
      const x0 = (x * width) / w;
      const x1 = ((x + 1) * width) / w;
      const sum = [0, 0, 0];
      let area = 0;
      for (let sy = Math.floor(y0); sy < Math.ceil(y1); sy++) {
        const wy = Math.min(sy + 1, y1) - Math.max(sy, y0);
        for (let sx = Math.floor(x0); sx < Math.ceil(x1); sx++) {
          const wx = Math.min(sx + 1, x1) - Math.max(sx, x0);
          const i = (sy * width + sx) * 4;
          for (let c = 0; c < 3; c++) sum[c] += data[i + c] * wx * wy;
          area += wx * wy;
        }
      }
      const o = (y * w + x) * 4;
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(sum[c] / area);
      out[o + 3] = 255;
    }
  }
  return { data: out, width: w, height: h };
}
