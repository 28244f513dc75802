/** The languages the app speaks; Uzbek in the Latin script is the source of every text. */
export const LANGS = ['uz', 'uz-Cyrl', 'ru'] as const;
export type Lang = (typeof LANGS)[number];
export const SOURCE_LANG: Lang = 'uz';

/** Each language's own name, as its speakers write it, and its short mark for the pill. */
export const LANG_NAMES: ReadonlyMap<Lang, { name: string; mark: string }> = new Map([
  ['uz', { name: "O'zbekcha", mark: 'UZ' }],
  ['uz-Cyrl', { name: 'Ўзбекча', mark: 'ЎЗ' }],
  ['ru', { name: 'Русский', mark: 'RU' }],
]);

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/**
 * The app's language for a device's preferred locales (BCP 47 tags, most wanted first): the first
 * one the app speaks; Uzbek without a script is Latin, as in Uzbekistan; none of them, Uzbek.
 */
export function langForLocales(tags: readonly string[]): Lang {
  for (const tag of tags) {
    const [language, ...rest] = tag.replace(/_/g, '-').split('-');
    const lower = language.toLowerCase();
    if (lower === 'ru') return 'ru';
    if (lower === 'uz') return rest.some((p) => p.toLowerCase() === 'cyrl') ? 'uz-Cyrl' : 'uz';
  }
  return SOURCE_LANG;
}
