// The patch to react-native-webview's Android side that keeps capture devices to the origin the
// app opened: it applies to the installed library, and the patched code decides by origin.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

const REPO = path.join(__dirname, '..');
const LIBRARY = 'node_modules/react-native-webview';
const SOURCES = `${LIBRARY}/android/src/main/java/com/reactnativecommunity/webview`;
/**
 * The version in this name is compared with the installed package below, so upgrading the library
 * means renaming the patch too.
 */
const PATCH = path.join(REPO, 'patches', 'react-native-webview+13.16.1.patch');

let work = '';
let patched = '';

/** Runs patch(1) on the copy in `dir`; returns its exit status and output. */
function runPatch(dir: string, ...flags: string[]) {
  // The patch's paths start at node_modules once -p1 drops the a/ and b/ prefixes, so `dir` must
  // mirror the repository root. Zero fuzz rejects a hunk whose context differs, and --batch keeps
  // patch from waiting for an answer.
  const run = spawnSync('patch', ['-p1', '--fuzz=0', '--batch', ...flags], {
    cwd: dir,
    input: fs.readFileSync(PATCH),
    encoding: 'utf8',
  });
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

before(() => {
  // A copy of the installed library's sources, as npm put them there (undoing the patch if
  // patch-package has already applied it).
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-webview-'));
  const pristine = path.join(work, 'pristine');
  fs.mkdirSync(path.join(pristine, SOURCES), { recursive: true });
  for (const name of ['RNCWebChromeClient.java', 'RNCWebView.java']) {
    fs.copyFileSync(path.join(REPO, SOURCES, name), path.join(pristine, SOURCES, name));
  }
  // The presence of this file is taken as the sign that the patch is already applied. It is copied
  // as well because -R has to find everything the patch touched; the undoing happens in the work
  // folder and leaves node_modules alone.
  if (fs.existsSync(path.join(REPO, SOURCES, 'PermissionOrigins.java'))) {
    fs.copyFileSync(
      path.join(REPO, SOURCES, 'PermissionOrigins.java'),
      path.join(pristine, SOURCES, 'PermissionOrigins.java'),
    );
    const undone = runPatch(pristine, '-R');
    assert.ok(
      undone.ok,
      `the installed library is patched, but not with this patch:\n${undone.output}`,
    );
  }
  // Still unpatched at this point; the first test below applies the patch to this copy.
  patched = path.join(work, 'patched');
  fs.cpSync(pristine, patched, { recursive: true });
});

after(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

function source(name: string): string {
  return fs.readFileSync(path.join(patched, SOURCES, name), 'utf8');
}

/** The body of the method whose declaration `signature` matches, braces matched. */
function methodBody(text: string, signature: RegExp): string {
  const m = signature.exec(text);
  assert.ok(m, `no method ${signature}`);
  // Starts at the last matched character, so a signature pattern may itself end with the brace.
  const open = text.indexOf('{', m.index + m[0].length - 1);
  // The opening brace raises the depth to 1, nested blocks go above it, and the brace that brings
  // it back to 0 ends the body. The outer braces are left out of the result.
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  assert.fail(`unclosed method ${signature}`);
}

/**
 * Reduces a body to one line without comments, so the exact comparisons below ignore layout.
 * Comments must go before whitespace is folded: on a single line, the // pattern would swallow the
 * rest of the body.
 */
const code = (body: string) =>
  body
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/\s+/g, ' ')
    .trim();

describe('react-native-webview patch', () => {
  test('is named for the installed version and applies to it exactly', () => {
    const pkg = JSON.parse(fs.readFileSync(path.join(REPO, LIBRARY, 'package.json'), 'utf8'));
    // patch-package picks the patch by this name and warns when the version differs.
    assert.equal(path.basename(PATCH), `react-native-webview+${pkg.version}.patch`);
    // Changes the shared `patched` copy that the later tests read, so this test has to run first;
    // a later one run alone would see the unpatched sources.
    const applied = runPatch(patched);
    assert.ok(applied.ok, applied.output);
    // No offsets: the hunks sit where the installed files have them.
    assert.doesNotMatch(applied.output, /offset|fuzz/i);
    // The slash after the library path keeps out a sibling folder whose name merely begins the
    // same way.
    for (const m of fs.readFileSync(PATCH, 'utf8').matchAll(/^\+\+\+ b\/(.+)$/gm)) {
      assert.ok(m[1].startsWith(`${LIBRARY}/`), `${m[1]} is outside the library`);
    }
  });

  test('a permission request from any origin but the allowed one is denied before anything', () => {
    const body = code(
      methodBody(
        source('RNCWebChromeClient.java'),
        /public void onPermissionRequest\(final PermissionRequest request\)/,
      ),
    );
    assert.ok(
      body.startsWith('if (!mWebView.mayCapture(request.getOrigin())) { request.deny(); return; }'),
      body.slice(0, 200),
    );
    // The guard's own text has no grant, so the single one must come after it.
    assert.equal(body.match(/request\.grant\(/g)?.length, 1);
  });

  test('the allowed origin is that of the first page the app loads, however it loads it', () => {
    const view = source('RNCWebView.java');
    // Pairs each load method with the argument that holds the page's address; for
    // loadDataWithBaseURL that is the base URL, since the page itself is passed as data.
    const loads: [RegExp, string][] = [
      [/public void loadUrl\(String url\)/, 'url'],
      [/public void loadUrl\(String url, Map<String, String> \w+\)/, 'url'],
      [/public void postUrl\(String url, byte\[\] postData\)/, 'url'],
      [/public void loadDataWithBaseURL\([^)]*String baseUrl,[^)]*\)/, 'baseUrl'],
    ];
    for (const [signature, arg] of loads) {
      const body = code(methodBody(view, signature));
      // The origin must be recorded before the super call starts the load, so that it is set by
      // the time the page can ask for a device.
      assert.ok(body.startsWith(`rememberFirstLoad(${arg});`), `${signature}: ${body}`);
      assert.match(body, /super\.\w+\(/);
    }
    // The first origin found stays for the life of the view. A load for which originOf returns
    // null leaves the field null, so the next load still counts.
    assert.equal(
      code(methodBody(view, /protected void rememberFirstLoad\(@Nullable String url\)/)),
      'if (firstLoadedOrigin == null) { firstLoadedOrigin = PermissionOrigins.originOf(url); }',
    );
    // The null check comes first because toString() is called on the origin.
    assert.equal(
      code(methodBody(view, /public boolean mayCapture\(@Nullable Uri origin\)/)),
      'return origin != null && PermissionOrigins.sameOrigin(firstLoadedOrigin, origin.toString());',
    );
  });

  // spawnSync reports a missing program through a null status instead of throwing, so without a
  // JDK the test is skipped with a reason rather than failing.
  const javac = spawnSync('javac', ['-version']).status === 0;
  test('origins compare by scheme, host and port', { skip: !javac && 'no javac here' }, () => {
    const classes = path.join(work, 'classes');
    const harness = path.join(work, 'harness', 'com', 'reactnativecommunity', 'webview');
    fs.mkdirSync(harness, { recursive: true });
    // A small program in the library's own package, so it can reach PermissionOrigins even without
    // public access. A dash stands for null, which a command line cannot carry, and each origin
    // prints one digit.
    fs.writeFileSync(
      path.join(harness, 'Check.java'),
      [
        'package com.reactnativecommunity.webview;',
        'public class Check {',
        '  public static void main(String[] args) {',
        '    String allowed = args[0].equals("-") ? null : args[0];',
        '    StringBuilder out = new StringBuilder();',
        '    for (int i = 1; i < args.length; i++) {',
        '      out.append(PermissionOrigins.sameOrigin(allowed, args[i]) ? "1" : "0");',
        '    }',
        '    System.out.print(out);',
        '  }',
        '}',
      ].join('\n'),
    );
    // Compiled with no Android classes on the path, so PermissionOrigins must use nothing beyond
    // plain Java.
    execFileSync('javac', [
      '-d',
      classes,
      path.join(patched, SOURCES, 'PermissionOrigins.java'),
      path.join(harness, 'Check.java'),
    ]);
    const decide = (allowed: string | null, origins: string[]) =>
      execFileSync(
        'java',
        ['-cp', classes, 'com.reactnativecommunity.webview.Check', allowed ?? '-', ...origins],
        { encoding: 'utf8' },
      );

    // What WebView passes as the origin: the requesting frame's scheme://host[:port], often with
    // a trailing slash.
    const cases: [string, boolean][] = [
      ['https://kyc.example.uz', true],
      ['https://kyc.example.uz/', true],
      ['https://KYC.Example.uz:443/', true],
      ['http://kyc.example.uz/', false],
      ['https://kyc.example.uz:8443/', false],
      ['https://evil.example/', false],
      ['https://kyc.example.uz.evil.example/', false],
      ['https://evil.example/?kyc.example.uz', false],
      ['https://kyc.example.uz@evil.example/', false],
      ['https://example.uz/', false],
      ['https://sub.kyc.example.uz/', false],
      ['file:///sdcard/page.html', false],
      ['null', false],
      ['', false],
    ];
    // One digit per case in list order, here 11100000000000, so a mismatch shows by position which
    // origin was decided wrongly.
    const expected = cases.map(([, same]) => (same ? '1' : '0')).join('');
    const origins = cases.map(([origin]) => origin);
    // The allowed address carries a path, query and fragment, none of which may affect the result.
    // The third case also needs host case ignored and 443 treated as the https default.
    assert.equal(decide('https://kyc.example.uz/start?step=1#top', origins), expected);
    // Nothing loaded over http(s) yet, or only a blank page: nobody gets the camera.
    assert.equal(decide(null, origins), '0'.repeat(cases.length));
    // The "null" origin in the list matters here: two values that both lack a real origin must not
    // count as equal.
    assert.equal(decide('about:blank', origins), '0'.repeat(cases.length));
    // The same host with and without port 8080: a missing port means 80 for http, so only the
    // first matches.
    assert.equal(
      decide('http://10.0.2.2:8080/kyc', ['http://10.0.2.2:8080/', 'http://10.0.2.2/']),
      '10',
    );
  });
});
