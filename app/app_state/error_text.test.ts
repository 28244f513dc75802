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
    ['error', 'Xatolik: error'],
    ['login_failed', 'Xatolik: login_failed'],
    ['constructor', 'Xatolik: constructor'],
    ['', 'Xatolik: '],
    [undefined, ''],
  ];
  for (const [code, message] of cases) assert.equal(errorText(code), message, String(code));
});

test('the three connection codes share one message', () => {
  const texts = ['bad_request', 'bad_response', 'network_error'].map(errorText);
  assert.deepEqual(texts, Array(3).fill("Aloqa xatosi — qayta urinib ko'ring"));
});

test('codes are shown short and never as raw JSON; a dropped late answer shows nothing', () => {
  const long = 'x'.repeat(200);
  const cases: [string, string][] = [
    [long, `Xatolik: ${'x'.repeat(64)}…`],
    ['y'.repeat(64), `Xatolik: ${'y'.repeat(64)}`],
    ['{"code":"x"}', 'Xatolik: error'],
    [' [1,2]', 'Xatolik: error'],
    ['[object Object]', 'Xatolik: error'],
    ['stale', ''],
  ];
  for (const [code, message] of cases) assert.equal(errorText(code), message, code);
  assert.equal(unknownCodeText(long), `Xatolik: ${'x'.repeat(64)}…`);
});
