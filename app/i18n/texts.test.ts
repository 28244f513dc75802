/*
 * Checks that messages are looked up, filled and pluralised in the active language, that the
 * fallback plural rules agree with the engine, and that device locales map to a supported
 * language. The message tests share the module-level language in `texts.ts`, so each one switches
 * it through `activate` before relying on Russian.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { langForLocales } from './lang';
import { _cardinalForTest, ensurePluralRules } from './plural_rules';
import { activate, t } from './texts';

// Without this reset, a test that ends in Russian would leave the next one running in Russian.
afterEach(() => activate('uz'));

describe('texts', () => {
  const RU = {
    'Kassa topilmadi': 'Касса не найдена',
    '{name} kassasi': 'Касса «{name}»',
    '{count} ta kassa':
      '{count, plural, one {# касса} few {# кассы} many {# касс} other {# кассы}}',
  };

  test('Uzbek is the message itself, with its placeholders filled and apostrophes kept', () => {
    assert.equal(t("O'tkazma bajarildi"), "O'tkazma bajarildi");
    assert.equal(t("{name} ga o'tkazma", { name: "G'ayrat" }), "G'ayrat ga o'tkazma");
  });

  // Switching back to Uzbek must also drop the compiled messages, or the last check would still
  // get the cached Russian text.
  test('another language answers from its catalogue, and in Uzbek where it has no text', () => {
    activate('ru', RU);
    assert.equal(t('Kassa topilmadi'), 'Касса не найдена');
    assert.equal(t('{name} kassasi', { name: 'Savdo' }), 'Касса «Savdo»');
    assert.equal(t('Yangi matn'), 'Yangi matn');
    activate('uz');
    assert.equal(t('Kassa topilmadi'), 'Kassa topilmadi');
  });

  // The last two digits decide before the last one: 21 takes the form of 1, but 11 and 111 take
  // that of 5.
  test('Russian counts take their own forms', () => {
    activate('ru', RU);
    const shown = [1, 2, 5, 11, 21, 22, 25, 111].map((n) => t('{count} ta kassa', { count: n }));
    assert.deepEqual(shown, [
      '1 касса',
      '2 кассы',
      '5 касс',
      '11 касс',
      '21 касса',
      '22 кассы',
      '25 касс',
      '111 касс',
    ]);
  });
});

describe('plural rules where the engine has none', () => {
  const cases: [string, number, string][] = [
    ['ru', 1, 'one'],
    ['ru', 3, 'few'],
    ['ru', 12, 'many'],
    ['ru', 14, 'many'],
    ['ru', 101, 'one'],
    ['ru', 1.5, 'other'],
    ['uz', 1, 'one'],
    ['uz', 7, 'other'],
  ];
  test("they agree with the engine's own rules", () => {
    for (const [lang, n] of cases) {
      assert.equal(_cardinalForTest(lang, n), new Intl.PluralRules(lang).select(n), `${lang} ${n}`);
    }
  });

  // The bare object stands in for a global without plural rules; an existing constructor must stay
  // the very same one.
  test('they are installed only when missing', () => {
    const bare: { PluralRules?: unknown } = {};
    ensurePluralRules(bare);
    const Rules = bare.PluralRules as new (l: string) => { select(n: number): string };
    assert.equal(new Rules('ru-RU').select(22), 'few');
    const own = { PluralRules: Intl.PluralRules };
    ensurePluralRules(own);
    assert.equal(own.PluralRules, Intl.PluralRules);
  });
});

// Unsupported tags are skipped, the script part separates `uz-Cyrl` from `uz`, underscores are
// accepted, and an empty list gives Uzbek.
test('the device languages choose the first one the app speaks', () => {
  const cases: [string[], string][] = [
    [['ru-RU'], 'ru'],
    [['en-US', 'uz-Cyrl-UZ'], 'uz-Cyrl'],
    [['uz_UZ'], 'uz'],
    [['uz-Latn-UZ', 'ru'], 'uz'],
    [['en-GB', 'de'], 'uz'],
    [[], 'uz'],
  ];
  for (const [tags, want] of cases) assert.equal(langForLocales(tags), want, tags.join());
});
