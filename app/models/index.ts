export { AppNotif } from './app_notif';
export { AppUser } from './app_user';
export { _d, _i, _s, isObject, isTrue, member, textForm } from './coerce';
export type { JsonObject } from './coerce';
export { CURRENCIES, Merchant } from './merchant';
export type { Currency } from './merchant';
export { Tx } from './tx';
