/*
 * Pins down the day arithmetic and typed-date checks behind the history filter, using Node's own
 * test runner and fixed moments instead of the current clock. Moments are built with Date.UTC, so
 * results do not depend on the machine's time zone. Most cases sit on an edge where a day, week,
 * month or year turns.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkRange, parseTypedDay, periodDays, tashkentDay } from './filters';

describe('periods in Tashkent days', () => {
  // 19:30 UTC on Sunday 3 January is already Monday 4 January in Tashkent.
  const lateSunday = Date.UTC(2027, 0, 3, 19, 30);
  // Each row holds a name, a UTC moment, a period and the expected first and last day. For the
  // Sunday row, getUTCDay() is 0 and (0 + 6) % 7 steps back 6 days, from 3 January into the old
  // year.
  const cases: [string, number, 'today' | 'week' | 'month', string, string][] = [
    ['Tashkent has moved on to Monday', lateSunday, 'today', '2027-01-04', '2027-01-04'],
    ['a Monday starts its own week', lateSunday, 'week', '2027-01-04', '2027-01-04'],
    [
      'a Saturday goes back to Monday',
      Date.UTC(2026, 11, 19, 9),
      'week',
      '2026-12-14',
      '2026-12-19',
    ],
    ['a Sunday goes back six days', Date.UTC(2027, 0, 3, 10), 'week', '2026-12-28', '2027-01-03'],
    [
      'the month starts on the first',
      Date.UTC(2026, 11, 19, 9),
      'month',
      '2026-12-01',
      '2026-12-19',
    ],
    [
      'the first minutes of a month',
      Date.UTC(2026, 10, 30, 19, 1),
      'month',
      '2026-12-01',
      '2026-12-01',
    ],
  ];
  for (const [name, now, kind, from, to] of cases) {
    test(name, () => assert.deepEqual(periodDays(kind, now), { from, to }));
  }

  test('the whole history has open ends', () => {
    assert.deepEqual(periodDays('all', 0), { from: null, to: null });
    // One minute apart: 18:59 UTC plus five hours is 23:59 on the 31st, while 19:00 UTC is
    // midnight of 1 January.
    assert.equal(tashkentDay(Date.UTC(2026, 11, 31, 18, 59)), '2026-12-31');
    assert.equal(tashkentDay(Date.UTC(2026, 11, 31, 19, 0)), '2027-01-01');
  });
});

describe('typed days', () => {
  test('reads DD.MM.YYYY as a real calendar day only', () => {
    // Date.UTC rolls 29.02.2027 over to 1 March, so the changed month gives it away as unreal.
    const cases: [string, string | null][] = [
      ['05.12.2026', '2026-12-05'],
      [' 5.1.2027 ', '2027-01-05'],
      ['29.02.2028', '2028-02-29'],
      ['29.02.2027', null],
      ['31.04.2026', null],
      ['00.12.2026', null],
      ['12.13.2026', null],
      ['2026-12-05', null],
      ['05.12.26', null],
      ['05/12/2026', null],
      ['', null],
    ];
    for (const [text, day] of cases) assert.equal(parseTypedDay(text), day, text);
  });

  test('a range needs both days, each real, the first not after the second', () => {
    // A malformed day is reported before a missing one: "01.12" beside a blank gives 'from', not
    // 'incomplete'.
    const cases: [string, string, unknown][] = [
      ['01.12.2026', '19.12.2026', { ok: true, from: '2026-12-01', to: '2026-12-19' }],
      ['19.12.2026', '19.12.2026', { ok: true, from: '2026-12-19', to: '2026-12-19' }],
      ['20.12.2026', '19.12.2026', { ok: false, error: 'order' }],
      ['', '', { ok: false, error: 'incomplete' }],
      ['01.12.2026', '', { ok: false, error: 'incomplete' }],
      ['01.12', '', { ok: false, error: 'from' }],
      ['', '32.12.2026', { ok: false, error: 'to' }],
      ['01.12.2026', '31.11.2026', { ok: false, error: 'to' }],
    ];
    for (const [from, to, expected] of cases) {
      assert.deepEqual(checkRange(from, to), expected, `${from} – ${to}`);
    }
  });
});
