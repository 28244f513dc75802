import type { ApiResult } from '../../api';
import { lockedOutText } from '../../app_state/error_text';
import { transportText } from '../../app_state/money_text';
import { numOf, textOf, isObject, type JsonObject, member, ownEntry } from '../../models/coerce';
import { isUnknownOutcome } from '../../services/money_ops';

/** Ways to pay an order, in the order they are offered. */
export const METHOD_KEYS = ['card', 'payme', 'click', 'uzum', 'alif'] as const;
export type MethodKey = (typeof METHOD_KEYS)[number];

export type MethodMark =
  | { kind: 'emoji'; text: string }
  | { kind: 'logo'; asset: number }
  | { kind: 'glyph'; glyph: number };

export interface MethodLook {
  title: string;
  subtitle: string;
  mark: MethodMark;
}

// Metro hands images over as asset ids, which only require() gives.
const PAYME_LOGO = require('../../../assets/img/pay_payme.png') as number;
const CLICK_LOGO = require('../../../assets/img/pay_click.png') as number;

export const METHOD_LOOKS: Readonly<Record<MethodKey, MethodLook>> = {
  card: {
    title: 'Bank kartasi',
    subtitle: "Karta orqali to'lov",
    mark: { kind: 'emoji', text: '💳' },
  },
  payme: {
    title: 'Payme',
    subtitle: 'Payme ilovasi orqali',
    mark: { kind: 'logo', asset: PAYME_LOGO },
  },
  click: { title: 'Click', subtitle: 'Click orqali', mark: { kind: 'logo', asset: CLICK_LOGO } },
  uzum: { title: 'Uzum Bank', subtitle: 'Uzum orqali', mark: { kind: 'glyph', glyph: 61817 } },
  alif: { title: 'Alif', subtitle: 'Alif Pay orqali', mark: { kind: 'glyph', glyph: 62023 } },
};

/** What "checkout/info.php" said about the order, read leniently. */
export class CheckoutInfo {
  private constructor(private readonly json: JsonObject) {}

  static fromJson(json: unknown): CheckoutInfo {
    return new CheckoutInfo(isObject(json) ? json : {});
  }

  static readonly empty = CheckoutInfo.fromJson({});

  /** The cashier's name; a blank one reads as the brand. */
  get name(): string {
    const name = textOf(member(this.json, 'merchant_name'));
    return name === undefined || name.trim() === '' ? 'Kelvo' : name;
  }

  get amount(): number {
    return numOf(member(this.json, 'amount'));
  }

  get currency(): string {
    return textOf(member(this.json, 'currency')) ?? 'UZS';
  }

  get merchantId(): string {
    return textOf(member(this.json, 'merchant_id')) ?? '—';
  }

  get status(): string {
    return textOf(member(this.json, 'status')) ?? 'pending';
  }

  /** When the order was paid, as the service wrote it; "" when it did not say. */
  get paidAt(): string {
    return textOf(member(this.json, 'paid_at')) ?? '';
  }

  /**
   * The methods the cashier takes: a card unless the backend switched it off (so also when it
   * says nothing), the outside apps only when switched on.
   */
  get methods(): readonly MethodKey[] {
    const table = member(this.json, 'methods');
    const switches = isObject(table) ? table : {};
    return METHOD_KEYS.filter((key) => {
      const v = member(switches, key);
      return key === 'card' ? v !== false : v === true;
    });
  }

  /** The method chosen when the page opens: the first one offered, or none. */
  get preselected(): MethodKey | null {
    return this.methods[0] ?? null;
  }
}

/** "success", "failed" or "pending": what a status answer says about the order. */
export function finalStatus(data: unknown): 'success' | 'failed' | 'pending' {
  const status = isObject(data) ? (textOf(member(data, 'status')) ?? 'pending') : 'pending';
  return status === 'success' || status === 'failed' ? status : 'pending';
}

const LOAD_ERRORS: Readonly<Record<string, string>> = { order_not_found: 'Buyurtma topilmadi' };

/** The text of the error step for a failed "checkout/info.php". */
export function loadErrorText(code: string | undefined): string {
  return ownEntry(LOAD_ERRORS, code ?? '') ?? "Yuklab bo'lmadi";
}

/** The message for a refused "checkout/card_pay.php": the backend's own words first. */
export function cardErrorText(result: ApiResult): string {
  // A lost connection must not read as a bad card.
  if (isUnknownOutcome(result)) return transportText(result);
  // A failure carries the whole answer; the words may sit beside "error" or under "data".
  const detail = member(result.data, 'detail') ?? member(member(result.data, 'data'), 'detail');
  if (typeof detail === 'string' && detail.trim() !== '') return detail;
  return 'Karta xatosi';
}

/**
 * What a refused SMS code means for the payment: "retry" keeps the code form for another try;
 * "restart" means the code is used up or expired, so only a new card entry (or another method)
 * can go on; "paid" that the order was paid meanwhile.
 */
export function codeRefusal(r: ApiResult): { next: 'retry' | 'restart' | 'paid'; text: string } {
  switch (r.error) {
    case 'already_paid':
      return { next: 'paid', text: '' };
    case 'code_expired':
      return {
        next: 'restart',
        text: "Kod muddati tugadi — karta ma'lumotlarini qaytadan kiriting",
      };
    case 'too_many_attempts':
      return {
        next: 'restart',
        text:
          r.retryAfter === undefined
            ? "Juda ko'p noto'g'ri kod — karta ma'lumotlarini qaytadan kiriting"
            : lockedOutText(r.retryAfter),
      };
    case 'payment_not_found':
      return { next: 'restart', text: "To'lov topilmadi — qaytadan boshlang" };
    default:
      return {
        next: 'retry',
        text: isUnknownOutcome(r) ? transportText(r) : 'Tasdiqlanmadi — kodni tekshiring',
      };
  }
}

// Addresses that would run or read something inside the app's own page, never a payment app.
const UNSAFE_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'file', 'about']);

/** The backend's address for an outside payment app, or null when there is none to open. */
export function openableAddress(url: string | undefined): string | null {
  const t = url?.trim() ?? '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(t)?.[1]?.toLowerCase();
  return scheme !== undefined && !UNSAFE_SCHEMES.has(scheme) ? t : null;
}
