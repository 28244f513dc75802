/*
 * Compares dates written in words with fixed texts in three languages: the full date, the month on
 * its own, and the wording for today and yesterday. Dates are built in local time because the
 * formatters read local parts, and the hook restores Uzbek after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { activate, type Catalogue, type Lang } from '../i18n';
import ru from '../i18n/ru';
import uzCyrl from '../i18n/uz_cyrl';
import { longDate, monthYear, relativeDay } from './pretty_date';

const CATALOGUES: Record<Lang, Catalogue> = { uz: {}, 'uz-Cyrl': uzCyrl, ru };
afterEach(() => activate('uz'));

/**
 * Months count from 1 here, so day(2027, 1, 3) is 3 January.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

test('dates in words in each language', () => {
  // Russian needs both columns, as its month changes form within a date: "января" but "январь".
  const cases: [Lang, Date, string, string][] = [
    ['uz', day(2027, 1, 3), '3 yanvar 2027', 'yanvar 2027'],
    ['ru', day(2027, 1, 3), '3 января 2027', 'январь 2027'],
    ['ru', day(2026, 3, 8), '8 марта 2026', 'март 2026'],
    ['ru', day(2026, 5, 31), '31 мая 2026', 'май 2026'],
    ['uz-Cyrl', day(2026, 12, 19), '19 декабрь 2026', 'декабрь 2026'],
    ['uz-Cyrl', day(2026, 7, 1), '1 июль 2026', 'июль 2026'],
  ];
  for (const [lang, date, long, month] of cases) {
    activate(lang, CATALOGUES[lang]);
    assert.equal(longDate(date), long, lang);
    assert.equal(monthYear(date.getFullYear(), date.getMonth()), month, lang);
  }
});

test('today and yesterday by the calendar, in each language', () => {
  // 23:00 on 31 December is just one hour before this and must still read as yesterday, while
  // 23:00 on 1 January is today. A day ahead, 2 January, gets no word.
  const now = day(2027, 1, 1, 0); // just after midnight
  const cases: [Lang, Date, string][] = [
    ['uz', day(2027, 1, 1, 23), 'Bugun, 1 yanvar'],
    ['uz', day(2026, 12, 31, 23), 'Kecha, 31 dekabr'],
    ['uz', day(2026, 12, 30), '30 dekabr'],
    ['ru', day(2027, 1, 1), 'Сегодня, 1 января'],
    ['ru', day(2026, 12, 31, 0), 'Вчера, 31 декабря'],
    ['ru', day(2027, 1, 2), '2 января'],
    ['uz-Cyrl', day(2027, 1, 1), 'Бугун, 1 январь'],
    ['uz-Cyrl', day(2026, 12, 31), 'Кеча, 31 декабрь'],
  ];
  for (const [lang, date, text] of cases) {
    activate(lang, CATALOGUES[lang]);
    assert.equal(relativeDay(date, now), text, `${lang} ${date.toString()}`);
  }
});
