/*
 * Pins the exact texts shown for error codes, in Uzbek by default and in Russian and Cyrillic
 * Uzbek after `activate`. Most tests are tables of a code, sometimes with a context and a wait,
 * and the text expected for it. The active language is shared by all tests here, so a test that
 * switches it registers a hook to switch back; without that, later tests would compare against the
 * wrong language.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { activate } from '../i18n';
import ru from '../i18n/ru';
import uzCyrl from '../i18n/uz_cyrl';
import { errorText, unknownCodeText } from './error_text';
import { refusalText, transportText } from './money_text';

// Codes match exactly, case included, so "Offline" falls through to the general text.
// "constructor" covers a name that every plain object inherits, which a careless table lookup
// would find. An empty code still counts as a code, while undefined gives no text.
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
  // Compared with three copies of one text, so changing the message of a single code fails the
  // test.
  const texts = ['bad_request', 'bad_response', 'network_error'].map((c) => errorText(c));
  assert.deepEqual(texts, Array(3).fill("Aloqa xatosi — qayta urinib ko'ring"));
});

// The limit is 64 characters: 200 are cut to 64 and an ellipsis, while exactly 64 stay whole. Text
// that looks like JSON gives the general message, even with a space in front of the bracket.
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
  // The wait is in seconds. From 60 up it's shown in minutes, rounded up, so 301 gives 6. Below
  // that it stays in seconds, but 59.2 rounds up to 60 and so reads as 1 minute. Hours aren't
  // used: 3600 is 60 minutes. A wait of 0 reads like none, and the SMS context ignores the wait.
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
  // The wait is passed but must not appear, since only `too_many_attempts` uses it.
  assert.equal(
    errorText('too_soon', { context: 'login', retryAfter: 60 }),
    'Biroz kuting — kod yaqinda yuborildi',
  );
});

test('in Russian: the table, unknown codes and the wait counted with Russian plurals', (t) => {
  activate('ru', ru);
  // Runs even when an assertion throws, so a failure here doesn't spill into the tests after it.
  t.after(() => activate('uz'));
  const wait = (w: string) => `Слишком много попыток. Повторите через ${w}`;
  // The waits cover the three Russian number forms: 1 and 21 take the first, 2 and 22 the second,
  // 5, 11 and 30 the third. 11 is there because it ends in 1 but doesn't follow 1 and 21.
  const cases: [string, Parameters<typeof errorText>[1], string][] = [
    ['invalid_credentials', undefined, 'Неверный логин или пароль'],
    ['network_error', undefined, 'Ошибка связи — попробуйте ещё раз'],
    ['db_down', undefined, 'Ошибка: db_down'],
    // A code is shown as it came, never read as a message of its own.
    ["it's {x}", undefined, "Ошибка: it's {x}"],
    ['{"code":"x"}', undefined, 'Произошла ошибка — попробуйте ещё раз'],
    ['stale', undefined, ''],
    ['too_many_attempts', undefined, 'Слишком много попыток — запросите новый код'],
    ['too_many_attempts', { context: 'login', retryAfter: 1 }, wait('1 секунду')],
    ['too_many_attempts', { context: 'login', retryAfter: 22 }, wait('22 секунды')],
    ['too_many_attempts', { context: 'pin', retryAfter: 30 }, wait('30 секунд')],
    ['too_many_attempts', { context: 'pin', retryAfter: 60 }, wait('1 минуту')],
    ['too_many_attempts', { context: 'pin', retryAfter: 120 }, wait('2 минуты')],
    ['too_many_attempts', { context: 'pin', retryAfter: 300 }, wait('5 минут')],
    ['too_many_attempts', { context: 'pin', retryAfter: 11 * 60 }, wait('11 минут')],
    ['too_many_attempts', { context: 'pin', retryAfter: 21 * 60 }, wait('21 минуту')],
    ['too_many_attempts', { context: 'login' }, 'Слишком много попыток. Повторите позже'],
  ];
  for (const [code, options, text] of cases) {
    assert.equal(errorText(code, options), text, `${code} ${JSON.stringify(options)}`);
  }
  assert.equal(
    transportText({ error: 'offline', status: 0 }),
    'Нет подключения к интернету — попробуйте ещё раз',
  );
  // As a refusal this code speaks of wrong data, whereas `errorText` treats the same code as a
  // connection fault.
  assert.equal(refusalText('bad_request'), 'Неверные данные — проверьте и попробуйте ещё раз');
});

test('in Cyrillic Uzbek, and back in Uzbek once the language is switched back', (t) => {
  activate('uz-Cyrl', uzCyrl);
  // Repeats the switch made at the end of the test, for the case that an assertion fails before
  // reaching it.
  t.after(() => activate('uz'));
  assert.equal(errorText('invalid_code'), 'Код нотўғри');
  assert.equal(
    errorText('too_many_attempts', { context: 'pin', retryAfter: 300 }),
    'Жуда кўп уриниш. 5 дақиқадан кейин қайта урининг',
  );
  // The same code is asked again after the switch, so a text kept from the earlier language would
  // fail here.
  activate('uz');
  assert.equal(errorText('invalid_code'), "Kod noto'g'ri");
});
