/*
 * Checks the filter keys of the history endpoint against a fixed set of ten rows, `MONTH`, whose
 * dates, statuses and directions sit on the edges the filters must get right. `userWith` stores
 * the rows for a new user and returns their ids by position, so a test names the rows it expects
 * by their index in `MONTH` and compares them with the ids of the answer. The tests also cover the
 * totals that come with a filtered page, the refusals, and the plain answer when no filter key is
 * given.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createSignedInUser, type NewTransaction } from '../storage';
import { startTestServer, type TestServer } from '../test_server';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

type Spec = Partial<NewTransaction> & { amount: number; status: string; created_at: string | null };

/** A user with two kassas and the given rows; `kassa` 0 or 1 picks one, else none. */
function userWith(rows: (Spec & { kassa?: 0 | 1 })[]) {
  const store = sb.store();
  const { user, token } = createSignedInUser(store);
  // The ids that `addKassa` returns are what the `merchant_id` query key takes; the `KS-` text is
  // a separate public ID.
  const kassas = ['Choyxona Baraka', 'Gulnora Market'].map((name, i) =>
    store.addKassa({
      user_id: user.id,
      merchant_id: `KS-${user.id}${i}`,
      business_name: name,
      state: 'active',
      status: 'approved',
      active: true,
      created_at: '2026-01-01 00:00:00',
    }),
  );
  // `kassa` is an index into `kassas`, so it is taken out before the rest of the row is spread.
  // The spread comes last so that a row's own `order_id` or `counterparty` replaces the default.
  // Insertion keeps the order of `rows`, which ties `ids[i]` to `rows[i]`.
  const ids = rows.map(({ kassa, ...r }) =>
    store.addTransaction({
      user_id: user.id,
      kassa_id: kassa === undefined ? null : kassas[kassa],
      order_id: null,
      payment_method: 'wallet',
      payment_system: 'payme',
      description: null,
      ...r,
    }),
  );
  return { user, token, kassas, ids };
}

const get = (token: string, query: string) => sb.get(`transactions.php?${query}`, token);
const idsOf = (res: { json: any }) => res.json.data.items.map((t: { id: number }) => t.id);

// One month of a shop: ids 0..9 by position.
const MONTH: (Spec & { kassa?: 0 | 1 })[] = [
  {
    amount: 50_000,
    status: 'success',
    direction: 'in',
    created_at: '2026-12-01 00:00:00',
    kassa: 0,
  },
  {
    amount: 12_000.5,
    status: 'success',
    direction: 'out',
    created_at: '2026-12-05 09:30:00',
    kassa: 0,
    counterparty: "Ali Do'kon",
  },
  {
    amount: 7_000,
    status: 'failed',
    direction: 'out',
    created_at: '2026-12-05 10:00:00',
    kassa: 1,
  },
  {
    amount: 9_000,
    status: 'cancelled',
    direction: 'in',
    created_at: '2026-12-10 12:00:00',
    kassa: 1,
  },
  {
    amount: 3_000,
    status: 'pending',
    direction: 'out',
    created_at: '2026-12-19 23:59:59',
    kassa: 1,
  },
  {
    amount: 20_000,
    status: 'approved',
    created_at: '2026-12-20 00:00:00',
    kassa: 1,
    order_id: 'KLVABC123',
  },
  {
    amount: 4_000,
    status: 'verified',
    direction: 'out',
    created_at: '2026-12-31 23:59:59',
    kassa: 0,
  },
  {
    amount: 1_000,
    status: 'success',
    direction: 'in',
    created_at: '2026-11-30 23:59:59',
    kassa: 0,
  },
  { amount: 2_500, status: 'refunded', direction: 'out', created_at: '2027-01-01 00:00:00' },
  {
    amount: 800,
    status: 'success',
    direction: 'out',
    created_at: null,
    counterparty: 'Ali Valiyev',
  },
];

