// Runs with TZ=Asia/Tashkent (UTC+5, no clock changes), set by scripts/node_tests.mjs.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Tx } from '../../models/tx';
import { parseIsoDate } from '../../theme/pretty_date';
import {
  buildGroups,
  dayKey,
  dayLabel,
  dayTotal,
  dayTotalText,
  HistoryGrouper,
  type HistoryRow,
  startOfDay,
  timeOf,
} from './grouping';

/**
 * Defaults come first in the spread, so a case names only the fields it is about; an amount left
 * out counts as 100 in the expected totals.
 */
const tx = (json: Record<string, unknown>) => Tx.fromJson({ id: 1, amount: 100, ...json });

// 6 March 2026, five minutes after local midnight.
const NOW = Date.UTC(2026, 2, 5, 19, 5, 0);

/**
 * Flattens rows to text so that order, labels, totals and the `last` flag are compared at once: a
 * header reads `# label | total`, and a trailing ` .` marks the row that closes its day.
 */
const outline = (rows: HistoryRow[]) =>
  rows.map((r) =>
    r.kind === 'day' ? `# ${r.label} | ${r.total}` : `${r.id}${r.last ? ' .' : ''}`,
  );

describe('day key and time', () => {
  // Each row holds a name, the raw `created_at`, the expected key and the expected time. Text with
  // an offset is moved to local time: 01:30+03:00 is 22:30 UTC on the 5th, so 03:30 on the 6th at
  // UTC+5. Unreadable input shares one key, `0000-00-00`, with an empty time.
  const cases: [string, string | null | undefined, string, string][] = [
    ['local text, last minute of the day', '2026-03-05 23:59:59', '2026-03-05', '23:59'],
    ['local text with T, first minute', '2026-03-06T00:00:00', '2026-03-06', '00:00'],
    ['UTC just before local midnight', '2026-03-05T18:59:59Z', '2026-03-05', '23:59'],
    ['UTC at local midnight is the next day', '2026-03-05T19:00:00Z', '2026-03-06', '00:00'],
    ['offset of another zone', '2026-03-06T01:30:00+03:00', '2026-03-06', '03:30'],
    ['date only', '2026-01-09', '2026-01-09', '00:00'],
    ['absent', undefined, '0000-00-00', ''],
    ['null', null, '0000-00-00', ''],
    ['empty', '', '0000-00-00', ''],
    ['a word', 'kecha', '0000-00-00', ''],
    ['impossible date', '2026-02-30 10:00', '0000-00-00', ''],
  ];
  for (const [label, createdAt, key, time] of cases) {
    test(label, () => {
      const t = tx({ created_at: createdAt });
      assert.equal(dayKey(t), key);
      assert.equal(timeOf(t), time);
    });
  }
});

