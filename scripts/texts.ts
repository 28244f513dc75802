// Where the texts stand: `npm run texts [path prefix]` lists texts shown without the catalogue
// and messages a language lacks, for the whole app or the files under the prefix.
import ru from '../app/i18n/ru';
import { scanSources } from '../app/i18n/source_texts';
import uzCyrl from '../app/i18n/uz_cyrl';

const prefix = process.argv[2] ?? 'app';
const { messages, bare, loose } = scanSources();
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
for (const [lang, catalogue] of [
  ['ru', ru],
  ['uz-Cyrl', uzCyrl],
] as const) {
  const missing = mine(messages).filter((m) => !Object.hasOwn(catalogue, m.text));
  report(`missing in ${lang}`, [...new Set(missing.map((m) => `${m.at}  ${m.text}`))]);
}
