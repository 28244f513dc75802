/*
 * Runs the history endpoint of a started test server against users whose rows are inserted in a
 * deliberately awkward order. `userWithHistory` writes the rows straight into the store and
 * returns them sorted the way the endpoint must sort them, so a test can compare the ids of a page
 * with a slice or a filter of that list. All tests share one server, but apart from the one that
 * signs in as the seeded demo user they make their own users, so rows left by one test don't
 * change the counts of another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createSignedInUser } from '../storage';
import { startTestServer, type TestServer } from '../test_server';
import { HOUR, localDateTime } from '../time';
import { TX_STATUSES } from '../tx_json';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

interface Row {
  id: number;
  created_at: string | null;
  status: string;
}

/** A user with `count` transactions inserted out of time order, some undated, some tied. */
function userWithHistory(count: number) {
  const store = sb.store();
  const { user, token } = createSignedInUser(store);
  // The text has no zone, so it is read as local time. The tests depend only on how the rows'
  // times compare with each other.
  const base = Date.parse('2025-02-20T18:00:00');
  // 37 shares no factor with the counts used here, so before the shift below no two rows get the
  // same hour. With 75 rows, row 1 gets hour 37, row 2 gets 74 and row 3 gets 111 % 75 = 36. A
  // count that is a multiple of 37 would repeat hours.
  for (let i = 0; i < count; i++) {
    // A fixed permutation of the hours: ids and times run in different orders.
    const hour = (i * 37) % count;
    // With 75 rows, row 13 gets hour 481 % 75 = 31 and moves to 30, where 555 % 75 already puts
    // row 15: the two tie. Rows 3, 14, 25 and so on stay undated.
    store.addTransaction({
      user_id: user.id,
      kassa_id: null,
      amount: 1000 + i,
      status: TX_STATUSES[i % TX_STATUSES.length],
      order_id: `TRX${user.id}-${i}`,
      payment_method: 'wallet',
      payment_system: 'payme',
      description: null,
      // Every 11th row has no date; every 13th moves onto another row's hour, so times tie.
      created_at:
        i % 11 === 3 ? null : localDateTime(base - (hour - (i % 13 === 0 ? 1 : 0)) * HOUR),
    });
  }
  // Reading the rows back gives the ids the store assigned. The query needs no ORDER BY because
  // the sort below sets the order.
  const rows = store.db
    .prepare('SELECT id, created_at, status FROM transactions WHERE user_id = ?')
    .all(user.id) as Row[];
  // Newest first, undated after all dated rows, the higher id first on a tie.
  rows.sort(
    (a, b) =>
      Number(a.created_at === null) - Number(b.created_at === null) ||
      (b.created_at ?? '').localeCompare(a.created_at ?? '') ||
      b.id - a.id,
  );
  return { user, token, rows };
}

const page = (token: string, query: string) => sb.get(`transactions.php?${query}`, token);
const ids = (res: { json: any }) => res.json.data.items.map((t: { id: number }) => t.id);

