/*
 * Checks how the app picks its language at start and what a later choice sets off: new texts, told
 * listeners, a stored value and a new push registration. Each test gets a fresh fake app, whose
 * device languages, preferences, HTTP handler and messaging token it sets before the code under
 * test reads them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { t } from '../i18n';
import { json } from '../platform/fake';
import { freshApp } from '../test_support';
import { Language } from './language';
import { Push } from './push';

let fake: ReturnType<typeof freshApp>;
beforeEach(() => {
  fake = freshApp();
});

describe('the language the app speaks', () => {
  // The device's list is walked in order, so 'en-US' is passed over for 'uz-Cyrl-UZ'; with no
  // match at all the language is 'uz'.
  const cases: { device: string[]; stored?: string; lang: string }[] = [
    { device: ['ru-RU'], lang: 'ru' },
    { device: ['en-US', 'uz-Cyrl-UZ'], lang: 'uz-Cyrl' },
    { device: ['de-DE'], lang: 'uz' },
    // The user's own choice wins over the device; a stored value the app does not know, not.
    { device: ['ru-RU'], stored: 'uz', lang: 'uz' },
    { device: ['ru-RU'], stored: 'en', lang: 'ru' },
  ];
  for (const c of cases) {
    test(`device ${c.device.join()}, chosen ${c.stored ?? 'nothing'}: ${c.lang}`, async () => {
      fake.control.locales = c.device;
      if (c.stored) fake.prefs.set('ui_lang', c.stored);
      await Language.I.init();
      assert.equal(Language.I.lang, c.lang);
      assert.equal(fake.control.shownLang, c.lang);
    });
  }

  test('a choice switches the texts at once, tells the listeners and is kept', async () => {
    await Language.I.init();
    let told = 0;
    Language.I.addListener(() => told++);
    await Language.I.set('ru');
    assert.equal(t('Bekor qilish'), 'Отмена');
    assert.equal(told, 1);
    assert.equal(fake.prefs.get('ui_lang'), 'ru');
    // A new instance plays the part of a restart, and its init reads the choice from the
    // preferences.
    Language.resetForTest();
    await Language.I.init();
    assert.equal(Language.I.lang, 'ru');
  });

  test("a choice registers the device's push token again, in the new language", async () => {
    // Collects the language header of each registration: the first comes from Push's init, the
    // second from the registration that set makes after switching.
    const asked: (string | undefined)[] = [];
    fake.http.handler = (req) => {
      if (req.url.endsWith('/push_register.php')) asked.push(req.headers['Accept-Language']);
      return json({ ok: true, data: {} });
    };
    fake.messaging.token = 'fcm-1';
    await Push.I.init(null);
    await Language.I.set('uz-Cyrl');
    assert.deepEqual(asked, ['uz', 'uz-Cyrl']);
  });

  test('of two quick choices the later one wins, whichever catalogue loads first', async () => {
    // Neither call is awaited on its own, so the two overlap. Each load takes a number in apply,
    // and a load that ends after a newer number was taken is dropped.
    const slow = Language.I.set('ru');
    const fast = Language.I.set('uz');
    await Promise.all([slow, fast]);
    assert.equal(Language.I.lang, 'uz');
    assert.equal(t('Bekor qilish'), 'Bekor qilish');
  });
});
