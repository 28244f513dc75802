/*
 * Holds the source texts, the two translated catalogues and the precompiled message tables to each
 * other. `scanSources` supplies the messages found in the code, and their texts serve as the
 * catalogue keys. Each test collects the offending entries and compares that list with an empty
 * one, so a failure names them all at once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { compileMessage, compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

import { compileMessage as bundled } from './precompiled';
import ru from './ru';
import { scanSources } from './source_texts';
import type { Catalogue } from './texts';
import uzCyrl from './uz_cyrl';

const { messages, bare } = scanSources();
const ids = new Set(messages.map((m) => m.text));
const CATALOGUES: [string, Catalogue][] = [
  ['ru', ru],
  ['uz-Cyrl', uzCyrl],
];

/** The argument names of an ICU message, sorted: what a translation must keep. */
function argumentsOf(message: string): string[] {
  const names = new Set<string>();
  const walk = (tokens: unknown): void => {
    // A choice may be plain text, or a number for a plural's offset; neither holds arguments.
    if (!Array.isArray(tokens)) return;
    for (const token of tokens) {
      if (!Array.isArray(token)) continue;
      names.add(String(token[0]));
      // For a plural or select this maps each branch to its own message, so arguments nested in
      // branches count too: "{n, plural, other {# {name}}}" gives name and n.
      const choices = token[2];
      if (choices && typeof choices === 'object') Object.values(choices).forEach(walk);
    }
  };
  walk(compileMessageOrThrow(message));
  return [...names].sort();
}

test('every shown text goes through the catalogue', () => {
  assert.deepEqual(
    bare.map((b) => `${b.at}: ${b.text}`),
    [],
  );
});

test('every message is a well-formed ICU message, no placeholder swallowed by an apostrophe', () => {
  const broken = [...ids].filter((id) => {
    // "so'{n}" would quote the brace: the placeholder would be shown as it stands.
    const written = new Set([...id.matchAll(/\{([a-zA-Z_]\w*)\s*[,}]/g)].map((m) => m[1]));
    try {
      return argumentsOf(id).join() !== [...written].sort().join();
    } catch {
      // A message that does not parse is listed as broken instead of ending the test at the first
      // one.
      return true;
    }
  });
  assert.deepEqual(broken, []);
});

describe('each language has every message, and only those', () => {
  for (const [lang, catalogue] of CATALOGUES) {
    test(lang, () => {
      const keys = new Set(Object.keys(catalogue));
      assert.deepEqual(
        [...ids].filter((id) => !keys.has(id)),
        [],
        `missing in ${lang}`,
      );
      assert.deepEqual(
        [...keys].filter((k) => !ids.has(k)),
        [],
        `no longer used in ${lang}`,
      );
      // The key is itself the source message, so its arguments are the ones the translation must
      // have. Order is free, since both lists are sorted.
      const changed = [...keys].filter((k) => {
        try {
          return argumentsOf(catalogue[k]).join() !== argumentsOf(k).join();
        } catch {
          return true;
        }
      });
      assert.deepEqual(changed, [], `placeholders differ or do not parse in ${lang}`);
    });
  }
});

// Names and marks that are written in Latin letters in every language.
const LATIN_EVERYWHERE =
  /\b(Kelvo|KELVO|UZS|QR|PIN|SMS|ID|OK|Click|Payme|Uzum|Humo|Uzcard|Visa|Mastercard|PDF|CSV|KS-\d+|TEST|Face ID|Touch ID|Android|Google|Play|HTTPS|Excel|GPS)\b/g;

function latinLeft(text: string): string {
  // What is between braces is a placeholder or a plural's keyword, never shown as it stands.
  const shown = text.replace(/\{[a-zA-Z_]+[,}]|\b(plural|select|one|few|many|other|offset)\b/g, '');
  // Any Latin letter still left counts, even a lookalike inside a Cyrillic word. "QR-код" loses
  // "QR", then all that is not Latin, and ends empty.
  return shown.replace(LATIN_EVERYWHERE, '').replace(/[^a-zA-Z]/g, '');
}

test('Cyrillic Uzbek and Russian are written in Cyrillic', () => {
  const latin = CATALOGUES.flatMap(([lang, catalogue]) =>
    Object.entries(catalogue)
      .filter(([, text]) => latinLeft(text) !== '')
      .map(([id, text]) => `${lang}: ${id} → ${text}`),
  );
  assert.deepEqual(latin, []);
});

test("the bundles' compiled tables answer as the compiler does (npm run texts -- --write)", () => {
  const all = new Set([...ids, ...CATALOGUES.flatMap(([, c]) => Object.values(c))]);
  // Compiled forms are nested arrays, so they are compared as JSON. A message absent from the
  // tables comes back as itself, which differs from the compiler's answer once it has a
  // placeholder.
  const stale = [...all].filter(
    (m) => JSON.stringify(bundled(m)) !== JSON.stringify(compileMessage(m)),
  );
  assert.deepEqual(stale, []);
});
