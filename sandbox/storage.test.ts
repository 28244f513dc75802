/*
 * Checks what the storage layer and the server's first-start seed leave in real SQLite files. Each
 * test makes its own temporary database, through the test server, through `buildServer` with a
 * fixed clock, or through `openStorage` directly, and then reads it with plain SQL or as raw
 * bytes. The tests share no state, so they can run in any order. Inside a test the order matters:
 * handles are closed before the directory is removed, and both sit in `finally` so that a failed
 * assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildServer } from './server';
import { TRANSACTIONS_PAGE, openStorage } from './storage';
import { startTestServer } from './test_server';
import { TX_STATUSES } from './tx_json';

const DAY = 24 * 60 * 60 * 1000;

/** Every byte SQLite has written for the database, the write-ahead log included. */
function databaseBytes(dir: string): string {
  // The prefix also matches the companion files SQLite names after the database, such as
  // `test.sqlite-wal`. Latin-1 maps each byte to exactly one character, so an ASCII string can be
  // found inside binary pages; UTF-8 decoding would replace invalid bytes.
  return readdirSync(dir)
    .filter((name) => name.startsWith('test.sqlite'))
    .map((name) => readFileSync(join(dir, name)).toString('latin1'))
    .join('');
}

describe('secrets at rest', () => {
  it('keeps passwords, tokens and SMS codes only as hashes', async () => {
    const sb = await startTestServer();
    try {
      const password = 'Qalampir-7731';
      sb.store().createUser({ username: 'sardor', password });
      const signedIn = await sb.post('auth/login.php', { username: 'sardor', password });
      const token: string = signedIn.json.data.token;
      const phone = '998901112233';
      const code: string = (await sb.post('auth/otp_request.php', { phone })).json.data.dev_code;

      // Read while the server is still open, because recent rows may exist only in the write-ahead
      // log until a checkpoint.
      const bytes = databaseBytes(sb.dir);
      // The control for the two checks below: the username is stored in clear, so finding it
      // proves the search sees the rows. On an empty read the negative checks would pass without
      // testing anything.
      assert.ok(bytes.includes('sardor'), 'the user row is on disk');
      assert.ok(!bytes.includes(password), 'password in clear');
      assert.ok(!bytes.includes(token), 'token in clear');
      // Four digits turn up anywhere in a file, so the code is checked in its row instead.
      const row = sb.store().latestSmsCode(phone)!;
      assert.ok(!row.code_hash.includes(code));
      // The stored form is 22 characters of salt, a dollar sign and 64 hex digits, which is a
      // 32-byte hash.
      assert.match(row.code_hash, /^[\w-]{22}\$[0-9a-f]{64}$/);

      // Salted: the same password never gives the same hash twice.
      const twin = sb.store().createUser({ username: 'sardor2', password });
      assert.notEqual(twin.password_hash, sb.store().userByUsername('sardor')!.password_hash);
    } finally {
      await sb.close();
    }
  });
});

