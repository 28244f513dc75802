// Cuts the text font (Manrope, every weight the app loads) down to the scripts the app writes:
// Latin with its European extensions, Cyrillic (Russian and Uzbek), and the punctuation, currency and
// arrow signs. hb-subset (through subset-font) keeps the kerning and the other layout tables.
// Letters outside these ranges, typed by a person, fall back to the system's font.
// Run: node scripts/assets/text_font.mjs; the outputs are committed.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
/** Where the full fonts are: the package the app's font comes from. */
export const pkg = dirname(require.resolve('@expo-google-fonts/manrope/package.json'));

export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

/** The code point ranges kept, both ends included. */
export const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x24f], // Latin-1, Latin Extended-A and -B
  [0x2b0, 0x2ff], // modifier letters: the Uzbek ʻ and ʼ
  [0x400, 0x52f], // Cyrillic and its supplement
  [0x2000, 0x206f], // general punctuation: dashes, quotes, ellipsis, bullets
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x214f], // letterlike: №
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators: the minus sign
];

async function main() {
  let text = '';
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  for (const weight of WEIGHTS) {
    const name = `Manrope_${weight}.ttf`;
    const full = readFileSync(join(pkg, weight, name));
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    writeFileSync(join(root, 'assets/fonts', name), cut);
    console.log(`${name}: ${full.length} → ${cut.length} bytes`);
  }
  copyFileSync(join(pkg, 'LICENSE_FONT'), join(root, 'assets/fonts/Manrope.LICENSE'));
}

// Run as a command; imported, it only names the weights and the ranges.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
