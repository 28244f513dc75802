import assert from 'node:assert/strict';
import { test } from 'node:test';

import { errorText, unknownCodeText } from './error_text';

test('known codes, fallthrough and absent codes', () => {
  const cases: [string | undefined, string][] = [
    ['invalid_credentials', "Login yoki parol noto'g'ri"],
    ['two_factor_required', "2FA yoqilgan — hozircha ilovada qo'llab-quvvatlanmaydi"],
    ['invalid_username', "Login 3–100 belgidan iborat bo'lsin"],
    ['offline', "Internet aloqasi yo'q"],
    ['Offline', 'Xatolik: Offline'],
    ['hourly_limit', "Juda ko'p urinish. 1 soatdan keyin urinib ko'ring"],
    ['error', "Xatolik yuz berdi — qayta urinib ko'ring"],
    ['server_error', "Serverda xatolik — keyinroq urinib ko'ring"],
    ['login_failed', "Kirib bo'lmadi — qayta urinib ko'ring"],
    ['constructor', 'Xatolik: constructor'],
    ['', 'Xatolik: '],
    [undefined, ''],
  ];
  for (const [code, message] of cases) assert.equal(errorText(code), message, String(code));
});

test('the three connection codes share one message', () => {
  const texts = ['bad_request', 'bad_response', 'network_error'].map((c) => errorText(c));
  assert.deepEqual(texts, Array(3).fill("Aloqa xatosi — qayta urinib ko'ring"));
});

test('codes are shown short and never as raw JSON; a dropped late answer shows nothing', () => {
  const long = 'x'.repeat(200);
  const cases: [string, string][] = [
    [long, `Xatolik: ${'x'.repeat(64)}…`],
    ['y'.repeat(64), `Xatolik: ${'y'.repeat(64)}`],
    ['{"code":"x"}', "Xatolik yuz berdi — qayta urinib ko'ring"],
    [' [1,2]', "Xatolik yuz berdi — qayta urinib ko'ring"],
    ['[object Object]', "Xatolik yuz berdi — qayta urinib ko'ring"],
    ['stale', ''],
  ];
  for (const [code, message] of cases) assert.equal(errorText(code), message, code);
  assert.equal(unknownCodeText(long), `Xatolik: ${'x'.repeat(64)}…`);
});

test('too many attempts: a new SMS code helps; a locked sign-in or PIN waits, rounded up', () => {
  const sms = "Juda ko'p urinish — yangi kod so'rang";
  const wait = (w: string) => `Juda ko'p urinish. ${w} keyin qayta urining`;
  const cases: [Parameters<typeof errorText>[1], string][] = [
    [undefined, sms],
    [{ context: 'sms', retryAfter: 300 }, sms],
    [{ context: 'login', retryAfter: 300 }, wait('5 daqiqadan')],
    [{ context: 'pin', retryAfter: 301 }, wait('6 daqiqadan')],
    [{ context: 'login', retryAfter: 60 }, wait('1 daqiqadan')],
    [{ context: 'login', retryAfter: 59 }, wait('59 soniyadan')],
    [{ context: 'login', retryAfter: 59.2 }, wait('1 daqiqadan')],
    [{ context: 'pin', retryAfter: 30 }, wait('30 soniyadan')],
    [{ context: 'login', retryAfter: 1 }, wait('1 soniyadan')],
    [{ context: 'login', retryAfter: 3600 }, wait('60 daqiqadan')],
    [{ context: 'login' }, "Juda ko'p urinish. Keyinroq qayta urining"],
    [{ context: 'pin', retryAfter: 0 }, "Juda ko'p urinish. Keyinroq qayta urining"],
  ];
  for (const [options, message] of cases) {
    assert.equal(errorText('too_many_attempts', options), message, JSON.stringify(options));
  }
  // Every other code reads as the table says, whatever the context.
  assert.equal(
    errorText('invalid_credentials', { context: 'login', retryAfter: 300 }),
    "Login yoki parol noto'g'ri",
  );
  assert.equal(
    errorText('too_soon', { context: 'login', retryAfter: 60 }),
    'Biroz kuting — kod yaqinda yuborildi',
  );
});
