// Runs with TZ=Asia/Tashkent (UTC+5, no daylight saving).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AppNotif } from '../../models/app_notif';
import { buildGroups, dateText, dayKey, dayLabel, timeText, visibleNotifs } from './notif_list';
import { notifLook, notifSheetLook } from './notif_look';

/**
 * The date may be left out or null, since the JSON can lack the field or carry a null.
 */
const notif = (id: number, created_at?: string | null, is_read = false) =>
  AppNotif.fromJson({ id, title: `n${id}`, created_at, is_read });

const ids = (list: readonly AppNotif[]) => list.map((n) => n.id);

// 19 December 2026, 14:00 in Tashkent.
const NOW = new Date(Date.UTC(2026, 11, 19, 9, 0));

describe('unread filter', () => {
  test('keeps the unread ones in order, or all of them', () => {
    // None of these has a date, so the filter goes by the read flag alone.
    const items = [notif(1), notif(2, null, true), notif(3), notif(4, null, true)];
    assert.deepEqual(ids(visibleNotifs(items, true)), [1, 3]);
    assert.deepEqual(ids(visibleNotifs(items, false)), [1, 2, 3, 4]);
  });
});

describe('day keys', () => {
  // Keys use the local calendar day, with month and day unpadded. Whatever gives no real date
  // falls under '0'. That includes 30 February, which a JavaScript Date built from its parts would
  // roll over to 2 March.
  const cases: [string | null | undefined, string][] = [
    ['2026-03-05 09:07:00', '2026-3-5'],
    ['2026-12-19T10:30:00', '2026-12-19'],
    // Late evening in UTC is already the next morning in Tashkent.
    ['2026-12-18T20:30:00Z', '2026-12-19'],
    ['2026-12-19T02:00:00+05:00', '2026-12-19'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['kecha', '0'],
    ['2026-02-30 10:00:00', '0'],
  ];
  for (const [created, key] of cases) {
    test(`${JSON.stringify(created)} → ${key}`, () => assert.equal(dayKey(notif(1, created)), key));
  }
});

describe('day groups', () => {
  test('follow first appearance; a day split by another still forms one group', () => {
    // Number 3 joins number 1 although number 2 lies between them. The missing and the unreadable
    // date share the key '0', and that group is last only because number 4 comes after the first
    // dated ones: nothing is sorted.
    const list = [
      notif(1, '2026-12-18 09:00:00'),
      notif(2, '2026-12-19 08:00:00'),
      notif(3, '2026-12-18 23:59:00'),
      notif(4),
      notif(5, '2026-12-19 07:00:00'),
      notif(6, 'bad'),
    ];
    const groups = buildGroups(list);
    assert.deepEqual(
      groups.map((g) => [g.key, ids(g.items)]),
      [
        ['2026-12-18', [1, 3]],
        ['2026-12-19', [2, 5]],
        ['0', [4, 6]],
      ],
    );
  });

  test('nothing visible, no groups', () => assert.deepEqual(buildGroups([]), []));
});

describe('day labels', () => {
  // December is taken from 2025, because 19 December 2026 is the day of NOW and would be labelled
  // as today. The row also shows that the year is compared, though the label leaves it out.
  const months: [string, string][] = [
    ['2026-01-05', '5 yanvar'],
    ['2026-02-05', '5 fevral'],
    ['2026-03-05', '5 mart'],
    ['2026-04-05', '5 aprel'],
    ['2026-05-05', '5 may'],
    ['2026-06-05', '5 iyun'],
    ['2026-07-05', '5 iyul'],
    ['2026-08-05', '5 avgust'],
    ['2026-09-05', '5 sentabr'],
    ['2026-10-05', '5 oktabr'],
    ['2026-11-05', '5 noyabr'],
    ['2025-12-19', '19 dekabr'],
  ];
  test('every month, in lower case, without a leading zero on the day', () => {
    for (const [day, label] of months) {
      const n = notif(1, `${day} 12:00:00`);
      assert.equal(dayLabel(dayKey(n), [n], [n], NOW), label);
    }
  });

  test('today and yesterday are named; a later date is plain', () => {
    // Calendar days count, not spans of 24 hours: 23:59:59 on the 18th is only some fourteen hours
    // before NOW, yet it is yesterday. 19:30 UTC on the 18th is 00:30 on the 19th in Tashkent, so
    // it is today.
    const cases: [string, string][] = [
      ['2026-12-19 00:00:00', 'Bugun, 19 dekabr'],
      ['2026-12-18T19:30:00Z', 'Bugun, 19 dekabr'],
      ['2026-12-18 23:59:59', 'Kecha, 18 dekabr'],
      ['2026-12-17 23:59:59', '17 dekabr'],
      ['2026-12-20 08:00:00', '20 dekabr'],
    ];
    for (const [created, label] of cases) {
      const n = notif(1, created);
      assert.equal(dayLabel(dayKey(n), [n], [n], NOW), label, created);
    }
  });

  test('the undated group has an empty label', () => {
    const n = notif(1);
    // The key does belong to this notification, so the empty label comes from the missing date and
    // not from the fallback.
    assert.equal(dayLabel('0', [n], [n], NOW), '');
  });

  test('the label is read from all loaded notifications, the visible first as a fallback', () => {
    // Already read, so the unread filter would drop it; its day can still be labelled, as it is
    // among the loaded ones.
    const hidden = notif(1, '2026-12-18 09:00:00', true);
    const shown = notif(2, '2026-12-19 09:00:00');
    assert.equal(dayLabel('2026-12-18', [hidden, shown], [shown], NOW), 'Kecha, 18 dekabr');
    // A key no loaded notification has falls back to the first visible one.
    assert.equal(dayLabel('2020-1-1', [shown], [shown], NOW), 'Bugun, 19 dekabr');
    // With nothing to fall back on, the label is empty and nothing throws.
    assert.equal(dayLabel('2020-1-1', [], [], NOW), '');
  });
});

describe('times', () => {
  test('row time and sheet date, padded, in local time; empty without a date', () => {
    // Moving to local time can change the day too: 20:30 UTC on the 18th becomes 01:30 on the
    // 19th. A time without a zone is taken as local and stays as written, with or without seconds.
    const cases: [string | undefined, string, string][] = [
      ['2026-03-05 09:07:00', '09:07', '5 mart, 09:07'],
      ['2026-12-18T20:30:00Z', '01:30', '19 dekabr, 01:30'],
      ['2026-07-10T23:05', '23:05', '10 iyul, 23:05'],
      [undefined, '', ''],
      ['kecha', '', ''],
    ];
    for (const [created, time, date] of cases) {
      const n = notif(1, created);
      assert.equal(timeText(n), time, created);
      assert.equal(dateText(n), date, created);
    }
  });
});

describe('type looks', () => {
  test('an unknown, empty or missing type looks like info', () => {
    // The word 'constructor' is a property that plain objects inherit, so a bare lookup in an
    // object table would find a function there instead of falling back to info.
    for (const type of ['info', 'news', '', 'constructor', AppNotif.fromJson({}).type]) {
      assert.deepEqual(notifLook(type), { accent: '#2BD4F2', glyph: 61833 });
      assert.deepEqual(notifSheetLook(type), { background: '#2BB6D6', ink: '#06281D' });
    }
    // Without this the loop would also pass if each type, known or not, looked like info.
    assert.notDeepEqual(notifLook('success'), notifLook('info'));
  });
});