describe('seed', () => {
  // Starting a server on a path with no database is what runs the seed, with `at` as its clock.
  // The server is closed before `fn` gets the path, so `fn` sees a finished file. `fn` must be
  // synchronous: its result is not awaited, and the directory is deleted as soon as it returns.
  const withSeededDb = async (at: number, fn: (dbPath: string) => void) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvo-seed-'));
    const dbPath = join(dir, 'seed.sqlite');
    try {
      await (await buildServer({ dbPath, now: () => at })).close();
      fn(dbPath);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // Opens and closes its own connection on each call. `all` loads the result into plain objects,
  // so the rows stay usable after the close and even after the file is gone.
  const rows = (dbPath: string, sql: string, ...params: unknown[]) => {
    const store = openStorage(dbPath);
    try {
      return store.db.prepare(sql).all(...params) as Record<string, any>[];
    } finally {
      store.close();
    }
  };

  it('gives the demo user four kassas: two active with balances, one pending, one rejected', async () => {
    await withSeededDb(Date.now(), (db) => {
      const kassas = rows(
        db,
        `SELECT k.* FROM kassas k JOIN users u ON u.id = k.user_id WHERE u.username = 'demo'
         ORDER BY k.id`,
      );
      assert.deepEqual(
        kassas.map((k) => [k.state, k.status, k.active]),
        [
          ['active', 'approved', 1],
          ['active', 'approved', 1],
          ['pending', 'pending', 0],
          ['rejected', 'rejected', 0],
        ],
      );
      for (const k of kassas) assert.match(k.merchant_id, /^KS-\d{6}$/);
      // Two active kassas with four currencies give eight balances, of which at most two may be
      // zero.
      const balances = kassas.filter((k) => k.active).flatMap((k) => [k.uzs, k.usd, k.rub, k.ton]);
      assert.ok(balances.filter((b) => b > 0).length >= 6, `balances ${balances}`);
      // This counts the demo user's two active kassas as well, so five in total means at least
      // three belong to other users.
      const others = rows(db, "SELECT COUNT(*) AS n FROM kassas WHERE state = 'active'");
      assert.ok(others[0].n >= 5, 'other users have active kassas to pay');
    });
  });

  it('spreads the demo history over the last 20 days with every status and system', async () => {
    const at = Date.parse('2025-03-10T12:00:00');
    await withSeededDb(at, (db) => {
      const txs = rows(
        db,
        `SELECT t.*, k.business_name AS merchant FROM transactions t
         JOIN users u ON u.id = t.user_id LEFT JOIN kassas k ON k.id = t.kassa_id
         WHERE u.username = 'demo'`,
      );
      assert.ok(txs.length >= 100 && txs.length <= 140, `${txs.length} transactions`);
      const statuses = new Set(txs.map((t) => t.status));
      // Comparing sorted sets works both ways: a status missing from the seed fails, and so does
      // one that `TX_STATUSES` does not list.
      assert.deepEqual([...statuses].sort(), [...TX_STATUSES].sort());
      // Several pages of the history, over many days.
      const days = new Set(txs.map((t) => t.created_at?.slice(0, 10)).filter(Boolean));
      assert.ok(days.size >= 10, `${days.size} days`);
      const systems = new Set(txs.map((t) => t.payment_system));
      for (const s of ['payme', 'click', 'uzum', 'alif', 'card', 'kassa'])
        assert.ok(systems.has(s), s);
      const dated = txs.filter((t) => t.created_at !== null);
      // Undated rows have to exist, since the history sorts them after the dated ones and needs
      // data for that case.
      assert.ok(dated.length < txs.length, 'some rows have no date');
      for (const t of dated) {
        assert.match(t.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        // With a `T` and no offset, the string is parsed as local time, just like the `at` literal
        // above, so the two compare correctly in any time zone.
        const ms = Date.parse(t.created_at.replace(' ', 'T'));
        // The lower bound is 21 days, one more than the title says, which leaves room for a row
        // early on the oldest day. Nothing may lie after the seed's own clock.
        assert.ok(ms <= at && ms > at - 21 * DAY, t.created_at);
      }
      assert.ok(txs.every((t) => t.amount > 0 && t.order_id));
      assert.ok(txs.some((t) => t.merchant === 'Karimov Savdo'));
    });
  });

  it('writes the same history every time, and 3000 rows for the bench user', async () => {
    const at = Date.parse('2025-03-10T12:00:00');
    // `order_id` is left out on purpose: it differs with each seed, while these columns must
    // repeat for the same clock.
    const history = (db: string) =>
      rows(db, 'SELECT user_id, amount, status, payment_system, created_at FROM transactions');
    let first: Record<string, any>[] = [];
    await withSeededDb(at, (db) => (first = history(db)));
    await withSeededDb(at, (db) => {
      assert.deepEqual(history(db), first);
      const bench = rows(
        db,
        "SELECT COUNT(*) AS n FROM transactions WHERE user_id = (SELECT id FROM users WHERE username = 'bench')",
      );
      assert.equal(bench[0].n, 3000);
      // COUNT(DISTINCT) skips nulls and COUNT(*) does not, so equal counts also prove that no
      // transaction lacks an order id.
      const ids = rows(db, 'SELECT COUNT(*) AS n, COUNT(DISTINCT order_id) AS d FROM transactions');
      assert.equal(ids[0].d, ids[0].n, 'order ids are unique');
    });
  });

  it('gives every order an id nobody can guess: 16+ random letters and digits, new each seed', async () => {
    const at = Date.parse('2025-03-10T12:00:00');
    // Ordering by row id lines the two seeds up, so position `i` means the same transaction in
    // both lists.
    const orderIds = (db: string) =>
      rows(db, 'SELECT order_id FROM transactions ORDER BY id').map((r) => r.order_id as string);
    let first: string[] = [];
    await withSeededDb(at, (db) => (first = orderIds(db)));
    await withSeededDb(at, (db) => {
      const second = orderIds(db);
      assert.equal(second.length, first.length);
      for (const id of second) assert.match(id, /^[A-Z]{3}[A-Z0-9]{20}$/);
      // Neither taken from the seed nor counted up: no id comes back, and neighbours share little
      // beyond their prefix.
      assert.equal(second.filter((id, i) => id === first[i]).length, 0);
      // Counts positions holding the same character: `ABCD` and `ABXD` share 3.
      const shared = (a: string, b: string) => [...a].filter((c, i) => c === b[i]).length;
      // After `slice(1)`, `id` is element `i + 1` of `second`, so `second[i]` is its predecessor.
      // Of the 20 characters after the prefix, random ids agree on about 20 / 36, less than one,
      // while a counter would change only the last few and agree on nearly all.
      const close = second.slice(1).filter((id, i) => shared(id.slice(3), second[i].slice(3)) > 10);
      assert.deepEqual(close, []);
    });
  });

  it('leaves read and unread notifications of several types for the demo user', async () => {
    await withSeededDb(Date.now(), (db) => {
      const notes = rows(
        db,
        "SELECT * FROM notifications WHERE user_id = (SELECT id FROM users WHERE username = 'demo')",
      );
      assert.deepEqual([...new Set(notes.map((n) => n.type))].sort(), [
        'error',
        'info',
        'promo',
        'success',
        'warning',
      ]);
      // Past nine unread, so the bell shows "9+".
      assert.deepEqual([notes.length, notes.filter((n) => n.is_read === 0).length], [12, 10]);
      assert.ok(notes.some((n) => n.created_at === null));
      assert.ok(notes.every((n) => n.title));
    });
  });

  it("names the demo user's own history row in the payment notifications it tells of", async () => {
    await withSeededDb(Date.now(), (db) => {
      const linked = rows(
        db,
        `SELECT n.title, n.body, n.created_at, n.order_id AS note_order, n.user_id AS note_user,
          t.user_id, t.amount, t.status, t.order_id, t.created_at AS paid_at
          FROM notifications n JOIN transactions t ON t.id = n.transaction_id
          WHERE n.user_id = (SELECT id FROM users WHERE username = 'demo')
          ORDER BY n.created_at DESC`,
      );
      // The inner join keeps only notifications linked to a transaction, and the newest comes
      // first, so the accepted payment must be dated after the failed one.
      assert.deepEqual(
        linked.map((n) => [n.title, n.amount, n.status]),
        [
          ["To'lov qabul qilindi", 250_000, 'success'],
          ["To'lov bajarilmadi", 120_000, 'rejected'],
        ],
      );
      for (const n of linked) {
        // The row is the one the text speaks of: the user's own, of the same time and order.
        assert.equal(n.user_id, n.note_user);
        assert.equal(n.paid_at, n.created_at);
        assert.equal(n.note_order, n.order_id);
        // The body writes amounts with spaces between thousands: 250000 becomes `250,000`, then
        // `250 000`.
        assert.ok(
          String(n.body).includes(Number(n.amount).toLocaleString('en-US').replace(/,/g, ' ')),
        );
      }
      // Covers every user, not just the demo one: a link must lead to an existing transaction with
      // the same owner.
      const dangling = rows(
        db,
        `SELECT n.id FROM notifications n WHERE n.transaction_id IS NOT NULL AND NOT EXISTS
          (SELECT 1 FROM transactions t WHERE t.id = n.transaction_id AND t.user_id = n.user_id)`,
      );
      assert.deepEqual(dangling, []);
    });
  });

  it('runs only on an empty database', async () => {
    const sb = await startTestServer();
    try {
      sb.store().createUser({ username: 'extra' });
      const count = () => sb.store().db.prepare('SELECT COUNT(*) AS n FROM transactions').get();
      const before = count();
      // A second server starts on the same file while the first is still open. A repeated seed
      // would raise the transaction count taken before.
      await (await buildServer({ dbPath: sb.dbPath })).close();
      assert.deepEqual(count(), before);
      assert.ok(sb.store().userByUsername('extra'));
    } finally {
      await sb.close();
    }
  });
});

describe('history query', () => {
  it('walks the history index in its order, with or without a status', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvo-plan-'));
    const store = openStorage(join(dir, 'plan.sqlite'));
    try {
      for (const status of [null, 'success']) {
        // Explains the very constant that `Storage` prepares, so a change to the query is tested
        // here too. The plan needs no rows, and the tables are empty.
        const plan = store.db
          .prepare(`EXPLAIN QUERY PLAN ${TRANSACTIONS_PAGE}`)
          .all({ user_id: 1, status, limit: 31, offset: 2900 }) as { detail: string }[];
        const details = plan.map((step) => step.detail);
        // SEARCH means SQLite seeks into the index by user; SCAN would mean reading through the
        // rows of all users.
        assert.ok(
          details.some((d) => /^SEARCH t USING (COVERING )?INDEX transactions_history /.test(d)),
          details.join('; '),
        );
        // A temporary B-tree is a separate sort step. With one, even a page of 31 rows would first
        // have to sort the user's whole history.
        assert.ok(!details.some((d) => d.includes('TEMP B-TREE')), details.join('; '));
      }
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('files made by earlier versions', () => {
  it('gain the columns added since, and keep their rows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvo-old-'));
    const path = join(dir, 'old.sqlite');
    try {
      // Uses the driver directly, because `openStorage` would create the current tables at once
      // and leave nothing to upgrade.
      const old = new Database(path);
      old.exec(`CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL,
        created_ms INTEGER NOT NULL);
        CREATE TABLE push_devices (token_hash TEXT PRIMARY KEY, user_id INTEGER,
        platform TEXT NOT NULL, updated_ms INTEGER NOT NULL);
        INSERT INTO push_devices VALUES ('d1', NULL, 'android', 1);
        CREATE TABLE transfers (id INTEGER PRIMARY KEY, from_user_id INTEGER NOT NULL,
        from_kassa_id INTEGER NOT NULL, to_user_id INTEGER NOT NULL, to_kassa_id INTEGER NOT NULL,
        amount_tiyin INTEGER NOT NULL, commission_tiyin INTEGER NOT NULL, currency TEXT NOT NULL,
        status TEXT NOT NULL, note TEXT, created_at TEXT NOT NULL);
        CREATE TABLE notifications (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL,
        type TEXT NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL DEFAULT '',
        is_read INTEGER NOT NULL DEFAULT 0, created_at TEXT);
        INSERT INTO notifications (user_id, type, title) VALUES (1, 'info', 'Eski');`);
      // Closed first, so the upgrade runs on a complete file that no other connection holds.
      old.close();
      const store = openStorage(path);
      try {
        const columns = (table: string) =>
          (store.db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
        assert.ok(columns('tokens').includes('last_used_ms'));
        assert.ok(columns('transfers').includes('created_ms'));
        assert.ok(columns('push_devices').includes('session_hash'));
        // An old notification names no payment.
        assert.deepEqual(
          store.db.prepare('SELECT title, transaction_id, order_id FROM notifications').all(),
          [{ title: 'Eski', transaction_id: null, order_id: null }],
        );
        // The device row has no user and none of the added columns, and must still be there after
        // the upgrade.
        assert.deepEqual(store.db.prepare('SELECT token_hash FROM push_devices').all(), [
          { token_hash: 'd1' },
        ]);
      } finally {
        store.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
