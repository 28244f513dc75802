// The web page draws the splash before any script has run, over the app, which takes it away once
// its first screen is drawn: a splash the app cannot find would stay over it, and a picture the
// export does not serve would leave a hole where the logo belongs.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import pngjs from 'pngjs';

import { BOOT_SPLASH_ID } from '../platform/web/boot_splash';
import { SPLASH_LOGO } from './splash_logo.web';

const PUBLIC = join(__dirname, '../../public');
const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');

interface Element {
  tag: string;
  attrs: Record<string, string>;
  children: Element[];
  parent: Element | null;
}

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta']);

/** Just enough of an HTML parser for our own page: tags and attributes, no text. */
function parse(source: string): Element {
  const doc: Element = { tag: '#document', attrs: {}, children: [], parent: null };
  const bare = source
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<!doctype[^>]*>/i, '')
    .replace(/<(style|script)\b([^>]*)>[\s\S]*?<\/\1>/gi, '<$1$2></$1>');
  let open = doc;
  for (const [, closing, name, rest] of bare.matchAll(/<(\/?)([a-zA-Z][\w-]*)([^>]*)>/g)) {
    const tag = name.toLowerCase();
    if (closing) {
      assert.equal(tag, open.tag, `</${tag}> closes <${open.tag}>`);
      open = open.parent!;
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, key, , v1, v2] of rest.matchAll(/([\w:-]+)(\s*=\s*(?:"([^"]*)"|'([^']*)'))?/g)) {
      attrs[key.toLowerCase()] = v1 ?? v2 ?? '';
    }
    const el: Element = { tag, attrs, children: [], parent: open };
    open.children.push(el);
    if (!VOID.has(tag) && !rest.trimEnd().endsWith('/')) open = el;
  }
  assert.equal(open, doc, `<${open.tag}> is never closed`);
  return doc;
}

function all(el: Element): Element[] {
  return el.children.flatMap((c) => [c, ...all(c)]);
}

function inside(el: Element, ancestor: Element): boolean {
  for (let p = el.parent; p; p = p.parent) if (p === ancestor) return true;
  return false;
}

const doc = parse(html);
const root = all(doc).find((el) => el.attrs.id === 'root');
const splashStyle = html.match(/<style id="boot-splash">([\s\S]*?)<\/style>/)?.[1] ?? '';

test('the splash lies over an empty #root, hidden from screen readers, and the app can find it', () => {
  assert.ok(root, 'the page has a #root');
  assert.deepEqual(root.children, [], 'React draws into #root; the splash is not in it');
  const splash = all(doc).find((el) => el.attrs.id === BOOT_SPLASH_ID);
  assert.ok(splash, `the splash has the id the app takes it away by (${BOOT_SPLASH_ID})`);
  assert.equal(splash.parent?.tag, 'body');
  assert.equal(splash.attrs['aria-hidden'], 'true');
  const classes = (el: Element) => (el.attrs.class ?? '').split(/\s+/).filter(Boolean);
  const stray = all(doc).filter(
    (el) =>
      !inside(el, splash) &&
      el !== splash &&
      (el.tag === 'img' || classes(el).some((c) => c.startsWith('boot'))),
  );
  assert.deepEqual(
    stray.map((el) => `<${el.tag} class="${el.attrs.class ?? ''}">`),
    [],
  );
  // Fixed over the whole window, so the app's first screen cannot move it, and never in the way.
  assert.match(splashStyle, /\.boot\s*\{[^}]*position:\s*fixed[^}]*pointer-events:\s*none/);
  // A class without its rule draws nothing, or draws it in the wrong place.
  for (const name of new Set(all(splash).flatMap(classes))) {
    assert.match(splashStyle, new RegExp(`\\.${name}\\b[^{]*\\{`), `.${name} has no rule`);
  }
});

// Files in public/ are copied to the export's root as they are.
function publicFile(href: string | undefined): string {
  assert.match(href ?? '', /^\/[\w.-]+$/, `${href} is not a file at the export's root`);
  const file = join(PUBLIC, href!);
  assert.ok(existsSync(file), `${href} is not in public/`);
  return file;
}

test('each picture of the page is a file the export serves, at twice its drawn size', () => {
  const images = all(doc).filter((el) => el.tag === 'img');
  assert.ok(images.length > 0, 'the splash shows the logo');
  for (const img of images) {
    assert.equal(img.attrs.alt, '', `${img.attrs.src} is decorative`);
    const png = pngjs.PNG.sync.read(readFileSync(publicFile(img.attrs.src)));
    const drawn = Number(img.attrs.width);
    assert.deepEqual([png.width, png.height], [2 * drawn, 2 * Number(img.attrs.height)]);
  }
  // The app's own splash on the web draws the copy the page has already fetched.
  assert.deepEqual(SPLASH_LOGO, { uri: images[0].attrs.src });
});

test('the pictures the page preloads are the ones it shows', () => {
  const shown = all(doc)
    .filter((el) => el.tag === 'img')
    .map((el) => el.attrs.src);
  const preloaded = all(doc)
    .filter((el) => el.tag === 'link' && el.attrs.rel === 'preload' && el.attrs.as === 'image')
    .map((el) => el.attrs.href);
  for (const href of preloaded) publicFile(href);
  // A preload nothing uses only holds up the start script.
  assert.deepEqual(preloaded, shown);
});
