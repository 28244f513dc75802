import { ownEntry } from '../models/coerce';

// Payment methods and systems come from the backend as codes ("card", "payme"); the user sees
// these names, never the code. Brands keep their own names.
const METHOD_NAMES: Readonly<Record<string, string>> = {
  card: 'Karta',
  wallet: 'Hamyon',
  transfer: "O'tkazma",
  shop: "Do'kon",
  kassa: 'Kassa',
  payme: 'Payme',
  click: 'Click',
  uzum: 'Uzum',
  alif: 'Alif',
};

/** What a code the app does not know is shown as. */
export const OTHER_METHOD = 'Boshqa usul';

/** The name of a payment method or payment system code. */
export function methodName(code: string): string {
  return ownEntry(METHOD_NAMES, code.trim().toLowerCase()) ?? OTHER_METHOD;
}
