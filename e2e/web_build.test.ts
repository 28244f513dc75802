/*
 * Checks `splitStartScript` on a tiny export written to a temporary folder, with scripts that
 * really run. `build` writes three scripts and a page naming them, `scriptsOf` reads the names
 * back from the page, and `start` runs those files in that order and returns what the app
 * recorded. The tests can so compare both the text and the behaviour before and after the cut.
 * Each test builds a folder of its own, and all are removed at the end.
 */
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
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

// The start scripts as the bundler writes them: its runtime (the module registry), the modules
// the chunks share, and the app's start: a module per line or more (a licence comment inside
// one), the start calls last. Module 0 starts the app from modules defined after it and before.
const RUNTIME =
  'var __DEV__=false;\n(function(g){const defs=new Map(),done=new Map();' +
  'g.__d=(f,id,deps)=>defs.set(id,[f,deps]);' +
  'g.__r=(id)=>{if(done.has(id))return done.get(id);const[f,deps]=defs.get(id);' +
  'const m={exports:{}};done.set(id,m.exports);f(g,g.__r,null,null,m,m.exports,deps);return m.exports}})(this);\n';
/**
 * Module 9 sits in another script than module 3, which requires it, so the app starts only if the
 * scripts share one registry.
 */
const COMMON = '__d(function(g,r,i,a,m,e,d){e.name="shared"},9,[]);\n';
/**
 * Running module 0 requires module 3, which joins the names of modules 1, 2 and 9 into
 * "onetwoshared". Module 2 spans five lines, of which only the first begins with `__d(`, so a cut
 * inside it would show.
 */
const START = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]).start()},0,[3]);',
  '__d(function(g,r,i,a,m,e,d){e.name="one"},1,[]);',
  '__d(function(g,r,i,a,m,e,d){\n/**\n * @license Something\n */\ne.name="two"},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.start=()=>g.started.push(r(d[0]).name+r(d[1]).name+r(d[2]).name)},3,[1,2,9]);',
  '__r(0);',
  '',
].join('\n');

function build(): string {
  const out = mkdtempSync(join(tmpdir(), 'kelvo-split-'));
  dirs.push(out);
  mkdirSync(join(out, WEB), { recursive: true });
  const tags = [
    ['__expo-metro-runtime', RUNTIME],
    ['__common', COMMON],
    ['index', START],
  ].map(([name, code]) => {
    // The splitter knows the app's start by the name `index-` followed by 32 hex digits, which an
    // MD5 hash supplies.
    const file = `${name}-${md5(code)}.js`;
    writeFileSync(join(out, WEB, file), code);
    return `<script src="/${WEB}/${file}" defer></script>`;
  });
  writeFileSync(
    join(out, 'index.html'),
    `<html><head><script>var inline=1</script>${tags.join('')}</head><body></body></html>`,
  );
  return out;
}

const scriptsOf = (out: string) =>
  [...readFileSync(join(out, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+)"/g)].map(
    (m) => m[1],
  );

/** Runs the scripts in page order, as the page does. */
function start(out: string, scripts: string[]): string[] {
  // The same object is the global of every script, so the registry set up by the first is still
  // there for the next. Modules push into `started` through that global.
  const context = { started: [] as string[] };
  for (const src of scripts) runInNewContext(readFileSync(join(out, src), 'utf8'), context);
  return context.started;
}

for (const parts of [2, 3, 4]) {
  test(`cut into ${parts}: the parts in order are the start scripts, each cut at a module, and the app starts`, () => {
    const out = build();
    // Running the uncut scripts first shows that a failure further down comes from the cut and not
    // from the fixture.
    assert.deepEqual(start(out, scriptsOf(out)), ['onetwoshared'], 'the fixture starts whole');
    splitStartScript(out, parts);
    const scripts = scriptsOf(out);
    assert.equal(scripts.length, parts, 'the parts take the place of the three scripts');
    const texts = scripts.map((src) => readFileSync(join(out, src), 'utf8'));
    // Joined again, the parts must equal the old text to the character, newlines at the seams
    // included.
    assert.equal(texts.join(''), RUNTIME + COMMON + START);
    // The first part opens with the runtime and is skipped; index 0 here is therefore part 2.
    for (const [k, text] of texts.slice(1).entries()) {
      assert.ok(text.startsWith('__d('), `part ${k + 2} starts at a module`);
    }
    for (const [k, src] of scripts.entries()) {
      assert.equal(src, `${WEB}/index-${md5(texts[k])}.js`, 'named by its content');
    }
    assert.equal(readdirSync(join(out, WEB)).length, parts, 'the whole scripts are gone');
    assert.match(readFileSync(join(out, 'index.html'), 'utf8'), /<script>var inline=1<\/script>/);
    assert.deepEqual(start(out, scripts), ['onetwoshared']);
  });
}

test('scripts with fewer modules than parts are left whole', () => {
  const out = build();
  const before = scriptsOf(out);
  // The fixture defines five modules, too few for nine parts, so the splitter returns before it
  // removes or writes a file.
  splitStartScript(out, 9);
  assert.deepEqual(scriptsOf(out), before);
});
