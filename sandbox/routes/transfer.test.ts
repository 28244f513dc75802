/*
 * Drives the transfer endpoints through a started server: settings, recipient look-ups, refusals,
 * money movement, repeated keys and SMS codes. The tests share one server, its ledger and its
 * clock, so a test on the seeded kassas reads balances first and compares differences, while one
 * that needs exact balances or its own limits makes a new person. Time passes for the limits when
 * a test adds to `sb.clock.now`; it is moved forward and not set back. The PINs set before the
 * tests are needed by the sends of both seeded users.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { type Answer, startTestServer, type TestServer } from '../test_server';
import { transferFixture } from './transfer_fixture';

let sb: TestServer;
let fx: ReturnType<typeof transferFixture>;
let demo: string;
let dilshod: string;
let savdo: number;
// The order matters: the fixture needs a running server, and setting a PIN needs the token from a
// login. `savdo` is the numeric id that a send takes as its source, while destinations are given
// by the public ID or QR text.
before(async () => {
  sb = await startTestServer();
  fx = transferFixture(sb);
  demo = await fx.login('demo', 'demo12345');
  dilshod = await fx.login('dilshod', 'dilshod12345');
  await fx.setPin(demo, '1234');
  await fx.setPin(dilshod, '5678');
  savdo = fx.kassa('KS-100245').id;
});
after(() => sb.close());

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A send from the demo user's "Karimov Savdo" with the right PIN, `over` laid on top. */
const demoSend = (over: Record<string, unknown> = {}, key?: string | null) =>
  fx.send(
    demo,
    {
      from_merchant_id: savdo,
      to_code: 'KS-400102',
      amount: 5_000,
      currency: 'UZS',
      pin: '1234',
      ...over,
    },
    key,
  );

describe('transfer/config.php', () => {
  it("gives the commission rate in percent and the minimum in so'm", async () => {
    const res = await sb.get('transfer/config.php', demo);
    // The rate is a percentage, not a fraction: 1 means that a transfer of 250 000 costs 2 500.
    assert.deepEqual(res.json, { ok: true, data: { commission_rate: 1, min_amount: 1_000 } });
  });

  it('wants a signed-in user, as every transfer call does', async () => {
    // The code and the phone are valid ones, so it is the missing token alone that leads to the
    // 401.
    for (const path of [
      'transfer/config.php',
      'transfer/list.php',
      'transfer/resolve.php?code=KS-400101',
      'transfer/by_phone.php?phone=998901112233',
    ]) {
      const res = await sb.get(path);
      assert.deepEqual([res.status, res.json.error], [401, 'unauthorized'], path);
    }
    const res = await fx.send('not-a-token', {});
    assert.deepEqual([res.status, res.json.error], [401, 'unauthorized']);
  });
});

describe('transfer/resolve.php', () => {
  const resolve = (code: string) =>
    sb.get(`transfer/resolve.php?code=${encodeURIComponent(code)}`, demo);

  it('finds a kassa by its ID or by the text of its QR code, and tells whose it is', async () => {
    const optom = {
      merchant_id: 'KS-400101',
      business_name: 'Tursunov Optom',
      owner_masked: 'Dilshod T.',
      is_mine: false,
    };
    const mine = {
      merchant_id: 'KS-100245',
      business_name: 'Karimov Savdo',
      owner_masked: 'Aziz K.',
      is_mine: true,
    };
    const id = fx.kassa('KS-400101').id;
    // Spaces and line breaks around the code are dropped and letter case is ignored. After the QR
    // prefix, either the public ID or the kassa's number is accepted.
    const cases: [string, object][] = [
      ['KS-400101', optom],
      ['KELVO:CASHIER:KS-400101', optom],
      ['  KELVO:CASHIER:KS-400101\n', optom],
      ['ks-400101', optom],
      // A QR code of a kassa without a public ID carries its number.
      [`KELVO:CASHIER:${id}`, optom],
      ['KS-100245', mine],
      ['KELVO:CASHIER:KS-100245', mine],
    ];
    for (const [code, expected] of cases) {
      const res = await resolve(code);
      assert.deepEqual(res.json, { ok: true, data: expected }, code);
    }
  });

  it('refuses unknown and inactive kassas', async () => {
    // Unknown codes give 404 and known but unusable kassas give 409, whether typed or scanned. A
    // QR prefix with nothing after it counts as unknown.
    const cases: [string, number, string][] = [
      ['KS-999999', 404, 'cashier_not_found'],
      ['KELVO:CASHIER:KS-999999', 404, 'cashier_not_found'],
      ['KELVO:CASHIER:', 404, 'cashier_not_found'],
      ['', 404, 'cashier_not_found'],
      // A bare number is not a kassa ID; only the QR text names a kassa by its number.
      [String(fx.kassa('KS-400101').id), 404, 'cashier_not_found'],
      ['KS-400199', 409, 'cashier_inactive'],
      ['KELVO:CASHIER:KS-400199', 409, 'cashier_inactive'],
      ['KS-100311', 409, 'cashier_inactive'],
      ['KS-100388', 409, 'cashier_inactive'],
    ];
    for (const [code, status, error] of cases) {
      const res = await resolve(code);
      assert.deepEqual([res.status, res.json], [status, { ok: false, error }], code);
    }
    // A missing `code` is a malformed request and gets 400, whereas the empty `code` in the table
    // above is only a code that matches no kassa and gets 404.
    const missing = await sb.get('transfer/resolve.php', demo);
    assert.deepEqual([missing.status, missing.json.error], [400, 'bad_request']);
  });
});

