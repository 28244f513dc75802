// Signs release builds with the upload key named in the build settings, never with the debug key
// that the template puts on release. Without the settings a release build cannot be signed and
// stops; it never falls back to the debug key.
const configPlugins = (() => {
  try {
    return require('expo/config-plugins');
  } catch {
    return require('@expo/config-plugins');
  }
})();

const { withAppBuildGradle } = configPlugins;

/**
 * Part of the markers that stripOwn searches for: after a change, blocks already written under the
 * old tag would no longer be found.
 */
const TAG = 'with_release_signing';
const SETTINGS = [
  'KELVO_UPLOAD_STORE_FILE',
  'KELVO_UPLOAD_STORE_PASSWORD',
  'KELVO_UPLOAD_KEY_ALIAS',
  'KELVO_UPLOAD_KEY_PASSWORD',
];
const BEGIN = `// ${TAG}: begin`;
const END = `// ${TAG}: end`;

/**
 * An empty gradle property counts as unset and falls through to the environment; a name found in
 * neither maps to an empty text, which the release block tests for.
 */
const HELPER = [
  BEGIN,
  '// The upload key comes from a gradle property or else the environment of the same name.',
  `def kelvoUploadKey = [${SETTINGS.map((s) => `'${s}'`).join(', ')}].collectEntries { name ->`,
  "    [(name): (findProperty(name) ?: System.getenv(name)) ?: '']",
  '}',
  END,
].join('\n');

const RELEASE_CONFIG = [
  `        ${BEGIN}`,
  '        release {',
  "            if (kelvoUploadKey.values().every { it != '' }) {",
  '                storeFile file(kelvoUploadKey.KELVO_UPLOAD_STORE_FILE)',
  '                storePassword kelvoUploadKey.KELVO_UPLOAD_STORE_PASSWORD',
  '                keyAlias kelvoUploadKey.KELVO_UPLOAD_KEY_ALIAS',
  '                keyPassword kelvoUploadKey.KELVO_UPLOAD_KEY_PASSWORD',
  '            }',
  '        }',
  `        ${END}`,
].join('\n');

function fail(what) {
  throw new Error(`[${TAG}] android/app/build.gradle: ${what}; release signing not set up`);
}

/** Index just past the brace that closes the block whose "{" is at `open`. */
function blockEnd(text, open) {
  // Counts every brace, including those in strings and comments, so these have to balance too. A
  // block that never closes gives -1.
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  return -1;
}

/** [start of "{", end] of the first `name {` block inside text[from, to). */
function findBlock(text, name, from = 0, to = text.length) {
  const re = new RegExp(`^[ \\t]*${name}\\s*\\{`, 'gm');
  re.lastIndex = from;
  const m = re.exec(text);
  if (!m || m.index >= to) return null;
  const open = m.index + m[0].length - 1;
  const end = blockEnd(text, open);
  return end < 0 || end > to ? null : [open, end];
}

function stripOwn(text) {
  // Removes what an earlier run inserted, with its line breaks, so running the plugin again does
  // not stack up copies.
  const own = new RegExp(`[ \\t]*${BEGIN}[\\s\\S]*?${END}\\n\\n?`, 'g');
  return text.replace(own, '');
}

/**
 * Each insertion shifts the offsets behind it, so blocks are looked up again after every edit. The
 * helper goes above android because the signing block inside reads kelvoUploadKey.
 */
function setReleaseSigning(gradle) {
  let text = stripOwn(gradle);

  const android = findBlock(text, 'android');
  if (!android) fail('no android { } block');
  const lineStart = text.lastIndexOf('\n', android[0]) + 1;
  text = `${text.slice(0, lineStart)}${HELPER}\n\n${text.slice(lineStart)}`;

  const androidBlock = findBlock(text, 'android');
  const signing = findBlock(text, 'signingConfigs', ...androidBlock);
  if (!signing) fail('no signingConfigs { } block');
  text = `${text.slice(0, signing[0] + 1)}\n${RELEASE_CONFIG}${text.slice(signing[0] + 1)}`;

  const buildTypes = findBlock(text, 'buildTypes', ...findBlock(text, 'android'));
  if (!buildTypes) fail('no buildTypes { } block');
  // Searching only within buildTypes avoids the release block just added to signingConfigs.
  const release = findBlock(text, 'release', buildTypes[0] + 1, buildTypes[1]);
  if (!release) fail('no release build type');
  const body = text.slice(release[0], release[1]);
  const line = /^([ \t]*)signingConfig\s+.*$/m;
  let next;
  // Swaps the first signingConfig line and keeps its indentation, or adds one right after the
  // opening brace.
  if (line.test(body)) {
    next = body.replace(line, '$1signingConfig signingConfigs.release');
  } else {
    next = `{\n            signingConfig signingConfigs.release${body.slice(1)}`;
  }
  // Only one line was replaced, so a second mention of the debug key, even in a comment, stops the
  // prebuild.
  if (/signingConfigs\.debug/.test(next)) fail('release build type still names the debug key');
  return text.slice(0, release[0]) + next + text.slice(release[1]);
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    // The edits are Groovy text, so a Kotlin build file is refused.
    if (cfg.modResults.language !== 'groovy') fail(`cannot edit ${cfg.modResults.language}`);
    cfg.modResults.contents = setReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

module.exports = withReleaseSigning;
// Works on plain text, so it can be called without running a prebuild.
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SETTINGS = SETTINGS;
