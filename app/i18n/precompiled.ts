// Stands in for the ICU compiler in the app's bundles (see metro.config.js): messages are
// compiled when the catalogues are written (`npm run texts -- --write`), so the parser and its
// lexer never ship. Tests and Node run the real compiler; a test holds the two to the same
// answers.
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';

import uz from './uz_compiled';

const TABLE = new Map<string, CompiledMessage>(uz);

/** Adds a language's compiled messages; its catalogue module calls it as it loads. */
export function registerCompiled(entries: readonly (readonly [string, CompiledMessage])[]): void {
  for (const [message, compiled] of entries) TABLE.set(message, compiled);
}

/**
 * The compiled form of an ICU message. A message with no braces, quotes or hashes compiles to
 * itself, so only the others are kept in the tables.
 */
export function compileMessage(message: string): CompiledMessage {
  return TABLE.get(message) ?? [message];
}
