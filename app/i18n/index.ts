export { loadCatalogue } from './catalogues';
export { isLang, type Lang, LANG_NAMES, LANGS, langForLocales, SOURCE_LANG } from './lang';
export { activate, activeLang, type Catalogue, msg, t } from './texts';
