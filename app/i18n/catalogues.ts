import type { Lang } from './lang';
import type { Catalogue } from './texts';

// Uzbek is the source: its texts are in the code. The others load when first chosen.
const LOADERS: ReadonlyMap<Lang, () => Promise<{ default: Catalogue }>> = new Map([
  ['ru', () => import('./ru')],
  ['uz-Cyrl', () => import('./uz_cyrl')],
]);

/** The catalogue of a language; the source language needs none. */
export async function loadCatalogue(lang: Lang): Promise<Catalogue> {
  const load = LOADERS.get(lang);
  return load ? (await load()).default : {};
}
