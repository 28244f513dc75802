import type { Lang } from '../lang';
import { type Catalogue, say } from './say';

/** The card's name in the staff's checkout switches; the payment apps keep their own names. */
export const CARD_LABEL = 'Bank kartasi';

const LABELS: Catalogue = new Map([
  ['ru', new Map([[CARD_LABEL, 'Банковская карта']])],
  ['uz-Cyrl', new Map([[CARD_LABEL, 'Банк картаси']])],
]);

/** A label the sandbox sends in its data, in `lang`. */
export function labelText(lang: Lang, id: string): string {
  return say(LABELS, lang, id);
}
