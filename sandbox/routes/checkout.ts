import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { checkCard, isRefusal } from '../card';
import type { RouteOptions } from '../context';
import { ApiError, badRequest, ok } from '../envelope';
import { IdempotencyKeys, type KeyedAnswer } from '../idempotency';
import { objectBody, queryText, text } from '../input';
import { requestLang } from '../lang';
import { maskPhone } from '../ledger';
import type { Orders } from '../orders';
import { APP_METHODS, type Outcome, type PayMethod, type Refusal } from '../orders/rules';
import type { OrderRow } from '../orders/tables';
import { requireUser } from '../session';
import type { KassaRow } from '../storage';
import { SECOND } from '../time';
import { amountTiyin, toSom } from '../tiyin';
import { optionalIdempotencyKey } from './transfer';

// How often payments that settle later are looked at when nobody polls for them.
const SWEEP_EVERY = SECOND;

/** The "checkout/" folder: orders for a cashier, paid by card with an SMS code or in an app. */
export const checkoutRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const { store, orders, now } = sandbox;
  const keys = new IdempotencyKeys(store.db, now);

  const sweeper = setInterval(() => {
    try {
      if (store.db.open) orders.settlement.sweep();
    } catch {
      // A busy database is tried again on the next tick; a poll settles the order meanwhile.
    }
  }, SWEEP_EVERY);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  app.get('/info.php', async (request) => {
    const user = requireUser(sandbox, request);
    const order = orderOf(orders, request.query);
    const kassa = orders.kassa(order.kassa_id)!;
    return ok({
      order_id: order.id,
      merchant_name: kassa.business_name,
      merchant_id: kassa.merchant_id,
      amount: toSom(order.amount_tiyin),
      currency: order.currency,
      status: orders.status(order, user.id),
      methods: orders.profiles.methodsOf(kassa),
      description: order.description,
      created_at: order.created_at,
      paid_at: order.paid_at,
    });
  });

  app.get('/status.php', async (request) => {
    const user = requireUser(sandbox, request);
    const order = orderOf(orders, request.query);
    return ok({
      order_id: order.id,
      status: orders.status(order, user.id),
      paid_at: order.paid_at,
    });
  });

  app.post('/create.php', async (request, reply) => {
    const user = requireUser(sandbox, request);
    // The app names each order with a key, so that a resent create gives the same order; a call
    // without one (a script, a test) makes a new order every time.
    const key = optionalIdempotencyKey(request);
    const body = objectBody(request.body);
    const merchantId = text(body, 'merchant_id', { max: 64 }) ?? '';
    const amount = amountTiyin(body.amount);
    if (amount === undefined) throw new ApiError(400, 'invalid_amount');
    const description = text(body, 'description', { max: 200 }) || null;
    const create = () => createdAnswer(orders.openOrder(merchantId, amount, user.id, description));
    const print = JSON.stringify(['checkout', merchantId.toUpperCase(), amount]);
    const answer = key === undefined ? create() : keys.once(user.id, key, print, create);
    if (answer.replayed) reply.header('idempotent-replayed', 'true');
    return reply.code(answer.status).send(answer.body);
  });

  app.post('/card_pay.php', async (request, reply) => {
    const user = requireUser(sandbox, request);
    const body = objectBody(request.body);
    const orderId = text(body, 'order_id', { max: 64 }) ?? '';
    // Typed texts; a number sent as a JSON number is read as its digits.
    const number = digitsText(body, 'card_number', 40);
    const month = digitsText(body, 'exp_month', 8);
    const year = digitsText(body, 'exp_year', 8);
    const order = orderId ? orders.order(orderId) : undefined;
    if (!order) throw new ApiError(404, 'order_not_found');
    const card = checkCard(number, month, year, new Date(now()));
    if (isRefusal(card)) return refusal(reply, { status: 400, ...card });
    const started = orders.cards.start(order.id, user.id, card);
    if (!started.ok) return refusal(reply, started.refusal);
    return ok({
      hash_token: started.value.token,
      phone_masked: maskPhone(user.phone) || TEST_PHONE_MASK,
      card_masked: card.masked,
      // Test mode: no SMS leaves this machine, the code goes back to the app instead.
      dev_code: started.value.code,
    });
  });

  app.post('/card_confirm.php', async (request, reply) => {
    const user = requireUser(sandbox, request);
    const body = objectBody(request.body);
    const token = text(body, 'hash_token', { max: 200 });
    const code = text(body, 'otp', { max: 16 });
    if (!token) throw new ApiError(400, 'invalid_token');
    if (!code) throw new ApiError(400, 'invalid_code');
    const confirmed: Outcome<string> = orders.cards.confirm(user.id, token, code);
    if (!confirmed.ok) return refusal(reply, confirmed.refusal);
    return ok({ status: confirmed.value });
  });

  app.get('/redirect.php', async (request, reply) => {
    const user = requireUser(sandbox, request);
    const order = orderOf(orders, request.query);
    const method = queryText(request.query, 'method')?.trim() ?? '';
    if (!(APP_METHODS as readonly string[]).includes(method)) {
      throw new ApiError(400, 'method_unavailable');
    }
    const started = orders.apps.start(order.id, user.id, method as PayMethod);
    if (!started.ok) return refusal(reply, started.refusal);
    // The page opens in a browser, which cannot be given the app's Accept-Language.
    const query = new URLSearchParams({
      order_id: order.id,
      t: started.value,
      lang: requestLang(request),
    });
    return ok({ url: `${originOf(request)}/pay-app/${method}?${query}`, method });
  });
};

// The masked number shown when the user has no phone of their own to send the code to.
const TEST_PHONE_MASK = '+998 90 *** ** 00';

function orderOf(orders: Orders, query: unknown): OrderRow {
  const id = queryText(query, 'order_id')?.trim() ?? '';
  const order = orders.order(id);
  if (!order) throw new ApiError(404, 'order_not_found');
  return order;
}

function digitsText(body: Record<string, unknown>, key: string, max: number): string {
  const value = body[key];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return text(body, key, { max }) ?? '';
}

function createdAnswer(created: Outcome<{ order: OrderRow; kassa: KassaRow }>): KeyedAnswer {
  if (!created.ok) {
    const { status, ...rest } = created.refusal;
    return { status, body: { ok: false, ...rest } };
  }
  const { order, kassa } = created.value;
  const data = {
    order_id: order.id,
    merchant_id: kassa.merchant_id,
    merchant_name: kassa.business_name,
    amount: toSom(order.amount_tiyin),
    currency: order.currency,
    status: 'pending',
  };
  return { status: 200, body: { ok: true, data } };
}

/** A refusal with the text the app shows as it is, under "detail". */
function refusal(reply: FastifyReply, r: Refusal) {
  if (r.retry_after !== undefined) reply.header('retry-after', String(r.retry_after));
  const { status, ...rest } = r;
  return reply.code(status).send({ ok: false, ...rest });
}

// The address the request came to; the payment app's page is served by this same sandbox.
function originOf(request: FastifyRequest): string {
  const host = request.host;
  if (!/^[A-Za-z0-9.:[\]-]{1,255}$/.test(host)) throw badRequest('bad host');
  return `${request.protocol}://${host}`;
}
