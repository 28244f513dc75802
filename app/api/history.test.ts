/*
 * Checks how the history's answers are read and how its filter becomes query keys, on plain
 * objects with no request made. The three parts guard one promise: rows are shown only when they
 * are what was asked for, be it a single id or a set of filter keys. Values inside an accepted
 * answer are read leniently instead of failing the page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { filterQuery, historyPageOf, isFiltered, NO_FILTER, totalsOf, txOfId } from './history';

describe('one row by its id', () => {
  test('gives the row of that id, with its id read loosely', () => {
    for (const id of [7, '7']) {
      const tx = txOfId({ items: [{ id, amount: 5000, status: 'success' }] }, 7);
      assert.deepEqual([tx?.id, tx?.amount, tx?.status], [7, 5000, 'success'], String(id));
    }
  });

  // An answer that ignored the id is a page of other payments: none of them is this receipt.
  test('null for none, for other rows only, and for an odd answer', () => {
    // The id "7.0" does not match 7 although "7" does, and `items` must be a list: an object that
    // carries the right id itself still gives null.
    const answers: unknown[] = [
      { items: [] },
      { items: [{ id: 9 }, { id: 8 }], has_more: true },
      { items: [{ id: '7.0' }] },
      { items: { id: 7 } },
      {},
      null,
    ];
    for (const data of answers) assert.equal(txOfId(data, 7), null, JSON.stringify(data));
  });

  // The wanted row stands second here, so taking the first row of the page would fail.
  test('picks the asked row out of a page that holds it', () => {
    assert.equal(txOfId({ items: [{ id: 9 }, { id: 7, amount: 1 }] }, 7)?.amount, 1);
  });
});

describe('the filter as query keys', () => {
  test('sends only the keys it sets, the search trimmed; status is not one of them', () => {
    // Each row holds the changes to the empty filter, the query keys expected and whether the
    // filter counts as set. The two results can differ: a status of "failed" sends no key yet
    // still counts as filtered, while a search of blanks does neither. A kassa id of 12 goes out
    // as the text "12" under `merchant_id`.
    const cases: [Partial<typeof NO_FILTER>, Record<string, string>, boolean][] = [
      [{}, {}, false],
      [{ status: 'failed' }, {}, true],
      [{ search: '   ' }, {}, false],
      [{ kassaId: 12, direction: 'out' }, { merchant_id: '12', direction: 'out' }, true],
      [{ from: '2026-12-01', to: '2026-12-31' }, { from: '2026-12-01', to: '2026-12-31' }, true],
      [{ to: '2026-12-31', search: " Ali Do'kon " }, { to: '2026-12-31', q: "Ali Do'kon" }, true],
    ];
    for (const [patch, keys, filtered] of cases) {
      const f = { ...NO_FILTER, ...patch };
      assert.deepEqual(filterQuery(f), keys, JSON.stringify(patch));
      assert.equal(isFiltered(f), filtered, JSON.stringify(patch));
    }
  });
});

describe('a filtered page', () => {
  // The keys asked, in the flat form `filterQuery` gives; the page is checked against them.
  const asked = { direction: 'out', from: '2026-12-01' };
  const rows = [{ id: 1, amount: 500, status: 'success', direction: 'out' }];

  // The extra `status` in "filters" does no harm, since only the asked keys have to be there. The
  // total of 16000.5 stands as sent although the one valid day holds 500: it is not summed again
  // from the days or rows.
  test('reads rows and totals when the service names every key asked', () => {
    const page = historyPageOf(
      {
        items: rows,
        has_more: true,
        filters: { direction: 'out', from: '2026-12-01', status: 'success' },
        totals: {
          in: '0',
          out: 16000.5,
          count: 7,
          // Days that are not days are left out; the others read loosely.
          days: [{ date: '2026-12-02', in: 0, out: '500' }, { date: '2.12.2026' }, null, 'x'],
        },
      },
      asked,
    );
    assert.deepEqual(
      [page.filterUnavailable, page.items.map((t) => t.id), page.hasMore, page.totals],
      [
        false,
        [1],
        true,
        {
          incoming: 0,
          outgoing: 16000.5,
          count: 7,
          days: [{ date: '2026-12-02', in: 0, out: 500 }],
        },
      ],
    );
  });

  // A service that ignored the keys answered the whole history: those rows are not shown.
  test('says the filter is not available when "filters" lacks a key asked, or is missing', () => {
    // The third answer lists the key names as array elements, which does not count as naming them.
    // The fourth has `direction` but lacks `from`, and one missing key is enough to drop its rows
    // and totals. The first says more rows follow, yet `hasMore` must be false.
    const answers: unknown[] = [
      { items: rows, has_more: true },
      { items: rows, filters: null },
      { items: rows, filters: ['direction', 'from'] },
      { items: rows, filters: { direction: 'out' }, totals: { in: 1, out: 2, count: 1 } },
    ];
    for (const data of answers) {
      const page = historyPageOf(data, asked);
      assert.deepEqual(
        [page.filterUnavailable, page.items, page.hasMore, page.totals],
        [true, [], false, null],
        JSON.stringify(data),
      );
    }
  });

  test('an unfiltered page needs no "filters"; odd totals read as numbers or none', () => {
    assert.equal(historyPageOf({ items: rows }).filterUnavailable, false);
    // Totals that are missing, text or a list read as null, while an object without usable members
    // gives zeros. A count of -3 becomes 0, and the text "1e3" reads as 1000.
    const cases: [unknown, unknown][] = [
      [undefined, null],
      ['12', null],
      [[1, 2], null],
      [{}, { incoming: 0, outgoing: 0, count: 0, days: [] }],
      [
        { in: 'abc', out: null, count: -3, days: 'all' },
        { incoming: 0, outgoing: 0, count: 0, days: [] },
      ],
      [
        { in: '250.5', out: '1e3', count: '4' },
        { incoming: 250.5, outgoing: 1000, count: 4, days: [] },
      ],
    ];
    for (const [totals, expected] of cases) {
      assert.deepEqual(totalsOf({ totals }), expected, JSON.stringify(totals));
    }
  });
});