describe('transfer/by_phone.php', () => {
  const byPhone = (phone: string, token = demo) =>
    sb.get(`transfer/by_phone.php?phone=${encodeURIComponent(phone)}`, token);

  it("lists the owner's active kassas only, with the masked name", async () => {
    const res = await byPhone('998901112233');
    assert.deepEqual(res.json, {
      ok: true,
      data: {
        items: [
          { merchant_id: 'KS-400101', business_name: 'Tursunov Optom' },
          { merchant_id: 'KS-400102', business_name: 'Dilshod Dorixona' },
        ],
        owner_masked: 'Dilshod T.',
        is_mine: false,
      },
    });
    const one = await byPhone('998935550011');
    assert.deepEqual(one.json.data, {
      items: [{ merchant_id: 'KS-200517', business_name: 'Malika Gullari' }],
      owner_masked: 'Malika Y.',
      is_mine: false,
    });
    const own = await byPhone('998901234567');
    // Asking for one's own number is allowed. The flag tells the app that the kassas belong to the
    // caller.
    assert.equal(own.json.data.is_mine, true);
    assert.deepEqual(
      own.json.data.items.map((k: { merchant_id: string }) => k.merchant_id),
      ['KS-100245', 'KS-100246'],
    );
  });

  it('answers a number nobody has and an owner without an active kassa alike', async () => {
    // This owner exists but has only a blocked kassa.
    const blockedOnly = await fx.person({ state: 'blocked', pin: null });
    const nobody = await byPhone('998900000001');
    const owner = await byPhone(blockedOnly.phone);
    assert.deepEqual([nobody.status, nobody.json], [404, { ok: false, error: 'user_not_found' }]);
    // The raw text is compared, so the two answers must match to the byte. Any difference would
    // let a caller find out which numbers have an account.
    assert.deepEqual([owner.status, owner.text], [nobody.status, nobody.text]);
  });

  it('refuses malformed numbers', async () => {
    // The number must be exactly twelve digits starting with 998, with no plus sign, spaces or
    // letters. The helper encodes the value, so the `+` arrives as a plus and not as a space.
    const cases: [string, number, string][] = [
      ['', 400, 'invalid_phone'],
      ['901112233', 400, 'invalid_phone'],
      ['+998901112233', 400, 'invalid_phone'],
      ['998 90 111 22 33', 400, 'invalid_phone'],
      ['9989011122334', 400, 'invalid_phone'],
      ['99890111223a', 400, 'invalid_phone'],
    ];
    for (const [phone, status, error] of cases) {
      const res = await byPhone(phone);
      assert.deepEqual([res.status, res.json], [status, { ok: false, error }], phone);
    }
    // Here a missing number gets the same code as a malformed one, unlike the missing `code` of
    // the kassa look-up.
    const missing = await sb.get('transfer/by_phone.php', demo);
    assert.equal(missing.json.error, 'invalid_phone');
  });
});

describe('look-ups of recipients', () => {
  it('allows 30 by phone or by kassa in 10 minutes per user, then asks to wait', async () => {
    const p = await fx.person({ pin: null });
    const other = await fx.person({ pin: null });
    // Two phone look-ups and two kassa look-ups, each pair with one hit and one miss. All four
    // must draw on the same count.
    const lookUps = [
      () => sb.get('transfer/by_phone.php?phone=998901112233', p.token),
      () => sb.get('transfer/by_phone.php?phone=998900000001', p.token),
      () => sb.get('transfer/resolve.php?code=KS-400101', p.token),
      () => sb.get('transfer/resolve.php?code=KS-999999', p.token),
    ];
    // Found or not, each one counts; malformed numbers are refused before.
    for (let i = 0; i < 30; i++) {
      const res = await lookUps[i % lookUps.length]();
      assert.ok([200, 404].includes(res.status), `look-up ${i + 1}: ${res.text}`);
      assert.equal(
        (await sb.get('transfer/by_phone.php?phone=123', p.token)).json.error,
        'invalid_phone',
      );
    }
    // The look-ups were all made without moving the clock. Ten seconds later, 600 - 10 = 590
    // seconds of the window are left, and both the body and the header must say so.
    sb.clock.now += 10 * SECOND;
    for (const lookUp of lookUps) {
      const res = await lookUp();
      assert.deepEqual(
        [res.status, res.json],
        [
          429,
          {
            ok: false,
            error: 'too_many_attempts',
            retry_after: 590,
            detail: "Juda ko'p qidiruv — birozdan keyin qayta urinib ko'ring",
          },
        ],
      );
      assert.equal(res.headers.get('retry-after'), '590');
    }
    const theirs = await sb.get('transfer/resolve.php?code=KS-400101', other.token);
    assert.equal(theirs.status, 200, 'each user has their own count');
    // 10 + 590 seconds complete the ten minutes, so the first look-up at the very end of the
    // window is let through.
    sb.clock.now += 590 * SECOND;
    assert.equal((await lookUps[0]()).status, 200);
  });
});

