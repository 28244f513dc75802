// Where the texts stand: `npm run texts [path prefix]` lists texts shown without the catalogue
// and messages a language lacks, for the whole app or the files under the prefix.
// `npm run texts -- --write` writes the compiled message tables the app's bundles use.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import prettier from 'prettier';

import { compiledTable, tableModule } from '../app/i18n/compiled_table';
import ru from '../app/i18n/ru';
import { scanSources } from '../app/i18n/source_texts';
import uzCyrl from '../app/i18n/uz_cyrl';

const CATALOGUES = [
  ['ru', ru, 'app/i18n/ru/compiled.ts'],
  ['uz-Cyrl', uzCyrl, 'app/i18n/uz_cyrl/compiled.ts'],
] as const;
const SOURCE_TABLE = 'app/i18n/uz_compiled.ts';

async function write(path: string, table: ReturnType<typeof compiledTable>) {
  const file = join(__dirname, '..', path);
  const text = tableModule(table, '@lingui/message-utils/compileMessage');
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
  console.log(`${path}: ${table.length} compiled messages`);
}

async function main() {
  const { messages, bare, loose } = scanSources();
  if (process.argv.includes('--write')) {
    await write(SOURCE_TABLE, compiledTable(messages.map((m) => m.text)));
    for (const [, catalogue, path] of CATALOGUES) {
      await write(path, compiledTable(Object.values(catalogue)));
    }
    return;
  }
  const prefix = process.argv[2] ?? 'app';
  const mine = <T extends { at: string }>(list: T[]) => list.filter((f) => f.at.startsWith(prefix));
  const report = (title: string, lines: string[]) => {
    console.log(`${title}: ${lines.length}`);
    for (const line of lines) console.log(`  ${line}`);
  };
  report(
    'shown without t()',
    mine(bare).map((f) => `${f.at}  ${f.text}`),
  );
  report(
    'literals with words (check: shown?)',
    mine(loose).map((f) => `${f.at}  ${f.text}`),
  );
  for (const [lang, catalogue] of CATALOGUES) {
    const missing = mine(messages).filter((m) => !Object.hasOwn(catalogue, m.text));
    report(`missing in ${lang}`, [...new Set(missing.map((m) => `${m.at}  ${m.text}`))]);
  }
}

void main();
