import { msg, t } from '../i18n';
import { ownEntry } from '../models/coerce';

// Payment methods and systems come from the backend as codes ("card", "payme"); the user sees
// these names, never the code. Brands keep their own names in every language.
const METHOD_NAMES: Readonly<Record<string, string>> = {
  card: msg('Karta'),
  wallet: msg('Hamyon'),
  transfer: msg("O'tkazma"),
  shop: msg("Do'kon"),
  kassa: msg('Kassa'),
};
const BRANDS: Readonly<Record<string, string>> = {
  payme: 'Payme',
  click: 'Click',
  uzum: 'Uzum',
  alif: 'Alif',
};

/** What a code the app does not know is shown as; a message, shown through `t()`. */
export const OTHER_METHOD = msg('Boshqa usul');

/** The name of a payment method or payment system code. */
export function methodName(code: string): string {
  const key = code.trim().toLowerCase();
  return ownEntry(BRANDS, key) ?? t(ownEntry(METHOD_NAMES, key) ?? OTHER_METHOD);
}