describe('transfer/send.php refusals', () => {
  it('refuses every bad attempt with its own code and moves nothing', async () => {
    // `noPin` has money but no PIN, so the PIN is what stops it. `poor` holds exactly what a
    // transfer of 10 000 costs, 10 000 + 100 commission.
    const noPin = await fx.person({ balance: 50_000, pin: null });
    const poor = await fx.person({ balance: 10_100 });
    const dilshodKassa = fx.kassa('KS-400101').id;
    // Each attempt is a function, so nothing is sent while the table is built: the loop below runs
    // them one at a time after the ledger snapshot. `NaN` becomes null in JSON, and `undefined`
    // drops the field. The last case needs 10 000.01 + 100.00 = 10 100.01 against a balance of 10
    // 100. At most two entries count as wrong PINs for the demo user, which is below the five that
    // lock sending.
    const cases: [
      name: string,
      send: () => ReturnType<typeof demoSend>,
      status: number,
      error: string,
    ][] = [
      ['zero', () => demoSend({ amount: 0 }), 400, 'invalid_amount'],
      ['negative', () => demoSend({ amount: -5_000 }), 400, 'invalid_amount'],
      ['three decimals', () => demoSend({ amount: 5_000.005 }), 400, 'invalid_amount'],
      ['a tiny fraction', () => demoSend({ amount: 1e-9 }), 400, 'invalid_amount'],
      ['NaN, sent as null', () => demoSend({ amount: NaN }), 400, 'invalid_amount'],
      ['a numeric text', () => demoSend({ amount: '5000' }), 400, 'invalid_amount'],
      ['true', () => demoSend({ amount: true }), 400, 'invalid_amount'],
      ['a list', () => demoSend({ amount: [5_000] }), 400, 'invalid_amount'],
      ['missing', () => demoSend({ amount: undefined }), 400, 'invalid_amount'],
      ['huge', () => demoSend({ amount: 1e16 }), 400, 'invalid_amount'],
      ['over the cap', () => demoSend({ amount: 10_000_000_000.01 }), 400, 'invalid_amount'],
      ['another currency', () => demoSend({ currency: 'USD' }), 400, 'invalid_currency'],
      ['source as text', () => demoSend({ from_merchant_id: String(savdo) }), 400, 'bad_request'],
      ['no destination', () => demoSend({ to_code: undefined }), 400, 'bad_request'],
      ['code without token', () => demoSend({ pay_otp: '1234' }), 400, 'bad_request'],
      ['no key', () => demoSend({}, null), 400, 'idempotency_key_required'],
      ['a key not a UUID', () => demoSend({}, 'attempt-1'), 400, 'idempotency_key_required'],
      ['a blank key', () => demoSend({}, ' '), 400, 'idempotency_key_required'],
      [
        'no PIN set',
        () =>
          fx.send(noPin.token, {
            from_merchant_id: noPin.kassaId,
            to_code: 'KS-400102',
            amount: 5_000,
            pin: '1234',
          }),
        403,
        'pin_not_set',
      ],
      ['wrong PIN', () => demoSend({ pin: '4321' }), 403, 'wrong_pin'],
      ['no PIN sent', () => demoSend({ pin: undefined }), 403, 'wrong_pin'],
      [
        'a pending kassa',
        () => demoSend({ from_merchant_id: fx.kassa('KS-100311').id }),
        403,
        'source_inactive',
      ],
      [
        "another's kassa",
        () => demoSend({ from_merchant_id: dilshodKassa }),
        403,
        'source_inactive',
      ],
      ['no such kassa', () => demoSend({ from_merchant_id: 999_999 }), 403, 'source_inactive'],
      ['unknown destination', () => demoSend({ to_code: 'KS-000000' }), 404, 'cashier_not_found'],
      ['blocked destination', () => demoSend({ to_code: 'KS-400199' }), 409, 'cashier_inactive'],
      ['same kassa', () => demoSend({ to_code: 'KS-100245' }), 400, 'same_cashier'],
      [
        'same kassa by QR',
        () => demoSend({ to_code: 'KELVO:CASHIER:KS-100245' }),
        400,
        'same_cashier',
      ],
      ['below the minimum', () => demoSend({ amount: 999.99 }), 400, 'below_minimum'],
      [
        'short by a tiyin with commission',
        () =>
          fx.send(poor.token, {
            from_merchant_id: poor.kassaId,
            to_code: 'KS-400102',
            amount: 10_000.01,
            pin: '1234',
          }),
        409,
        'insufficient_balance',
      ],
    ];
    // The snapshot is taken after the two people are made, since their kassas and balances would
    // otherwise show up as a difference.
    const before = fx.ledgerState();
    for (const [name, attempt, status, error] of cases) {
      const res = await attempt();
      assert.deepEqual([res.status, res.json.ok, res.json.error], [status, false, error], name);
    }
    // One comparison after the whole table is enough: a single attempt that moved money would
    // leave the ledger changed.
    assert.deepEqual(fx.ledgerState(), before);
  });

  it('shares the PIN limit: after five wrong PINs even the right one is refused for a while', async () => {
    // A person of their own is used because the lock stays on the user, and the demo user must go
    // on sending in later tests.
    const p = await fx.person({ balance: 100_000 });
    const body = (pin: string) => ({
      from_merchant_id: p.kassaId,
      to_code: 'KS-400102',
      amount: 5_000,
      pin,
    });
    // The first four wrong PINs are answered as wrong. The fifth already gets the 429 itself, and
    // from then on the right PIN is refused too. The clock isn't moved, so the wait can't run out
    // in between.
    for (let i = 0; i < 4; i++)
      assert.equal((await fx.send(p.token, body('9999'))).json.error, 'wrong_pin');
    const fifth = await fx.send(p.token, body('9999'));
    assert.deepEqual([fifth.status, fifth.json.error], [429, 'too_many_attempts']);
    const right = await fx.send(p.token, body('1234'));
    assert.deepEqual([right.status, right.json.error], [429, 'too_many_attempts']);
    assert.equal(fx.uzs(p.merchantId), 100_000);
  });
});