describe('transactions.php filters', () => {
  it('applies each key alone and together, and names what it applied', async () => {
    const { token, kassas, ids } = userWith(MONTH);
    const pick = (...at: number[]) => at.map((i) => ids[i]);
    // Expected rows are listed newest first with the undated row 9 last. Both date bounds include
    // their whole day: `to=2026-12-19` keeps row 4 at 23:59:59 and drops row 5, one second later.
    // Any date bound drops row 9. Row 5 has no direction of its own and counts as `in` through its
    // status. Search ignores case and the kind of apostrophe, looks at kassa names too, and reads
    // `12 000.50` as 12000.5.
    const cases: [query: string, expected: number[], filters: Record<string, unknown>][] = [
      [`merchant_id=${kassas[1]}`, pick(5, 4, 3, 2), { merchant_id: kassas[1] }],
      ['direction=in', pick(5, 3, 0, 7), { direction: 'in' }],
      ['direction=out', pick(8, 6, 4, 2, 1, 9), { direction: 'out' }],
      ['from=2026-12-05&to=2026-12-19', pick(4, 3, 2, 1), { from: '2026-12-05', to: '2026-12-19' }],
      ['from=2026-12-31', pick(8, 6), { from: '2026-12-31' }],
      ['to=2026-11-30', pick(7), { to: '2026-11-30' }],
      ['q=klvabc', pick(5), { q: 'klvabc' }],
      ['q=ALI', pick(1, 9), { q: 'ALI' }],
      ['q=ali%20do%E2%80%99kon', pick(1), { q: 'ali do\u2019kon' }],
      ['q=baraka', pick(6, 1, 0, 7), { q: 'baraka' }],
      ['q=12%20000.50', pick(1), { q: '12 000.50' }],
      ['q=20,000', pick(5), { q: '20,000' }],
      [
        `merchant_id=${kassas[0]}&direction=out&status=success&from=2026-12-01&to=2026-12-31`,
        pick(1),
        {
          merchant_id: kassas[0],
          direction: 'out',
          status: 'success',
          from: '2026-12-01',
          to: '2026-12-31',
        },
      ],
      ['direction=out&status=failed', pick(2), { direction: 'out', status: 'failed' }],
      ['direction=&from=&q=', pick(8, 6, 5, 4, 3, 2, 1, 0, 7, 9), {}],
    ];
    for (const [query, expected, filters] of cases) {
      const res = await get(token, `limit=100&${query}`);
      assert.equal(res.status, 200, `${query}: ${res.text}`);
      assert.deepEqual(idsOf(res), expected, query);
      // The echoed filters hold just the keys that were applied. Empty values leave `{}`, yet the
      // filtered form of the answer is still used.
      assert.deepEqual(res.json.data.filters, filters, query);
    }
  });

  it('totals the whole filtered period over every page; failed, cancelled and pending never count', async () => {
    const { token } = userWith(MONTH);
    // The daily list is left out here so that the three sums can be compared as one small object;
    // a later test covers the days.
    const sums = (res: { json: any }) => {
      const { days: _days, ...rest } = res.json.data.totals;
      return rest;
    };
    const month = 'from=2026-12-01&to=2026-12-31';
    const seen: number[] = [];
    // In December, `in` is 50 000 + 20 000 and `out` is 12 000.5 + 4 000. The failed 7 000,
    // cancelled 9 000 and pending 3 000 add nothing to the sums, but `count` covers all seven
    // rows. Pages of 2, 2, 2 and 1 make up those seven.
    for (const offset of [0, 2, 4, 6]) {
      const res = await get(token, `limit=2&offset=${offset}&${month}`);
      // Every page carries the same totals: of the period, not of the page.
      assert.deepEqual(sums(res), { in: 70_000, out: 16_000.5, count: 7 }, `@${offset}`);
      seen.push(...idsOf(res));
    }
    assert.equal(seen.length, 7);
    const out = await get(token, `limit=1&direction=out&${month}`);
    assert.deepEqual(sums(out), { in: 0, out: 16_000.5, count: 4 });
    const failed = await get(token, 'status=failed&direction=out');
    assert.deepEqual(sums(failed), { in: 0, out: 0, count: 1 });
    // A period without rows gives zeros and an empty list of days, not nulls or an error.
    const none = await get(token, 'from=2030-01-01');
    assert.deepEqual(
      [idsOf(none), none.json.data.totals],
      [[], { in: 0, out: 0, count: 0, days: [] }],
    );
  });

  it("gives the period's sums day by day, oldest first, of money that moved only", async () => {
    const { token } = userWith(MONTH);
    const res = await get(token, 'from=2026-12-01&to=2026-12-31');
    const { in: income, out, days } = res.json.data.totals;
    const dates = days.map((d: { date: string }) => d.date);
    // Dates written as year-month-day sort as text in time order, so a plain `sort()` is enough
    // for the comparison.
    assert.deepEqual(dates, [...dates].sort());
    assert.ok(
      dates.every((d: string) => d >= '2026-12-01' && d <= '2026-12-31'),
      dates.join(),
    );
    const total = (k: 'in' | 'out') => days.reduce((s: number, d: any) => s + d[k], 0);
    // The days must add up to the period's sums. This catches a day that is left out, or a failed
    // or pending amount counted in one place and not in the other.
    assert.deepEqual([total('in'), total('out')], [income, out]);
  });

  it('answers as before without any of the new keys', async () => {
    const { token } = userWith(MONTH);
    // `status` existed before the filters, so alone it must not switch to the filtered form with
    // `filters` and `totals`.
    for (const query of ['limit=30&offset=0&status=', 'status=success']) {
      const data = (await get(token, query)).json.data;
      assert.deepEqual(Object.keys(data), ['items', 'has_more', 'limit', 'offset'], query);
    }
  });

  it("refuses another user's kassa and an unknown one alike", async () => {
    const mine = userWith(MONTH);
    const theirs = userWith(MONTH);
    // Both ids get the same 403, so the answer doesn't tell whether a kassa with that id exists.
    for (const id of [theirs.kassas[0], 999_999_999]) {
      const res = await get(mine.token, `merchant_id=${id}`);
      assert.deepEqual(
        [res.status, res.json.ok, res.json.error],
        [403, false, 'forbidden'],
        `${id}`,
      );
    }
    // The same id works for its owner, so the 403 above depends on who asks.
    const own = await get(theirs.token, `merchant_id=${theirs.kassas[0]}`);
    assert.equal(own.status, 200);
  });

  it('refuses malformed values with bad_request', async () => {
    const { token } = userWith(MONTH);
    // The list includes days that don't exist, such as 30 February, a period that ends before it
    // starts, and a text of 101 characters. `none` is refused as a filter although history rows
    // can show it as a direction. The last entry has a valid filter beside an unknown status.
    for (const query of [
      'merchant_id=abc',
      'merchant_id=0',
      'merchant_id=-4',
      'merchant_id=1.5',
      'merchant_id=1&merchant_id=2',
      'direction=none',
      'direction=IN',
      'from=2026-13-01',
      'from=2026-02-30',
      'from=05.12.2026',
      'to=2026-12-1',
      'to=2026-12-01T00:00',
      'from=2026-12-02&to=2026-12-01',
      `q=${'x'.repeat(101)}`,
      'q=a&q=b',
      'direction=in&status=paid',
    ]) {
      const res = await get(token, query);
      assert.deepEqual(
        [res.status, res.json.ok, res.json.error],
        [400, false, 'bad_request'],
        query,
      );
    }
  });

  it('reads a search that looks like SQL as plain text', async () => {
    const { token, ids } = userWith([
      ...MONTH,
      {
        amount: 1,
        status: 'success',
        created_at: '2026-12-02 10:00:00',
        counterparty: "x' OR '1'='1",
      },
    ]);
    // No stored row contains any of these texts literally, so each must find nothing. As LIKE
    // wildcards, `%` and `_` would match almost any row instead.
    for (const q of ["' OR 1=1 --", "%' OR '%'='", '"); DROP TABLE transactions; --', '%', '_']) {
      const res = await get(token, `q=${encodeURIComponent(q)}`);
      assert.equal(res.status, 200, q);
      assert.deepEqual(idsOf(res), [], q);
    }
    // The stored text with quotes is found by its exact spelling, so special characters are
    // searched for and not dropped.
    const exact = await get(token, `q=${encodeURIComponent("x' OR '1'='1")}`);
    assert.deepEqual(idsOf(exact), [ids[ids.length - 1]]);
    // The ten rows of `MONTH` and the added one are all still listed after the searches.
    assert.equal((await get(token, 'limit=100')).json.data.items.length, 11);
  });
});
