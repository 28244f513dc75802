import { STALE } from '../api/api_result';
import { msg, t } from '../i18n';
import { ownEntry } from '../models/coerce';

const CONNECTION = msg("Aloqa xatosi — qayta urinib ko'ring");
const VIDEO_UPLOAD = msg("Video yuklab bo'lmadi — qayta urinib ko'ring");
const CHECK_FAILED = msg('Kodni tekshirishda xatolik');
const SERVER_FAULT = msg("Serverda xatolik — keyinroq urinib ko'ring");
const SOMETHING_FAILED = msg("Xatolik yuz berdi — qayta urinib ko'ring");

const MESSAGES: Readonly<Record<string, string>> = {
  invalid_credentials: msg("Login yoki parol noto'g'ri"),
  missing_credentials: msg('Login va parolni kiriting'),
  account_disabled: msg('Hisob bloklangan'),
  two_factor_required: msg("2FA yoqilgan — hozircha ilovada qo'llab-quvvatlanmaydi"),
  username_taken: msg('Bu login band'),
  weak_password: msg("Parol kamida 6 belgidan iborat bo'lsin"),
  invalid_username: msg("Login 3–100 belgidan iborat bo'lsin"),
  insufficient_balance: msg('Balans yetarli emas'),
  below_minimum: msg('Summa minimal miqdordan kam'),
  offline: msg("Internet aloqasi yo'q"),
  timeout: msg('Server javob bermadi'),
  bad_response: CONNECTION,
  bad_request: CONNECTION,
  network_error: CONNECTION,
  method_not_allowed: msg("So'rov noto'g'ri"),
  otp_failed: CHECK_FAILED,
  verify_failed: CHECK_FAILED,
  register_failed: msg("Ro'yxatdan o'tishda xatolik"),
  update_failed: msg('Saqlashda xatolik'),
  already_requested: msg("So'rov allaqachon yuborilgan"),
  video_missing: msg('Video topilmadi — qayta oling'),
  cdn_error: VIDEO_UPLOAD,
  cdn_upload_failed: VIDEO_UPLOAD,
  video_too_large: msg('Video hajmi katta (20MB gacha)'),
  already_verified: msg('Pasport allaqachon tasdiqlangan'),
  invalid_phone: msg("Telefon raqami noto'g'ri"),
  phone_taken: msg('Bu raqam bilan akkaunt mavjud — kiring'),
  not_registered: msg("Bu raqam ro'yxatdan o'tmagan"),
  too_soon: msg('Biroz kuting — kod yaqinda yuborildi'),
  hourly_limit: msg("Juda ko'p urinish. 1 soatdan keyin urinib ko'ring"),
  code_expired: msg('Kod muddati tugadi — qaytadan yuboring'),
  invalid_code: msg("Kod noto'g'ri"),
  too_many_attempts: msg("Juda ko'p urinish — yangi kod so'rang"),
  email_taken: msg('Bu email band'),
  invalid_email: msg("Email noto'g'ri"),
  server_error: SERVER_FAULT,
  internal_error: SERVER_FAULT,
  login_failed: msg("Kirib bo'lmadi — qayta urinib ko'ring"),
  error: SOMETHING_FAILED,
};

const MAX_CODE = 64;
const TOO_MANY = 'too_many_attempts';

export interface ErrorTextOptions {
  /**
   * What was refused. Too many wrong SMS codes ("sms", the default) end that code, so a new one
   * helps; a locked sign-in or PIN only opens after the wait.
   */
  context?: 'sms' | 'login' | 'pin';
  /** Seconds the backend asked to wait (`ApiResult.retryAfter`). */
  retryAfter?: number;
}

/** The message for an error code, in the shown language; unknown codes read "Xatolik: " and the code. */
export function errorText(code: string | null | undefined, options: ErrorTextOptions = {}): string {
  if (code === null || code === undefined) return '';
  if (code === TOO_MANY && (options.context ?? 'sms') !== 'sms') {
    return lockedOutText(options.retryAfter);
  }
  const known = ownEntry(MESSAGES, code);
  return known !== undefined ? t(known) : unknownCodeText(code);
}

/**
 * Too many attempts, with the wait: minutes rounded up ("5 daqiqadan"), under a minute in
 * seconds ("30 soniyadan").
 */
export function lockedOutText(retryAfter: number | undefined): string {
  const seconds = retryAfter === undefined ? 0 : Math.ceil(retryAfter);
  // A wait too long to count in whole seconds would read as "1e+306 daqiqadan".
  if (!(seconds > 0) || !Number.isSafeInteger(seconds)) {
    return t("Juda ko'p urinish. Keyinroq qayta urining");
  }
  // One whole sentence per unit: Russian counts them with their own plural forms.
  return seconds < 60
    ? t("Juda ko'p urinish. {count} soniyadan keyin qayta urining", { count: seconds })
    : t("Juda ko'p urinish. {count} daqiqadan keyin qayta urining", {
        count: Math.ceil(seconds / 60),
      });
}

/**
 * "Xatolik: " and a code no table knows, cut to 64 characters; a code that is JSON or an
 * object's text reads as "error". A late answer of a closed session ("stale") shows nothing.
 */
export function unknownCodeText(code: string): string {
  if (code === STALE) return '';
  const trimmed = code.trim();
  if (/^[[{"]/.test(trimmed) || trimmed.startsWith('[object ')) return t(SOMETHING_FAILED);
  const chars = Array.from(code);
  const shown = chars.length > MAX_CODE ? `${chars.slice(0, MAX_CODE).join('')}…` : code;
  return t('Xatolik: {code}', { code: shown });
}