describe('transfer/send.php moving money', () => {
  it("moves money between the user's own kassas: debit with commission, credit, history", async () => {
    const market = fx.kassa('KS-100246');
    // Balances and commissions are read before the send, because earlier tests may have changed
    // them. Only the differences are checked.
    const [from0, to0, fee0] = [fx.uzs('KS-100245'), market.uzs, fx.commissions()];
    const notes0 = fx.count('notifications');
    const res = await demoSend({ to_code: 'KS-100246', amount: 250_000 });
    assert.equal(res.status, 200, res.text);
    const { transfer_id: id, ...rest } = res.json.data;
    assert.ok(Number.isSafeInteger(id) && id > 0);
    assert.deepEqual(rest, {
      received: 250_000,
      commission: 2_500,
      total_charged: 252_500,
      currency: 'UZS',
      to: 'Aziz Market Chilonzor',
    });
    assert.equal(fx.uzs('KS-100245'), from0 - 252_500);
    assert.equal(fx.uzs('KS-100246'), to0 + 250_000);
    // This 250 000 is the commission in tiyin, 2 500 so'm × 100. That it equals the transferred
    // amount in so'm is a coincidence of the 1% rate.
    assert.equal(fx.commissions(), fee0 + 250_000);
    assert.equal(fx.count('notifications'), notes0, "no notification for one's own kassa");

    const history = (await sb.get('transactions.php?limit=2', demo)).json.data.items;
    // One transfer makes two history rows: the source is charged 252 500 with status `verified`,
    // the destination gets 250 000 with status `success`. Both belong to one moment, so the rows
    // are sorted as text here and their order in the answer isn't tested.
    assert.deepEqual(
      history
        .map((t: any) => [t.merchant, t.amount, t.status, t.payment_method, t.description])
        .sort(),
      [
        [
          'Aziz Market Chilonzor',
          250_000,
          'success',
          'transfer',
          "O'tkazma: «Karimov Savdo» kassasidan",
        ],
        [
          'Karimov Savdo',
          252_500,
          'verified',
          'transfer',
          "O'tkazma: «Aziz Market Chilonzor» kassasiga",
        ],
      ],
    );
    const list = (await sb.get('transfer/list.php', demo)).json.data.items;
    // A transfer between one's own kassas is listed as `out`. `created_at` is taken from the
    // answer itself because it depends on the clock; the pattern below checks its form.
    assert.deepEqual(list[0], {
      id,
      direction: 'out',
      amount: 250_000,
      commission: 2_500,
      final_amount: 252_500,
      currency: 'UZS',
      counterparty: 'Aziz Market Chilonzor',
      note: null,
      status: 'success',
      created_at: list[0].created_at,
    });
    assert.match(list[0].created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it("pays another person's kassa: rounds the commission half up on the tiyin and notifies", async () => {
    const [from0, to0] = [fx.uzs('KS-100245'), fx.uzs('KS-400102')];
    const fee0 = fx.commissions();
    // 1% of 10 000.55 so'm is 100.0055 so'm, 10 000.55 tiyin: charged as 10 001 tiyin.
    const res = await demoSend({ to_code: 'KELVO:CASHIER:KS-400102', amount: 10_000.55 });
    assert.equal(res.status, 200, res.text);
    assert.deepEqual(
      [
        res.json.data.received,
        res.json.data.commission,
        res.json.data.total_charged,
        res.json.data.to,
      ],
      [10_000.55, 100.01, 10_100.56, 'Dilshod Dorixona'],
    );
    // `uzs` gives so'm with decimals, and subtracting such numbers can leave tiny binary
    // remainders. Rounding to whole tiyin and back gives the exact amount to compare.
    assert.equal(fx.uzs('KS-100245'), Math.round((from0 - 10_100.56) * 100) / 100);
    assert.equal(fx.uzs('KS-400102'), Math.round((to0 + 10_000.55) * 100) / 100);
    // The fee total is kept in tiyin: 100.01 so'm adds 10 001.
    assert.equal(fx.commissions(), fee0 + 10_001);

    const notes = (await sb.get('notifications.php', dilshod)).json.data.items;
    assert.deepEqual(
      [notes[0].type, notes[0].title, notes[0].body, notes[0].is_read],
      [
        'success',
        "O'tkazma yetib keldi",
        "«Dilshod Dorixona» kassasiga 10 000.55 so'm o'tkazildi.",
        false,
      ],
    );
    // The receiver sees the same transfer id as the sender, with the direction turned round and
    // the sender's kassa as the counterparty.
    const received = (await sb.get('transfer/list.php?limit=1', dilshod)).json.data.items;
    assert.deepEqual(
      [received[0].id, received[0].direction, received[0].counterparty, received[0].amount],
      [res.json.data.transfer_id, 'in', 'Karimov Savdo', 10_000.55],
    );
    const tx = (await sb.get('transactions.php?limit=1', dilshod)).json.data.items[0];
    assert.deepEqual(
      [tx.merchant, tx.amount, tx.status],
      ['Dilshod Dorixona', 10_000.55, 'success'],
    );
    // The notification names the receiver's own row, which opens by its id for them alone.
    assert.deepEqual([notes[0].transaction_id, notes[0].order_id], [tx.id, null]);
    const byId = async (token: string) =>
      (await sb.get(`transactions.php?id=${tx.id}`, token)).json.data.items;
    assert.deepEqual(await byId(dilshod), [tx]);
    assert.deepEqual(await byId(demo), [], "the sender never reads the receiver's row");
  });

  it('lets the balance go to exactly zero, never below', async () => {
    // 10 100 is exactly 10 000 plus its 1% commission. Sending 10 001 would cost 10 001 + 100.01 =
    // 10 101.01 and is refused, sending 10 000 empties the kassa, and the final 1 000 meets the
    // minimum, so only the empty balance can stop it.
    const p = await fx.person({ balance: 10_100 });
    const body = { from_merchant_id: p.kassaId, to_code: 'KS-400102', pin: '1234' };
    assert.equal(
      (await fx.send(p.token, { ...body, amount: 10_001 })).json.error,
      'insufficient_balance',
    );
    const res = await fx.send(p.token, { ...body, amount: 10_000 });
    assert.equal(res.json.data.total_charged, 10_100);
    assert.equal(fx.uzs(p.merchantId), 0);
    assert.equal(
      (await fx.send(p.token, { ...body, amount: 1_000 })).json.error,
      'insufficient_balance',
    );
  });

  it('lists sent and received transfers newest first, and keeps to the limit', async () => {
    const a = await fx.person({ balance: 100_000 });
    const b = await fx.person({ balance: 100_000 });
    const amounts = [1_000, 2_000, 3_000];
    // The sends are awaited one after another, since the test checks their order. It doesn't move
    // the clock between them, so the list must show the order of sending even where times are
    // equal.
    for (const amount of amounts) {
      await fx.send(a.token, {
        from_merchant_id: a.kassaId,
        to_code: b.merchantId,
        amount,
        pin: '1234',
      });
    }
    await fx.send(b.token, {
      from_merchant_id: b.kassaId,
      to_code: a.merchantId,
      amount: 4_000,
      pin: '1234',
    });
    const list = (await sb.get('transfer/list.php', a.token)).json.data.items;
    // `final_amount` is what the sender paid, also on a received transfer: the incoming 4 000
    // shows 4 040 although 4 000 was credited.
    assert.deepEqual(
      list.map((t: any) => [t.direction, t.amount, t.final_amount, t.counterparty]),
      [
        ['in', 4_000, 4_040, `Kassa ${b.merchantId}`],
        ['out', 3_000, 3_030, `Kassa ${b.merchantId}`],
        ['out', 2_000, 2_020, `Kassa ${b.merchantId}`],
        ['out', 1_000, 1_010, `Kassa ${b.merchantId}`],
      ],
    );
    const two = (await sb.get('transfer/list.php?limit=2', a.token)).json.data.items;
    assert.deepEqual(
      two.map((t: any) => t.amount),
      [4_000, 3_000],
    );
    // A user without transfers gets an empty list, not an error.
    const none = await fx.person({ pin: null });
    assert.deepEqual((await sb.get('transfer/list.php', none.token)).json, {
      ok: true,
      data: { items: [] },
    });
  });
});

describe('idempotency', () => {
  it('answers a repeated key with the first answer and moves the money once', async () => {
    const key = randomUUID();
    // Both balances and the number of transfers are compared at the end, so a second movement
    // would show even if the answers looked right.
    const before = [fx.uzs('KS-100245'), fx.uzs('KS-400101'), fx.count('transfers')];
    const first = await demoSend({ to_code: 'KS-400101', amount: 7_000 }, key);
    assert.equal(first.status, 200, first.text);
    // Sent again (a retry after a lost answer), even with a mistyped PIN.
    for (const pin of ['1234', '0000']) {
      // The upper-case key must count as the same key, as letter case has no meaning in a UUID.
      // The mistyped PIN still gets the first answer, so a replay is answered without judging the
      // PIN again.
      const again = await demoSend({ to_code: 'KS-400101', amount: 7_000, pin }, key.toUpperCase());
      assert.deepEqual([again.status, again.json], [200, first.json]);
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
    }
    // One send of 7 000 costs 7 070 with commission. Three requests with this key must take that
    // once.
    assert.deepEqual(
      [fx.uzs('KS-100245'), fx.uzs('KS-400101'), fx.count('transfers')],
      [before[0] - 7_070, before[1] + 7_000, before[2] + 1],
    );
  });

  it('keeps a refusal as the final answer too, and refuses the key for another transfer', async () => {
    const key = randomUUID();
    const refused = await demoSend({ to_code: 'KS-400199' }, key);
    assert.equal(refused.json.error, 'cashier_inactive');
    const again = await demoSend({ to_code: 'KS-400199' }, key);
    assert.deepEqual(again.json, refused.json);
    // The key belongs to the transfer it was first used for. With another destination and amount
    // it gets 409, where a replay would wrongly suggest that the new transfer had been handled.
    const other = await demoSend({ to_code: 'KS-400101', amount: 9_000 }, key);
    assert.deepEqual([other.status, other.json.error], [409, 'idempotency_key_reused']);
  });

  it('keeps keys apart per user', async () => {
    const key = randomUUID();
    const a = await demoSend({ to_code: 'KS-400101', amount: 1_500 }, key);
    // The same UUID is a new key for another user, so this send runs as its own transfer and isn't
    // taken for a replay or a reuse.
    const b = await fx.send(
      dilshod,
      {
        from_merchant_id: fx.kassa('KS-400101').id,
        to_code: 'KS-100245',
        amount: 1_500,
        pin: '5678',
      },
      key,
    );
    assert.equal(a.json.ok, true);
    assert.equal(b.json.ok, true);
    assert.notEqual(a.json.data.transfer_id, b.json.data.transfer_id);
  });

  it('takes 30 parallel sends of one key with the right PIN: one transfer, 29 replays', async () => {
    const p = await fx.person({ balance: 100_000 });
    const key = randomUUID();
    const body = { from_merchant_id: p.kassaId, to_code: 'KS-400102', amount: 2_000, pin: '1234' };
    const transfers0 = fx.count('transfers');
    // The requests are started together and only then awaited, so several can be in progress
    // before the first one has finished.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => fx.send(p.token, body, key)),
    );
    // Exactly one answer may lack the replay header. The other 29 must carry it and have the same
    // body as the first, including its transfer id.
    const first = answers.filter((res) => res.headers.get('idempotent-replayed') !== 'true');
    assert.equal(first.length, 1);
    for (const res of answers) assert.deepEqual([res.status, res.json], [200, first[0].json]);
    assert.equal(fx.count('transfers'), transfers0 + 1);
    // One transfer of 2 000 costs 2 020 with commission.
    assert.equal(fx.uzs(p.merchantId), 100_000 - 2_020);
  });

  it('moves the money once when the same attempt arrives twice at the same time', async () => {
    const key = randomUUID();
    const from0 = fx.uzs('KS-100245');
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => demoSend({ to_code: 'KS-400101', amount: 3_000 }, key)),
    );
    // All answers must be alike, and the balance below must fall by a single 3 000 + 30.
    for (const res of answers) assert.deepEqual([res.status, res.json], [200, answers[0].json]);
    assert.equal(fx.uzs('KS-100245'), from0 - 3_030);
  });
});

