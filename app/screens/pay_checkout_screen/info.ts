import type { ApiResult } from '../../api';
import {
  CheckoutInfo,
  finalStatus,
  METHOD_KEYS,
  type MethodKey,
  refusalDetail,
} from '../../api/checkout';
import { lockedOutText } from '../../app_state/error_text';
import { transportText } from '../../app_state/money_text';
import { ownEntry } from '../../models/coerce';
import { isUnknownOutcome } from '../../services/money_ops';
import { GLYPH } from '../../theme/glyphs';
import { msg, t } from '../../i18n';

// The order and its methods are read by the API module; the names stay here for the screen.
export { CheckoutInfo, finalStatus, METHOD_KEYS };
export type { MethodKey };

export type MethodMark = { kind: 'logo'; asset: number } | { kind: 'glyph'; glyph: number };

export interface MethodLook {
  title: string;
  /** A message; `{app}` in it stands for `app`. */
  subtitle: string;
  /** The payment app's name, written alike in every language, so kept out of the message. */
  app?: string;
  mark: MethodMark;
}

// Metro hands images over as asset ids, which only require() gives.
const PAYME_LOGO = require('../../../assets/img/pay_payme.png') as number;
const CLICK_LOGO = require('../../../assets/img/pay_click.png') as number;

export const METHOD_LOOKS: Readonly<Record<MethodKey, MethodLook>> = {
  card: {
    title: msg('Bank kartasi'),
    subtitle: msg("Karta orqali to'lov"),
    mark: { kind: 'glyph', glyph: GLYPH.creditCard },
  },
  payme: {
    title: 'Payme',
    subtitle: msg('Payme ilovasi orqali'),
    mark: { kind: 'logo', asset: PAYME_LOGO },
  },
  click: {
    title: 'Click',
    subtitle: msg('{app} orqali'),
    app: 'Click',
    mark: { kind: 'logo', asset: CLICK_LOGO },
  },
  uzum: {
    title: 'Uzum Bank',
    subtitle: msg('{app} orqali'),
    app: 'Uzum',
    mark: { kind: 'glyph', glyph: GLYPH.bag },
  },
  alif: {
    title: 'Alif',
    subtitle: msg('{app} orqali'),
    app: 'Alif Pay',
    mark: { kind: 'glyph', glyph: GLYPH.cash },
  },
};

const LOAD_ERRORS: Readonly<Record<string, string>> = {
  order_not_found: msg('Buyurtma topilmadi'),
};

/** The text of the error step when the order could not be had. */
export function loadErrorText(code: string | undefined): string {
  return t(ownEntry(LOAD_ERRORS, code ?? '') ?? msg("Yuklab bo'lmadi"));
}

/** The message for a refused card payment: the backend's own words first. */
export function cardErrorText(result: ApiResult): string {
  // A lost connection must not read as a bad card.
  if (isUnknownOutcome(result)) return transportText(result);
  return refusalDetail(result) ?? t('Karta xatosi');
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
        text: t("Kod muddati tugadi — karta ma'lumotlarini qaytadan kiriting"),
      };
    case 'too_many_attempts':
      return {
        next: 'restart',
        text:
          r.retryAfter === undefined
            ? t("Juda ko'p noto'g'ri kod — karta ma'lumotlarini qaytadan kiriting")
            : lockedOutText(r.retryAfter),
      };
    case 'payment_not_found':
      return { next: 'restart', text: t("To'lov topilmadi — qaytadan boshlang") };
    default:
      return {
        next: 'retry',
        text: isUnknownOutcome(r) ? transportText(r) : t('Tasdiqlanmadi — kodni tekshiring'),
      };
  }
}

// Addresses that would run or read something inside the app's own page, never a payment app.
const UNSAFE_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'file', 'about']);

/** The backend's address for an outside payment app, or null when there is none to open. */
export function openableAddress(url: string | null | undefined): string | null {
  const t = url?.trim() ?? '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(t)?.[1]?.toLowerCase();
  return scheme !== undefined && !UNSAFE_SCHEMES.has(scheme) ? t : null;
}
