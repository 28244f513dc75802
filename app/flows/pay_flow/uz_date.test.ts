/*
 * Checks the worded date and time, first from fixed local dates and then from the platform clock.
 * The fixed dates hold in any time zone, while the clock test starts from UTC instants and so
 * needs the runner's Tashkent zone. No language is activated here, so the expected month names
 * rest on the initial one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { installPlatform } from '../../platform';
import { makeFakePlatform } from '../../platform/fake';
import { uzDate, uzDateNow } from './uz_date';

// Local times: the runner sets TZ=Asia/Tashkent, and local Date parts do not depend on it.
const cases: [string, Date, string][] = [
  ['the example from the receipt', new Date(2025, 2, 5, 9, 7), '5 mart 2025, 09:07'],
  ['last minutes of the year', new Date(2025, 11, 31, 23, 5), '31 dekabr 2025, 23:05'],
  ['midnight on new year', new Date(2026, 0, 1, 0, 0), '1 yanvar 2026, 00:00'],
  ['noon, two-digit day', new Date(2026, 6, 14, 12, 30), '14 iyul 2026, 12:30'],
  ['one minute before midnight', new Date(2026, 4, 9, 23, 59), '9 may 2026, 23:59'],
];

test('dates read as day, month name, year and a 24-hour clock', () => {
  for (const [what, date, text] of cases) assert.equal(uzDate(date), text, what);
});

test('every month has its Uzbek name', () => {
  // The second word of "1 yanvar 2026, 00:00" is the month; day 1 exists in each month, so no date
  // rolls over into the next.
  const names = Array.from({ length: 12 }, (_, m) => uzDate(new Date(2026, m, 1)).split(' ')[1]);
  assert.deepEqual(names, [
    'yanvar',
    'fevral',
    'mart',
    'aprel',
    'may',
    'iyun',
    'iyul',
    'avgust',
    'sentabr',
    'oktabr',
    'noyabr',
    'dekabr',
  ]);
});

test('now is read from the platform clock, in local time', () => {
  const fake = makeFakePlatform();
  installPlatform(fake.platform);
  // 18:05 UTC is 23:05 in Tashkent (UTC+5, no daylight saving).
  fake.clock.ms = Date.UTC(2026, 11, 31, 18, 5);
  assert.equal(uzDateNow(), '31 dekabr 2026, 23:05');
  // 19:00 UTC is midnight in Tashkent, so day, month and year must all roll over although the UTC
  // date is still 31 December.
  fake.clock.ms = Date.UTC(2026, 11, 31, 19, 0);
  assert.equal(uzDateNow(), '1 yanvar 2027, 00:00');
});
