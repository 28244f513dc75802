// Runs the real app config through Expo's prebuild on the Android template that ships with expo,
// in a temporary project, and checks what the build would package.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { compileModsAsync, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { orderIdFromLink, shortcutTarget } from '../app/main/links';
import { Dark } from '../app/theme/colors';

const REPO = path.join(__dirname, '..');
const MODULES = path.join(REPO, 'node_modules');
const HOST = 'pay.example.uz';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getPrebuildConfigAsync } = require('@expo/prebuild-config');

/**
 * An element as the XML parser returns it: attributes under `$`, text under `_`, child elements
 * under their tag name as arrays. An element with text but no attributes is a plain string
 * instead. Everything is `any`, so a missing tag or attribute shows up only at run time, as
 * undefined.
 */
type Node = Record<string, any>;

/**
 * `root`, `main` and `manifest` are filled once by the before hook and only read by the tests.
 * Code that runs while the tests are being registered sees them still empty.
 */
let root = '';
let main = '';
let manifest: Node;
/**
 * Every temporary directory made here, for the after hook to remove.
 */
const roots: string[] = [];

/** Prebuilds the app's config into a fresh copy of the Android template, with these settings. */
async function prebuild(env: Record<string, string | undefined>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-prebuild-'));
  // Recorded before anything below can throw, so a failed prebuild is cleaned up too.
  roots.push(dir);
  // These two are copies, so a change made to them in the temporary project does not reach the
  // repository.
  for (const file of ['package.json', 'app.config.ts']) {
    fs.copyFileSync(path.join(REPO, file), path.join(dir, file));
  }
  // Links, not copies: the config resolves its plugins and packages as in the repository, but
  // anything written below these folders would land in the repository itself.
  for (const sub of ['node_modules', 'assets', 'plugins']) {
    fs.symlinkSync(path.join(REPO, sub), path.join(dir, sub));
  }
  // Only the android folder is unpacked. Stripping one path component turns package/android/app
  // into android/app directly below the project directory.
  execFileSync('tar', [
    '-xzf',
    path.join(MODULES, 'expo', 'template.tgz'),
    '-C',
    dir,
    '--strip-components=1',
    'package/android',
  ]);

  // Object.keys also lists keys whose value is undefined, so a variable passed as undefined is
  // saved here, unset for the run and put back afterwards. One that was not set before is saved as
  // undefined, which makes `put` delete it again.
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  const put = (values: Record<string, string | undefined>) => {
    for (const [k, v] of Object.entries(values)) {
      // Assigning undefined to process.env would store the string "undefined", so an absent value
      // has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
  // The environment belongs to the whole process and stays changed across the awaits below, so two
  // prebuilds must not overlap: each would see the other's settings.
  put(env);
  try {
    // Evaluates the copied app.config.ts, so the variables have to be in place by now.
    const { exp } = await getPrebuildConfigAsync(dir, { platforms: ['android'] });
    // Runs the collected config changes and writes the results into dir/android, which is what the
    // tests read. A change with no provider for its file is tolerated rather than thrown.
    await compileModsAsync(exp, {
      projectRoot: dir,
      platforms: ['android'],
      assertMissingModProviders: false,
    });
  } finally {
    // Runs on failure as well, so a broken prebuild does not leak its settings into later ones.
    put(saved);
  }
  return dir;
}

before(async () => {
  // The port is there on purpose: tests below expect the host without it. The push variable is
  // unset explicitly, so a value in the developer's shell cannot change the result.
  root = await prebuild({
    EXPO_PUBLIC_SERVICE_HOST: `${HOST}:8443`,
    GOOGLE_SERVICES_JSON: undefined,
  });
  main = path.join(root, 'android', 'app', 'src', 'main');
  manifest = (await readXml(path.join(main, 'AndroidManifest.xml'))).manifest;
});

after(() => {
  // Removing a directory recursively deletes the links to node_modules, assets and plugins, not
  // what they point to.
  for (const dir of roots) fs.rmSync(dir, { recursive: true, force: true });
});

let defaultBuild: Promise<string> | null = null;

/** A prebuild made without EXPO_PUBLIC_SERVICE_HOST (once, when first asked for). */
function defaultHostRoot(): Promise<string> {
  // The promise is kept rather than its result, so a second caller shares the prebuild even while
  // it is still running. A failure is shared in the same way: it is not retried.
  defaultBuild ??= prebuild({
    EXPO_PUBLIC_SERVICE_HOST: undefined,
    GOOGLE_SERVICES_JSON: undefined,
  });
  return defaultBuild;
}

async function readXml(file: string): Promise<Node> {
  return (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as Node;
}

function application(): Node {
  // The tests look only at the first application element, so a second one would go unnoticed
  // without this check.
  assert.equal(manifest.application.length, 1);
  return manifest.application[0];
}

// ---------------------------------------------------------------------------------------------
// Permissions

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

/**
 * Lists the entries in document order without merging them: a name that is both requested and
 * removed appears twice, and the callers decide what that means.
 */
function permissionEntries(m: Node): { name: string; removed: boolean }[] {
  // Both tags request a permission, the second only on Android 6 and later, so a permission cannot
  // slip in through the rarer one.
  return PERMISSION_TAGS.flatMap((tag) =>
    ((m[tag] ?? []) as Node[]).map((e) => ({
      name: e.$['android:name'],
      removed: e.$['tools:node'] === 'remove',
    })),
  );
}

/** The main manifests of the native libraries in node_modules that Gradle merges into the app. */
function libraryManifests(): string[] {
  const packages: string[] = [];
  for (const entry of fs.readdirSync(MODULES)) {
    // Skips tool folders such as .bin, which are not packages.
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const sub of fs.readdirSync(path.join(MODULES, entry))) packages.push(`${entry}/${sub}`);
    } else {
      packages.push(entry);
    }
  }
  // React Native keeps its own manifest under ReactAndroid, outside the layout the other packages
  // share, so it is added by hand. Packages without an Android part drop out in the filter.
  const found = packages
    .map((p) => path.join(MODULES, p, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .concat(
      path.join(MODULES, 'react-native', 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml'),
    )
    .filter((file) => fs.existsSync(file));
  // With an empty list the permission test would look only at the app's own entries and pass
  // without checking a single library. This stops that when the folder layout changes.
  assert.ok(found.length > 5, `too few library manifests found: ${found}`);
  return found;
}

describe('permissions of a release build', () => {
  // Sorted. WAKE_LOCK and ACCESS_NETWORK_STATE come with the push messaging library, which
  // holds the device awake while a message is handled and checks the network before syncing.
  const USED = [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
    // Kept: the screen-capture library throws at start on Android 14 without it.
    'android.permission.DETECT_SCREEN_CAPTURE',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.USE_BIOMETRIC',
    'android.permission.VIBRATE',
    'android.permission.WAKE_LOCK',
  ];

  test('the merged manifest asks for exactly what the app uses', async () => {
    // The manifest merger keeps every library permission unless the app marks it
    // tools:node="remove"; the app's own entries are kept as written.
    const app = permissionEntries(manifest);
    // Acts as a block list over the libraries: a name in here is dropped no matter how many of
    // them ask for it.
    const removed = new Set(app.filter((e) => e.removed).map((e) => e.name));
    // Starts with the app's own requests; the loop below adds what the libraries bring.
    const merged = new Set(app.filter((e) => !e.removed).map((e) => e.name));
    const sources = new Map<string, string[]>();
    for (const file of libraryManifests()) {
      for (const { name } of permissionEntries((await readXml(file)).manifest)) {
        // Remembers every library that asks for a name, including blocked ones. It serves only the
        // failure message, so an unexpected permission can be traced to its package.
        sources.set(name, [...(sources.get(name) ?? []), path.relative(MODULES, file)]);
        if (!removed.has(name)) merged.add(name);
      }
    }
    const extra = [...merged].filter((p) => !USED.includes(p));
    // Compares in both directions: an extra permission fails, and so does one from USED that no
    // manifest requests any more. USED has to stay in plain string order, because the merged names
    // are sorted that way.
    assert.deepEqual(
      [...merged].sort(),
      USED,
      `unexpected: ${extra.map((p) => `${p} (${sources.get(p) ?? 'app manifest'})`).join(', ')}`,
    );
    // Catches a name the app both requests and removes. It would be in `merged` through the app's
    // own entry, so the comparison above would still pass.
    for (const used of USED) assert.ok(!removed.has(used), `${used} is blocked`);
  });

  test('microphone, overlay, storage and fingerprint are blocked outright', () => {
    const removed = permissionEntries(manifest)
      .filter((e) => e.removed)
      .map((e) => e.name);
    // Each of these needs a removal entry of its own, even when no installed library asks for it
    // at present. A later library update then cannot bring it in.
    for (const name of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'USE_FINGERPRINT',
      'RECORD_AUDIO',
      'READ_MEDIA_IMAGES',
      'ACCESS_BACKGROUND_LOCATION',
    ]) {
      assert.ok(removed.includes(`android.permission.${name}`), `${name} not blocked`);
    }
    // The tools: attributes mean something to the merger only when the prefix is bound to its
    // namespace on the manifest element.
    assert.ok(manifest.$['xmlns:tools'], 'tools namespace missing');
  });

  test('no background audio service is declared', () => {
    const services = ((application().service ?? []) as Node[]).map((s) => s.$['android:name']);
    assert.deepEqual(
      services.filter((s) => /audio/i.test(s)),
      [],
    );
  });
});

// ---------------------------------------------------------------------------------------------
// App links

// Android's PatternMatcher.PATTERN_SIMPLE_GLOB, as the platform implements it: "." is any
// character, "x*" any run of x, "\" escapes, and ".*" skips to the first occurrence of the
// character after it without ever backtracking.
function matchSimpleGlob(pattern: string, match: string): boolean {
  const NP = pattern.length;
  // An empty pattern takes only an empty string.
  if (NP <= 0) return match.length <= 0;
  const NM = match.length;
  let ip = 0;
  let im = 0;
  // `nextChar` always holds the pattern character at `ip`, or an empty string past the end. The
  // loop needs this look-ahead because a "*" changes the meaning of the character before it.
  let nextChar = pattern.charAt(0);
  while (ip < NP && im < NM) {
    let c = nextChar;
    ++ip;
    nextChar = ip < NP ? pattern.charAt(ip) : '';
    const escaped = c === '\\';
    // An escaped character is taken literally, so the one after the backslash becomes the current
    // one. The flag is kept so that an escaped dot followed by "*" means a run of dots, not
    // anything.
    if (escaped) {
      c = nextChar;
      ++ip;
      nextChar = ip < NP ? pattern.charAt(ip) : '';
    }
    if (nextChar === '*') {
      if (!escaped && c === '.') {
        // `ip` stands on the "*" here. When that is the last character, ".*" takes the whole rest
        // of the string.
        if (ip >= NP - 1) return true;
        ++ip;
        nextChar = pattern.charAt(ip);
        // The character to stop at may itself be escaped; the backslash is stepped over.
        if (nextChar === '\\') {
          ++ip;
          nextChar = ip < NP ? pattern.charAt(ip) : '';
        }
        do {
          if (match.charAt(im) === nextChar) break;
          ++im;
        } while (im < NM);
        if (im === NM) return false;
        // The stop character has been matched, so it is consumed in both the pattern and the
        // string.
        ++ip;
        nextChar = ip < NP ? pattern.charAt(ip) : '';
        ++im;
      } else {
        // A run may be empty: if the first character already differs, nothing is consumed and
        // matching goes on after the "*".
        do {
          if (match.charAt(im) !== c) break;
          ++im;
        } while (im < NM);
        ++ip;
        nextChar = ip < NP ? pattern.charAt(ip) : '';
      }
    } else {
      // An escaped dot arrives here as "." too, and so takes any character in this branch.
      if (c !== '.' && match.charAt(im) !== c) return false;
      im++;
    }
  }
  if (ip >= NP && im >= NM) return true;
  // The string can end while a final ".*" is still unread, and that matches nothing more.
  // "/checkout/..*" is 13 long: "/checkout/7" stops at index 11, right on the ".*", and matches,
  // while "/checkout/" stops at index 10 with one "." still to fill, and does not.
  return ip === NP - 2 && pattern.charAt(ip) === '.' && pattern.charAt(ip + 1) === '*';
}

function viewFilters(): Node[] {
  const activity = (application().activity as Node[]).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  assert.ok(activity, 'no main activity');
  // Keeps the filters that can open a link and drops others such as the launcher's. Tests that
  // need only the verified https filter narrow the result further by autoVerify.
  return (activity['intent-filter'] as Node[]).filter((f) =>
    (f.action ?? []).some((a: Node) => a.$['android:name'] === 'android.intent.action.VIEW'),
  );
}

/** Whether an intent filter takes scheme://host/path, by the rules of IntentFilter.matchData. */
function filterTakes(filter: Node, scheme: string, host: string, urlPath: string): boolean {
  // Android pools all data elements of one filter: a scheme from one combines with a host or a
  // path from another. The values are therefore gathered per attribute, not checked element by
  // element.
  const data = (filter.data ?? []) as Node[];
  const values = (key: string) =>
    data.map((d) => d.$[`android:${key}`]).filter((v): v is string => v !== undefined);
  if (!values('scheme').includes(scheme)) return false;
  const hosts = values('host');
  // A filter that names no host accepts every host.
  if (hosts.length && !hosts.includes(host)) return false;
  const rules: ((p: string) => boolean)[] = [
    ...values('path').map((v) => (p: string) => p === v),
    ...values('pathPrefix').map((v) => (p: string) => p.startsWith(v)),
    ...values('pathSuffix').map((v) => (p: string) => p.endsWith(v)),
    ...values('pathPattern').map((v) => (p: string) => matchSimpleGlob(v, p)),
  ];
  // Fails loudly rather than giving a wrong answer, should the config start using a kind of path
  // rule that this function does not evaluate.
  assert.deepEqual(values('pathAdvancedPattern'), [], 'advanced patterns are not modelled here');
  // One matching path rule is enough, and a filter with none accepts every path.
  return rules.length === 0 || rules.some((rule) => rule(urlPath));
}

describe('checkout links', () => {
  test('the glob model behaves like the platform', () => {
    // The reason a single ".*/checkout/.*" does not do: ".*" stops at the first "/".
    assert.equal(matchSimpleGlob('.*/checkout/.*', '/checkout/A1'), true);
    assert.equal(matchSimpleGlob('.*/checkout/.*', '/uz/pay/checkout/A1'), false);
    assert.equal(matchSimpleGlob('/checkout/..*', '/checkout/'), false);
    assert.equal(matchSimpleGlob('/checkout/..*', '/checkout/7'), true);
  });

  test('the verified https filter is only for the service host', () => {
    // A filter without attributes has no `$` at all, hence the optional access.
    const verified = viewFilters().filter((f) => f.$?.['android:autoVerify'] === 'true');
    assert.equal(verified.length, 1);
    // Stricter than the pooling in filterTakes: every data element has to name both the scheme and
    // the host itself.
    for (const d of verified[0].data as Node[]) {
      assert.equal(d.$['android:scheme'], 'https');
      assert.equal(d.$['android:host'], HOST);
    }
  });

  test('the verified host is EXPO_PUBLIC_SERVICE_HOST without its port, kelvo.uz without it', async () => {
    // Android verifies the filter against https://<host>/.well-known/assetlinks.json, so the
    // host has to be exactly the one the service answers on (set here as HOST:8443).
    const hosts = (m: Node) => {
      const activity = (m.application[0].activity as Node[]).find(
        (a) => a.$['android:name'] === '.MainActivity',
      );
      const verified = (activity?.['intent-filter'] as Node[]).filter(
        (f) => f.$?.['android:autoVerify'] === 'true',
      );
      // All data elements of the verified filters together; the host is repeated for each path
      // rule, so the result is reduced to distinct values below.
      const data = verified.flatMap((f) => (f.data ?? []) as Node[]);
      assert.ok(data.length > 0, 'no verified filter');
      // filterTakes does not look at ports, so a port left in the manifest would only be noticed
      // here.
      for (const d of data) assert.equal(d.$['android:port'], undefined);
      return [...new Set(data.map((d) => d.$['android:host']))];
    };
    assert.deepEqual(hosts(manifest), [HOST]);
    // The second prebuild shows that the host follows the setting and is not fixed in the config.
    const otherRoot = await defaultHostRoot();
    const otherFile = path.join(otherRoot, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const other = (await readXml(otherFile)).manifest;
    assert.deepEqual(hosts(other), ['kelvo.uz']);
  });

  // What decides is a whole "checkout" segment with something after it, at any depth.
  // "/checkout/checkout" opens because the second word is then the order id; "/checkout/" does
  // not, because nothing follows.
  const cases: [string, boolean][] = [
    ['/checkout/A1', true],
    ['/uz/pay/checkout/A1', true],
    ['/uz/checkout/A1', true],
    ['/a/b/c/d/e/checkout/A1', true],
    ['/checkout/A1/receipt', true],
    ['/checkout/checkout', true],
    ['/checkoutx/A1', false],
    ['/xcheckout/A1', false],
    ['/uz/checkoutx/A1', false],
    ['/checkout', false],
    ['/checkout/', false],
    ['/uz/checkout', false],
    ['/pay/A1', false],
    ['/', false],
  ];

  // The tests are created before the before hook has run, so only the table may be read out here.
  // The manifest is looked at inside each test.
  for (const [urlPath, opens] of cases) {
    test(`https://${HOST}${urlPath} ${opens ? 'opens' : 'does not open'} the app`, () => {
      // The filter and the link parser have to agree, or links open the app to nothing (or
      // open the browser for an order the app could show).
      assert.equal(orderIdFromLink(`https://${HOST}${urlPath}`) !== null, opens);
      const verified = viewFilters().filter((f) => f.$?.['android:autoVerify'] === 'true');
      assert.equal(
        verified.some((f) => filterTakes(f, 'https', HOST, urlPath)),
        opens,
      );
      // Goes through all VIEW filters, not just the verified one, so an additional filter without
      // a host cannot take the links of other sites.
      assert.equal(
        viewFilters().some((f) => filterTakes(f, 'https', 'other.example', urlPath)),
        false,
      );
    });
  }

  test('the app scheme takes kelvo://checkout/<order>', () => {
    assert.ok(viewFilters().some((f) => filterTakes(f, 'kelvo', 'checkout', '/A1')));
  });
});

// ---------------------------------------------------------------------------------------------
// Launcher shortcuts

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function mainActivity(): Node {
  const activity = (application().activity as Node[]).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  assert.ok(activity, 'no main activity');
  return activity;
}

/** The app's string resources, unescaped as Android reads them. */
async function strings(): Promise<Map<string, string>> {
  const file = path.join(main, 'res', 'values', 'strings.xml');
  const items = (await readXml(file)).resources.string as Node[];
  // The parser resolves XML entities but not Android's own escapes: an apostrophe stored as \' in
  // the file has to become ' before it can equal the labels expected below.
  return new Map(items.map((s) => [s.$.name, XML.unescapeAndroidString(String(s._))]));
}

describe('launcher shortcuts', () => {
  const LABELS: Record<string, string> = {
    pay: "QR orqali to'lash",
    transfer: "O'tkazma",
    history: 'Tarix',
  };

  test('the main activity, the launcher one, points at the shortcuts', () => {
    const activity = mainActivity();
    // The action and the category have to stand in the same filter; spread over two filters they
    // would not make a launcher entry.
    const launcher = ((activity['intent-filter'] ?? []) as Node[]).some(
      (f) =>
        (f.action ?? []).some((a: Node) => a.$['android:name'] === 'android.intent.action.MAIN') &&
        (f.category ?? []).some(
          (c: Node) => c.$['android:name'] === 'android.intent.category.LAUNCHER',
        ),
    );
    // Android reads static shortcuts only from the activity the launcher starts.
    assert.ok(launcher, 'the main activity is not the launcher activity');
    const meta = ((activity['meta-data'] ?? []) as Node[]).filter(
      (e) => e.$['android:name'] === 'android.app.shortcuts',
    );
    // Compares the complete list, so a second entry or an extra attribute fails as well.
    assert.deepEqual(
      meta.map((e) => e.$),
      [{ 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' }],
    );
  });

  test('three shortcuts, each opening its kelvo://shortcut link in the main activity', async () => {
    const xml = (await readXml(path.join(main, 'res', 'xml', 'shortcuts.xml'))).shortcuts;
    assert.equal(xml.$['xmlns:android'], ANDROID_NS);
    // The two identifiers are read separately because they may differ: an intent's target package
    // is the applicationId, while the class name is built on the namespace.
    const gradle = fs.readFileSync(path.join(root, 'android', 'app', 'build.gradle'), 'utf8');
    const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1];
    const namespace = /^\s*namespace\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1];
    assert.equal(applicationId, 'uz.kelvo.app');
    assert.ok(namespace, 'no namespace');
    // ".MainActivity" is relative to the namespace; the class has to be where that says.
    const activityClass = namespace + mainActivity().$['android:name'];
    // With a namespace of `a.b` the class is `a.b.MainActivity` and the file
    // java/a/b/MainActivity.kt.
    const source = path.join(main, 'java', ...activityClass.split('.')) + '.kt';
    assert.ok(fs.existsSync(source), `${activityClass} is not in ${source}`);

    const labels = await strings();
    const shortcuts = xml.shortcut as Node[];
    // The order is part of the check, not just the set of ids.
    assert.deepEqual(
      shortcuts.map((s) => s.$['android:shortcutId']),
      ['pay', 'transfer', 'history'],
    );
    for (const shortcut of shortcuts) {
      const id = shortcut.$['android:shortcutId'];
      // The attribute may be absent, since shortcuts are enabled by default; only an explicit
      // "false" fails.
      assert.notEqual(shortcut.$['android:enabled'], 'false', id);
      // Android takes a shortcut's labels only as string resources, never as literal text.
      const label = /^@string\/(.+)$/.exec(shortcut.$['android:shortcutShortLabel'])?.[1];
      assert.ok(label, `${id}: the label is no string resource`);
      assert.equal(labels.get(label), LABELS[id], id);
      const long = shortcut.$['android:shortcutLongLabel'];
      // The long label is optional, but if given it has to lead to an existing string.
      if (long !== undefined) assert.ok(labels.has(long.replace(/^@string\//, '')), long);

      assert.equal(shortcut.intent.length, 1, id);
      const intent = shortcut.intent[0].$;
      assert.equal(intent['android:action'], 'android.intent.action.VIEW', id);
      assert.equal(intent['android:data'], `kelvo://shortcut/${id}`);
      // The app opens what the link names, so both have to read it the same.
      assert.equal(shortcutTarget(intent['android:data']), id);
      // The intent names its target explicitly, so the link opens in this app even if another one
      // registers the same scheme.
      assert.equal(intent['android:targetPackage'], applicationId, id);
      assert.equal(intent['android:targetClass'], activityClass, id);
    }
  });

  test('each icon is a vector: the accent glyph on a white disc', async () => {
    const xml = (await readXml(path.join(main, 'res', 'xml', 'shortcuts.xml'))).shortcuts;
    for (const shortcut of xml.shortcut as Node[]) {
      const ref = String(shortcut.$['android:icon']);
      const name = /^@drawable\/(.+)$/.exec(ref)?.[1];
      assert.ok(name, `${ref} is no drawable`);
      const file = path.join(main, 'res', 'drawable', `${name}.xml`);
      assert.ok(fs.existsSync(file), `${file} is missing`);
      const vector = (await readXml(file)).vector;
      assert.equal(vector.$['android:width'], '48dp', name);
      assert.equal(vector.$['android:viewportWidth'], '48', name);
      const fills = (vector.path as Node[]).map((p) => String(p.$['android:fillColor']));
      // Paths are painted in document order, so the white disc has to come first or it would hide
      // the glyph. Colours are written alpha first; the leading FF makes both opaque.
      assert.deepEqual(fills, ['#FFFFFFFF', '#FF2BD4F2'], name);
      for (const p of vector.path as Node[]) {
        const numbers = String(p.$['android:pathData']).match(/-?[\d.]+/g) ?? [];
        assert.ok(numbers.length > 4, `${name}: empty path`);
        // Checks every number in the path data against the 48-unit viewport, whatever it stands
        // for. This suits absolute coordinates; a negative relative offset would fail although the
        // shape might fit.
        for (const n of numbers) assert.ok(Number(n) >= 0 && Number(n) <= 48, `${name}: ${n}`);
      }
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Network

/** The body of the first block that `opening` (ending in "{") starts, braces matched. */
function blockAfter(text: string, opening: RegExp): string {
  const m = opening.exec(text);
  assert.ok(m, `nothing matches ${opening}`);
  // Index of the opening brace itself, which is why `opening` has to end in "{".
  const open = m.index + m[0].length - 1;
  let depth = 0;
  // For "{ a { b } }" the depth goes 1, 2, 1, 0 and the text between the outer braces is returned.
  // Braces in strings and comments count too, so they have to be balanced there as well.
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  assert.fail(`unclosed block after ${opening}`);
}

function mainApplication(): string {
  const found: string[] = [];
  // The file's folder depends on the package name, so the whole source tree is searched. Finding
  // exactly one also rules out a stale second copy.
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name));
      else if (e.name === 'MainApplication.kt') found.push(path.join(dir, e.name));
    }
  };
  walk(path.join(main, 'java'));
  assert.equal(found.length, 1, `MainApplication.kt: ${found}`);
  return fs.readFileSync(found[0], 'utf8');
}

/** onCreate's body without comments. */
function onCreateCode(): string {
  const body = blockAfter(mainApplication(), /override fun onCreate\(\)\s*\{/);
  // Without this, a call that is merely commented out with // would satisfy the checks on the
  // code.
  return body.replace(/\/\/.*$/gm, '');
}

describe('redirects', () => {
  test('the HTTP client React Native makes never follows a redirect', () => {
    const kotlin = mainApplication();
    assert.match(kotlin, /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m);
    const code = onCreateCode();
    const factory = blockAfter(code, /OkHttpClientProvider\.setOkHttpClientFactory\s*\{/);
    // With the whitespace gone, formatting does not matter. The whole block has to equal the
    // expected chain, so a further call added to the builder fails too.
    const chain = factory.replace(/\s+/g, '');
    assert.equal(
      chain,
      'OkHttpClientProvider.createClientBuilder(applicationContext)' +
        '.followRedirects(false).followSslRedirects(false).build()',
    );
    // Networking modules ask the factory when React Native starts, so it is set before that.
    const set = code.indexOf('setOkHttpClientFactory');
    assert.ok(set > code.indexOf('super.onCreate()'));
    // indexOf gives -1 when the load call is missing, so this fails in that case as well. That the
    // factory call exists is already settled by blockAfter.
    assert.ok(set < code.indexOf('loadReactNative(this)'), 'factory set after React Native loads');
    // Counted over the whole file, since another call elsewhere could replace this factory.
    assert.equal(kotlin.match(/setOkHttpClientFactory/g)?.length, 1);
  });
});

type TrustDecision = { cleartext: boolean; anchors: string[] };

function domainName(d: Node | string): string {
  // A domain element without attributes is parsed to a plain string, one with includeSubdomains to
  // an object holding the text under `_`. Case and surrounding space are dropped so that names
  // compare reliably.
  return String(typeof d === 'string' ? d : d._)
    .trim()
    .toLowerCase();
}

/**
 * What a network security configuration gives a host, by Android's rules: the domain-config
 * with the most specific matching domain (an exact name, else the longest includeSubdomains
 * parent), whatever it leaves unset taken from base-config, then the platform defaults (no
 * plain http from target API 28, system roots).
 */
function trustFor(config: Node, host: string): TrustDecision {
  const nsc = config['network-security-config'];
  const base = nsc['base-config']?.[0];
  let best: { node: Node; score: number } | null = null;
  for (const dc of (nsc['domain-config'] ?? []) as Node[]) {
    assert.equal(dc['domain-config'], undefined, 'nested domain-config is not modelled here');
    for (const d of dc.domain as (Node | string)[]) {
      const name = domainName(d);
      const sub = typeof d !== 'string' && d.$?.includeSubdomains === 'true';
      // The score ranks the match: an exact name beats everything, a parent counts by its length,
      // and -1 is no match. With includeSubdomains on "pay.example.uz", "api.pay.example.uz"
      // scores 14. The added dot keeps "xpay.example.uz" from passing as a subdomain.
      const score = host === name ? Infinity : sub && host.endsWith(`.${name}`) ? name.length : -1;
      if (score >= 0 && (!best || score > best.score)) best = { node: dc, score };
    }
  }
  const cleartext = (n?: Node) => n?.$?.cleartextTrafficPermitted as string | undefined;
  const anchors = (n?: Node) =>
    n?.['trust-anchors']?.[0]?.certificates?.map((c: Node) => c.$.src) as string[] | undefined;
  return {
    cleartext: (cleartext(best?.node) ?? cleartext(base) ?? 'false') === 'true',
    anchors: anchors(best?.node) ?? anchors(base) ?? ['system'],
  };
}

/**
 * The default for `dir` is evaluated at each call, so it picks up the root that the before hook
 * has set.
 */
async function networkConfig(sourceSet: string, dir = root): Promise<Node> {
  const xmlDir = path.join(dir, 'android', 'app', 'src', sourceSet, 'res', 'xml');
  const nsc = await readXml(path.join(xmlDir, 'network_security_config.xml'));
  // Android refuses the whole file when a domain is listed twice.
  const names = ((nsc['network-security-config']['domain-config'] ?? []) as Node[]).flatMap((dc) =>
    (dc.domain as Node[]).map(domainName),
  );
  assert.deepEqual(names, [...new Set(names)], `${sourceSet}: a domain is listed twice`);
  return nsc;
}

/**
 * The service host trusts the bundled roots in place of the system ones, not in addition to them.
 */
const PINNED: TrustDecision = { cleartext: false, anchors: ['@raw/isrg_roots'] };
const SYSTEM: TrustDecision = { cleartext: false, anchors: ['system'] };
const DEV_SERVER = ['localhost', '10.0.2.2', '127.0.0.1'];
// Firebase's own calls and every other host keep the system roots.
const OTHERS = ['firebaseinstallations.googleapis.com', 'fcm.googleapis.com', 'example.com'];

describe('network trust', () => {
  test('the application uses the configuration, and only these source sets carry one', () => {
    assert.equal(application().$['android:networkSecurityConfig'], '@xml/network_security_config');
    const src = path.join(root, 'android', 'app', 'src');
    const withConfig = fs
      .readdirSync(src)
      .filter((s) => fs.existsSync(path.join(src, s, 'res', 'xml', 'network_security_config.xml')))
      .sort();
    // A release build takes only main's; the two debug build types replace it with their own.
    assert.deepEqual(withConfig, ['debug', 'debugOptimized', 'main']);
  });

  test('a release build pins the service host alone, and never talks plain http', async () => {
    const nsc = await networkConfig('main');
    assert.deepEqual(trustFor(nsc, HOST), PINNED);
    // Only the host itself: subdomains and look-alikes are other services.
    for (const host of [`api.${HOST}`, `${HOST}.example.com`, 'example.uz', ...OTHERS]) {
      assert.deepEqual(trustFor(nsc, host), SYSTEM, host);
    }
    for (const host of DEV_SERVER) assert.deepEqual(trustFor(nsc, host), SYSTEM, host);
    // Searches the raw text as well, which also covers permissive settings on hosts that are not
    // sampled here.
    assert.doesNotMatch(
      fs.readFileSync(path.join(main, 'res', 'xml', 'network_security_config.xml'), 'utf8'),
      /cleartextTrafficPermitted="true"|src="user"/,
    );
    // The packaged roots have to be byte for byte the ones in the repository, or the pin would
    // rest on a different set.
    const bundle = fs.readFileSync(path.join(REPO, 'assets', 'certs', 'isrg_roots.pem'));
    assert.ok(fs.readFileSync(path.join(main, 'res', 'raw', 'isrg_roots.pem')).equals(bundle));
  });

  for (const sourceSet of ['debug', 'debugOptimized']) {
    test(`a ${sourceSet} build also reaches the development server over plain http`, async () => {
      const nsc = await networkConfig(sourceSet);
      // Plain http is allowed for these hosts only; the checks below make sure the service host
      // stays pinned in debug builds too.
      for (const host of DEV_SERVER) {
        assert.deepEqual(trustFor(nsc, host), { cleartext: true, anchors: ['system'] }, host);
      }
      assert.deepEqual(trustFor(nsc, HOST), PINNED);
      for (const host of [`api.${HOST}`, 'localhost.example.com', ...OTHERS]) {
        assert.deepEqual(trustFor(nsc, host), SYSTEM, host);
      }
    });
  }

  test('without EXPO_PUBLIC_SERVICE_HOST the pin is for kelvo.uz', async () => {
    const nsc = await networkConfig('main', await defaultHostRoot());
    assert.deepEqual(trustFor(nsc, 'kelvo.uz'), PINNED);
    // The host used by the main prebuild gets no special treatment here, which shows that the pin
    // moves with the setting.
    assert.deepEqual(trustFor(nsc, HOST), SYSTEM);
  });
});

// ---------------------------------------------------------------------------------------------
// Push configuration

const GOOGLE_SERVICES = /apply plugin: ["']com\.google\.gms\.google-services["']/;

/** The application's meta-data entries by name; each name once. */
function metaData(m: Node): Map<string, Record<string, string>> {
  const entries = ((m.application[0]['meta-data'] ?? []) as Node[]).map((e) => e.$);
  const byName = new Map(entries.map((e) => [e['android:name'], e]));
  // A name used twice collapses in the map, so a smaller map means a duplicate. Without this the
  // later entry would silently hide the earlier one.
  assert.equal(byName.size, entries.length, 'a meta-data name is set twice');
  return byName;
}

const FCM = 'com.google.firebase.messaging';

/** Checks the push presentation entries of a manifest, and returns the default channel id. */
function checkPushMetaData(m: Node): string {
  const meta = metaData(m);
  assert.equal(
    meta.get(`${FCM}.default_notification_icon`)?.['android:resource'],
    '@drawable/notification_icon',
  );
  assert.equal(
    meta.get(`${FCM}.default_notification_color`)?.['android:resource'],
    '@color/notification_icon_color',
  );
  // Handed back so that callers can compare it with the channel the application code creates.
  const channel = meta.get(`${FCM}.default_notification_channel_id`)?.['android:value'];
  assert.ok(channel, 'no default channel');
  return channel;
}

describe('push notifications on Android', () => {
  test('the manifest names the small icon, its colour and the default channel', () => {
    assert.equal(checkPushMetaData(manifest), 'kelvo');
  });

  test("the app's entries replace what the messaging library's manifest declares", async () => {
    // Without tools:replace the manifest merger stops on the library's placeholder values.
    const library = path.join(
      MODULES,
      '@react-native-firebase',
      'messaging',
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    const declared = metaData((await readXml(library)).manifest);
    const ours = metaData(manifest);
    let replaced = 0;
    for (const [name, attrs] of ours) {
      const theirs = declared.get(name);
      if (!theirs) continue;
      // The attribute besides the name that the library sets, android:resource or android:value
      // for instance; tools:replace has to name that same one.
      const attr = Object.keys(theirs).find((k) => k !== 'android:name');
      assert.equal(attrs['tools:replace'], attr, `${name} needs tools:replace="${attr}"`);
      replaced++;
    }
    // Pins the number of shared entries. Should the library rename its own, the loop would match
    // nothing and otherwise pass without a check.
    assert.equal(replaced, 2);
  });

  test('the small icon is a white K on transparent, inside the 24 dp grid', async () => {
    const file = path.join(main, 'res', 'drawable', 'notification_icon.xml');
    const vector = (await readXml(file)).vector;
    assert.equal(vector.$['android:width'], '24dp');
    assert.equal(vector.$['android:height'], '24dp');
    assert.equal(vector.$['android:viewportWidth'], '24');
    const text = fs.readFileSync(file, 'utf8');
    // Android draws a small icon from its alpha alone: anything but white shows up as a blot
    // in the editor previews and on old launchers.
    for (const [, colour] of text.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)) {
      assert.match(colour, /^#(FF)?FFFFFF$/i);
    }
    assert.doesNotMatch(text, /<(bitmap|gradient|image)/);
    const paths = vector.path as Node[];
    assert.ok(paths.length > 0, 'no path');
    // Absolute moves and lines only, so the outline can be measured here.
    const points = paths.flatMap((p) =>
      [...String(p.$['android:pathData']).matchAll(/[ML]\s*([\d.]+)[ ,]([\d.]+)/g)].map((m) => [
        Number(m[1]),
        Number(m[2]),
      ]),
    );
    assert.ok(points.length >= 10, 'too few points for a K');
    // Leaves a margin of 2 units on each side of the 24-unit grid.
    for (const [x, y] of points) assert.ok(x >= 2 && x <= 22 && y >= 2 && y <= 22, `${x},${y}`);
    // The shoelace formula: the sum of the cross products of neighbouring points is twice the
    // enclosed area. The modulo joins the last point to the first. All points are treated as one
    // outline.
    let area = 0;
    for (let i = 0; i < points.length; i++) {
      const [x1, y1] = points[i];
      const [x2, y2] = points[(i + 1) % points.length];
      area += x1 * y2 - x2 * y1;
    }
    // The sign depends only on the drawing direction, hence the absolute value. A sum of 400 is an
    // area of 200 out of 576, about 35%, which lies within the bounds; a hairline or a filled tile
    // would not.
    const share = Math.abs(area) / 2 / (24 * 24);
    assert.ok(share > 0.15 && share < 0.5, `the mark covers ${Math.round(share * 100)}%`);
  });

  test('the icon colour is the brand blue', async () => {
    const colours = (await readXml(path.join(main, 'res', 'values', 'colors.xml'))).resources
      .color as Node[];
    assert.equal(colours.find((c) => c.$.name === 'notification_icon_color')?._, '#0AA0E0');
  });

  test('the default channel is created at start, "Kelvo" with high importance', () => {
    // Firebase puts pushes for a channel that does not exist into a generic fallback one.
    const code = onCreateCode();
    // Captures the channel's id and visible name. The importance is part of the pattern, so any
    // other level means no match at all.
    const create =
      /createNotificationChannel\(\s*NotificationChannel\(\s*"([^"]+)",\s*"([^"]+)",\s*NotificationManager\.IMPORTANCE_HIGH,?\s*\)\s*\)/.exec(
        code,
      );
    assert.ok(create, 'no channel created in onCreate');
    // The two ids are written in different places, the manifest and the Kotlin code, and have to
    // agree.
    assert.equal(create[1], checkPushMetaData(manifest));
    assert.equal(create[2], 'Kelvo');
    const kotlin = mainApplication();
    for (const name of [
      'android.app.NotificationChannel',
      'android.app.NotificationManager',
      'android.os.Build',
    ]) {
      // The dots are escaped and the whole line is matched, so a longer name that merely contains
      // this one does not count.
      assert.match(kotlin, new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'm'));
    }
    // Channels exist from Android 8; the app starts on older versions too.
    assert.match(
      code,
      /if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.O\) \{\s*getSystemService/,
    );
  });
});

describe('push messaging configuration', () => {
  test('without GOOGLE_SERVICES_JSON the build carries no push configuration', () => {
    const gradle = fs.readFileSync(path.join(root, 'android', 'app', 'build.gradle'), 'utf8');
    assert.doesNotMatch(gradle, GOOGLE_SERVICES);
    assert.equal(fs.existsSync(path.join(root, 'android', 'app', 'google-services.json')), false);
  });

  test('GOOGLE_SERVICES_JSON names the file the build copies and the plugin that reads it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-push-config-'));
    // Registered right away, so the after hook removes this directory along with the prebuilt
    // projects.
    roots.push(dir);
    const file = path.join(dir, 'google-services.json');
    const content = JSON.stringify({ project_info: { project_id: 'kelvo-test' }, client: [] });
    fs.writeFileSync(file, content);
    // A prebuild of its own, because the shared one was made without the push file.
    const pushRoot = await prebuild({
      EXPO_PUBLIC_SERVICE_HOST: HOST,
      GOOGLE_SERVICES_JSON: file,
    });
    const app = path.join(pushRoot, 'android', 'app');
    assert.equal(fs.readFileSync(path.join(app, 'google-services.json'), 'utf8'), content);
    assert.match(fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'), GOOGLE_SERVICES);
    assert.match(
      fs.readFileSync(path.join(pushRoot, 'android', 'build.gradle'), 'utf8'),
      /com\.google\.gms:google-services/,
    );
    // The permissions stay those checked above: the push libraries are linked either way.
    const pushManifest = (await readXml(path.join(app, 'src', 'main', 'AndroidManifest.xml')))
      .manifest;
    // Marks removed entries, so that a permission changing from blocked to requested shows up as a
    // difference.
    const names = (m: Node) =>
      permissionEntries(m)
        .map((e) => `${e.name}${e.removed ? ' (removed)' : ''}`)
        .sort();
    assert.deepEqual(names(pushManifest), names(manifest));
    // The messaging library's own plugin runs too: still one icon, colour and channel each.
    assert.equal(checkPushMetaData(pushManifest), 'kelvo');
  });
});

// ---------------------------------------------------------------------------------------------
// Launcher icon and splash

function readPng(file: string): PNG {
  // pngjs goes by the content, not the file name, and throws on other formats. The launcher files
  // ending in .webp therefore have to hold PNG data for these tests to read them.
  return PNG.sync.read(fs.readFileSync(file));
}

/** Mean colour of the pixels that pass `keep`, weighted by their alpha. */
function meanColour(png: PNG, keep: (x: number, y: number) => boolean = () => true): number[] {
  const sum = [0, 0, 0];
  let weight = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (!keep(x, y)) continue;
      // Four bytes per pixel: red, green, blue, alpha.
      const i = (y * png.width + x) * 4;
      const a = png.data[i + 3] / 255;
      // Weighting keeps the colour stored in transparent pixels out of the mean: a red of 200 at
      // full alpha next to a red of 0 at zero alpha still gives 200.
      for (let c = 0; c < 3; c++) sum[c] += png.data[i + c] * a;
      weight += a;
    }
  }
  // Guards the division below against an image that is entirely transparent or filtered away.
  assert.ok(weight > 0, 'no visible pixels');
  return sum.map((s) => s / weight);
}

function assertCloseColour(actual: number[], expected: number[], what: string) {
  // Each channel may differ by up to 12 of 255, which leaves room for scaling and edge smoothing
  // but not for another colour.
  const far = actual.some((v, i) => Math.abs(v - expected[i]) > 12);
  assert.ok(!far, `${what}: mean colour ${actual.map(Math.round)} vs ${expected.map(Math.round)}`);
}

/**
 * A function, so the file is read inside the tests that need it and a missing logo fails only
 * those.
 */
const logo = () => readPng(path.join(REPO, 'assets', 'logos', 'logo_main.png'));

describe('launcher icon', () => {
  test('the themed icon layer is the K alone', () => {
    const mono = readPng(path.join(main, 'res', 'mipmap-xxxhdpi', 'ic_launcher_monochrome.webp'));
    const fg = readPng(path.join(main, 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'));
    let k = 0;
    let stray = 0;
    // The same index is used in both images, so they have to be of equal size.
    for (let i = 0; i < fg.data.length; i += 4) {
      const white = Math.min(fg.data[i], fg.data[i + 1], fg.data[i + 2]) > 240;
      const shown = mono.data[i + 3] > 128;
      // Counts the K pixels that the mask shows, and as stray those it shows elsewhere. Smoothed
      // edges of the K are not quite white and land among the stray ones, which is why a few are
      // tolerated.
      if (white && fg.data[i + 3] > 200) k += shown ? 1 : 0;
      else if (shown) stray++;
    }
    // The K's strokes are drawn; the blue tile around it is not.
    assert.ok(k > 10_000, `K pixels ${k}`);
    assert.ok(stray < 200, `pixels outside the K: ${stray}`);
  });

  test('the adaptive icon is the logo on its own colour', async () => {
    const xml = await readXml(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
    const icon = xml['adaptive-icon'];
    assert.equal(icon.foreground[0].$['android:drawable'], '@mipmap/ic_launcher_foreground');
    assert.equal(icon.background[0].$['android:drawable'], '@color/iconBackground');
    assert.equal(icon.monochrome?.[0].$['android:drawable'], '@mipmap/ic_launcher_monochrome');
    assert.equal(application().$['android:icon'], '@mipmap/ic_launcher');
    assert.equal(application().$['android:roundIcon'], '@mipmap/ic_launcher_round');
  });

  test('the K stays inside every launcher mask and the logo fills what a mask shows', () => {
    const fg = readPng(path.join(main, 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'));
    assert.equal(fg.width, 432); // 108 dp at 4x
    // 432 / 108 gives 4 pixels per dp, with the centre at 216.
    const dp = fg.width / 108;
    const centre = fg.width / 2;
    let strokes = 0;
    for (let y = 0; y < fg.height; y++) {
      for (let x = 0; x < fg.width; x++) {
        const i: number = (y * fg.width + x) * 4;
        // Distance in dp from the centre of the image to the centre of the pixel, hence the 0.5.
        // The limit of 33 dp is 132 pixels.
        const r = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) / dp;
        const red: number = fg.data[i];
        const alpha: number = fg.data[i + 3];
        // The gradient is blue throughout (red far below 200); the K is white.
        if (red > 200 && alpha > 128) {
          strokes++;
          assert.ok(r <= 33, `K pixel at ${x},${y} is ${r.toFixed(1)} dp out, past the 33 dp zone`);
        }
        // The middle 72 dp square, pixels 72 to 359 in each direction. Every pixel in it has to be
        // fully opaque, or the background layer would show through the logo.
        const inView =
          Math.abs(x + 0.5 - centre) <= 36 * dp && Math.abs(y + 0.5 - centre) <= 36 * dp;
        if (inView) assert.equal(alpha, 255, `hole in the visible area at ${x},${y}`);
      }
    }
    // Without any K pixels the distance check above would never run and the test would pass on a
    // plain tile.
    assert.ok(strokes > 2000, `no K in the foreground (${strokes} white pixels)`);
  });

  test('the legacy icons are the logo', () => {
    const mean = meanColour(logo());
    for (const name of ['ic_launcher.webp', 'ic_launcher_round.webp']) {
      const png = readPng(path.join(main, 'res', 'mipmap-xxxhdpi', name));
      // 48 dp at 4 pixels per dp.
      assert.equal(png.width, 192);
      assertCloseColour(meanColour(png), mean, name);
    }
  });
});

describe('splash screen', () => {
  test('the background is the dark page colour', async () => {
    const colours = (await readXml(path.join(main, 'res', 'values', 'colors.xml'))).resources
      .color as Node[];
    const bg = colours.find((c) => c.$.name === 'splashscreen_background');
    assert.ok(bg, 'no splashscreen_background colour');
    // Both sides are upper-cased, since the case of hex digits carries no meaning.
    assert.equal(String(bg._).toUpperCase(), Dark.page.toUpperCase());
  });

  test('the icon is the rounded logo, whole inside the circle Android 12 cuts', async () => {
    const styles = (await readXml(path.join(main, 'res', 'values', 'styles.xml'))).resources
      .style as Node[];
    const splash = styles.find((s) => s.$.name === 'Theme.App.SplashScreen');
    assert.ok(splash);
    const icon = (splash.item as Node[]).find((i) => i.$.name === 'windowSplashScreenAnimatedIcon');
    assert.equal(icon?._, '@drawable/splashscreen_logo');

    const png = readPng(path.join(main, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png'));
    // The splash icon's canvas is 288 dp, so 1152 pixels here.
    assert.equal(png.width, 288 * 4);
    const c = png.width / 2;
    const opaque: [number, number][] = [];
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // Any trace of alpha counts, so faint edge pixels have to stay inside the circle too.
        if (png.data[(y * png.width + x) * 4 + 3] > 0) opaque.push([x, y]);
      }
    }
    assert.ok(opaque.length > 0, 'the splash icon is empty');
    for (const [x, y] of opaque) {
      // The visible circle has a radius of 96 dp, or 384 pixels, around the centre at 576.
      assert.ok(Math.hypot(x + 0.5 - c, y + 0.5 - c) <= 96 * 4, `pixel ${x},${y} is cut off`);
    }
    // Rounded like the logo in the app: the corners of its box are clear.
    let [left, right, top] = [png.width, 0, png.height];
    for (const [x, y] of opaque) {
      [left, right, top] = [Math.min(left, x), Math.max(right, x), Math.min(top, y)];
    }
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    // A logo with square corners would be opaque exactly here.
    assert.equal(alpha(left, top), 0);
    assert.equal(alpha(right, top), 0);
    assertCloseColour(meanColour(png), meanColour(logo()), 'splash icon');
  });
});

// ---------------------------------------------------------------------------------------------
// Backup

const DOMAIN_DIRS: Record<string, string> = {
  root: '',
  file: 'files/',
  database: 'databases/',
  sharedpref: 'shared_prefs/',
};

/** Where a rule points in the app's data directory, as Android's FullBackup parses it. */
function rulePath(rule: Node): string | null {
  const dir = DOMAIN_DIRS[rule.$.domain];
  if (dir === undefined) return null; // other storage: nothing of ours lives there
  // A rule without a path means the whole domain, the same as ".".
  let p = String(rule.$.path ?? '.');
  // Like BackupAgent#getSharedPrefsFile, a shared-preferences name means its .xml file.
  if (rule.$.domain === 'sharedpref' && p !== '.' && !p.endsWith('.xml')) p += '.xml';
  return p === '.' ? dir : dir + p;
}

function covers(rule: Node, file: string): boolean {
  const p = rulePath(rule);
  // An empty path is the data directory itself and covers everything. Otherwise the file has to be
  // the path or lie below it as a folder: "databases/RKStorage" does not cover
  // "databases/RKStorage-journal", which needs a rule of its own.
  return p !== null && (p === '' || file === p || file.startsWith(p.endsWith('/') ? p : `${p}/`));
}

/** Whether a section of backup rules takes a file (relative to the app's data directory). */
function sectionTakes(section: Node, file: string): boolean {
  const includes = (section.include ?? []) as Node[];
  const excludes = (section.exclude ?? []) as Node[];
  // Includes turn the section into an allow list; with none, everything is in at first.
  if (includes.length && !includes.some((r) => covers(r, file))) return false;
  // An exclude wins over an include that covers the same file.
  return !excludes.some((r) => covers(r, file));
}

async function xmlResource(ref: string | undefined): Promise<Node | null> {
  if (!ref) return null;
  const name = /^@xml\/(.+)$/.exec(ref)?.[1];
  assert.ok(name, `not an xml resource: ${ref}`);
  // The app's own resources, then the libraries' (merged by Gradle).
  const dirs = [path.join(main, 'res', 'xml')].concat(
    libraryManifests().map((m) => path.join(path.dirname(m), 'res', 'xml')),
  );
  // The first hit counts, so a file in the app takes precedence over one of the same name in a
  // library.
  const file = dirs.map((d) => path.join(d, `${name}.xml`)).find((f) => fs.existsSync(f));
  assert.ok(file, `${ref} does not exist`);
  return readXml(file);
}

describe('backup', () => {
  // expo-secure-store's SharedPreferences file and AsyncStorage's database (the offline cache).
  const PRIVATE = [
    'shared_prefs/SecureStore.xml',
    'databases/RKStorage',
    'databases/RKStorage-journal',
  ];

  test('cloud backup is off', () => {
    assert.equal(application().$['android:allowBackup'], 'false');
  });

  test('no backup or device transfer carries the secure store or the cache', async () => {
    // allowBackup="false" does not stop a device-to-device transfer on Android 12 and later;
    // only the extraction rules do. Without rules everything is transferred.
    const attrs = application().$;
    const extraction = await xmlResource(attrs['android:dataExtractionRules']);
    assert.ok(extraction, 'no data extraction rules');
    const rules = extraction['data-extraction-rules'];
    const full = await xmlResource(attrs['android:fullBackupContent']);
    assert.ok(full, 'no full backup rules');
    const sections: [string, Node | undefined][] = [
      ['cloud-backup', rules['cloud-backup']?.[0]],
      ['device-transfer', rules['device-transfer']?.[0]],
      ['full-backup-content', full['full-backup-content']],
    ];
    for (const [label, section] of sections) {
      // An empty element is parsed to an empty string, so it fails here just like a missing one.
      // Either would restrict nothing.
      assert.ok(
        section && typeof section === 'object',
        `${label}: missing, so it takes everything`,
      );
      for (const file of PRIVATE) {
        assert.equal(sectionTakes(section, file), false, `${label} takes ${file}`);
      }
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Release signing

test('a release build is never signed with the debug key', () => {
  const gradle = fs.readFileSync(path.join(root, 'android', 'app', 'build.gradle'), 'utf8');
  // Anchors on buildTypes first, because signingConfigs can have a block named release too. The
  // block ends at the first closing brace indented by eight whitespace characters, so the check
  // depends on how the gradle file is indented.
  const release = /^\s*buildTypes\s*\{[\s\S]*?^\s*release\s*\{([\s\S]*?)^\s{8}\}/m.exec(gradle);
  assert.ok(release, 'no release build type');
  // Has to stand alone on its line, so a commented-out setting does not count.
  assert.match(release[1], /^\s*signingConfig signingConfigs\.release\s*$/m);
  assert.doesNotMatch(release[1], /signingConfigs\.debug/);
  // Only checks that each name occurs in the gradle file; the values are not needed for the test.
  for (const name of [
    'KELVO_UPLOAD_STORE_FILE',
    'KELVO_UPLOAD_STORE_PASSWORD',
    'KELVO_UPLOAD_KEY_ALIAS',
    'KELVO_UPLOAD_KEY_PASSWORD',
  ]) {
    assert.ok(gradle.includes(name), `${name} is not read`);
  }
});
