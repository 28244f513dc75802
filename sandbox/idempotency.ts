import type Database from 'better-sqlite3';

/** An answer of a money call: the HTTP status and the whole envelope. */
export interface KeyedAnswer {
  status: number;
  body: { ok: boolean; [key: string]: unknown };
  /** True when the answer was stored for the idempotency key and is given again. */
  replayed?: boolean;
}

interface KeyRow {
  fingerprint: string;
  status: number | null;
  answer: string | null;
}

/**
 * The answers of money calls by user and Idempotency-Key. Keys are never deleted: the app sends
 * a key again for a day after an answer it did not get, and the service keeps them for longer.
 */
export class IdempotencyKeys {
  private readonly q;

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {
    this.q = {
      row: db.prepare(
        'SELECT fingerprint, status, answer FROM idempotency_keys WHERE user_id = ? AND key = ?',
      ),
      // An open key keeps its first time and fingerprint; only its answer changes.
      put: db.prepare(`INSERT INTO idempotency_keys (user_id, key, fingerprint, status, answer,
        created_ms) VALUES (@user, @key, @print, @status, @answer, @now)
        ON CONFLICT (user_id, key) DO UPDATE SET status = excluded.status,
        answer = excluded.answer`),
    };
  }

  /**
   * What the key already answers: its stored answer, or a refusal when it named another request
   * (`print`). Undefined for a new key and for one left open.
   */
  held(userId: number, key: string, print: string): KeyedAnswer | undefined {
    const row = this.q.row.get(userId, key) as KeyRow | undefined;
    if (!row) return undefined;
    if (row.fingerprint !== print) {
      return { status: 409, body: { ok: false, error: 'idempotency_key_reused' } };
    }
    if (row.status === null || row.answer === null) return undefined;
    return { status: row.status, body: JSON.parse(row.answer), replayed: true };
  }

  /**
   * Runs `decide` for a key that holds no answer yet and stores what it answers, all in one
   * transaction with the money it moves. An answer that `leavesOpen` is not stored: the same key
   * goes on with the next request.
   */
  once(
    userId: number,
    key: string,
    print: string,
    decide: () => KeyedAnswer,
    leavesOpen: (answer: KeyedAnswer) => boolean = () => false,
  ): KeyedAnswer {
    const run = this.db.transaction((): KeyedAnswer => {
      const held = this.held(userId, key, print);
      if (held) return held;
      const answer = decide();
      const open = leavesOpen(answer);
      this.q.put.run({
        user: userId,
        key,
        print,
        status: open ? null : answer.status,
        answer: open ? null : JSON.stringify(answer.body),
        now: this.now(),
      });
      return answer;
    });
    // IMMEDIATE takes the write lock first, so no other connection changes a balance between
    // the reads and the writes.
    return run.immediate();
  }
}
