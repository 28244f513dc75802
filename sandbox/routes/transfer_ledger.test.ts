import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../test_server';
import { transferFixture } from './transfer_fixture';

// Many sends at once from one user would trip the PIN limit, and their sum the SMS code, which
// is not what this checks.
let sb: TestServer;
before(async () => {
  sb = await startTestServer({
    limits: { pin: { max: 1_000_000 } },
    transfer: { otpThreshold: 1_000_000_000 },
  });
});
after(() => sb.close());

const REQUESTS = 1_000;
const ATTEMPTS = 150;
const BATCH = 100;

/** mulberry32: the same run every time. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const tiyin = (som: number) => Math.round(som * 100);

describe('the ledger under load', () => {
  it('keeps every tiyin through 1,000 concurrent sends with repeated keys', async () => {
    const fx = transferFixture(sb);
    const db = sb.store().db;
    const senders = [
      { token: await fx.login('demo', 'demo12345'), kassas: ['KS-100245', 'KS-100246'] },
      { token: await fx.login('dilshod', 'dilshod12345'), kassas: ['KS-400101', 'KS-400102'] },
    ];
    for (const s of senders) await fx.setPin(s.token, '2580');
    // Every active seeded kassa, the senders' own among them, and a blocked one.
    const targets = [
      ...senders.flatMap((s) => s.kassas),
      'KS-200517',
      'KS-300102',
      'KS-300150',
      'KS-900001',
      'KS-400199',
    ];
    const idOf = new Map(targets.map((m) => [m, fx.kassa(m).id]));
    const kassaOfId = new Map([...idOf].map(([m, id]) => [id, m]));

    const balances = () =>
      new Map(
        (
          db.prepare('SELECT merchant_id, uzs FROM kassas').all() as {
            merchant_id: string;
            uzs: number;
          }[]
        ).map((k) => [k.merchant_id, tiyin(k.uzs)]),
      );
    const total = (b: Map<string, number>) => [...b.values()].reduce((sum, v) => sum + v, 0);
    const before = balances();
    const fees0 = fx.commissions();
    const transfers0 = fx.count('transfers');
    const history0 = fx.count('transactions');

    // Attempts big enough that the senders run dry part way, so refusals mix with payments.
    const rnd = random(20250611);
    const pick = <T>(items: T[]) => items[Math.floor(rnd() * items.length)];
    const attempts = Array.from({ length: ATTEMPTS }, () => {
      const sender = pick(senders);
      const from = pick(sender.kassas);
      const to = pick(targets);
      // Whole so'm mostly, some with tiyin; all of them together under the SMS-code threshold.
      const cents = rnd() < 0.3 ? Math.floor(rnd() * 100) : 0;
      const amount = ((1_000 + Math.floor(rnd() * 898_000)) * 100 + cents) / 100;
      const body = { from_merchant_id: idOf.get(from), to_code: to, amount, pin: '2580' };
      return { key: randomUUID(), token: sender.token, from, to, body };
    });
    // Every attempt is sent once, the rest are repeats; shuffled, so a repeat lands in the
    // same batch as its first send (at the same time) or in a later one (a retry).
    const queue = [
      ...attempts,
      ...Array.from({ length: REQUESTS - ATTEMPTS }, () => pick(attempts)),
    ];
    for (let i = queue.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [queue[i], queue[j]] = [queue[j], queue[i]];
    }

    const answers = new Map<string, { status: number; json: any }[]>();
    for (let i = 0; i < queue.length; i += BATCH) {
      const batch = queue.slice(i, i + BATCH);
      const results = await Promise.all(batch.map((a) => fx.send(a.token, a.body, a.key)));
      batch.forEach((a, n) => {
        const list = answers.get(a.key) ?? [];
        list.push({ status: results[n].status, json: results[n].json });
        answers.set(a.key, list);
      });
    }

    // One answer per key, however often and however concurrently it was sent.
    const expected = new Map(targets.map((m) => [m, before.get(m)!]));
    const codes = new Map<string, number>();
    const ids = new Set<number>();
    for (const a of attempts) {
      const [first, ...repeats] = answers.get(a.key)!;
      for (const r of repeats) assert.deepEqual(r, first, a.key);
      const code = first.json.ok ? 'ok' : first.json.error;
      codes.set(code, (codes.get(code) ?? 0) + 1);
      if (!first.json.ok) continue;
      const { transfer_id, received, total_charged } = first.json.data;
      ids.add(transfer_id);
      expected.set(a.from, expected.get(a.from)! - tiyin(total_charged));
      expected.set(a.to, expected.get(a.to)! + tiyin(received));
      // The stored transfer is the one answered.
      const row = db.prepare('SELECT * FROM transfers WHERE id = ?').get(transfer_id) as any;
      assert.deepEqual(
        [kassaOfId.get(row.from_kassa_id), kassaOfId.get(row.to_kassa_id), row.amount_tiyin],
        [a.from, a.to, tiyin(received)],
      );
    }
    assert.deepEqual(
      [...codes.keys()].sort(),
      ['cashier_inactive', 'insufficient_balance', 'ok', 'same_cashier'],
      JSON.stringify([...codes]),
    );

    const after = balances();
    const fees = fx.commissions() - fees0;
    assert.equal(total(after) + fees, total(before), 'no tiyin made or lost');
    for (const [m, v] of after) assert.ok(v >= 0, `${m} went below zero: ${v}`);
    // Exactly one debit per paid key: every kassa is off by the answered amounts only.
    assert.deepEqual(new Map(targets.map((m) => [m, after.get(m)])), expected);
    assert.equal(fx.count('transfers') - transfers0, codes.get('ok'));
    assert.equal(ids.size, codes.get('ok'));
    assert.equal(fx.count('transactions') - history0, 2 * codes.get('ok')!);
  });
});
