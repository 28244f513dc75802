import type { ApiResult } from '../api/api_result';
import { msg, t } from '../i18n';

// The money screens' shared words for what went wrong on the way, and for outcomes the app
// could not learn. Each money screen's own table covers the service's refusals.
// The constants are messages, shown through `t()` when they are needed.

/** The message for a failed request that got no usable answer, by its code and status. */
export function transportText(r: Pick<ApiResult, 'error' | 'status'>): string {
  if (r.status >= 500) return t("Serverda xatolik — keyinroq urinib ko'ring");
  switch (r.error) {
    case 'offline':
      return t("Internet aloqasi yo'q — qayta urinib ko'ring");
    case 'timeout':
      return t("Server javob bermadi — qayta urinib ko'ring");
    default:
      return t("Aloqa xatosi — qayta urinib ko'ring");
  }
}

/** A refusal no table names: never the bare code. */
export function refusalText(code: string | undefined): string {
  switch (code) {
    case 'invalid_amount':
      return t("Summa noto'g'ri");
    case 'bad_request':
      return t("Ma'lumotlar noto'g'ri — tekshirib qayta urinib ko'ring");
    case 'unauthorized':
      return t('Qaytadan kiring');
    default:
      return t("Amal bajarilmadi — qayta urinib ko'ring");
  }
}

/** Said when a transfer's answer was lost: the money may have moved. */
export const TRANSFER_UNKNOWN = msg(
  "Javob kelmadi — o'tkazma bajarilgan bo'lishi mumkin. \"Tranzaksiyalar\" bo'limini tekshiring; xuddi shu o'tkazmani qayta yuborsangiz, pul ikki marta yechilmaydi",
);

/** Said when a shop order's answer was lost. */
export const ORDER_UNKNOWN = msg(
  'Javob kelmadi — buyurtma qabul qilingan bo\'lishi mumkin. "Buyurtmalarim"ni tekshiring; xuddi shu buyurtmani qayta bersangiz, pul ikki marta yechilmaydi',
);

/** The progress page was closed before a transfer's answer. */
export const TRANSFER_CLOSED = msg(
  'O\'tkazma holatini "Tranzaksiyalar" bo\'limidan tekshirishingiz mumkin',
);

/** The progress page was closed before a payment's outcome. */
export const PAYMENT_CLOSED = msg(
  'To\'lov holatini "Tranzaksiyalar" bo\'limidan tekshirishingiz mumkin',
);

/** Shown on the transfer screen while an earlier transfer's outcome is unknown. */
export const TRANSFER_PENDING_NOTE = msg(
  "Oldingi o'tkazmaning natijasi hali noma'lum. Xuddi shu o'tkazmani qayta yuborsangiz, pul ikki marta yechilmaydi",
);
