/*
 * Exercises the failure counting, locks and parallel tries of `Limits` against a real SQLite file
 * in a temporary directory. One store, one `limits` and one hand-moved clock serve the whole run,
 * and rows written by one test stay in the table for the next. Tests therefore take a key of their
 * own and move the clock only forward, by exact steps, so the seconds left can be compared
 * exactly. The second group uses short real timers to make checks overlap while that clock stands
 * still.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ApiError } from './envelope';
import { Limits, type LimitOverrides } from './limits';
import { openStorage, type Storage } from './storage';
import { DAY, MINUTE, SECOND } from './time';

let dir: string;
let store: Storage;
const clock = { now: Date.parse('2025-03-10T12:00:00') };
/**
 * A small `max` keeps the traces short: the third failure locks under `login`, the fourth under
 * `login_address`. `pin` must stay out of here, since a test below reads its default rule.
 */
const RULES: LimitOverrides = {
  login: { max: 3, window: 10 * MINUTE, lock: 5 * MINUTE, grow: true },
  login_address: { max: 4, window: 10 * MINUTE, lock: 15 * MINUTE, grow: false },
};
let limits: Limits;
/**
 * A key used twice would bring along its old count and strikes, and its first lock could come too
 * early or last too long.
 */
let nextKey = 0;
const freshKey = () => `key${nextKey++}`;

// `Limits` prepares its statements in the constructor, so the storage with the `attempts` table
// has to be open first.
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-limits-'));
  store = openStorage(join(dir, 'limits.sqlite'));
  limits = new Limits(store.db, () => clock.now, RULES);
});
after(() => {
  // Closed before the directory goes, because some systems refuse to delete a file that is still
  // open.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The 429 that `fn` throws, as [code, retry seconds]; fails when it does not throw one. */
function refusal(fn: () => unknown): [string, number | undefined] {
  try {
    fn();
  } catch (e) {
    assert.ok(e instanceof ApiError, String(e));
    assert.equal(e.status, 429);
    return [e.code, e.retryAfter];
  }
  // Outside the `try`, so that the `catch` above does not take this failure for the error under
  // test.
  assert.fail('not refused');
}

describe('limits', () => {
  it('locks a key at the limit, for the lock time, and frees it after', () => {
    const key = freshKey();
    assert.deepEqual(
      [limits.recordFailure('login', key), limits.recordFailure('login', key)],
      [0, 0],
    );
    limits.checkLimit('login', key);
    assert.equal(limits.recordFailure('login', key), 300, 'the third failure locks for 5 min');
    assert.deepEqual(
      refusal(() => limits.checkLimit('login', key)),
      ['too_many_attempts', 300],
    );
    clock.now += 4 * MINUTE + 30 * SECOND;
    assert.deepEqual(
      refusal(() => limits.checkLimit('login', key)),
      ['too_many_attempts', 30],
    );
    // A locked key returns early with the time left: the row is not written, so the lock is
    // neither extended nor doubled.
    assert.equal(limits.recordFailure('login', key), 30, 'failures while locked change nothing');
    // The clock now stands exactly at `locked_until`, which already counts as free.
    clock.now += 30 * SECOND;
    limits.checkLimit('login', key);
  });

  it('doubles each further lock of the same key, up to a day', () => {
    const key = freshKey();
    const locks: number[] = [];
    for (let round = 0; round < 10; round++) {
      limits.recordFailure('login', key);
      limits.recordFailure('login', key);
      locks.push(limits.recordFailure('login', key));
      // Waits out exactly the lock just given. The longest wait with a round after it is 1280
      // minutes, less than the day after which the row and its strikes would be pruned.
      clock.now += locks[round] * SECOND;
    }
    // Lock n lasts 5 × 2^(n−1) minutes: the ninth is 5 × 256 = 1280, the tenth would be 2560 and
    // is cut to a day, 1440.
    assert.deepEqual(
      locks.map((s) => s / 60),
      [5, 10, 20, 40, 80, 160, 320, 640, 1280, 1440],
    );
  });

  it('keeps locks of a scope without growth the same length', () => {
    const key = freshKey();
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 3; i++) assert.equal(limits.recordFailure('login_address', key), 0);
      assert.equal(limits.recordFailure('login_address', key), 15 * 60);
      clock.now += 15 * MINUTE;
    }
  });

  it('starts the count again once the window has passed since the first failure', () => {
    const key = freshKey();
    limits.recordFailure('login', key);
    clock.now += 6 * MINUTE;
    limits.recordFailure('login', key);
    clock.now += 4 * MINUTE;
    // The first failure is ten minutes old: this one opens a new window.
    assert.equal(limits.recordFailure('login', key), 0);
    // The failure of four minutes ago is not carried over: this is the second of the new window,
    // and the next one, the third, locks.
    assert.equal(limits.recordFailure('login', key), 0);
    assert.equal(limits.recordFailure('login', key), 300);
  });

  it('forgets a key on reset, and keeps keys and scopes apart', () => {
    const key = freshKey();
    for (let i = 0; i < 3; i++) limits.recordFailure('login', key);
    limits.checkLimit('login', freshKey());
    // The same key under another scope has a row of its own, because the scope is part of both the
    // lookup and the digest.
    limits.checkLimit('login_address', key);
    limits.reset('login', key);
    limits.checkLimit('login', key);
    assert.equal(limits.recordFailure('login', key), 0, 'the count starts from nothing');
  });

  it('forgets earlier locks after a quiet day', () => {
    const key = freshKey();
    for (let i = 0; i < 3; i++) limits.recordFailure('login', key);
    // The prune inside `recordFailure` runs before the row is read, and drops rows whose window
    // began over a day ago and whose lock has ended. With the old strike kept, the lock below
    // would be 600.
    clock.now += DAY + 6 * MINUTE;
    for (let i = 0; i < 2; i++) limits.recordFailure('login', key);
    assert.equal(limits.recordFailure('login', key), 300, 'a first lock again, not a doubled one');
  });

  it('takes its numbers from the defaults for scopes not overridden', () => {
    assert.deepEqual(limits.rule('login'), RULES.login);
    assert.deepEqual(limits.rule('pin'), {
      max: 5,
      window: 15 * MINUTE,
      lock: 5 * MINUTE,
      grow: true,
    });
  });

  it('lives in the database: another connection, as after a restart, sees the lock', () => {
    const key = 'Demo@Example.com';
    for (let i = 0; i < 3; i++) limits.recordFailure('login', key);
    const reopened = openStorage(join(dir, 'limits.sqlite'));
    try {
      // This instance shares no memory with the first, so the lock it sees can only come from the
      // table.
      const again = new Limits(reopened.db, () => clock.now, RULES);
      assert.deepEqual(
        refusal(() => again.checkLimit('login', key)),
        ['too_many_attempts', 300],
      );
      const rows = reopened.db.prepare('SELECT * FROM attempts').all() as { key: string }[];
      // An empty table would let the next assertion pass without proving anything.
      assert.ok(rows.length > 0);
      assert.ok(!JSON.stringify(rows).includes('Demo'), 'keys are kept as digests');
    } finally {
      reopened.close();
    }
  });
});

