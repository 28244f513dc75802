import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { splitStartScript } from './web_build';

const dirs: string[] = [];
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

const WEB = '_expo/static/js/web';

// A start script as the bundler writes it: a module per line or more (a licence comment inside
// one), the start calls last. Module 0 starts the app from modules defined after it.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]).start()},0,[3]);',
  '__d(function(g,r,i,a,m,e,d){e.name="one"},1,[]);',
  '__d(function(g,r,i,a,m,e,d){\n/**\n * @license Something\n */\ne.name="two"},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.start=()=>g.started.push(r(d[0]).name+r(d[1]).name)},3,[1,2]);',
];
const SCRIPT = `${MODULES.join('\n')}\n__r(0);\n`;

function build(): string {
  const out = mkdtempSync(join(tmpdir(), 'kelvo-split-'));
  dirs.push(out);
  mkdirSync(join(out, WEB), { recursive: true });
  const name = `index-${createHash('md5').update(SCRIPT).digest('hex')}.js`;
  writeFileSync(join(out, WEB, name), SCRIPT);
  writeFileSync(
    join(out, 'index.html'),
    `<html><head></head><body><script src="/${WEB}/__common-0.js" defer></script>` +
      `<script src="/${WEB}/${name}" defer></script></body></html>`,
  );
  return out;
}

const scriptsOf = (out: string) =>
  [...readFileSync(join(out, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+)"/g)].map(
    (m) => m[1],
  );

/** Runs the parts in page order with a minimal module registry, as the page does. */
function start(out: string, parts: string[]): string[] {
  const context = { started: [] as string[], defs: new Map(), done: new Map() };
  runInNewContext(
    `var g = this;
     function __d(f, id, deps) { defs.set(id, [f, deps]); }
     function __r(id) {
       if (done.has(id)) return done.get(id);
       const [f, deps] = defs.get(id); const m = { exports: {} }; done.set(id, m.exports);
       f(g, __r, null, null, m, m.exports, deps); return m.exports;
     }`,
    context,
  );
  for (const src of parts) runInNewContext(readFileSync(join(out, src), 'utf8'), context);
  return context.started;
}

for (const parts of [2, 3, 4]) {
  test(`cut into ${parts}: the parts in order are the script, each cut at a module, and the app starts`, () => {
    const out = build();
    splitStartScript(out, parts);
    const scripts = scriptsOf(out);
    assert.equal(scripts[0], `${WEB}/__common-0.js`, 'the scripts before it stay first');
    const pieces = scripts.slice(1);
    assert.equal(pieces.length, parts);
    const texts = pieces.map((src) => readFileSync(join(out, src), 'utf8'));
    assert.equal(texts.join(''), SCRIPT);
    for (const [k, text] of texts.entries()) {
      assert.ok(text.startsWith('__d('), `part ${k + 1} starts at a module`);
      const hash = createHash('md5').update(text).digest('hex');
      assert.equal(pieces[k], `${WEB}/index-${hash}.js`, 'named by its content');
    }
    assert.equal(readdirSync(join(out, WEB)).length, parts, 'the whole script is gone');
    assert.deepEqual(start(out, pieces), ['onetwo']);
  });
}

test('a script with fewer modules than parts is left whole', () => {
  const out = build();
  const before = scriptsOf(out);
  splitStartScript(out, 9);
  assert.deepEqual(scriptsOf(out), before);
});
