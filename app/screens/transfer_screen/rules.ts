import { STALE } from '../../api/api_result';
import { lockedOutText } from '../../app_state/error_text';
import { refusalText, transportText } from '../../app_state/money_text';
import { numOf, textOf, isObject, isTrue, member } from '../../models';
import { commissionOf, fitsBalance, parseAmount, totalOf } from '../../models/amount';
import { isTransportCode } from '../../services/money_ops';
import { currencyUnit, money } from '../../theme/money';

/** The chosen recipient: exactly what the lookups tell about it. */
export interface Destination {
  /** The recipient kassa's public ID, sent as "to_code". */
  code: string;
  businessName: string | undefined;
  ownerMasked: string | undefined;
  isMine: boolean;
}

/** A kassa of a phone lookup, as the backend sent it. */
export type Candidate = Record<string, unknown>;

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
  const t = String(rate);
  return Number.isInteger(rate) && !/e/i.test(t) ? `${t}.0` : t;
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
  if (!c.hasSource) return 'Manba kassani tanlang';
  if (!c.hasDestination) return 'Qabul qiluvchini tanlang';
  if (c.amount <= 0) return 'Summani kiriting';
  if (c.amount < c.minimum) return `Minimal: ${money(c.minimum)} so'm`;
  if (!fitsBalance(totalOf(c.amount, c.rate), c.available)) {
    return 'Balans yetarli emas (komissiya bilan)';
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
      return "Noto'g'ri PIN-kod";
    case 'insufficient_balance':
      return 'Balans yetarli emas';
    case 'below_minimum':
      return 'Summa minimaldan kam';
    case 'same_cashier':
      return "Bir xil kassaga o'tkazib bo'lmaydi";
    case 'pin_not_set':
      return "PIN-kod o'rnatilmagan";
    case 'source_inactive':
      return "Bu kassa faol emas — undan pul yuborib bo'lmaydi";
    case 'pay_otp_invalid':
      return "SMS kod noto'g'ri";
    case 'pay_otp_expired':
      return "Kod muddati tugadi — qaytadan urinib ko'ring";
    case 'pay_otp_too_many':
      return "Juda ko'p urinish — qaytadan boshlang";
    case 'pay_otp_mismatch':
      return "Tasdiq kodi bu o'tkazmaga mos emas";
    default:
      return refusalText(code);
  }
}

/** Messages for a failed kassa ID or QR lookup. */
export function resolveError(code: string | undefined, retryAfter?: number): string {
  switch (code) {
    case 'cashier_not_found':
      return 'Kassa topilmadi';
    case 'cashier_inactive':
      return 'Kassa faol emas';
    default:
      return lookupFallback(code, retryAfter);
  }
}

/** Messages for a failed phone lookup. */
export function byPhoneError(code: string | undefined, retryAfter?: number): string {
  switch (code) {
    case 'user_not_found':
      return "Bu raqam ro'yxatda yo'q";
    case 'no_cashiers':
      return "Bu foydalanuvchining faol kassasi yo'q";
    case 'invalid_phone':
      return "Telefon raqami noto'g'ri";
    default:
      return lookupFallback(code, retryAfter);
  }
}

// Never the bare code: a quota, a lost connection or anything else has words of its own.
function lookupFallback(code: string | undefined, retryAfter: number | undefined): string {
  if (code === STALE) return '';
  if (code === 'too_many_attempts') return lockedOutText(retryAfter);
  if (isTransportCode(code)) return transportText({ error: code, status: 0 });
  return "Topilmadi — qayta urinib ko'ring";
}

/** The recipient of a kassa ID lookup. */
export function destinationOf(data: Record<string, unknown>): Destination {
  return {
    code: textOf(member(data, 'merchant_id')) ?? '',
    businessName: textOf(member(data, 'business_name')),
    ownerMasked: textOf(member(data, 'owner_masked')),
    isMine: isTrue(member(data, 'is_mine')),
  };
}

/** A kassa of a phone lookup as the recipient, with what the lookup said of its owner. */
export function destinationOfCandidate(
  item: Candidate,
  ownerMasked: string,
  isMine: boolean,
): Destination {
  return {
    code: textOf(member(item, 'merchant_id')) ?? '',
    businessName: textOf(member(item, 'business_name')),
    ownerMasked,
    isMine,
  };
}

/** The answer of a phone lookup: the owner's kassas and what is said about the owner. */
export function phoneLookupOf(data: Record<string, unknown>): {
  items: Candidate[];
  mask: string;
  mine: boolean;
} {
  const raw = member(data, 'items');
  return {
    items: Array.isArray(raw) ? raw.filter(isObject) : [],
    mask: textOf(member(data, 'owner_masked')) ?? '',
    mine: isTrue(member(data, 'is_mine')),
  };
}

/** The recipient card's second line. */
export function recipientSubtitle(d: Destination): string {
  return d.isMine ? `${d.code} · Mening kassam` : `${d.code} · ${d.ownerMasked ?? ''}`;
}

export type Rows = [label: string, value: string][];

/** What the receipt page shows of a completed transfer. */
export function transferReceipt(
  data: Record<string, unknown>,
  date: string,
): {
  to: string;
  amount: number;
  currency: string;
  summaryRows: Rows;
  receiptRows: Rows;
} {
  const received = numOf(member(data, 'received'));
  const commission = numOf(member(data, 'commission'));
  const charged = numOf(member(data, 'total_charged'));
  const currency = textOf(member(data, 'currency')) ?? 'UZS';
  const to = textOf(member(data, 'to')) ?? '';
  const unit = currencyUnit(currency);
  const id = textOf(member(data, 'transfer_id'));
  return {
    to,
    amount: received,
    currency,
    summaryRows: [
      ['Komissiya', `${money(commission)} so'm`],
      ['Kategoriya', "O'tkazma"],
    ],
    receiptRows: [
      ["O'tkazma raqami", `#${id ?? '—'}`],
      ['Qabul qiluvchi', to],
      ['Yuborilgan summa', money(received, unit)],
      ['Komissiya', `${money(commission)} so'm`],
      ['Jami yechildi', money(charged, unit)],
      ['Sana', date],
    ],
  };
}

/** The payment code sheet's inputs from an "otp_required" answer. */
export function paymentCodeRequest(data: Record<string, unknown>): {
  devCode: string | undefined;
  phone: string;
  token: string | undefined;
} {
  // The fields sit beside "error" in the answer; some backends nest them under "data".
  const inner = member(data, 'data');
  const pick = (k: string) => {
    const v = member(data, k);
    return v === undefined || v === null ? member(inner, k) : v;
  };
  return {
    devCode: textOf(pick('dev_code')),
    phone: textOf(pick('phone_masked')) ?? '',
    token: textOf(pick('pay_token')),
  };
}
