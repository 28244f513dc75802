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

const PLURAL = /\{(\w+), plural,((?:\s*\w+ \{[^{}]*\})+)\s*\}/g;
const FORM = /(\w+) \{([^{}]*)\}/g;
const PLACEHOLDER = /\{(\w+)\}/g;

function fill(text: string, lang: Lang, values: Values): string {
  const value = (name: string) => (Object.hasOwn(values, name) ? String(values[name]) : undefined);
  return text
    .replace(PLURAL, (whole, name: string, forms: string) => {
      const count = value(name);
      if (count === undefined) return whole;
      const byForm = new Map([...forms.matchAll(FORM)].map((m) => [m[1], m[2]] as const));
      const form = new Intl.PluralRules(lang).select(Number(count));
      return (byForm.get(form) ?? byForm.get('other') ?? '').replace(/#/g, count);
    })
    .replace(PLACEHOLDER, (whole, name: string) => value(name) ?? whole);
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
