/*
 * Checks the amount and date formatters against generated input, so each test states a rule for
 * whatever value is drawn rather than a list of cases. Expected texts are rebuilt here with
 * simpler code, or the output is read back as a number and compared with the input. The first two
 * groups never call `activate` and count on Uzbek being the active language. The last group
 * switches it, a setting shared by the whole module graph, and restores Uzbek after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { activate, type Catalogue, type Lang } from '../i18n';
import ru from '../i18n/ru';
import uzCyrl from '../i18n/uz_cyrl';

import {
  adversarialNumber,
  adversarialText,
  assertShown,
  boxed,
  fc,
  MONEY_TEXT,
} from '../test_arbitraries';
import { currencyUnit, money, plainAmount, spokenMoney } from './money';
import { longDate, parseIsoDate, prettyDate } from './pretty_date';
import { langFormat } from './uz_months';

/**
 * Tests the shape alone: 99.99.0000 would match too. The exact digits are compared through
 * localText.
 */
const DISPLAY_DATE = /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** What prettyDate must show for a moment: local time, four-digit year. */
function localText(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${pad(d.getFullYear(), 4)} ${pad(
    d.getHours(),
  )}:${pad(d.getMinutes())}`;
}

/**
 * The range keeps toISOString to four-digit years, the only ones parseIsoDate matches. It ends as
 * the last day of 9999 begins, so a zone ahead of UTC cannot carry the local year to 10000. An
 * invalid Date would make toISOString throw.
 */
const moment = fc.date({
  min: new Date('0000-01-01T00:00:00Z'),
  max: new Date('9999-12-31T00:00:00Z'),
  noInvalidDate: true,
});

describe('money', () => {
  test('any number reads "#,##0.##", with the symbol after a space', () => {
    fc.assert(
      fc.property(adversarialNumber, fc.constantFrom('', "so'm", '$', 'TON'), (n, symbol) => {
        const text = money(n, symbol);
        // Cuts the symbol and the one character before it: "5 so'm" loses its last five. With no
        // symbol the cut must be skipped, or slice(0, -1) would take a digit.
        const body = symbol ? text.slice(0, -symbol.length - 1) : text;
        assert.match(body, MONEY_TEXT, `${n}`);
        // The slice above drops the separator unseen, so the text is put together again to prove
        // it was a space.
        if (symbol) assert.equal(text, `${body} ${symbol}`);
      }),
    );
  });

  test('the text is the amount rounded to a hundredth, and a negative one only adds a minus', () => {
    const amount = fc.double({ min: -1e15, max: 1e15, noNaN: true });
    fc.assert(
      fc.property(amount, (n) => {
        const text = money(n);
        const shown = Number(text.replace(/,/g, ''));
        // Halves round on the decimal text, so only the binary error of n itself is allowed.
        assert.ok(Math.abs(shown - n) <= 0.005 + Math.abs(n) * 1e-15, `${n} shows ${text}`);
        const positive = money(Math.abs(n));
        // -3000 must show "-3,000", but -0.004 rounds to "0" and must not become "-0".
        assert.equal(text, n < 0 && positive !== '0' ? `-${positive}` : positive);
      }),
    );
  });

  test('what a screen reader says of any amount and unit is a clean number', () => {
    fc.assert(
      fc.property(adversarialNumber, boxed(adversarialText), (n, { text }) => {
        const said = spokenMoney(n, text);
        assertShown(said, text, 'spokenMoney');
        // The number has to end at a space or at the end of the text, since the unit after it can
        // be anything. Amounts that are not finite are said as "0" and match as well.
        assert.match(said, /^(minus )?\d{1,3}( \d{3})*(,\d{1,2})?( |$)/, `${n}`);
      }),
    );
  });

  test('a unit of any currency code is its table entry or the code itself', () => {
    // Written out apart from the table in money.ts, so a changed entry there fails here.
    const units = new Map([
      ['UZS', "so'm"],
      ['USD', '$'],
      ['RUB', '₽'],
      ['TON', 'TON'],
    ]);
    fc.assert(
      fc.property(adversarialText, (code) => {
        assert.equal(currencyUnit(code), units.get(code) ?? code);
      }),
    );
  });
});

describe('prettyDate', () => {
  test('any text is shown as a date or comes back unchanged', () => {
    fc.assert(
      fc.property(boxed(adversarialText), ({ text }) => {
        // parseIsoDate trims its input, but prettyDate gives back the original when parsing fails,
        // so spaces around such a text must survive.
        const shown = prettyDate(text);
        assertShown(shown, text, 'prettyDate');
        if (text === '') assert.equal(shown, '');
        else assert.ok(shown === text || DISPLAY_DATE.test(shown), shown);
      }),
    );
  });

  test('an ISO text of any moment from year 0 to 9999 shows that moment in local time', () => {
    fc.assert(
      fc.property(moment, fc.boolean(), (d, space) => {
        const text = d.toISOString();
        const input = space ? text.replace('T', ' ') : text;
        const parsed = parseIsoDate(input);
        // Compares to the millisecond, which the shown text cannot do as it stops at minutes. A
        // failed parse gives undefined here and so fails too.
        assert.equal(parsed?.getTime(), d.getTime(), input);
        assert.equal(prettyDate(input), localText(d), input);
      }),
    );
  });

  test('a local text without an offset shows its own digits', () => {
    // Days stop at 28 because every month has them; a drawn 30 February would be refused by the
    // parser.
    const parts = fc.record({
      y: fc.integer({ min: 0, max: 9999 }),
      mo: fc.integer({ min: 1, max: 12 }),
      d: fc.integer({ min: 1, max: 28 }),
      h: fc.integer({ min: 0, max: 23 }),
      mi: fc.integer({ min: 0, max: 59 }),
    });
    fc.assert(
      fc.property(parts, ({ y, mo, d, h, mi }) => {
        const text = `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:00`;
        const shown = prettyDate(text);
        // A time that falls in a clock change moves; every other one keeps its digits.
        const date = parseIsoDate(text)!;
        // Where clocks jump from 02:00 to 03:00, a drawn 02:30 does not exist and Date makes it
        // 03:30. The bare return counts such a draw as passed.
        if (date.getHours() !== h || date.getMinutes() !== mi) return;
        assert.equal(shown, `${pad(d)}.${pad(mo)}.${pad(y, 4)} ${pad(h)}:${pad(mi)}`);
      }),
    );
  });

  // Found by the properties: Date maps years 0 to 99 onto 1900 to 1999, so the zero date of
  // some backends, 0001-01-01, read as 1901.
  test('years below 100 stay as written', () => {
    // Year 0 is a leap year for Date and 1900 is not, so 29 February also proves that the day
    // check sees the year as written.
    const cases: [string, string][] = [
      ['0001-01-01 00:00:00', '01.01.0001 00:00'],
      ['0099-12-31 23:59', '31.12.0099 23:59'],
      ['0000-02-29 10:00', '29.02.0000 10:00'],
    ];
    for (const [text, shown] of cases) assert.equal(prettyDate(text), shown, text);
    // A text with an offset is built by utcMs, not localMoment, so it needs its own case.
    // Comparing in UTC keeps the result free of the machine's zone.
    assert.equal(parseIsoDate('0050-06-01T00:00:00Z')?.toISOString(), '0050-06-01T00:00:00.000Z');
  });
});

/**
 * Uzbek needs no catalogue entries: the message keys are the Uzbek texts themselves.
 */
const LANGUAGES: [Lang, Catalogue][] = [
  ['uz', {}],
  ['uz-Cyrl', uzCyrl],
  ['ru', ru],
];

describe('amounts in every language', () => {
  afterEach(() => activate('uz'));
  const amount = fc.double({ min: -1e15, max: 1e15, noNaN: true });

  for (const [lang, catalogue] of LANGUAGES) {
    test(`${lang}: the grouped digits read back as the amount, and the sign is kept`, () => {
      activate(lang, catalogue);
      // Read after `activate`, or the marks would be those of the language before.
      const { group, decimal } = langFormat();
      fc.assert(
        fc.property(amount, (n) => {
          const text = money(n);
          // "-1,234,567.5" gives 1, 234 and 567: the first group may have one to three digits, the
          // later ones exactly three.
          const groups = text.replace(/^-/, '').split(decimal)[0].split(group);
          assert.ok(
            groups.every((g, i) => (i === 0 ? /^\d{1,3}$/ : /^\d{3}$/).test(g)),
            `${n} shows ${text}`,
          );
          // Every group mark has to go, while the decimal mark occurs at most once, so a single
          // replace is enough for it.
          const back = Number(text.split(group).join('').replace(decimal, '.'));
          assert.ok(Math.abs(back - n) <= 0.005 + Math.abs(n) * 1e-15, `${n} shows ${text}`);
          // Ties the two formatters together: a spreadsheet must get the same rounded value the
          // screen shows.
          assert.equal(back, Number(plainAmount(n)), `${n}`);
          const positive = money(Math.abs(n));
          assert.equal(text, n < 0 && positive !== '0' ? `-${positive}` : positive);
        }),
      );
    });
  }

  test('every language shows the digits Uzbek shows, with its own marks', () => {
    fc.assert(
      fc.property(adversarialNumber, (n) => {
        activate('uz');
        const uz = money(n);
        const shown = LANGUAGES.map(([lang, catalogue]) => {
          activate(lang, catalogue);
          const { group, decimal } = langFormat();
          const [int, frac] = money(n).split(decimal);
          // Russian 1234567,5 becomes "1,234,567.5" again. A whole amount has no fraction, and
          // without the filter the join would leave a point at its end.
          return [int.split(group).join(','), frac].filter((p) => p !== undefined).join('.');
        });
        assert.deepEqual(shown, [uz, uz, uz], `${n}`);
        activate('uz');
        // Switching languages back and forth leaves Uzbek as it was.
        assert.equal(money(n), uz);
      }),
    );
  });

  test("the so'm after an amount is the language's word; codes and other symbols stay", () => {
    fc.assert(
      fc.property(fc.constantFrom(...LANGUAGES), adversarialText, ([lang, catalogue], symbol) => {
        activate(lang, catalogue);
        const word = { uz: "so'm", 'uz-Cyrl': 'сўм', ru: 'сум' }[lang];
        assert.equal(currencyUnit('UZS'), word);
        assert.ok(money(5, "so'm").endsWith(` ${word}`));
        // The two symbols left out are the one that gets translated, checked above, and the empty
        // one, which adds neither a space nor a unit.
        if (symbol !== "so'm" && symbol !== '') assert.ok(money(5, symbol).endsWith(` ${symbol}`));
      }),
    );
  });

  test('a date in words names the month of the moment in every language', () => {
    fc.assert(
      fc.property(moment, fc.constantFrom(...LANGUAGES), (d, [lang, catalogue]) => {
        activate(lang, catalogue);
        const local = parseIsoDate(d.toISOString())!;
        // The month must come from the form used inside a date ("января"), not the standalone one
        // ("январь"). The year is not padded here, unlike in prettyDate.
        assert.equal(
          longDate(local),
          `${local.getDate()} ${langFormat().monthsInDate[local.getMonth()]} ${local.getFullYear()}`,
        );
      }),
    );
  });
});