describe('transactions.php paging', () => {
  it('walks the history in pages of 30 that are disjoint, ordered and complete', async () => {
    const { token, rows } = userWithHistory(75);
    const dated = rows.filter((r) => r.created_at !== null).map((r) => r.created_at);
    // Without at least one tie, the comparison below would pass even if the endpoint ignored the
    // id as its last sort key.
    assert.ok(new Set(dated).size < dated.length, 'the id has ties to settle');
    const seen: number[] = [];
    // 75 rows make 30 + 30 + 15. The route fetches one row over the limit: at offset 30 it gets 31
    // rows and reports more, at offset 60 it gets 15 and doesn't.
    const expected: [offset: number, size: number, more: boolean][] = [
      [0, 30, true],
      [30, 30, true],
      [60, 15, false],
    ];
    for (const [offset, size, more] of expected) {
      const res = await page(token, `limit=30&offset=${offset}&status=`);
      assert.equal(res.status, 200);
      assert.equal(res.json.data.items.length, size, `offset ${offset}`);
      assert.equal(res.json.data.has_more, more, `has_more at offset ${offset}`);
      seen.push(...ids(res));
    }
    // One comparison with the full list covers the whole claim, since a repeated, skipped or
    // misplaced row would change the sequence.
    assert.deepEqual(
      seen,
      rows.map((r) => r.id),
    );
    // An offset equal to the number of rows is valid and gives an empty page, not an error.
    const last = await page(token, 'limit=30&offset=75&status=');
    assert.deepEqual([last.json.data.items, last.json.data.has_more], [[], false]);
  });

  it('says no more when the last page ends exactly at the last row', async () => {
    const { token } = userWithHistory(60);
    // The route looks for 31 rows here and finds 30. A full page by itself must not be taken as a
    // sign that more follow.
    const second = await page(token, 'limit=30&offset=30&status=');
    assert.deepEqual([second.json.data.items.length, second.json.data.has_more], [30, false]);
    const first = await page(token, 'limit=30&offset=0&status=');
    assert.equal(first.json.data.has_more, true);
  });

  it('defaults to 30 from the start and clamps the limit to 1..100', async () => {
    // 130 rows exceed the cap of 100, so even the largest page leaves 30 rows over and `has_more`
    // must be true in each case below.
    const { token, rows } = userWithHistory(130);
    // Limits out of range are pulled to the nearest bound instead of refused: 0 and -5 become 1,
    // 101 becomes 100. An empty value counts as a missing one.
    const cases: [query: string, size: number][] = [
      ['', 30],
      ['limit=&offset=', 30],
      ['limit=7', 7],
      ['limit=0', 1],
      ['limit=-5', 1],
      ['limit=100', 100],
      ['limit=101', 100],
      ['limit=1000000', 100],
    ];
    for (const [query, size] of cases) {
      const res = await page(token, query);
      assert.equal(res.json.data.items.length, size, query);
      assert.deepEqual(
        ids(res),
        rows.slice(0, size).map((r) => r.id),
        query,
      );
      assert.equal(res.json.data.has_more, true, query);
    }
    const tail = await page(token, 'limit=100&offset=100');
    assert.deepEqual(
      ids(tail),
      rows.slice(100).map((r) => r.id),
    );
    assert.equal(tail.json.data.has_more, false);
  });

  it('puts undated rows after every dated one', async () => {
    // Rows 3, 14, 25 and 36 of the 40 are undated, so the first undated one should stand at index
    // 36.
    const { token } = userWithHistory(40);
    const all = (await page(token, 'limit=100')).json.data.items as Row[];
    const firstUndated = all.findIndex((t) => t.created_at === null);
    // An index of -1 would mean no undated row and 0 no dated row before it; either would leave
    // the next check without meaning.
    assert.ok(firstUndated > 0);
    assert.ok(all.slice(firstUndated).every((t) => t.created_at === null));
  });

  it('answers bad_request for malformed paging values', async () => {
    const { token } = userWithHistory(3);
    // Unlike a limit out of range, these are errors. `offset=-1` is a well-formed integer that the
    // route itself turns down. The status check minds case, so `SUCCESS` fails, and a key given
    // twice is refused instead of one value being picked.
    for (const query of [
      'offset=-1',
      'offset=abc',
      'offset=1.5',
      'offset=1e3',
      'offset=1&offset=2',
      'limit=abc',
      'limit=2.5',
      'limit=0x10',
      'offset=9999999999999999',
      'status=paid',
      'status=SUCCESS',
      'status=a&status=b',
    ]) {
      const res = await page(token, query);
      assert.deepEqual(
        [res.status, res.json.ok, res.json.error],
        [400, false, 'bad_request'],
        query,
      );
    }
  });
});

