// Small edits to the generated MainApplication.kt shared by the plugins that add start-up code.
// Each plugin's code sits between its own begin/end lines, so running prebuild again replaces
// it instead of adding a second copy.

function fail(tag, what) {
  throw new Error(`[${tag}] MainApplication: ${what}`);
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Adds `import <name>` after the last import, unless it is already there. */
function addImport(source, name) {
  if (new RegExp(`^import ${escapeRegExp(name)}\\s*$`, 'm').test(source)) return source;
  const imports = [...source.matchAll(/^import .*$/gm)];
  const last = imports[imports.length - 1];
  if (!last) {
    const pkg = /^package .*$/m.exec(source);
    if (!pkg) return `import ${name}\n${source}`;
    const at = pkg.index + pkg[0].length;
    return `${source.slice(0, at)}\n\nimport ${name}${source.slice(at)}`;
  }
  const at = last.index + last[0].length;
  return `${source.slice(0, at)}\nimport ${name}${source.slice(at)}`;
}

/**
 * Puts `lines` (Kotlin, without indentation) in onCreate right after super.onCreate(), before
 * React Native is loaded. Replaces what the same tag put there before.
 */
function addToOnCreate(source, tag, lines) {
  const begin = `// ${tag}: begin`;
  const end = `// ${tag}: end`;
  const own = new RegExp(`[ \\t]*${escapeRegExp(begin)}[\\s\\S]*?${escapeRegExp(end)}\\n`, 'g');
  const text = source.replace(own, '');

  const onCreate = /override fun onCreate\(\)\s*\{/.exec(text);
  if (!onCreate) fail(tag, 'no onCreate()');
  const superCall = /^([ \t]*)super\.onCreate\(\)[ \t]*\n/m;
  const rest = text.slice(onCreate.index);
  const call = superCall.exec(rest);
  if (!call) fail(tag, 'onCreate() does not call super.onCreate()');
  const indent = call[1];
  const block = [begin, ...lines, end].map((l) => (l ? indent + l : '')).join('\n');
  const at = onCreate.index + call.index + call[0].length;
  return `${text.slice(0, at)}${block}\n${text.slice(at)}`;
}

/** Checks the mod got the Kotlin MainApplication the template ships. */
function assertKotlin(tag, mainApplication) {
  if (mainApplication.language !== 'kt') {
    fail(tag, `expected Kotlin, found ${mainApplication.language} at ${mainApplication.path}`);
  }
}

module.exports = { addImport, addToOnCreate, assertKotlin };
