// Derives the launcher and splash artwork from the app logo, so they never drift from it.
// Run: node scripts/assets/launcher.mjs (after images.mjs when the logo changes).
// Needs only Node and pngjs. The outputs are committed; CI never runs this.
//
// - icon_foreground.png: the adaptive icon's foreground, 108 dp at 4x. Launchers mask it to as
//   little as a 66 dp circle, so the logo is shrunk until its K sits inside that circle; the
//   logo still covers the 72 dp that any mask can show, so the flat background never shows.
// - splash_logo.png: the logo with the corners the app gives it (0.24 of the side), transparent
//   outside, for the system splash screen.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const { PNG } = pngjs;
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const logos = join(root, 'assets', 'logos');

const FOREGROUND_SIZE = 432; // 108 dp at xxxhdpi
const FOREGROUND_LOGO = 352; // 88 dp: the K's reach (about 0.36 of the side) stays within 33 dp
const CORNER = 0.24;

/** RGBA floats with premultiplied alpha, so averaging never bleeds colour out of clear pixels. */
function toPremultiplied(png) {
  const out = new Float64Array(png.width * png.height * 4);
  for (let i = 0; i < out.length; i += 4) {
    const a = png.data[i + 3] / 255;
    out[i] = png.data[i] * a;
    out[i + 1] = png.data[i + 1] * a;
    out[i + 2] = png.data[i + 2] * a;
    out[i + 3] = a;
  }
  return out;
}

/** Weights of each source cell for each target cell: exact area averaging along one axis. */
function axisWeights(from, to) {
  const k = from / to;
  const rows = [];
  for (let d = 0; d < to; d++) {
    const start = d * k;
    const end = start + k;
    const cells = [];
    for (let s = Math.floor(start); s < Math.min(from, Math.ceil(end)); s++) {
      const w = Math.min(end, s + 1) - Math.max(start, s);
      if (w > 1e-9) cells.push([s, w / k]);
    }
    rows.push(cells);
  }
  return rows;
}

function resize(src, sw, sh, dw, dh) {
  const wx = axisWeights(sw, dw);
  const wy = axisWeights(sh, dh);
  const mid = new Float64Array(dw * sh * 4);
  for (let y = 0; y < sh; y++) {
    for (let x = 0; x < dw; x++) {
      for (const [s, w] of wx[x]) {
        for (let c = 0; c < 4; c++) mid[(y * dw + x) * 4 + c] += src[(y * sw + s) * 4 + c] * w;
      }
    }
  }
  const out = new Float64Array(dw * dh * 4);
  for (let y = 0; y < dh; y++) {
    for (const [s, w] of wy[y]) {
      for (let x = 0; x < dw; x++) {
        for (let c = 0; c < 4; c++) out[(y * dw + x) * 4 + c] += mid[(s * dw + x) * 4 + c] * w;
      }
    }
  }
  return out;
}

function toPng(pixels, w, h) {
  const png = new PNG({ width: w, height: h });
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
    png.data[i] = a > 0 ? clamp(pixels[i] / a) : 0;
    png.data[i + 1] = a > 0 ? clamp(pixels[i + 1] / a) : 0;
    png.data[i + 2] = a > 0 ? clamp(pixels[i + 2] / a) : 0;
    png.data[i + 3] = clamp(a * 255);
  }
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

/** Share of a pixel inside a rounded square of side s and corner radius r, 8x8 samples. */
function roundedCoverage(x, y, s, r) {
  const n = 8;
  let inside = 0;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const px = x + (i + 0.5) / n;
      const py = y + (j + 0.5) / n;
      const dx = Math.max(r - px, px - (s - r), 0);
      const dy = Math.max(r - py, py - (s - r), 0);
      if (dx * dx + dy * dy <= r * r) inside++;
    }
  }
  return inside / (n * n);
}

const logoPng = PNG.sync.read(readFileSync(join(logos, 'logo_main.png')));
const { width: S, height: H } = logoPng;
if (S !== H) throw new Error(`logo_main.png is ${S}×${H}; it has to be square`);
const logo = toPremultiplied(logoPng);

function foreground() {
  const small = resize(logo, S, S, FOREGROUND_LOGO, FOREGROUND_LOGO);
  const out = new Float64Array(FOREGROUND_SIZE * FOREGROUND_SIZE * 4);
  const at = (FOREGROUND_SIZE - FOREGROUND_LOGO) / 2;
  for (let y = 0; y < FOREGROUND_LOGO; y++) {
    const row = small.subarray(y * FOREGROUND_LOGO * 4, (y + 1) * FOREGROUND_LOGO * 4);
    out.set(row, ((y + at) * FOREGROUND_SIZE + at) * 4);
  }
  return toPng(out, FOREGROUND_SIZE, FOREGROUND_SIZE);
}

function splash() {
  const out = Float64Array.from(logo);
  const r = CORNER * S;
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const cover = roundedCoverage(x, y, S, r);
      if (cover === 1) continue;
      for (let c = 0; c < 4; c++) out[(y * S + x) * 4 + c] *= cover;
    }
  }
  return toPng(out, S, S);
}

for (const [name, draw] of [
  ['icon_foreground.png', foreground],
  ['splash_logo.png', splash],
]) {
  const out = join(logos, name);
  writeFileSync(out, draw());
  const { width, height } = PNG.sync.read(readFileSync(out));
  console.log(`logos/${name}: ${width}×${height}, ${statSync(out).size} bytes`);
}