describe('transactions.php status filter', () => {
  it('keeps only the asked status; empty and "all" mean every status', async () => {
    const { token, rows } = userWithHistory(80);
    for (const status of ['pending', 'verified', 'refunded']) {
      const res = await page(token, `limit=100&status=${status}`);
      const expected = rows.filter((r) => r.status === status).map((r) => r.id);
      // An empty expectation would let a filter that drops everything pass.
      assert.ok(expected.length > 0, status);
      assert.deepEqual(ids(res), expected, status);
      assert.equal(res.json.data.has_more, false);
    }
    const paged = await page(token, 'limit=5&status=success');
    assert.deepEqual(
      ids(paged),
      rows
        .filter((r) => r.status === 'success')
        .slice(0, 5)
        .map((r) => r.id),
    );
    assert.equal(paged.json.data.has_more, true, '10 successes, 5 shown');
    for (const status of ['', 'all']) {
      const res = await page(token, `limit=100&status=${status}`);
      assert.equal(res.json.data.items.length, 80, `status=${status}`);
    }
  });
});

describe('transactions.php access', () => {
  it("shows a user's own rows only, and refuses a caller without a token", async () => {
    // Both users' rows cover nearly the same hours, so a leaked row would land inside this page.
    const mine = userWithHistory(4);
    const theirs = userWithHistory(6);
    const res = await page(mine.token, 'limit=100');
    assert.deepEqual(
      ids(res),
      mine.rows.map((r) => r.id),
    );
    assert.ok(!ids(res).some((id: number) => theirs.rows.some((r) => r.id === id)));
    const anonymous = await sb.get('transactions.php?limit=30');
    assert.deepEqual([anonymous.status, anonymous.json.error], [401, 'unauthorized']);
  });

  it('answers the seeded demo history in the transaction form', async () => {
    const login = await sb.post('auth/login.php', { username: 'demo', password: 'demo12345' });
    const res = await page(login.json.data.token, 'limit=30&offset=0&status=');
    const first = res.json.data.items[0];
    // Comparing the key list fixes the order of the fields as well as their names.
    assert.deepEqual(Object.keys(first), [
      'id',
      'amount',
      'currency',
      'status',
      'order_id',
      'payment_method',
      'payment_system',
      'description',
      'merchant',
      'created_at',
      'direction',
      'counterparty',
    ]);
    assert.match(first.order_id, /^KLV[A-Z0-9]{20}$/);
    assert.equal(res.json.data.has_more, true);
  });
});

describe('transactions.php one row by id', () => {
  it("answers the user's own row as the list has it, and never another user's", async () => {
    const mine = userWithHistory(5);
    const theirs = userWithHistory(3);
    const listed = (await page(mine.token, 'limit=100')).json.data.items;
    const target = listed[2];
    // Paging keys beside the id change nothing: the id alone picks the row.
    for (const query of [`id=${target.id}`, `id=${target.id}&limit=1&offset=4&status=failed`]) {
      const res = await page(mine.token, query);
      // The whole body is compared. The id branch returns before paging is read, so its answer has
      // no `limit` or `offset` as a list answer does.
      assert.deepEqual(res.json, { ok: true, data: { items: [target], has_more: false } }, query);
    }
    const foreign = theirs.rows[0].id;
    // 0 and -3 are well-formed integers, so they get an empty answer and not the 400 of a
    // malformed id; the route skips the store lookup for them.
    for (const id of [foreign, 0, -3, 999_999_999]) {
      const res = await page(mine.token, `id=${id}`);
      assert.deepEqual([res.status, res.json.data.items], [200, []], `id=${id}`);
    }
    // The same id opens for its owner, so the empty answer above came from ownership and not from
    // a missing row.
    assert.deepEqual(ids(await page(theirs.token, `id=${foreign}`)), [foreign]);
  });

  it('refuses a malformed id and a caller without a token', async () => {
    const { token, rows } = userWithHistory(1);
    for (const id of ['abc', '1.5', `${rows[0].id}x`, '1e3']) {
      const res = await page(token, `id=${id}`);
      assert.deepEqual([res.status, res.json.error], [400, 'bad_request'], `id=${id}`);
    }
    const twice = await page(token, `id=${rows[0].id}&id=${rows[0].id}`);
    assert.equal(twice.status, 400);
    // The route checks the user before it reads the id, so a valid id without a token still gets
    // 401.
    const anonymous = await sb.get(`transactions.php?id=${rows[0].id}`);
    assert.deepEqual([anonymous.status, anonymous.json.error], [401, 'unauthorized']);
  });
});
