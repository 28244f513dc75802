// Draws the app's bitmap artwork as SVG and rasterises it; every picture is made here from shapes,
// nothing is traced or downloaded. Run: node scripts/assets/images.mjs [name ...]
// Needs Debian's librsvg2-bin (rsvg-convert: SVG → PNG), imagemagick (convert: PNG → JPEG) and
// fonts-dejavu-core (the chips' text). The outputs are committed; CI never runs this.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

import { palettePng } from './palette_png.mjs';

/**
 * Resolved from the script's own place, two folders up, so the outputs land in the same folder
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const assets = join(root, 'assets');

/** Seeded so a rerun gives the same stars and the committed files only change on purpose. */
function random(seed) {
  // The state is one unsigned 32-bit word. Each call adds a constant to it and scrambles a copy
  // with shifts and 32-bit multiplications; dividing by 2^32 gives a number from 0 up to, but not
  // including, 1. Each generator has its own state, so drawing from one doesn't disturb another.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Two decimals keep the markup short; Number then drops trailing zeros, so 12.5 is written as 12.5
 * and not 12.50.
 */
const f = (n) => Number(n.toFixed(2));
/**
 * The viewBox equals the canvas size, so the body is drawn in plain canvas units and the
 * rasteriser can still output another size without any coordinate changing.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---------------------------------------------------------------------------------------------
// App logo: full-bleed, the launcher and the app crop it to a rounded square themselves.

function logo() {
  // The markup below uses S for the background and rim, but the K's points are written for a 512
  // canvas, so changing S alone would leave the letter at its old size and place.
  const S = 512;
  // The K: a stem and a chevron set apart from it by a gap, all one stroke width.
  const k = `
    <line x1="168" y1="140" x2="168" y2="372"/>
    <polyline points="344,140 244,256 344,372" stroke-linejoin="round"/>`;
  // Painted back to front: gradient, sheen, blurred rim, then the same K three times, as a blue
  // shadow 14 units lower, a white halo and the sharp white letter. The rim is inset by 6, so its
  // radius loses 6 as well: 0.24 × 512 − 6 = 116.88, which keeps it concentric with the crop.
  return svg(
    S,
    S,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#2BD4F2"/>
        <stop offset="0.5" stop-color="#0AA0E0"/>
        <stop offset="1" stop-color="#1D4ED8"/>
      </linearGradient>
      <radialGradient id="sheen" cx="0.3" cy="0.22" r="0.75">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.28"/>
        <stop offset="0.55" stop-color="#FFFFFF" stop-opacity="0.04"/>
        <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
      </radialGradient>
      <filter id="soft" x="-20%" y="-20%" width="140%" height="140%">
        <feGaussianBlur stdDeviation="18"/>
      </filter>
      <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
        <feGaussianBlur stdDeviation="14"/>
      </filter>
      <filter id="halo" x="-30%" y="-30%" width="160%" height="160%">
        <feGaussianBlur stdDeviation="10"/>
      </filter>
    </defs>
    <rect width="${S}" height="${S}" fill="url(#bg)"/>
    <rect width="${S}" height="${S}" fill="url(#sheen)"/>
    <!-- Inner glow along the edge the crop will leave (corner radius 0.24 of the size). -->
    <rect x="6" y="6" width="${S - 12}" height="${S - 12}" rx="${0.24 * S - 6}" fill="none"
      stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="22" filter="url(#soft)"/>
    <g fill="none" stroke-linecap="round" stroke-width="58">
      <g stroke="#0B2F8A" stroke-opacity="0.45" transform="translate(0 14)" filter="url(#shadow)">${k}</g>
      <g stroke="#FFFFFF" stroke-opacity="0.5" filter="url(#halo)">${k}</g>
      <g stroke="#FFFFFF">${k}</g>
    </g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Payment method chips: the provider's name as plain text on a white chip, no marks of theirs.

function chip(word) {
  // The text's x is its middle, by the anchor, but its y is the baseline: 96 / 2 + 14 = 62 puts
  // 40-unit capitals roughly in the middle of the height. The word goes into the markup unescaped,
  // so it must hold no XML special characters.
  const W = 240;
  const H = 96;
  return svg(
    W,
    H,
    `<rect x="0" y="0" width="${W}" height="${H}" rx="24" fill="#FFFFFF"/>
    <text x="${W / 2}" y="${H / 2 + 14}" text-anchor="middle" fill="#0F172A"
      font-family="DejaVu Sans" font-weight="bold" font-size="40">${word}</text>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Sign-in backdrop: night navy, out-of-focus light and a faint girih-like star lattice.

/** An eight-point star {8/3} centred on (cx, cy), as one path. */
function star8(cx, cy, r) {
  // Points are joined in steps of three eighths of a turn, in the order 0, 3, 6, 1, 4, 7, 2, 5.
  // Since 3 and 8 share no factor, one closed line visits all eight before it returns. Subtracting
  // a quarter turn puts the first point at the top.
  const pts = [];
  for (let i = 0; i < 8; i++) {
    const a = ((i * 3) % 8) * (Math.PI / 4) - Math.PI / 2;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

/**
 * One square tile of the lattice: a diamond through the edge middles joins its neighbours into a
 * diagonal grid, an upright square over it makes the eight-point khatam star, and small {8/3}
 * rosettes sit in the star's heart and where four tiles meet.
 */
function latticeTile(T) {
  // The tile has to match itself across opposite edges, so the shapes that reach an edge do so at
  // its middle or at the corners.
  const c = T / 2;
  // Half the side of the upright square, chosen so that its corners are as far from the centre as
  // the diamond's. For T = 216, a is 76.37 and a × √2 is 108, exactly T / 2; with any other size
  // the two squares would not make a regular eight-point star.
  const a = T / (2 * Math.SQRT2);
  const diamond = `M${c},0L${T},${c}L${c},${T}L0,${c}Z`;
  const square = `M${f(c - a)},${f(c - a)}L${f(c + a)},${f(c - a)}L${f(c + a)},${f(c + a)}L${f(c - a)},${f(c + a)}Z`;
  // An octagon of radius 0.2 T around the central rosette, turned by 22.5° so that it has flat
  // sides at the top, bottom, left and right.
  const oct = [];
  for (let i = 0; i < 8; i++) {
    const t = (i * Math.PI) / 4 + Math.PI / 8;
    oct.push(`${f(c + T * 0.2 * Math.cos(t))},${f(c + T * 0.2 * Math.sin(t))}`);
  }
  // A star centred on a corner lies three quarters outside the tile, and the pattern clips that
  // part away. The quarters kept by four neighbouring tiles make one whole star, so all four
  // corners must use the same radius.
  const corners = [
    [0, 0],
    [T, 0],
    [0, T],
    [T, T],
  ]
    .map(([x, y]) => `<path d="${star8(x, y, T * 0.16)}"/>`)
    .join('');
  // The paths carry no colour or stroke of their own; they take both from the group that the
  // caller wraps around them.
  return (
    `<path d="${diamond}"/><path d="${square}"/><path d="M${oct.join('L')}Z"/>` +
    `<path d="${star8(c, c, T * 0.13)}"/>${corners}`
  );
}

function authBackground() {
  // At T = 216 five tiles fill the 1080 width exactly. The height holds 1920 / 216 = 8.9 rows, so
  // the lowest row is cut off by the canvas edge.
  const W = 1080;
  const H = 1920;
  const T = 216;
  // Layer order matters here: sky, blurred lights, lattice, vignette, grain. The lattice is drawn
  // at 0.09 opacity through a mask that fades it from the top down, and the vignette then darkens
  // it along with the lights. The grain's colour matrix makes each pixel white with alpha 0.9 ×
  // noise − 0.42, so noise below about 0.47 vanishes and only specks remain. Its seed is fixed,
  // which keeps reruns alike.
  return svg(
    W,
    H,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#071B33"/>
        <stop offset="0.55" stop-color="#04111F"/>
        <stop offset="1" stop-color="#02080F"/>
      </linearGradient>
      <filter id="bokeh" x="-50%" y="-50%" width="200%" height="200%">
        <feGaussianBlur stdDeviation="130"/>
      </filter>
      <filter id="bokehSmall" x="-50%" y="-50%" width="200%" height="200%">
        <feGaussianBlur stdDeviation="40"/>
      </filter>
      <pattern id="girih" width="${T}" height="${T}" patternUnits="userSpaceOnUse">
        <g fill="none" stroke="#9FE8FF" stroke-width="1.6" stroke-linejoin="round">${latticeTile(T)}</g>
      </pattern>
      <linearGradient id="fade" x1="0" y1="0" x2="0.35" y2="1">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="1"/>
        <stop offset="0.45" stop-color="#FFFFFF" stop-opacity="0.45"/>
        <stop offset="1" stop-color="#FFFFFF" stop-opacity="0.15"/>
      </linearGradient>
      <mask id="fadeMask"><rect width="${W}" height="${H}" fill="url(#fade)"/></mask>
      <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
        <stop offset="0.55" stop-color="#000000" stop-opacity="0"/>
        <stop offset="1" stop-color="#000000" stop-opacity="0.55"/>
      </radialGradient>
      <filter id="grain" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/>
        <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 0.9 -0.42"/>
      </filter>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <g filter="url(#bokeh)">
      <circle cx="900" cy="260" r="300" fill="#2BD4F2" fill-opacity="0.42"/>
      <circle cx="140" cy="760" r="340" fill="#1D4ED8" fill-opacity="0.5"/>
      <circle cx="760" cy="1250" r="260" fill="#0AA0E0" fill-opacity="0.28"/>
      <circle cx="260" cy="1720" r="300" fill="#1D4ED8" fill-opacity="0.3"/>
    </g>
    <g filter="url(#bokehSmall)">
      <circle cx="980" cy="120" r="70" fill="#7FE9FF" fill-opacity="0.35"/>
      <circle cx="90" cy="560" r="50" fill="#60A5FA" fill-opacity="0.3"/>
      <circle cx="640" cy="980" r="40" fill="#2BD4F2" fill-opacity="0.18"/>
    </g>
    <rect width="${W}" height="${H}" fill="url(#girih)" opacity="0.09" mask="url(#fadeMask)"/>
    <rect width="${W}" height="${H}" fill="url(#vignette)"/>
    <rect width="${W}" height="${H}" filter="url(#grain)" opacity="0.035"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Dashboard header: three madrasa façades around a square at dusk, flat shapes and gradients.

/** A pointed arch opening standing on (x, base), w wide and h tall, as a closed path. */
function archPath(x, base, w, h) {
  // The curved head takes 0.62 of the width and the straight sides get the rest of the height. An
  // opening 70.4 wide and 195 tall has a head of 43.65 and sides of 151.35. The height must
  // therefore exceed 0.62 × w, or the sides would start below the base.
  const spring = base - (h - w * 0.62);
  const apex = base - h;
  const m = x + w / 2;
  // The two curves mirror each other about the middle line. Their control points next to the apex
  // sit lower than it, so the halves meet in a point and not in a round top.
  return (
    `M${f(x)},${f(base)}L${f(x)},${f(spring)}` +
    `C${f(x)},${f(spring - w * 0.42)} ${f(m - w * 0.12)},${f(apex + w * 0.18)} ${f(m)},${f(apex)}` +
    `C${f(m + w * 0.12)},${f(apex + w * 0.18)} ${f(x + w)},${f(spring - w * 0.42)} ${f(x + w)},${f(spring)}` +
    `L${f(x + w)},${f(base)}Z`
  );
}

/** A ribbed, slightly pointed dome on a drum; cx is its axis, base the drum's foot. */
function dome(cx, base, r, drumH) {
  // y grows downwards, so the top of the drum is base minus its height; the shell starts there and
  // rises 1.25 radii. With r = 62 that is 77.5, and the finial adds another 0.22 r, about 13.6.
  const top = base - drumH;
  const rise = r * 1.25;
  // The lower control points lie at 1.08 r, outside the drum, which makes the shell swell a little
  // before it closes; the upper ones lie just under the apex and give the slight point.
  const shell =
    `M${f(cx - r)},${f(top)}` +
    `C${f(cx - r * 1.08)},${f(top - rise * 0.7)} ${f(cx - r * 0.35)},${f(top - rise * 0.98)} ${f(cx)},${f(top - rise)}` +
    `C${f(cx + r * 0.35)},${f(top - rise * 0.98)} ${f(cx + r * 1.08)},${f(top - rise * 0.7)} ${f(cx + r)},${f(top)}Z`;
  // Seven ribs start at equal steps along the foot and all end at the apex. Each bends by 0.55 of
  // its distance from the axis, so the fourth, at x = cx, is straight and the outer ones curve the
  // most.
  const ribs = [];
  for (let i = 1; i < 8; i++) {
    const t = i / 8;
    const x = cx - r + 2 * r * t;
    const bend = (x - cx) * 0.55;
    ribs.push(`M${f(x)},${f(top)}Q${f(cx + bend)},${f(top - rise * 0.8)} ${f(cx)},${f(top - rise)}`);
  }
  // The shell is painted twice, first in colour and then, over the ribs, as a soft highlight, so
  // the light falls on the ribs too. The gradients are named by id and not defined here: the
  // drawing that embeds this fragment must define drum, band, dome and domeLight.
  return `
    <rect x="${f(cx - r * 0.92)}" y="${f(top)}" width="${f(r * 1.84)}" height="${f(drumH)}" fill="url(#drum)"/>
    <rect x="${f(cx - r * 0.92)}" y="${f(top + drumH * 0.3)}" width="${f(r * 1.84)}" height="${f(drumH * 0.18)}" fill="url(#band)"/>
    <path d="${shell}" fill="url(#dome)"/>
    <path d="${ribs.join('')}" fill="none" stroke="#0B5E73" stroke-opacity="0.55" stroke-width="${f(r * 0.035)}"/>
    <path d="${shell}" fill="url(#domeLight)"/>
    <line x1="${f(cx)}" y1="${f(top - rise)}" x2="${f(cx)}" y2="${f(top - rise - r * 0.22)}" stroke="#F2C46B" stroke-width="${f(Math.max(2, r * 0.05))}"/>`;
}

/** A tapering minaret from the ground (base) up to a crown at `top`. */
function minaret(cx, base, top, w) {
  // The shaft narrows to 0.78 of its foot width and stops headH below the top, leaving that height
  // for the crown.
  const wt = w * 0.78;
  const headH = w * 0.9;
  const body = `M${f(cx - w / 2)},${f(base)}L${f(cx - wt / 2)},${f(top + headH)}L${f(cx + wt / 2)},${f(top + headH)}L${f(cx + w / 2)},${f(base)}Z`;
  const bands = [];
  for (const t of [0.28, 0.52, 0.74]) {
    const y = base - (base - top - headH) * t;
    // The half width at height t, blended between foot and top so that each band ends on the
    // tapering edge. With w = 21 and t = 0.52 it is 10.5 × 0.48 + 8.19 × 0.52 = 9.3.
    const hw = (w / 2) * (1 - t) + (wt / 2) * t;
    bands.push(`<rect x="${f(cx - hw)}" y="${f(y)}" width="${f(hw * 2)}" height="${f(w * 0.16)}" fill="#2E4C8F"/>`);
  }
  // The crown is wider than even the shaft's foot, so it overhangs. The small dome's control point
  // lies half a headH above `top`, but a quadratic curve goes only halfway to it, so the dome
  // peaks 0.2 headH above `top`.
  const cap = w * 1.05;
  return `
    <path d="${body}" fill="url(#stone)"/>
    ${bands.join('')}
    <path d="M${f(cx - wt / 2)},${f(top + headH)}L${f(cx - cap / 2)},${f(top + headH * 0.35)}L${f(cx + cap / 2)},${f(top + headH * 0.35)}L${f(cx + wt / 2)},${f(top + headH)}Z" fill="#24407E"/>
    <rect x="${f(cx - cap / 2)}" y="${f(top + headH * 0.1)}" width="${f(cap)}" height="${f(headH * 0.28)}" fill="#3B5FA8"/>
    <path d="M${f(cx - cap * 0.32)},${f(top + headH * 0.1)}Q${f(cx)},${f(top - headH * 0.5)} ${f(cx + cap * 0.32)},${f(top + headH * 0.1)}Z" fill="url(#dome)"/>`;
}

/**
 * One madrasa front: wings of two-storey arcades, a tall portal (pishtaq) with its niche in the
 * middle, corner minarets and optional domes behind. `lit` picks a few cells that glow warm.
 */
function madrasa({ cx, base, w, h, portalW, portalH, domes = [], minaretH, lit }) {
  // Parts are collected back to front, since SVG paints in document order: domes, wall, arcades,
  // portal, niche, door, minarets. Moving a push changes what covers what.
  const x0 = cx - w / 2;
  const parts = [];
  // A dome's foot is placed `sink` below the roof line, and the wall drawn next hides that strip,
  // so no gap shows between drum and roof. For the middle building the roof is at 614 − 170 = 444
  // and the foot at 458.
  for (const d of domes) parts.push(dome(cx + d.dx, base - h + d.sink, d.r, d.drum));
  parts.push(`<rect x="${f(x0)}" y="${f(base - h)}" width="${f(w)}" height="${f(h)}" fill="url(#stone)"/>`);
  parts.push(`<rect x="${f(x0)}" y="${f(base - h)}" width="${f(w)}" height="${f(h * 0.07)}" fill="#2E4C8F"/>`);
  // Arcades: two rows of niches each side of the portal.
  const wingW = (w - portalW) / 2;
  // Cells aim at a width of 0.3 of the wall height, rounded to a whole number and never fewer than
  // two. A wing of 95 beside a wall of 150 gives 95 / 45 = 2.1, so two cells of 47.5.
  const cells = Math.max(2, Math.round(wingW / (h * 0.3)));
  const cellW = wingW / cells;
  const rows = 2;
  const rowH = (h * 0.86) / rows;
  // Numbers the cells across both wings, by side, then row from the ground up, then column. `lit`
  // sees only this number, so changing the loop order moves the lit windows.
  let n = 0;
  for (let side = 0; side < 2; side++) {
    const sx = side === 0 ? x0 : cx + portalW / 2;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cells; c++) {
        // The niche takes 0.6 of the cell, leaving 0.2 free on each side.
        const ax = sx + c * cellW + cellW * 0.2;
        // Row 0 is the lower storey; each niche stands 0.08 of a row above its floor line.
        const ab = base - r * rowH - rowH * 0.08;
        const glow = lit(n++);
        parts.push(
          `<path d="${archPath(ax, ab, cellW * 0.6, rowH * 0.78)}" fill="${glow ? 'url(#lamp)' : '#0C1638'}"/>`,
        );
      }
    }
  }
  // The portal: a framed block rising above the roof line with a deep pointed niche.
  const px = cx - portalW / 2;
  // Measured from the ground and not from the roof, so portalH has to be greater than h for the
  // portal to rise above the wings: 270 against 170 in the middle building leaves 100 showing.
  const pTop = base - portalH;
  parts.push(`<rect x="${f(px)}" y="${f(pTop)}" width="${f(portalW)}" height="${f(portalH)}" fill="url(#portal)"/>`);
  parts.push(
    `<rect x="${f(px + portalW * 0.05)}" y="${f(pTop + portalW * 0.05)}" width="${f(portalW * 0.9)}" height="${f(portalH - portalW * 0.05)}" fill="none" stroke="#4C74C4" stroke-opacity="0.7" stroke-width="${f(portalW * 0.025)}"/>`,
  );
  parts.push(
    `<rect x="${f(px + portalW * 0.05)}" y="${f(pTop + portalW * 0.05)}" width="${f(portalW * 0.9)}" height="${f(portalW * 0.12)}" fill="url(#band)"/>`,
  );
  // The niche is sized from the portal and stands on the ground like it. The same arch is drawn
  // twice, once filled and once as a thin outline, so the glazed edge follows the opening exactly.
  const nw = portalW * 0.64;
  const nh = portalH * 0.78;
  parts.push(`<path d="${archPath(cx - nw / 2, base, nw, nh)}" fill="url(#niche)"/>`);
  parts.push(
    `<path d="${archPath(cx - nw / 2, base, nw, nh)}" fill="none" stroke="#6FD8E8" stroke-opacity="0.55" stroke-width="${f(portalW * 0.018)}"/>`,
  );
  // Tile rosettes in the spandrels either side of the niche head.
  const sy = base - nh + nw * 0.05;
  // The rosettes are centred 0.03 of the portal's width outside the niche's edges and are drawn
  // after it, so their inner points lie over the outline.
  for (const sx of [cx - nw / 2 - portalW * 0.03, cx + nw / 2 + portalW * 0.03]) {
    parts.push(`<path d="${star8(sx, sy, portalW * 0.09)}" fill="#6FD8E8" fill-opacity="0.6"/>`);
  }
  // Muqarnas hint: a lighter arch inside the niche head, the door at the foot.
  parts.push(
    `<path d="${archPath(cx - nw * 0.3, base - nh * 0.28, nw * 0.6, nh * 0.45)}" fill="#1F3576" fill-opacity="0.8"/>`,
  );
  parts.push(`<path d="${archPath(cx - nw * 0.18, base, nw * 0.36, nh * 0.36)}" fill="url(#lamp)"/>`);
  // Each minaret is centred on an end of the wall, so half of its foot stands outside w; drawn
  // last, it hides the wall's corner. Neighbouring buildings need room for that.
  parts.push(minaret(x0, base, base - minaretH, w * 0.07));
  parts.push(minaret(x0 + w, base, base - minaretH, w * 0.07));
  return parts.join('');
}

function registan() {
  const W = 1080;
  const H = 720;
  // The stars have a generator of their own. Each takes four numbers, for x, y, radius and
  // opacity, so one more draw inside the loop would move every star after the first. The 0.42
  // keeps them in the upper 302 of 720 units, above the warm part of the sky.
  const rnd = random(1417);
  const stars = [];
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = rnd() * H * 0.42;
    const r = 0.6 + rnd() * 1.3;
    stars.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#FFFFFF" fill-opacity="${f(0.25 + rnd() * 0.6)}"/>`);
  }
  // Builds the `lit` test for one building: about `share` of its cells glow. A cell's answer is
  // drawn when it is first asked for and then remembered, so asking again neither changes it nor
  // shifts the later ones. With a seed for each building, altering one leaves the windows of the
  // others as they were.
  const litSet = (seed, share) => {
    const r = random(seed);
    const on = new Map();
    return (i) => {
      if (!on.has(i)) on.set(i, r() < share);
      return on.get(i);
    };
  };
  // The horizon line: the side buildings stand on it and the plaza is filled from it down to the
  // canvas edge.
  const ground = 600;
  const left = madrasa({
    cx: 190,
    base: ground,
    w: 300,
    h: 150,
    portalW: 110,
    portalH: 250,
    minaretH: 340,
    domes: [],
    lit: litSet(3, 0.25),
  });
  const right = madrasa({
    cx: 890,
    base: ground,
    w: 300,
    h: 150,
    portalW: 110,
    portalH: 250,
    minaretH: 340,
    domes: [
      { dx: -104, sink: 8, r: 34, drum: 36 },
      { dx: 104, sink: 8, r: 34, drum: 36 },
    ],
    lit: litSet(5, 0.25),
  });
  // Its base is 14 lower than the others', but the plaza is painted afterwards from the ground
  // line down and covers those 14 units. What shows is a building 14 units shorter than its
  // numbers say.
  const centre = madrasa({
    cx: 540,
    base: ground + 14,
    w: 360,
    h: 170,
    portalW: 130,
    portalH: 270,
    minaretH: 250,
    domes: [{ dx: -128, sink: 14, r: 62, drum: 56 }],
    lit: litSet(11, 0.3),
  });
  // The gradients are defined once and shared by all three buildings; they scale to the box of the
  // shape they fill, so one "stone" suits a wall and a minaret alike. The moon is a disc of radius
  // 26 with a disc of 23, shifted up and right, masked out of it, which leaves a crescent.
  // Buildings go over the haze, and the plaza over the buildings, so their feet end in one clean
  // line.
  return svg(
    W,
    H,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#050C2A"/>
        <stop offset="0.3" stop-color="#0E2461"/>
        <stop offset="0.52" stop-color="#24398A"/>
        <stop offset="0.66" stop-color="#6A5298"/>
        <stop offset="0.76" stop-color="#D87C7C"/>
        <stop offset="0.83" stop-color="#F6B36B"/>
      </linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.83" r="0.5">
        <stop offset="0" stop-color="#FFD58A" stop-opacity="0.7"/>
        <stop offset="1" stop-color="#FFD58A" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="stone" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1E3372"/>
        <stop offset="1" stop-color="#111E4A"/>
      </linearGradient>
      <linearGradient id="portal" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#25408A"/>
        <stop offset="1" stop-color="#142457"/>
      </linearGradient>
      <linearGradient id="niche" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#0A1436"/>
        <stop offset="1" stop-color="#0E1B46"/>
      </linearGradient>
      <linearGradient id="band" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#2BD4C8" stop-opacity="0.7"/>
        <stop offset="0.5" stop-color="#6FE6F0" stop-opacity="0.9"/>
        <stop offset="1" stop-color="#2BD4C8" stop-opacity="0.7"/>
      </linearGradient>
      <linearGradient id="dome" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#5EE6E0"/>
        <stop offset="0.45" stop-color="#1FB5C4"/>
        <stop offset="1" stop-color="#0B6E8A"/>
      </linearGradient>
      <radialGradient id="domeLight" cx="0.35" cy="0.3" r="0.6">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/>
        <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="drum" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#2A4A94"/>
        <stop offset="1" stop-color="#15275C"/>
      </linearGradient>
      <linearGradient id="lamp" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFC46B"/>
        <stop offset="1" stop-color="#F08A3C"/>
      </linearGradient>
      <linearGradient id="plaza" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1A2452"/>
        <stop offset="1" stop-color="#070C22"/>
      </linearGradient>
      <mask id="crescent">
        <rect width="${W}" height="${H}" fill="#FFFFFF"/>
        <circle cx="873" cy="101" r="23" fill="#000000"/>
      </mask>
      <filter id="glint" x="-100%" y="-100%" width="300%" height="300%">
        <feGaussianBlur stdDeviation="8"/>
      </filter>
      <filter id="haze" x="-20%" y="-50%" width="140%" height="200%">
        <feGaussianBlur stdDeviation="22"/>
      </filter>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect width="${W}" height="${H}" fill="url(#sun)"/>
    ${stars.join('')}
    <circle cx="860" cy="110" r="26" fill="#FFF3D6" fill-opacity="0.92" mask="url(#crescent)"/>
    <ellipse cx="540" cy="600" rx="620" ry="60" fill="#F6B36B" fill-opacity="0.35" filter="url(#haze)"/>
    ${left}${right}${centre}
    <rect x="0" y="${ground}" width="${W}" height="${H - ground}" fill="url(#plaza)"/>
    <path d="M0,${ground + 40}L${W},${ground + 40}M0,${ground + 74}L${W},${ground + 74}" stroke="#2B3A78" stroke-opacity="0.6" stroke-width="2"/>
    <rect x="0" y="${ground}" width="${W}" height="3" fill="#F6B36B" fill-opacity="0.35"/>
    <g fill="#FFB25E" fill-opacity="0.3" filter="url(#glint)">
      <ellipse cx="190" cy="${ground + 18}" rx="26" ry="10"/>
      <ellipse cx="540" cy="${ground + 24}" rx="30" ry="12"/>
      <ellipse cx="890" cy="${ground + 18}" rx="26" ry="10"/>
    </g>`,
  );
}

// ---------------------------------------------------------------------------------------------

const jobs = {
  logo: { out: 'logos/logo_main.png', w: 512, h: 512, draw: logo },
  // Drawn on a 1080×1920 canvas, shipped at 720×1280 in 256 colours: it is soft light under the
  // sign-in screens' dimming, and every install downloads it.
  auth_bg: { out: 'img/auth_bg.jpg', w: 720, h: 1280, draw: authBackground, jpeg: 80 },
  registan: { out: 'img/registan.jpg', w: 1080, h: 720, draw: registan, jpeg: 85 },
  pay_payme: { out: 'img/pay_payme.png', w: 240, h: 96, draw: () => chip('Payme') },
  pay_click: { out: 'img/pay_click.png', w: 240, h: 96, draw: () => chip('Click') },
};

/**
 * Job names from the command line; with none given, every job is drawn.
 */
const picked = process.argv.slice(2);
/**
 * The SVG and the first PNG of each job are made outside the repository, so only finished pictures
 * reach assets/.
 */
const work = mkdtempSync(join(tmpdir(), 'kelvo-art-'));
try {
  for (const [name, job] of Object.entries(jobs)) {
    if (picked.length && !picked.includes(name)) continue;
    const source = join(work, `${name}.svg`);
    const png = join(work, `${name}.png`);
    const out = join(assets, job.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(source, job.draw());
    // The requested size may differ from the drawing's own: the sign-in backdrop goes from
    // 1080×1920 to 720×1280, two thirds both ways, so nothing is stretched. A tool that is absent
    // or exits with an error throws here and ends the run, leaving pictures finished earlier in
    // place.
    execFileSync('rsvg-convert', ['-w', String(job.w), '-h', String(job.h), '-o', png, source]);
    if (job.palette) {
      writeFileSync(out, palettePng(pngjs.PNG.sync.read(readFileSync(png))));
    } else if (job.jpeg) {
      const q = String(job.jpeg);
      // JPEG keeps colour at half resolution in both directions (4:2:0), which suits these soft
      // gradients, and -strip leaves out metadata. The job's own number is the quality: 80 for the
      // backdrop, 85 for the header.
      execFileSync('convert', [png, '-strip', '-sampling-factor', '4:2:0', '-quality', q, out]);
    } else {
      // Drops rsvg's timestamp chunks so an unchanged drawing gives an unchanged file.
      execFileSync('convert', [png, '-strip', '-define', 'png:compression-level=9', out]);
    }
    // The size is read back from the finished file, so the line reports what will be committed.
    console.log(`${job.out}: ${job.w}×${job.h}, ${statSync(out).size} bytes`);
  }
} finally {
  // Runs after a failure as well, so a broken drawing or a tool error leaves no temporary folder
  // behind.
  rmSync(work, { recursive: true, force: true });
}
