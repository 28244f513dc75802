// The logo the web page shows before its script has run (public/boot_logo.png): the app logo
// at twice the 104 px the splash draws it, so it stays sharp on 2x screens, in a 256-colour
// palette. The page has to fetch it beside the start script; the 512 px original is 89 KB.
// Run: node scripts/assets/boot_logo.mjs (after images.mjs when the logo changes).
// Needs only Node and pngjs. The output is committed; CI never runs this.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

import { palettePng, shrink } from './palette_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const SIZE = 208;

const logo = pngjs.PNG.sync.read(readFileSync(join(root, 'assets/logos/logo_main.png')));
const out = join(root, 'public/boot_logo.png');
writeFileSync(out, palettePng(shrink(logo, SIZE, SIZE)));
console.log(`public/boot_logo.png: ${SIZE}×${SIZE}, ${statSync(out).size} bytes`);
