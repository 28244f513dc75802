/*
 * Checks that the release-signing plugin turns the build.gradle shipped with expo into one whose
 * release builds use the upload key. A before hook unpacks that template once, and the tests share
 * it without changing it. Some tests run the mod pipeline on a throwaway project and read the file
 * left on disk; others call the text transform directly. Results are cut into nested blocks so
 * that assertions look at one part of the Gradle file.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, type ConfigPlugin } from 'expo/config-plugins';

import withReleaseSigningJs from './with_release_signing';

const withReleaseSigning = withReleaseSigningJs as unknown as ConfigPlugin & {
  setReleaseSigning(gradle: string): string;
};
const { setReleaseSigning } = withReleaseSigning;

/**
 * Order matters: the list in the generated Gradle code is compared with this one element by
 * element.
 */
const SETTINGS = [
  'KELVO_UPLOAD_STORE_FILE',
  'KELVO_UPLOAD_STORE_PASSWORD',
  'KELVO_UPLOAD_KEY_ALIAS',
  'KELVO_UPLOAD_KEY_PASSWORD',
];

let work = '';
let template = '';

before(() => {
  // The app/build.gradle that `expo prebuild` starts from, straight from the installed expo.
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-signing-'));
  const tgz = path.join(__dirname, '..', 'node_modules', 'expo', 'template.tgz');
  execFileSync('tar', ['-xzf', tgz, '-C', work, 'package/android/app/build.gradle']);
  template = fs.readFileSync(path.join(work, 'package/android/app/build.gradle'), 'utf8');
});

after(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/** The body of the first `name { ... }` block inside `text`, braces matched. */
function block(text: string, name: string): string {
  // The first match wins, so callers narrow from the outside in: signingConfigs and buildTypes can
  // both hold a release block, and searching the whole file would find whichever comes first.
  const m = new RegExp(`^[ \\t]*${name}\\s*\\{`, 'm').exec(text);
  assert.ok(m, `no ${name} block`);
  // Index of the opening brace itself, so the loop counts it first. For 'a {b{}}' open is 2, depth
  // goes 1, 2, 1, 0, and the slice from 3 to 6 gives 'b{}'.
  const open = m.index + m[0].length - 1;
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  assert.fail(`unclosed ${name} block`);
}

async function prebuildGradle(gradle: string): Promise<string> {
  const projectRoot = fs.mkdtempSync(path.join(work, 'project-'));
  const app = path.join(projectRoot, 'android', 'app');
  fs.mkdirSync(app, { recursive: true });
  fs.writeFileSync(path.join(app, 'build.gradle'), gradle);
  const config: ExpoConfig = { name: 'Kelvo', slug: 'kelvo', android: { package: 'uz.kelvo.app' } };
  await compileModsAsync(withReleaseSigning(config), {
    projectRoot,
    platforms: ['android'],
    introspect: false,
  });
  return fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
}

describe('release signing on the template build.gradle', () => {
  test('the template really signs release with the debug key', () => {
    // What the plugin is for; if the template stops doing this the test below proves nothing.
    const release = block(block(block(template, 'android'), 'buildTypes'), 'release');
    assert.match(release, /signingConfig signingConfigs\.debug/);
  });

  test('release uses its own key from the settings; debug keeps the debug key', async () => {
    const gradle = await prebuildGradle(template);
    const android = block(gradle, 'android');
    const buildTypes = block(android, 'buildTypes');

    const release = block(buildTypes, 'release');
    assert.match(release, /^\s*signingConfig signingConfigs\.release\s*$/m);
    assert.doesNotMatch(release, /signingConfigs\.debug|debug\.keystore/);
    assert.match(block(buildTypes, 'debug'), /signingConfig signingConfigs\.debug/);

    const releaseKey = block(block(android, 'signingConfigs'), 'release');
    assert.doesNotMatch(releaseKey, /debug|'android'/);
    for (const [field, setting] of [
      ['storeFile file', 'KELVO_UPLOAD_STORE_FILE'],
      ['storePassword', 'KELVO_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'KELVO_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'KELVO_UPLOAD_KEY_PASSWORD'],
    ]) {
      // The parentheses are optional to fit both file(...) and a bare value. The end-of-line
      // anchor rejects anything after the setting, such as a fallback value.
      const use = new RegExp(`${field}\\(?\\s*kelvoUploadKey\\.${setting}\\)?\\s*$`, 'm');
      assert.match(releaseKey, use, `${field} is not taken from ${setting}`);
    }
    // Nothing is set unless every setting is there: a partial key fails the build, it is not
    // mixed with defaults.
    assert.match(releaseKey, /if \(kelvoUploadKey\.values\(\)\.every \{ it != '' \}\)/);

    // The settings are read from gradle properties first, then the environment, before android {}.
    const helper = gradle.slice(0, gradle.search(/^android\s*\{/m));
    assert.match(helper, /def kelvoUploadKey = \[([^\]]+)\]\.collectEntries/);
    const listed = /def kelvoUploadKey = \[([^\]]+)\]/.exec(helper)![1].match(/'[A-Z_]+'/g);
    assert.deepEqual(
      listed,
      SETTINGS.map((s) => `'${s}'`),
    );
    // Groovy's ?: also skips empty strings, so an empty property falls through to the environment,
    // and a setting found in neither becomes '' for the every check above.
    assert.match(helper, /\(findProperty\(name\) \?: System\.getenv\(name\)\) \?: ''/);
  });

  test('running prebuild again changes nothing', async () => {
    const once = await prebuildGradle(template);
    assert.equal(await prebuildGradle(once), once);
    // Equality alone would still hold if the first run had added the helper twice.
    assert.equal(once.match(/def kelvoUploadKey/g)?.length, 1);
  });

  test('a release build type without a signing line gets the release key', () => {
    // Drops the signingConfig line after the template's comment, keeping the comment through $1.
    // Were that wording to change, nothing would be removed and the next assertion would fail.
    const noLine = template.replace(/(signed-apk-android\.\n)[ \t]*signingConfig .*\n/, '$1');
    assert.doesNotMatch(block(block(noLine, 'buildTypes'), 'release'), /signingConfig/);
    const release = block(block(setReleaseSigning(noLine), 'buildTypes'), 'release');
    assert.match(release, /^\s*signingConfig signingConfigs\.release\s*$/m);
  });

  // Functions rather than ready strings, because template is filled by the before hook, after this
  // table is built.
  const broken: [string, (g: string) => string][] = [
    ['no android block', (g) => g.replace(/^android\s*\{/m, 'androidx {')],
    ['no signingConfigs block', (g) => g.replace(/signingConfigs\s*\{/, 'signing {')],
    ['no release build type', (g) => g.replace(/^(\s*)release\s*\{/m, '$1staging {')],
  ];
  // The message must name the plugin, so an unrelated exception does not pass. A mangle that
  // matched nothing would leave a valid file, and assert.throws would fail.
  for (const [label, mangle] of broken) {
    test(`prebuild stops on a build.gradle with ${label}`, () => {
      // Leaving the file as it is would ship a debug-signed release.
      assert.throws(() => setReleaseSigning(mangle(template)), /with_release_signing/);
    });
  }
});
