import type { Lang } from '../lang';
import { type Catalogue, say, type Values } from './say';

/** A transfer's arrival, to the receiving kassa's owner. */
export const TRANSFER_IN_TITLE = "O'tkazma yetib keldi";
export const TRANSFER_IN_BODY = "«{kassa}» kassasiga {amount} so'm o'tkazildi.";
/** A paid checkout order, to the kassa's owner. */
export const PAID_TITLE = "To'lov qabul qilindi";
export const PAID_BODY = "«{kassa}» kassasiga {amount} so'm tushdi.";

// Kassa names and amounts go in as they are; amounts are spaced the same in every language.
const NOTIFICATIONS: Catalogue = new Map([
  [
    'ru',
    new Map([
      [TRANSFER_IN_TITLE, 'Поступил перевод'],
      [TRANSFER_IN_BODY, 'На кассу «{kassa}» переведено {amount} сум.'],
      [PAID_TITLE, 'Оплата получена'],
      [PAID_BODY, 'На кассу «{kassa}» поступило {amount} сум.'],
    ]),
  ],
  [
    'uz-Cyrl',
    new Map([
      [TRANSFER_IN_TITLE, 'Ўтказма етиб келди'],
      [TRANSFER_IN_BODY, '«{kassa}» кассасига {amount} сўм ўтказилди.'],
      [PAID_TITLE, 'Тўлов қабул қилинди'],
      [PAID_BODY, '«{kassa}» кассасига {amount} сўм тушди.'],
    ]),
  ],
]);

/** A notification's title or body in the language of its user's device. */
export function notificationText(lang: Lang, id: string, values?: Values): string {
  return say(NOTIFICATIONS, lang, id, values);
}
