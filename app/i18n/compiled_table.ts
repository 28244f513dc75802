import { compileMessage, type CompiledMessage } from '@lingui/message-utils/compileMessage';

/** The messages whose compiled form is more than the message itself, with that form. */
export function compiledTable(messages: Iterable<string>): [string, CompiledMessage][] {
  const table = new Map<string, CompiledMessage>();
  for (const m of messages) {
    const compiled = compileMessage(m);
    if (JSON.stringify(compiled) !== JSON.stringify([m])) table.set(m, compiled);
  }
  return [...table].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A generated module exporting `table`. */
export function tableModule(table: [string, CompiledMessage][], importPath: string): string {
  const rows = table.map(([m, c]) => `  [${JSON.stringify(m)}, ${JSON.stringify(c)}],`).join('\n');
  return [
    '// Written by `npm run texts -- --write` from the catalogues; do not edit.',
    `import type { CompiledMessage } from '${importPath}';`,
    '',
    `const table: [string, CompiledMessage][] = [\n${rows}\n];`,
    'export default table;',
    '',
  ].join('\n');
}
