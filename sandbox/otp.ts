import { codeMatches, hashCode, newSmsCode } from './crypto';
import { ApiError } from './envelope';
import { type LimitScope, tooManyAttempts } from './limits';
import type { Storage } from './storage';
import { HOUR, MINUTE, SECOND } from './time';

export const RESEND_AFTER = 60 * SECOND;
export const CODES_PER_HOUR = 5;
export const CODE_LIFETIME = 5 * MINUTE;
export const MAX_WRONG_TRIES = 5;

/** Issues a new SMS code for the number and answers it in clear; only a salted hash is kept. */
export function issueSmsCode(store: Storage, phone: string, purpose: string, now: number): string {
  const last = store.latestSmsCode(phone);
  if (last && now - last.created_ms < RESEND_AFTER) throw new ApiError(429, 'too_soon');
  if (store.smsCodesSince(phone, now - HOUR) >= CODES_PER_HOUR) {
    throw new ApiError(429, 'hourly_limit');
  }
  const code = newSmsCode();
  store.addSmsCode(phone, hashCode(code), purpose, now);
  return code;
}

/**
 * Accepts the latest code of the number once. Only the latest counts: asking for a new code
 * retires the previous one.
 */
export function acceptSmsCode(store: Storage, phone: string, code: string, now: number): void {
  // All synchronous: no other request can slip in between the read and the writes.
  const row = store.latestSmsCode(phone);
  // A used code reads like an expired one: either way the user needs a fresh code.
  if (!row || row.used_ms !== null || now - row.created_ms > CODE_LIFETIME) {
    throw new ApiError(400, 'code_expired');
  }
  // A burnt code waits for the next one, which may be asked for a minute after this one.
  const burnt = () =>
    tooManyAttempts(Math.max(0, Math.ceil((row.created_ms + RESEND_AFTER - now) / SECOND)));
  if (row.attempts >= MAX_WRONG_TRIES) throw burnt();
  if (!codeMatches(code, row.code_hash)) {
    store.countSmsAttempt(row.id);
    // The try that burns the code says so at once, instead of inviting a useless sixth.
    if (row.attempts + 1 >= MAX_WRONG_TRIES) throw burnt();
    throw new ApiError(400, 'invalid_code');
  }
  store.markSmsCodeUsed(row.id, now);
}

/** What the app shows when a payment code is held back by its resend wait or its hourly cap. */
export function codeQuotaDetail(scope: LimitScope, waitSeconds: number): string {
  return scope === 'payment_code_resend' || scope === 'card_code_resend'
    ? `Kod yaqinda yuborildi — ${waitSeconds} soniyadan keyin qayta urinib ko'ring`
    : "Juda ko'p kod so'raldi — keyinroq urinib ko'ring";
}
