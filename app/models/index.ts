export { AppNotif } from './app_notif';
export { AppUser } from './app_user';
export {
  numOf,
  intOf,
  textOf,
  isObject,
  isTrue,
  member,
  ownEntry,
  safeJson,
  textForm,
} from './coerce';
export type { JsonObject } from './coerce';
export { CURRENCIES, Merchant } from './merchant';
export type { Currency } from './merchant';
export { Transfer } from './transfer';
export { Tx } from './tx';
