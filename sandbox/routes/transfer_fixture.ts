import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { createSignedInUser } from '../storage';
import { API, type TestServer } from '../test_server';

/** Helpers shared by the transfer tests; every one works on the server given. */
export function transferFixture(sb: TestServer) {
  const db = () => sb.store().db;
  let nextKassa = 1;
  let nextPhone = 1;

  const login = async (username: string, password: string) => {
    const res = await sb.post('auth/login.php', { username, password });
    assert.equal(res.json.ok, true, res.text);
    return res.json.data.token as string;
  };

  const setPin = async (token: string, pin: string) => {
    const res = await sb.post('security/set_pin.php', { pin }, token);
    assert.equal(res.json.ok, true, res.text);
  };

  /**
   * A money call to `path` the way the app makes it, a new Idempotency-Key per call unless one
   * is given; `key: null` leaves the header out.
   */
  const keyedPost =
    (path: string) =>
    (token: string, body: Record<string, unknown>, key: string | null = randomUUID()) =>
      sb.raw(`${API}${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          ...(key === null ? {} : { 'Idempotency-Key': key }),
        },
        body: JSON.stringify(body),
      });

  const send = keyedPost('transfer/send.php');

  const kassa = (merchantId: string) => {
    const row = db().prepare('SELECT * FROM kassas WHERE merchant_id = ?').get(merchantId) as
      { id: number; user_id: number; uzs: number } | undefined;
    assert.ok(row, merchantId);
    return row;
  };

  const uzs = (merchantId: string) => kassa(merchantId).uzs;

  /** What the service's own account `code` holds, in tiyin. */
  const serviceAccount = (code: string) =>
    (
      db().prepare('SELECT balance_tiyin FROM service_accounts WHERE code = ?').get(code) as
        { balance_tiyin: number } | undefined
    )?.balance_tiyin ?? 0;

  const commissions = () => serviceAccount('commission');

  const count = (table: 'transfers' | 'transactions' | 'notifications' | 'pay_codes') =>
    (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  /** Everything a transfer changes, to show that a refused one changed none of it. */
  const ledgerState = () => ({
    balances: db().prepare('SELECT merchant_id, uzs FROM kassas ORDER BY id').all(),
    commissions: commissions(),
    transfers: count('transfers'),
    transactions: count('transactions'),
    notifications: count('notifications'),
  });

  /** A new user with a PIN and one kassa holding `balance` so'm. */
  const person = async (opts: { balance?: number; state?: string; pin?: string | null } = {}) => {
    const store = sb.store();
    const phone = `99899${String(nextPhone++).padStart(7, '0')}`;
    const { user, token } = createSignedInUser(store, { full_name: 'Test Odam', phone });
    const merchantId = `KS-6${String(nextKassa++).padStart(5, '0')}`;
    const state = opts.state ?? 'active';
    const kassaId = store.addKassa({
      user_id: user.id,
      merchant_id: merchantId,
      business_name: `Kassa ${merchantId}`,
      state,
      status: state === 'active' ? 'approved' : state,
      active: state === 'active',
      balances: { uzs: opts.balance ?? 0 },
      created_at: '2025-01-01 10:00:00',
    });
    if (opts.pin !== null) await setPin(token, opts.pin ?? '1234');
    return { user, token, phone, merchantId, kassaId };
  };

  return {
    login,
    setPin,
    keyedPost,
    send,
    serviceAccount,
    kassa,
    uzs,
    commissions,
    count,
    ledgerState,
    person,
  };
}
