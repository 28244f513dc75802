import type { Lang } from '../lang';
import { notificationText, PAID_BODY, PAID_TITLE } from '../texts/notifications';
import { toSom } from '../tiyin';

// What the checkout says, shown by the app as it is. Refusal texts go out in Uzbek from here
// and are put in the request's language on the way out (texts/errors.ts).

/** The history text of a paid order without a description of its own, paid in an app. */
export const ORDER_TEXT = "Buyurtma uchun to'lov";

export const NO_METHODS_TEXT =
  "Bu kassa hozircha to'lov usullarini qabul qilmaydi — kassamdan o'tkazma orqali to'lang";
export const ALREADY_PAID_TEXT = "Buyurtma allaqachon to'langan";
export const CASHIER_INACTIVE_TEXT = 'Kassa hozircha faol emas';
export const NO_CARD_TEXT = "Bu kassa karta orqali to'lov qabul qilmaydi";
export const LOCKED_OUT_TEXT = "Urinishlar ko'p — keyinroq qayta urinib ko'ring";

/** The notification of a paid order to the kassa's owner, in the language of their device. */
export function paidNotice(lang: Lang, kassaName: string, tiyin: number) {
  return {
    title: notificationText(lang, PAID_TITLE),
    body: notificationText(lang, PAID_BODY, { kassa: kassaName, amount: spacedSom(tiyin) }),
    lang,
  };
}

/**
 * "Karta •••• 9012": the last four digits only, since the receipt page shows this text to
 * whoever has its link.
 */
export function cardText(last4: string | null): string {
  return last4 ? `Karta •••• ${last4}` : 'Karta';
}

/** 1200000 so'm written as notifications write it: "1 200 000". */
function spacedSom(tiyin: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 })
    .format(toSom(tiyin))
    .replace(/,/g, ' ');
}