// `readParts` takes plain local text apart itself and hands other forms to `parseIsoDate`. The
// expected values here come from that parser, so the two paths can't drift apart on leap years,
// hour 24, second 60 or years below 100. For example, 2100 has no 29 February because it divides
// by 100 but not by 400, while 2000 has one.
test('day key and time agree with the app-wide date parser on every form', () => {
  const texts = [
    '2024-02-29 12:00:00',
    '2025-02-29 12:00:00',
    '2100-02-29 12:00',
    '2000-02-29 12:00',
    '2026-04-31 08:00',
    '2026-04-30 24:00',
    '2026-04-30 23:60',
    '2026-04-30 23:59:60',
    '2026-00-10 10:00',
    '2026-12-00 10:00',
    ' 2026-03-05 10:00 ',
    '2026-03-05T10:00:00.5',
    '2026-03-05T23:30:00-02:00',
    '0050-06-01 10:00',
    '2026-3-5 10:00',
  ];
  const pad = (n: number) => String(n).padStart(2, '0');
  for (const text of texts) {
    const date = parseIsoDate(text);
    const expected = date
      ? [
          `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
          `${pad(date.getHours())}:${pad(date.getMinutes())}`,
        ]
      : ['0000-00-00', ''];
    const t = tx({ created_at: text });
    assert.deepEqual([dayKey(t), timeOf(t)], expected, text);
  }
});

describe('day label', () => {
  test('today, yesterday and older days, counted from local midnight', () => {
    // Only a difference of 0 or 1 calendar days gets a word. 7 March seen from the 6th gives -1
    // and stays a plain date, and 6 March 2025 is 365 days back, so it shows the same day and
    // month without a year. The last row passes local midnight itself, the value the screen uses
    // as `now`.
    const cases: [string, number, string][] = [
      ['2026-03-06', NOW, 'Bugun, 6 mart'],
      ['2026-03-05', NOW, 'Kecha, 5 mart'],
      ['2026-03-04', NOW, '4 mart'],
      ['2026-03-07', NOW, '7 mart'],
      ['2025-03-06', NOW, '6 mart'],
      // One second before local midnight it is still the 5th.
      ['2026-03-05', Date.UTC(2026, 2, 5, 18, 59, 59), 'Bugun, 5 mart'],
      ['2026-03-04', Date.UTC(2026, 2, 5, 18, 59, 59), 'Kecha, 4 mart'],
      // Across a month and a year end.
      ['2026-02-28', Date.UTC(2026, 2, 1, 6), 'Kecha, 28 fevral'],
      ['2025-12-31', Date.UTC(2026, 0, 1, 6), 'Kecha, 31 dekabr'],
      ['2026-01-01', startOfDay(Date.UTC(2026, 0, 1, 6)), 'Bugun, 1 yanvar'],
    ];
    for (const [key, now, label] of cases) assert.equal(dayLabel(key, now), label, key);
  });

  test('month names and odd keys', () => {
    const months = 'yanvar fevral mart aprel may iyun iyul avgust sentabr oktabr noyabr dekabr';
    months.split(' ').forEach((name, i) => {
      assert.equal(dayLabel(`2020-${String(i + 1).padStart(2, '0')}-15`, NOW), `15 ${name}`);
    });
    // A key that doesn't split into three parts comes back unchanged. A month outside 1 to 12
    // leaves the day number and a trailing space, while parts that aren't numbers fall back to 1,
    // so `2020-x-y` reads as 1 January.
    const cases: [string, string][] = [
      ['0000-00-00', '0 '],
      ['2020-13-02', '2 '],
      ['2020-x-y', '1 yanvar'],
      ['2026-03', '2026-03'],
      ['kecha', 'kecha'],
    ];
    for (const [key, label] of cases) assert.equal(dayLabel(key, NOW), label, key);
  });
});

describe('day totals', () => {
  test('money in adds, money out subtracts, what moved nothing counts not; a real minus', () => {
    // The sign comes from the direction of each record, not from its amount: 100 in and 2,500.5
    // out give -2,400.5, printed as the absolute value behind U+2212. A status outside the known
    // ones still counts as money out, so 50 and 25 make -75.
    const cases: [string, [string, number][], string][] = [
      [
        'incoming only',
        [
          ['success', 1500],
          ['approved', 500],
        ],
        "+2,000 so'm",
      ],
      [
        'pending subtracts',
        [
          ['success', 1000],
          ['pending', 400],
        ],
        "+600 so'm",
      ],
      [
        'money out wins',
        [
          ['success', 100],
          ['verified', 2500.5],
        ],
        "\u22122,400.5 so'm",
      ],
      [
        'failed and cancelled move nothing',
        [
          ['success', 700],
          ['cancelled', 700],
          ['failed', 58_500],
          ['rejected', 1],
          ['refunded', 50],
        ],
        "+700 so'm",
      ],
      [
        'a status of its own goes out',
        [
          ['sent', 50],
          ['verified', 25],
        ],
        "\u221275 so'm",
      ],
    ];
    for (const [label, parts, text] of cases) {
      const txs = parts.map(([status, amount]) => tx({ status, amount }));
      assert.equal(dayTotalText(dayTotal(txs)), text, label);
    }
    assert.ok(!dayTotalText(-1).includes('-'), 'no hyphen-minus');
  });
});

describe('grouping', () => {
  test('groups by first appearance, keeps list order, never sorts', () => {
    // Record 5 is 19:30 UTC on the 5th, which is 00:30 on the 6th locally, so it joins today: 1000
    // - 200 + 10 = 810. Records 4 and 6, one without a date and one unreadable, share the undated
    // group: 50 + 5 = 55.
    const items = [
      tx({ id: 1, created_at: '2026-03-06 09:00', status: 'success', amount: 1000 }),
      tx({ id: 2, created_at: '2026-03-04 10:00', status: 'failed', amount: 300 }),
      tx({ id: 3, created_at: '2026-03-06 08:00', status: 'pending', amount: 200 }),
      tx({ id: 4, status: 'success', amount: 50 }),
      tx({ id: 5, created_at: '2026-03-05T19:30:00Z', status: 'success', amount: 10 }),
      tx({ id: 6, created_at: 'not a date', status: 'success', amount: 5 }),
    ];
    // A day whose records moved nothing still has a header, and zero takes the plus sign. The two
    // spaces after `# 0` are the label's own trailing space plus the one `outline` adds.
    assert.deepEqual(outline(buildGroups(items, NOW)), [
      "# Bugun, 6 mart | +810 so'm",
      'tx-1',
      'tx-3',
      'tx-5 .',
      "# 4 mart | +0 so'm",
      'tx-2 .',
      "# 0  | +55 so'm",
      'tx-4',
      'tx-6 .',
    ]);
  });

  test('headers carry the day key; a repeated record gets a row key of its own', () => {
    const a = tx({ id: 9, created_at: '2026-03-05 12:00' });
    const rows = buildGroups([a, tx({ id: 9, created_at: '2026-03-05 11:00' })], NOW);
    // The list uses these ids as its React keys, so they must be unique; the second appearance of
    // id 9 gets the suffix `-2`.
    assert.deepEqual(
      rows.map((r) => r.id),
      ['day-2026-03-05', 'tx-9', 'tx-9-2'],
    );
    // The `kind` check narrows the union for the compiler, and a row of the wrong kind yields
    // `false`, which fails the comparison.
    assert.equal(rows[0].kind === 'day' && rows[0].key, '2026-03-05');
    assert.equal(rows[1].kind === 'tx' && rows[1].tx, a);
    assert.deepEqual(buildGroups([], NOW), []);
  });

  test('a further page joins the groups already there and extends their totals', () => {
    const page1 = [
      tx({ id: 1, created_at: '2026-03-06 09:00', status: 'success', amount: 100 }),
      tx({ id: 2, created_at: '2026-03-05 09:00', status: 'success', amount: 100 }),
    ];
    const page2 = [
      tx({ id: 3, created_at: '2026-03-05 08:00', status: 'pending', amount: 300 }),
      tx({ id: 4, created_at: '2026-03-01 08:00', status: 'success', amount: 1 }),
    ];
    // Record 3 lands in the group opened by record 2, giving 100 - 300 = -200, and takes over the
    // closing mark from it.
    assert.deepEqual(outline(buildGroups([...page1, ...page2], NOW)), [
      "# Bugun, 6 mart | +100 so'm",
      'tx-1 .',
      "# Kecha, 5 mart | \u2212200 so'm",
      'tx-2',
      'tx-3 .',
      "# 1 mart | +1 so'm",
      'tx-4 .',
    ]);
  });
});

