import { activeLang, type Lang } from '../i18n';

/** Month names in Uzbek (Latin), lower case as they stand inside a date. */
export const UZ_MONTHS = [
  'yanvar',
  'fevral',
  'mart',
  'aprel',
  'may',
  'iyun',
  'iyul',
  'avgust',
  'sentabr',
  'oktabr',
  'noyabr',
  'dekabr',
] as const;

/**
 * How each language writes numbers and dates, in one table: digit groups, the decimal mark and
 * month names (inside a date, where Russian takes the genitive, and on their own). Words a
 * person reads go through t(); these are writing rules, not texts.
 */
export interface LangFormat {
  /** Between groups of three digits. */
  readonly group: string;
  /** Before the decimals. */
  readonly decimal: string;
  /** As in "3 января 2027". */
  readonly monthsInDate: readonly string[];
  /** As in "январь 2027". */
  readonly months: readonly string[];
}

const CYRL_MONTHS = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
] as const;

const UZ_FORMAT: LangFormat = {
  group: ',',
  decimal: '.',
  monthsInDate: UZ_MONTHS,
  months: UZ_MONTHS,
};

const LANG_FORMATS: ReadonlyMap<Lang, LangFormat> = new Map<Lang, LangFormat>([
  ['uz', UZ_FORMAT],
  ['uz-Cyrl', { group: ',', decimal: '.', monthsInDate: CYRL_MONTHS, months: CYRL_MONTHS }],
  [
    'ru',
    {
      group: '\u00A0',
      decimal: ',',
      monthsInDate: [
        'января',
        'февраля',
        'марта',
        'апреля',
        'мая',
        'июня',
        'июля',
        'августа',
        'сентября',
        'октября',
        'ноября',
        'декабря',
      ],
      // The months on their own are the same words in both Cyrillic languages.
      months: CYRL_MONTHS,
    },
  ],
]);

/** The writing rules of a language, the active one unless told; Uzbek's for any other. */
export function langFormat(lang: Lang = activeLang()): LangFormat {
  return LANG_FORMATS.get(lang) ?? UZ_FORMAT;
}
