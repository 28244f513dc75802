import { setupI18n } from '@lingui/core';
import { type CompiledMessage, compileMessage } from '@lingui/message-utils/compileMessage';

import { type Lang, SOURCE_LANG } from './lang';
import { ensurePluralRules } from './plural_rules';

/** A language's texts: the Uzbek source text of each message → its ICU message in that language. */
export type Catalogue = Readonly<Record<string, string>>;

ensurePluralRules();
// The ICU engine: plurals by the language's own rules ("1 касса", "2 кассы", "5 касс"),
// placeholders, selects. Messages are compiled here once each, on first use.
const engine = setupI18n();
let lang: Lang = SOURCE_LANG;
let source: ReadonlyMap<string, string> = new Map();
let compiled = new Map<string, CompiledMessage>();
activate(SOURCE_LANG);

/** Makes `next` the language every later `t` answers in. */
export function activate(next: Lang, catalogue: Catalogue = {}): void {
  lang = next;
  source = new Map(Object.entries(catalogue));
  compiled = new Map();
  engine.load(next, {});
  engine.activate(next);
}

/** The language texts are shown in now. */
export function activeLang(): Lang {
  return lang;
}

/**
 * The shown text of a message, in the active language. `id` is the Uzbek text itself, an ICU
 * message: "{count} ta kassa", "{n, plural, one {# kun} other {# kun}}". A message the
 * language's catalogue lacks is shown in Uzbek.
 */
export function t(id: string, values?: Record<string, unknown>): string {
  let message = compiled.get(id);
  if (message === undefined) {
    message = compileMessage(source.get(id) ?? id);
    compiled.set(id, message);
  }
  // The engine takes a compiled message in place of a source one.
  return engine._({ id, message: message as unknown as string, values });
}

/** Marks a text kept in a table to be shown later through `t`; returns it unchanged. */
export function msg(id: string): string {
  return id;
}
