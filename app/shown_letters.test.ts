// Shown texts are Uzbek in the Latin script: its apostrophe is the plain "'" (o', g', and the
// tutuq belgisi), and letters of other Latin alphabets are typing slips ("qulfı" for "qulfi").
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const ROOTS = ['app', 'sandbox'];
const FOREIGN = /[ışçğöüİŞÇĞÖÜ‘’]/u;
// Files that name those letters on purpose: the search folds what people type into them.
const ON_PURPOSE = new Set([join('sandbox', 'routes', 'cashiers.ts')]);

function sources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'data') sources(path, out);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

test('no foreign letters or curly apostrophes in the texts the app and the service show', () => {
  const found: string[] = [];
  for (const file of ROOTS.flatMap((r) => sources(r))) {
    if (ON_PURPOSE.has(file)) continue;
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (FOREIGN.test(line)) found.push(`${file}:${i + 1}: ${line.trim()}`);
      });
  }
  assert.deepEqual(found, []);
});