describe('limits.attempt', () => {
  const slowCheck = (answer: boolean) => () =>
    new Promise<boolean>((resolve) => setTimeout(() => resolve(answer), 20));

  it('lets only the allowed number of parallel wrong tries run their check', async () => {
    const key = freshKey();
    let checks = 0;
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, () =>
        limits.attempt('login', key, () => {
          // Counted when the check starts, so tries that overlap are all seen.
          checks++;
          return slowCheck(false)();
        }),
      ),
    );
    assert.equal(checks, 3);
    const outcomes = results.map((r) =>
      r.status === 'fulfilled' ? r.value : (r.reason as ApiError).code,
    );
    // Three tries start and seven wait. The first two failures answer false and free no room,
    // since each also uses up one of the failures left; the third locks the key, and the waiting
    // seven are refused when they wake.
    assert.deepEqual(outcomes, [false, false, ...Array(8).fill('too_many_attempts')]);
  });

  it('runs parallel right tries without counting or refusing any', async () => {
    const key = freshKey();
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, () => limits.attempt('login', key, slowCheck(true))),
    );
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as ApiError).code)),
      Array(10).fill(true),
    );
    assert.equal(limits.recordFailure('login', key), 0, 'nothing was counted');
  });

  it('lets a right try beside wrong ones through, as long as they leave the key open', async () => {
    const key = freshKey();
    // With one failure counted, two tries may run at once and the third waits. The wrong one makes
    // the count 2 of 3, the right one clears it, and the last then counts as a first failure.
    limits.recordFailure('login', key);
    // One failure left before the lock: the tries take turns, the right one included.
    const tries = [false, true, false].map((answer) =>
      limits.attempt('login', key, slowCheck(answer)),
    );
    const results = await Promise.allSettled(tries);
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as ApiError).code)),
      [false, true, false],
    );
  });

  it('a right try resets the count', async () => {
    const key = freshKey();
    assert.equal(await limits.attempt('login', key, () => false), false);
    assert.equal(await limits.attempt('login', key, () => false), false);
    assert.equal(await limits.attempt('login', key, slowCheck(true)), true);
    limits.checkLimit('login', key);
    // Without the reset this would be the third failure and answer 300.
    assert.equal(limits.recordFailure('login', key), 0);
  });

  it('refuses a locked key without running the check', async () => {
    const key = freshKey();
    for (let i = 0; i < 3; i++) limits.recordFailure('login', key);
    let ran = false;
    await assert.rejects(
      limits.attempt('login', key, () => (ran = true)),
      (e: ApiError) => e.code === 'too_many_attempts' && e.retryAfter === 300,
    );
    // The refusal comes while asking for a turn, before the check is called, so a locked key never
    // costs a slow hash.
    assert.equal(ran, false);
  });
});
