import { STALE } from '../../api/api_result';
import { lockedOutText } from '../../app_state/error_text';
import { refusalText, transportText } from '../../app_state/money_text';
import {
  type Candidate,
  type Destination,
  destinationOf,
  paymentCodeRequest,
  phoneLookupOf,
  TransferDone,
} from '../../api/transfers';
import { commissionOf, fitsBalance, parseAmount, totalOf } from '../../models/amount';
import { isTransportCode } from '../../services/money_ops';
import { t } from '../../i18n';
import { currencyUnit, money } from '../../theme/money';

// The lookups and the send are read by the API module; the names stay here for what checks
// their texts.
export { destinationOf, paymentCodeRequest, phoneLookupOf };
export type { Candidate, Destination };

/** A number starting with +998, or at least twelve digits starting with 998; else a kassa ID. */
export function looksLikePhone(text: string): boolean {
  if (text.trim().startsWith('+998')) return true;
  const digits = text.replace(/\D/g, '');
  return digits.startsWith('998') && digits.length >= 12;
}

/** The typed amount; see `parseAmount` for the one accepted form. */
export const amountValue = parseAmount;

/** A percentage in its shortest exact form with at least one decimal: 1 gives "1.0". */
export function rateText(rate: number): string {
  const s = String(rate);
  return Number.isInteger(rate) && !/e/i.test(s) ? `${s}.0` : s;
}

export { commissionOf, totalOf };

/** The first check a transfer fails, as its message; null when it may go ahead. */
export function transferCheck(c: {
  hasSource: boolean;
  hasDestination: boolean;
  amount: number;
  minimum: number;
  rate: number;
  available: number;
}): string | null {
  if (!c.hasSource) return t('Manba kassani tanlang');
  if (!c.hasDestination) return t('Qabul qiluvchini tanlang');
  if (c.amount <= 0) return t('Summani kiriting');
  if (c.amount < c.minimum) return t('Minimal: {amount}', { amount: money(c.minimum, "so'm") });
  if (!fitsBalance(totalOf(c.amount, c.rate), c.available)) {
    return t('Balans yetarli emas (komissiya bilan)');
  }
  return null;
}

// Backend codes are matched with a switch, never used as object keys.

/** Messages for a failed send, also inside the payment code sheet. */
export function sendError(code: string | undefined, retryAfter?: number, status = 400): string {
  if (code === STALE) return '';
  if (status === 0 || status >= 500) return transportText({ error: code, status });
  switch (code) {
    case 'too_many_attempts':
      return lockedOutText(retryAfter);
    case 'wrong_pin':
      return t("Noto'g'ri PIN-kod");
    case 'insufficient_balance':
      return t('Balans yetarli emas');
    case 'below_minimum':
      return t('Summa minimaldan kam');
    case 'same_cashier':
      return t("Bir xil kassaga o'tkazib bo'lmaydi");
    case 'pin_not_set':
      return t("PIN-kod o'rnatilmagan");
    case 'source_inactive':
      return t("Bu kassa faol emas — undan pul yuborib bo'lmaydi");
    case 'pay_otp_invalid':
      return t("SMS kod noto'g'ri");
    case 'pay_otp_expired':
      return t("Kod muddati tugadi — qaytadan urinib ko'ring");
    case 'pay_otp_too_many':
      return t("Juda ko'p urinish — qaytadan boshlang");
    case 'pay_otp_mismatch':
      return t("Tasdiq kodi bu o'tkazmaga mos emas");
    default:
      return refusalText(code);
  }
}

/** Messages for a failed kassa ID or QR lookup. */
export function resolveError(code: string | undefined, retryAfter?: number): string {
  switch (code) {
    case 'cashier_not_found':
      return t('Kassa topilmadi');
    case 'cashier_inactive':
      return t('Kassa faol emas');
    default:
      return lookupFallback(code, retryAfter);
  }
}

/** Messages for a failed phone lookup. */
export function byPhoneError(code: string | undefined, retryAfter?: number): string {
  switch (code) {
    case 'user_not_found':
      return t("Bu raqam ro'yxatda yo'q");
    case 'no_cashiers':
      return t("Bu foydalanuvchining faol kassasi yo'q");
    case 'invalid_phone':
      return t("Telefon raqami noto'g'ri");
    default:
      return lookupFallback(code, retryAfter);
  }
}

// Never the bare code: a quota, a lost connection or anything else has words of its own.
function lookupFallback(code: string | undefined, retryAfter: number | undefined): string {
  if (code === STALE) return '';
  if (code === 'too_many_attempts') return lockedOutText(retryAfter);
  if (isTransportCode(code)) return transportText({ error: code, status: 0 });
  return t("Topilmadi — qayta urinib ko'ring");
}

/** A kassa of a phone lookup as the recipient, with what the lookup said of its owner. */
export function destinationOfCandidate(
  item: Candidate,
  ownerMasked: string,
  isMine: boolean,
): Destination {
  return { code: item.code, businessName: item.businessName, ownerMasked, isMine };
}

/** The recipient card's second line. */
export function recipientSubtitle(d: Destination): string {
  return d.isMine
    ? t('{code} · Mening kassam', { code: d.code })
    : `${d.code} · ${d.ownerMasked ?? ''}`;
}

export type Rows = [label: string, value: string][];

/** What the receipt page shows of a completed transfer (its record, or the answer's data). */
export function transferReceipt(
  sent: TransferDone | Record<string, unknown>,
  date: string,
): {
  to: string;
  amount: number;
  currency: string;
  summaryRows: Rows;
  receiptRows: Rows;
} {
  const done = sent instanceof TransferDone ? sent : TransferDone.fromJson(sent);
  const { received, commission, currency, to } = done;
  const unit = currencyUnit(currency);
  return {
    to,
    amount: received,
    currency,
    summaryRows: [
      [t('Komissiya'), money(commission, "so'm")],
      [t('Kategoriya'), t("O'tkazma")],
    ],
    receiptRows: [
      [t("O'tkazma raqami"), `#${done.transferId ?? '—'}`],
      [t('Qabul qiluvchi'), to],
      [t('Yuborilgan summa'), money(received, unit)],
      [t('Komissiya'), money(commission, "so'm")],
      [t('Jami yechildi'), money(done.totalCharged, unit)],
      [t('Sana'), date],
    ],
  };
}