describe('grouping a page at a time', () => {
  // A small seeded generator, so a failing list can be replayed.
  function lists(seed: number) {
    let state = seed;
    const next = (n: number) => {
      // The product can exceed 2 ** 53 and lose low bits, but the rounding is the same on each
      // run, so a seed still replays. The state stays non-negative, which keeps `next(n)` within 0
      // to n - 1.
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % n;
    };
    const statuses = ['success', 'pending', 'failed', 'refunded'];
    let day = 6;
    // `state` and `day` live in the closure, so each page continues where the previous one
    // stopped. `day` stays within 1 to 6, which the single digit in the date text relies on.
    // Adding or reordering `next` calls changes the data behind every seed.
    return (count: number, opts: { backwards?: boolean } = {}) =>
      Array.from({ length: count }, () => {
        // The same day or the next older one, repeated ids; going back, also undated records.
        if (opts.backwards && next(4) === 0) day = Math.min(6, day + 2);
        else if (next(3) === 0) day = Math.max(1, day - 1);
        const dated = !opts.backwards || next(12) !== 0;
        return tx({
          id: 1 + next(40),
          amount: 1 + next(900),
          status: statuses[next(statuses.length)],
          created_at: dated ? `2026-03-0${day} ${10 + next(9)}:00` : undefined,
        });
      });
  }

  const cases: [string, number, { backwards?: boolean }][] = [
    ['pages in order, days only growing older', 1, {}],
    ['pages in order, another seed', 7, {}],
    ['a page with a record of a day shown earlier', 3, { backwards: true }],
  ];
  for (const [name, seed, opts] of cases) {
    test(`${name}: every step equals grouping the whole list`, () => {
      const page = lists(seed);
      const grouper = new HistoryGrouper();
      let items: Tx[] = [];
      for (let i = 0; i < 12; i++) {
        // Page sizes cycle through 1, 6, 11 and 16, so twelve pages make 102 records with only 40
        // possible ids, and repeats are certain. The array is new each time but the earlier `Tx`
        // objects are the same ones, which the grouper needs in order to append rather than start
        // over.
        items = [...items, ...page(1 + (i % 4) * 5, opts)];
        // `buildGroups` serves as the reference. Once a record returns to an earlier day, the
        // grouper falls back to it for that list and for longer ones that start with it.
        assert.deepEqual(grouper.rowsFor(items, NOW), buildGroups(items, NOW), `page ${i + 1}`);
      }
    });
  }

  test('a further page keeps the rows before it, and redraws only the day it extends', () => {
    const page1 = [
      tx({ id: 1, created_at: '2026-03-06 09:00', amount: 100, status: 'success' }),
      tx({ id: 2, created_at: '2026-03-05 09:00', amount: 100, status: 'success' }),
    ];
    const page2 = [tx({ id: 3, created_at: '2026-03-05 08:00', amount: 300, status: 'pending' })];
    const grouper = new HistoryGrouper();
    const before = grouper.rowsFor(page1, NOW);
    const after = grouper.rowsFor([...page1, ...page2], NOW);
    // `assert.equal` compares identity here: untouched rows must be the very same objects, as an
    // equal copy would make their cells redraw.
    assert.equal(after[0], before[0], "today's header");
    assert.equal(after[1], before[1], "today's record");
    assert.notEqual(after[2], before[2], "yesterday's header has a new total");
    assert.notEqual(after[3], before[3], 'tx-2 is no longer the last of its day');
    assert.deepEqual(outline(after), [
      "# Bugun, 6 mart | +100 so'm",
      'tx-1 .',
      "# Kecha, 5 mart | \u2212200 so'm",
      'tx-2',
      'tx-3 .',
    ]);
    // The array is a new one, so the shortcut on the same reference doesn't apply; with no fresh
    // records the append step returns the existing rows array itself.
    assert.equal(grouper.rowsFor([...page1, ...page2], NOW), after, 'same list, same rows');
  });

  test('a reload, a changed list or a new day groups everything again', () => {
    const a = tx({ id: 1, created_at: '2026-03-06 09:00', status: 'success' });
    const b = tx({ id: 2, created_at: '2026-03-05 09:00', status: 'success' });
    // One grouper serves all the calls below, so anything left over from an earlier list, such as
    // totals or counts of seen ids, would show up in the next result.
    const grouper = new HistoryGrouper();
    grouper.rowsFor([a, b], NOW);
    assert.deepEqual(grouper.rowsFor([b], NOW), buildGroups([b], NOW), 'shorter list');
    assert.deepEqual(grouper.rowsFor([a, b], NOW), buildGroups([a, b], NOW), 'other first record');
    // The records are unchanged here and only `now` differs. Labels depend on it, so kept rows
    // would still call 6 March today.
    const tomorrow = NOW + 86_400_000;
    assert.deepEqual(outline(grouper.rowsFor([a, b], tomorrow)), [
      "# Kecha, 6 mart | +100 so'm",
      'tx-1 .',
      "# 5 mart | +100 so'm",
      'tx-2 .',
    ]);
  });
});
