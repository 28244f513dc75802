import { type I18n, setupI18n } from '@lingui/core';
import { type CompiledMessage, compileMessage } from '@lingui/message-utils/compileMessage';

import type { Lang } from '../lang';

/**
 * One area's translations: for each language other than Uzbek, the Uzbek text (the id, exactly
 * as the sandbox sends it in Uzbek) to its translation. Placeholders are "{name}"; a Russian
 * count is "{name, plural, one {# …} few {# …} many {# …} other {# …}}".
 */
export type Catalogue = ReadonlyMap<Exclude<Lang, 'uz'>, ReadonlyMap<string, string>>;

export type Values = Readonly<Record<string, string | number>>;

/** The text `id` in `lang`, its placeholders filled; the Uzbek text when none is written. */
export function say(catalogue: Catalogue, lang: Lang, id: string, values: Values = {}): string {
  const texts = lang === 'uz' ? undefined : catalogue.get(lang);
  return fill(texts?.get(id) ?? id, lang, values);
}

const PLACEHOLDER = /\{(\w+)\}/g;

// The same ICU engine as the app's: plurals by each language's rules, placeholders filled.
const engines = new Map<Lang, I18n>();
const compiled = new Map<string, CompiledMessage>();

function fill(text: string, lang: Lang, values: Values): string {
  let engine = engines.get(lang);
  if (engine === undefined) {
    engine = setupI18n({ locale: lang, messages: { [lang]: {} } });
    engines.set(lang, engine);
  }
  let message = compiled.get(text);
  if (message === undefined) {
    message = compileMessage(text);
    compiled.set(text, message);
  }
  // The engine takes a compiled message in place of a source one.
  return engine._({ id: text, message: message as unknown as string, values: { ...values } });
}

/**
 * The values of `text` read back through the placeholders of `id`, when `text` is `id` filled
 * in; undefined when it is not. Texts made before they reach the envelope are matched this way.
 */
export function valuesOf(id: string, text: string): Record<string, string> | undefined {
  const names: string[] = [];
  const pattern = id
    .split(PLACEHOLDER)
    .map((piece, i) => {
      if (i % 2 === 0) return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(piece);
      return '(.+?)';
    })
    .join('');
  const m = new RegExp(`^${pattern}$`, 's').exec(text);
  if (!m) return undefined;
  const out: Record<string, string> = {};
  names.forEach((name, i) =>
    Object.defineProperty(out, name, { value: m[i + 1], enumerable: true }),
  );
  return out;
}