describe('SMS payment code', () => {
  // 1 000 000 reaches the default threshold by itself, so a send built from this asks for a code
  // whatever the user has sent before.
  const big = (over: Record<string, unknown> = {}) => ({
    to_code: 'KS-400101',
    amount: 1_000_000,
    ...over,
  });

  // Codes of one user are held back for 30 s after each other; that wait has its own test.
  beforeEach(() => {
    sb.clock.now += MINUTE;
  });

  it("asks once the day's sum to other people's kassas reaches the threshold", async () => {
    // The test depends on what this user sent during the last day, so it can't use the demo user,
    // whose earlier sends would count.
    const p = await fx.person({ balance: 10_000_000 });
    const own = `KS-5${p.merchantId.slice(-5)}`;
    sb.store().addKassa({
      user_id: p.user.id,
      merchant_id: own,
      business_name: 'Own second kassa',
      state: 'active',
      status: 'approved',
      active: true,
      created_at: '2025-01-01 10:00:00',
    });
    const send = (to: string, amount: number) =>
      fx.send(p.token, { from_merchant_id: p.kassaId, to_code: to, amount, pin: '1234' });
    // The threshold is 1 000 000, summed over a day. The second step leaves the sum at 999 999.99;
    // adding 1 000 passes the threshold. That transfer waits for its code and adds nothing, but
    // the fourth step still comes to 1 999 999.98. Sends to the user's own kassa pass with any
    // sum.
    const steps: [name: string, to: string, amount: number, answer: string][] = [
      ["one's own kassas never count nor ask", own, 1_500_000, 'ok'],
      ['under the threshold with this one', 'KS-400101', 999_999.99, 'ok'],
      ['the sum reaches it', 'KS-400102', 1_000, 'otp_required'],
      ["whichever other person's kassa", 'KS-400101', 999_999.99, 'otp_required'],
      ['still to own kassas', own, 1_000, 'ok'],
    ];
    for (const [name, to, amount, answer] of steps) {
      const res = await send(to, amount);
      assert.equal(res.json.ok ? 'ok' : res.json.error, answer, `${name}: ${res.text}`);
      // A minute between the steps keeps the 30-second wait between codes from changing the
      // answers.
      sb.clock.now += MINUTE;
    }
    // A day after the first send it no longer counts; the transfers that waited for their code
    // never counted at all.
    sb.clock.now += DAY - 4 * MINUTE + SECOND;
    const fresh = await send('KS-400101', 999_999.99);
    assert.equal(fresh.json.ok, true, fresh.text);
    const paid = await send('KS-400101', 1_000);
    assert.equal(paid.json.error, 'otp_required');
    // Paid with the code, it counts like any other.
    const key = randomUUID();
    const body = { from_merchant_id: p.kassaId, to_code: 'KS-400101', amount: 1_000, pin: '1234' };
    // The send just before was already given a code, so asking for the next one needs the wait to
    // pass.
    sb.clock.now += MINUTE;
    const asked = (await fx.send(p.token, body, key)).json;
    const right = { pay_token: asked.pay_token, pay_otp: asked.dev_code };
    assert.equal((await fx.send(p.token, { ...body, ...right }, key)).json.ok, true);
    // The 999 999.99 is now over a day old, while the 1 000 paid with a code is one second short
    // of a day. So 1 000 + 999 000 comes to exactly 1 000 000, and reaching the threshold is
    // enough to be asked.
    sb.clock.now += DAY - SECOND;
    assert.equal((await send('KS-400101', 999_000)).json.error, 'otp_required', 'exactly reached');
    // Two seconds later the paid 1 000 is more than a day old as well, and 999 000 alone stays
    // below the threshold.
    sb.clock.now += 2 * SECOND;
    assert.equal((await send('KS-400101', 999_000)).json.ok, true);
  });

  it('asks with the masked phone and a code that pays once', async () => {
    const from0 = fx.uzs('KS-100245');
    const key = randomUUID();
    const asked = await demoSend(big(), key);
    assert.equal(asked.status, 428);
    // Comparing all keys makes sure that the answer carries nothing beyond these five fields.
    assert.deepEqual(Object.keys(asked.json).sort(), [
      'dev_code',
      'error',
      'ok',
      'pay_token',
      'phone_masked',
    ]);
    assert.equal(asked.json.error, 'otp_required');
    assert.equal(asked.json.phone_masked, '+998 90 *** ** 67');
    assert.match(asked.json.dev_code, /^\d{4}$/);
    assert.match(asked.json.pay_token, /^[\w-]{43}$/);
    assert.equal(fx.uzs('KS-100245'), from0, 'nothing moves before the code');

    const { pay_token, dev_code } = asked.json;
    // The code goes back with the same key: being asked for a code is not a final answer, so the
    // key is still open for this transfer.
    const paid = await demoSend(big({ pay_token, pay_otp: dev_code }), key);
    assert.equal(paid.status, 200, paid.text);
    assert.equal(paid.json.data.total_charged, 1_010_000);
    assert.equal(fx.uzs('KS-100245'), from0 - 1_010_000);
    // The same key again gives the same answer; the code does not pay a second time.
    assert.deepEqual((await demoSend(big({ pay_token, pay_otp: dev_code }), key)).json, paid.json);
    // Without the old key this is a new attempt, so no stored answer is replayed and the used code
    // itself is judged.
    const reused = await demoSend(big({ pay_token, pay_otp: dev_code }));
    assert.equal(reused.json.error, 'pay_otp_expired');
    assert.equal(fx.uzs('KS-100245'), from0 - 1_010_000);
  });

  it('binds the code to its source, destination and amount', async () => {
    const key = randomUUID();
    const { pay_token, dev_code } = (await demoSend(big(), key)).json;
    const from0 = fx.uzs('KS-100245');
    // The attempts change one thing at a time and leave out the original key, so the refusal comes
    // from the code's binding and not from a reused key. Both sources belong to the demo user,
    // which leaves the binding as the only reason to refuse.
    const cases: [string, Record<string, unknown>][] = [
      ['another amount', big({ amount: 1_200_000, pay_token, pay_otp: dev_code })],
      ['another destination', big({ to_code: 'KS-400102', pay_token, pay_otp: dev_code })],
      [
        'another source',
        big({ from_merchant_id: fx.kassa('KS-100246').id, pay_token, pay_otp: dev_code }),
      ],
      ['a made-up token', big({ pay_token: 'x'.repeat(43), pay_otp: dev_code })],
    ];
    for (const [name, body] of cases) {
      const res = await demoSend(body);
      assert.deepEqual([res.status, res.json.error], [409, 'pay_otp_mismatch'], name);
    }
    // Another user gets the same mismatch answer for a token that exists as the demo user got for
    // a made-up one.
    const otherUser = await fx.send(dilshod, {
      from_merchant_id: fx.kassa('KS-400101').id,
      to_code: 'KS-100245',
      amount: 1_000_000,
      pin: '5678',
      pay_token,
      pay_otp: dev_code,
    });
    assert.equal(otherUser.json.error, 'pay_otp_mismatch');
    assert.equal(fx.uzs('KS-100245'), from0);
    // Still good for its own attempt.
    const paid = await demoSend(big({ pay_token, pay_otp: dev_code }), key);
    assert.equal(paid.json.ok, true, paid.text);
  });

  it('expires after five minutes', async () => {
    const key = randomUUID();
    const { pay_token, dev_code } = (await demoSend(big(), key)).json;
    // One second past the five minutes the code is refused; at exactly five minutes, as in the
    // second half, it still works.
    sb.clock.now += 5 * MINUTE + SECOND;
    const late = await demoSend(big({ pay_token, pay_otp: dev_code }), key);
    assert.deepEqual([late.status, late.json.error], [410, 'pay_otp_expired']);
    // A fresh attempt gets a fresh code that works within its five minutes.
    const next = randomUUID();
    const again = (await demoSend(big(), next)).json;
    sb.clock.now += 5 * MINUTE;
    const paid = await demoSend(big({ pay_token: again.pay_token, pay_otp: again.dev_code }), next);
    assert.equal(paid.json.ok, true, paid.text);
  });

  it('takes four wrong codes; the fifth uses the code up, and then even the right one fails', async () => {
    // The wrong codes also lock the user for a while, so a person of their own is used.
    const p = await fx.person({ balance: 5_000_000 });
    const body = {
      from_merchant_id: p.kassaId,
      to_code: 'KS-400101',
      amount: 2_000_000,
      pin: '1234',
    };
    const key = randomUUID();
    const asked = (await fx.send(p.token, body, key)).json;
    assert.equal(asked.error, 'otp_required');
    // Adding 1 always gives another code, the modulo turns 9999 into 0 and the padding keeps four
    // digits, as in 0041 to 0042 or 9999 to 0000.
    const wrong = String((Number(asked.dev_code) + 1) % 10_000).padStart(4, '0');
    const tryCode = (code: string) =>
      fx.send(p.token, { ...body, pay_token: asked.pay_token, pay_otp: code }, key);
    // All tries keep the same key and token. A wrong code must leave the key open, or the second
    // try would only replay the first answer.
    for (let i = 1; i <= 4; i++) {
      const res = await tryCode(wrong);
      assert.deepEqual([res.status, res.json.error], [400, 'pay_otp_invalid'], `try ${i}`);
    }
    const fifth = await tryCode(wrong);
    assert.deepEqual([fifth.status, fifth.json.error], [429, 'pay_otp_too_many']);
    // The code stays closed once the fifth wrong one has come in, so the right digits get the same
    // refusal and no money moves.
    const right = await tryCode(asked.dev_code);
    assert.equal(right.json.error, 'pay_otp_too_many');
    assert.equal(fx.uzs(p.merchantId), 5_000_000);
    // Wrong codes also count for the user over all codes: a new attempt is held back too.
    const next = await fx.send(p.token, body);
    assert.deepEqual([next.status, next.json.error], [429, 'too_many_attempts']);
    assert.ok(Number(next.headers.get('retry-after')) > 0);
  });

  it('leaves the key open after an expired or used-up code: the same key gets a fresh one', async () => {
    type Try = (code: string) => Promise<Answer>;
    const cases: {
      name: string;
      spoil: (tryCode: Try, code: string) => Promise<Answer>;
      refusal: [status: number, error: string];
      /** Wrong codes also hold the user back from new codes for a while. */
      locksOut: boolean;
    }[] = [
      {
        name: 'expired',
        // Moves the clock just past the five minutes and then sends the right code, so the age of
        // the code is the only reason for the refusal.
        spoil: (tryCode, code) => {
          sb.clock.now += 5 * MINUTE + SECOND;
          return tryCode(code);
        },
        refusal: [410, 'pay_otp_expired'],
        locksOut: false,
      },
      {
        name: 'five wrong codes',
        // Sends four wrong codes and returns the answer to the fifth, which is the one that uses
        // the code up.
        spoil: async (tryCode, code) => {
          const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
          for (let i = 0; i < 4; i++) await tryCode(wrong);
          return tryCode(wrong);
        },
        refusal: [429, 'pay_otp_too_many'],
        locksOut: true,
      },
    ];
    for (const { name, spoil, refusal, locksOut } of cases) {
      // Each case gets a new person and key, so the lock from one case can't reach the other.
      const p = await fx.person({ balance: 5_000_000 });
      const key = randomUUID();
      const send = (extra: Record<string, unknown> = {}) =>
        fx.send(
          p.token,
          {
            from_merchant_id: p.kassaId,
            to_code: 'KS-400101',
            amount: 2_000_000,
            pin: '1234',
            ...extra,
          },
          key,
        );
      const first = (await send()).json;
      // Tied to the token of the first code, so spoiling always works on that code and not on a
      // later one.
      const tryCode = (code: string) => send({ pay_token: first.pay_token, pay_otp: code });
      const refused = await spoil(tryCode, first.dev_code);
      assert.deepEqual([refused.status, refused.json.error], refusal, name);

      // Sent without a token, this asks for a new code under the same key. After expiry the 30
      // seconds between codes have long passed; after wrong codes the lock must run out first, for
      // as long as `retry_after` says.
      let fresh = await send();
      if (locksOut) {
        assert.equal(fresh.json.error, 'too_many_attempts', name);
        sb.clock.now += fresh.json.retry_after * SECOND;
        fresh = await send();
      }
      assert.deepEqual([fresh.status, fresh.json.error], [428, 'otp_required'], name);
      // A new token shows that a new code was made and the spoiled one wasn't handed out again.
      assert.notEqual(fresh.json.pay_token, first.pay_token, name);
      const transfers0 = fx.count('transfers');
      const right = { pay_token: fresh.json.pay_token, pay_otp: fresh.json.dev_code };
      const paid = await send(right);
      assert.equal(paid.status, 200, paid.text);
      // Once paid, the key is closed: the repeat gives the stored answer, and the checks below
      // find one transfer and one charge of 2 000 000 + 20 000.
      assert.deepEqual((await send(right)).json, paid.json, name);
      assert.equal(fx.uzs(p.merchantId), 5_000_000 - 2_020_000, name);
      assert.equal(fx.count('transfers'), transfers0 + 1, name);
    }
  });

  it('sends one code per 30 s and ten per hour; the same key goes on after the wait', async () => {
    const p = await fx.person({ balance: 50_000_000 });
    const body = {
      from_merchant_id: p.kassaId,
      to_code: 'KS-400101',
      amount: 1_000_000,
      pin: '1234',
    };
    const key = randomUUID();
    const first = await fx.send(p.token, body, key);
    assert.equal(first.json.error, 'otp_required');
    const codes0 = fx.count('pay_codes');
    // The pairs give how far the clock moves and the wait then left. The moves add up to 0, 10 and
    // 29 seconds since the first code, leaving 30, 20 and 1.
    const waits: [after: number, seconds: number][] = [
      [0, 30],
      [10, 20],
      [19, 1],
    ];
    for (const [after, seconds] of waits) {
      sb.clock.now += after * SECOND;
      const again = await fx.send(p.token, body, key);
      assert.deepEqual(
        [again.status, again.json],
        [
          429,
          {
            ok: false,
            error: 'too_many_attempts',
            retry_after: seconds,
            detail: `Kod yaqinda yuborildi — ${seconds} soniyadan keyin qayta urinib ko'ring`,
          },
        ],
      );
      assert.equal(again.headers.get('retry-after'), String(seconds));
    }
    assert.equal(fx.count('pay_codes'), codes0, 'no code is made while held back');
    // This makes exactly 30 seconds since the first code, the earliest moment at which a second
    // one is sent.
    sb.clock.now += SECOND;
    const fresh = await fx.send(p.token, body, key);
    assert.equal(fresh.json.error, 'otp_required', fresh.text);
    assert.notEqual(fresh.json.pay_token, first.json.pay_token);
    const right = { pay_token: fresh.json.pay_token, pay_otp: fresh.json.dev_code };
    const paid = await fx.send(p.token, { ...body, ...right }, key);
    assert.equal(paid.status, 200, paid.text);
    assert.equal(fx.uzs(p.merchantId), 50_000_000 - 1_010_000);

    // Codes 3 to 10 of the hour, each after the wait; the eleventh waits for the hour.
    for (let code = 3; code <= 10; code++) {
      sb.clock.now += 30 * SECOND;
      const res = await fx.send(p.token, body);
      assert.equal(res.json.error, 'otp_required', `code ${code}: ${res.text}`);
    }
    sb.clock.now += 30 * SECOND;
    // The tenth code was sent 30 seconds ago, and the expected wait is 3 600 - 30 = 3 570, so the
    // hour is measured from that last code and not from the first.
    const capped = await fx.send(p.token, body);
    assert.deepEqual(
      [capped.status, capped.json],
      [
        429,
        {
          ok: false,
          error: 'too_many_attempts',
          retry_after: 3_570,
          detail: "Juda ko'p kod so'raldi — keyinroq urinib ko'ring",
        },
      ],
    );
    // At the end of the stated wait the user can be sent a code again.
    sb.clock.now += 3_570 * SECOND;
    assert.equal((await fx.send(p.token, body)).json.error, 'otp_required');
  });

  it('moves the threshold with the server option', async () => {
    // A second server is needed because the options are given at start, and changing them on the
    // shared one would affect the other tests.
    const small = await startTestServer({
      transfer: { otpThreshold: 500, commissionRate: 0.5, minAmount: 10 },
    });
    try {
      // The fixture is bound to one server, so the small server needs its own, with its own login,
      // PIN and kassa ids.
      const sfx = transferFixture(small);
      const token = await sfx.login('demo', 'demo12345');
      await sfx.setPin(token, '1234');
      const config = await small.get('transfer/config.php', token);
      assert.deepEqual(config.json.data, { commission_rate: 0.5, min_amount: 10 });
      const body = {
        from_merchant_id: sfx.kassa('KS-100245').id,
        to_code: 'KS-400101',
        pin: '1234',
      };
      // 0.5% of 100.01 is 0.500050 so'm: 50.005 tiyin, charged as 50.
      const paid = await sfx.send(token, { ...body, amount: 100.01 });
      assert.deepEqual([paid.json.data.commission, paid.json.data.total_charged], [0.5, 100.51]);
      assert.equal((await sfx.send(token, { ...body, amount: 9.99 })).json.error, 'below_minimum');
      // 500 equals the lowered threshold, and reaching it is enough to be asked for a code.
      assert.equal((await sfx.send(token, { ...body, amount: 500 })).json.error, 'otp_required');
    } finally {
      // Closed in `finally`, so a failed check above doesn't leave this server running.
      await small.close();
    }
  });
});
