import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { verifyPassword } from '../crypto';
import { ApiError, badRequest, ok } from '../envelope';
import { type Body, isPhone, objectBody, queryInt, queryText, requiredText, text } from '../input';
import { Ledger, type SendAttempt, type TransferRow, maskName } from '../ledger';
import { tooManyAttempts } from '../limits';
import { requireUser } from '../session';
import type { KassaRow, UserRow } from '../storage';
import { amountTiyin, toSom } from '../tiyin';

export const LIST_DEFAULT = 15;
export const LIST_MAX = 50;

/** The refusal of the recipient look-up quota. */
export const LOOKUP_TEXT = "Juda ko'p qidiruv — birozdan keyin qayta urinib ko'ring";

/**
 * Checks the shape only, not the UUID version, and accepts either letter case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The "transfer/" folder: rules, lookups of the recipient, the recent list, and sending. */
export const transferRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const { store, limits } = sandbox;
  const ledger = new Ledger(store, sandbox.transfer, sandbox.now, limits);

  app.get('/config.php', async (request) => {
    requireUser(sandbox, request);
    return ok({ commission_rate: ledger.rules.commissionRate, min_amount: ledger.rules.minAmount });
  });

  app.get('/list.php', async (request) => {
    const user = requireUser(sandbox, request);
    const limit = Math.min(LIST_MAX, Math.max(1, queryInt(request.query, 'limit', LIST_DEFAULT)));
    return ok({ items: ledger.transfersOf(user.id, limit).map((t) => transferJson(t, user.id)) });
  });

  /**
   * Look-ups by phone and by kassa share one quota per user: each answers whether a phone or an
   * ID belongs to someone, so they are counted, found or not, and refused past the quota.
   */
  function countLookUp(user: UserRow): void {
    const held = limits.spend([['recipient_lookup', String(user.id)]]);
    if (held) throw tooManyAttempts(held.wait, LOOKUP_TEXT);
  }

  app.get('/resolve.php', async (request) => {
    const user = requireUser(sandbox, request);
    const code = queryText(request.query, 'code');
    if (code === undefined) throw badRequest('code is required');
    countLookUp(user);
    const kassa = code.length <= 200 ? ledger.findCashier(code) : undefined;
    if (!kassa) throw new ApiError(404, 'cashier_not_found');
    if (kassa.state !== 'active') throw new ApiError(409, 'cashier_inactive');
    return ok({
      merchant_id: kassa.merchant_id,
      business_name: kassa.business_name,
      owner_masked: maskName(store.userById(kassa.user_id)?.full_name ?? null),
      is_mine: kassa.user_id === user.id,
    });
  });

  app.get('/by_phone.php', async (request) => {
    const user = requireUser(sandbox, request);
    const phone = queryText(request.query, 'phone')?.trim() ?? '';
    if (!isPhone(phone)) throw new ApiError(400, 'invalid_phone');
    countLookUp(user);
    const owner = store.userByPhone(phone);
    const kassas = owner ? ledger.activeKassasOf(owner.id) : [];
    // A number with nobody behind it and one whose owner has no active kassa answer alike, so
    // the answer does not tell who is registered.
    if (!owner || !kassas.length) throw new ApiError(404, 'user_not_found');
    return ok({
      items: kassas.map(cashierItem),
      owner_masked: maskName(owner.full_name),
      is_mine: owner.id === user.id,
    });
  });

  app.post('/send.php', async (request, reply) => {
    const user = requireUser(sandbox, request);
    const key = idempotencyKey(request);
    const attempt = sendAttempt(objectBody(request.body));
    const sent = { ...attempt, userId: user.id, key };
    const answer =
      ledger.replay(user.id, key, sent) ??
      ledger.send({ ...sent, pin: await checkPin(user, attempt.pin) });
    // Nothing awaited between the key check inside `send` and the money it moves.
    if (answer.replayed) reply.header('idempotent-replayed', 'true');
    if (typeof answer.body.retry_after === 'number') {
      reply.header('retry-after', String(answer.body.retry_after));
    }
    return reply.code(answer.status).send(answer.body);
  });

  /** Runs scrypt under the PIN limit; the ledger decides on the outcome inside its transaction. */
  async function checkPin(user: UserRow, pin: string | undefined): Promise<SendAttempt['pin']> {
    const hash = user.pin_hash;
    if (hash === null) return { hash, matched: false };
    const matched = await limits.attempt(
      'pin',
      String(user.id),
      async () => pin !== undefined && (await verifyPassword(pin, hash)),
    );
    return { hash, matched };
  }
};

/**
 * Every send names its attempt with a UUID, the same for the first send and the one with the
 * SMS code; without it a resent request could move the money twice, so it is refused.
 */
export function idempotencyKey(request: FastifyRequest): string {
  const key = optionalIdempotencyKey(request);
  if (key === undefined) throw new ApiError(400, 'idempotency_key_required');
  return key;
}

/** The Idempotency-Key of a call that may come without one; a malformed key is refused. */
export function optionalIdempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !UUID.test(value.trim())) {
    throw new ApiError(400, 'idempotency_key_required');
  }
  return value.trim().toLowerCase();
}

/**
 * The user and key come from the session and the header, never the body; `pin` is still plain text
 * here.
 */
type ParsedSend = Omit<SendAttempt, 'userId' | 'key' | 'pin'> & { pin?: string };

function sendAttempt(body: Body): ParsedSend {
  const from = body.from_merchant_id;
  if (typeof from !== 'number' || !Number.isSafeInteger(from) || from <= 0) {
    throw badRequest('from_merchant_id must be a kassa id');
  }
  const toCode = requiredText(body, 'to_code', { max: 200 });
  const amount = amountTiyin(body.amount);
  if (amount === undefined) throw new ApiError(400, 'invalid_amount');
  const currency = text(body, 'currency', { max: 8 }) ?? 'UZS';
  if (currency !== 'UZS') throw new ApiError(400, 'invalid_currency');
  const pin = text(body, 'pin', { trim: false, max: 64 });
  const payToken = text(body, 'pay_token', { max: 200 });
  const payOtp = text(body, 'pay_otp', { max: 16 });
  // Both or neither: a token alone compares false with true and is refused.
  if ((payToken === undefined) !== (payOtp === undefined)) {
    throw badRequest('pay_token and pay_otp go together');
  }
  return { fromKassaId: from, toCode, amount, currency, pin, payToken, payOtp };
}

function cashierItem(k: KassaRow) {
  return { merchant_id: k.merchant_id, business_name: k.business_name };
}

function transferJson(t: TransferRow, userId: number) {
  // Direction is seen from the viewer; a transfer between two kassas of one user shows as 'out'.
  const out = t.from_user_id === userId;
  return {
    id: t.id,
    direction: out ? 'out' : 'in',
    amount: toSom(t.amount_tiyin),
    commission: toSom(t.commission_tiyin),
    final_amount: toSom(t.amount_tiyin + t.commission_tiyin),
    currency: t.currency,
    counterparty: out ? t.to_name : t.from_name,
    note: t.note,
    status: t.status,
    created_at: t.created_at,
  };
}
