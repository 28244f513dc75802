import { STALE } from '../api/api_result';
import { ownEntry } from '../models/coerce';

const CONNECTION = "Aloqa xatosi — qayta urinib ko'ring";
const VIDEO_UPLOAD = "Video yuklab bo'lmadi — qayta urinib ko'ring";
const CHECK_FAILED = 'Kodni tekshirishda xatolik';
const SERVER_FAULT = "Serverda xatolik — keyinroq urinib ko'ring";
const SOMETHING_FAILED = "Xatolik yuz berdi — qayta urinib ko'ring";

const MESSAGES: Readonly<Record<string, string>> = {
  invalid_credentials: "Login yoki parol noto'g'ri",
  missing_credentials: 'Login va parolni kiriting',
  account_disabled: 'Hisob bloklangan',
  two_factor_required: "2FA yoqilgan — hozircha ilovada qo'llab-quvvatlanmaydi",
  username_taken: 'Bu login band',
  weak_password: "Parol kamida 6 belgidan iborat bo'lsin",
  invalid_username: "Login 3–100 belgidan iborat bo'lsin",
  insufficient_balance: 'Balans yetarli emas',
  below_minimum: 'Summa minimal miqdordan kam',
  offline: "Internet aloqasi yo'q",
  timeout: 'Server javob bermadi',
  bad_response: CONNECTION,
  bad_request: CONNECTION,
  network_error: CONNECTION,
  method_not_allowed: "So'rov noto'g'ri",
  otp_failed: CHECK_FAILED,
  verify_failed: CHECK_FAILED,
  register_failed: "Ro'yxatdan o'tishda xatolik",
  update_failed: 'Saqlashda xatolik',
  already_requested: "So'rov allaqachon yuborilgan",
  video_missing: 'Video topilmadi — qayta oling',
  cdn_error: VIDEO_UPLOAD,
  cdn_upload_failed: VIDEO_UPLOAD,
  video_too_large: 'Video hajmi katta (20MB gacha)',
  already_verified: 'Pasport allaqachon tasdiqlangan',
  invalid_phone: "Telefon raqami noto'g'ri",
  phone_taken: 'Bu raqam bilan akkaunt mavjud — kiring',
  not_registered: "Bu raqam ro'yxatdan o'tmagan",
  too_soon: 'Biroz kuting — kod yaqinda yuborildi',
  hourly_limit: "Juda ko'p urinish. 1 soatdan keyin urinib ko'ring",
  code_expired: 'Kod muddati tugadi — qaytadan yuboring',
  invalid_code: "Kod noto'g'ri",
  too_many_attempts: "Juda ko'p urinish — yangi kod so'rang",
  email_taken: 'Bu email band',
  invalid_email: "Email noto'g'ri",
  server_error: SERVER_FAULT,
  internal_error: SERVER_FAULT,
  login_failed: "Kirib bo'lmadi — qayta urinib ko'ring",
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

/** The Uzbek message for an error code; unknown codes read "Xatolik: " and the code. */
export function errorText(code: string | null | undefined, options: ErrorTextOptions = {}): string {
  if (code === null || code === undefined) return '';
  if (code === TOO_MANY && (options.context ?? 'sms') !== 'sms') {
    return lockedOutText(options.retryAfter);
  }
  return ownEntry(MESSAGES, code) ?? unknownCodeText(code);
}

/**
 * Too many attempts, with the wait: minutes rounded up ("5 daqiqadan"), under a minute in
 * seconds ("30 soniyadan").
 */
export function lockedOutText(retryAfter: number | undefined): string {
  const seconds = retryAfter === undefined ? 0 : Math.ceil(retryAfter);
  // A wait too long to count in whole seconds would read as "1e+306 daqiqadan".
  if (!(seconds > 0) || !Number.isSafeInteger(seconds)) {
    return "Juda ko'p urinish. Keyinroq qayta urining";
  }
  const wait = seconds < 60 ? `${seconds} soniyadan` : `${Math.ceil(seconds / 60)} daqiqadan`;
  return `Juda ko'p urinish. ${wait} keyin qayta urining`;
}

/**
 * "Xatolik: " and a code no table knows, cut to 64 characters; a code that is JSON or an
 * object's text reads as "error". A late answer of a closed session ("stale") shows nothing.
 */
export function unknownCodeText(code: string): string {
  if (code === STALE) return '';
  const t = code.trim();
  if (/^[[{"]/.test(t) || t.startsWith('[object ')) return SOMETHING_FAILED;
  const chars = Array.from(code);
  return `Xatolik: ${chars.length > MAX_CODE ? `${chars.slice(0, MAX_CODE).join('')}…` : code}`;
}
