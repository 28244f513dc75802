import type Database from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { verifyPassword } from '../crypto';
import { ApiError, badRequest, ok } from '../envelope';
import { IdempotencyKeys, type KeyedAnswer } from '../idempotency';
import { type Body, objectBody, text } from '../input';
import type { Limits } from '../limits';
import { shopPicturePng } from '../shop_picture';
import type { KassaRow, Storage, UserRow } from '../storage';
import { localDateTime } from '../time';
import { balanceTiyin, toSom } from '../tiyin';
import { requireUser } from '../session';
import { idempotencyKey } from './transfer';

export const QTY_MAX = 99;
/** Where the drawn product pictures live on the service host. */
export const PICTURE_PREFIX = '/service/shop/';
/**
 * Captures the name without its extension. Dots and slashes cannot be part of it, so a path such
 * as `../x.png` never matches.
 */
const PICTURE_FILE = /^([a-z0-9-]{1,40})\.png$/;
const SHOP_ACCOUNT = 'shop';
/**
 * Status of the payment's transaction row; the shop order itself starts as 'new'.
 */
const PAID_STATUS = 'verified';

/**
 * 'unset' means there is no setting row, 'open' that its value is '1', and 'closed' any other
 * value.
 */
export type ShopState = 'open' | 'closed' | 'unset';

export interface ProductRow {
  id: number;
  name: string;
  description: string;
  image_url: string | null;
  price_tiyin: number;
  old_price_tiyin: number | null;
  badge: string;
  on_sale: number;
}

interface ShopOrderRow {
  id: number;
  product_name: string;
  qty: number;
  amount_tiyin: number;
  status: string;
  admin_note: string | null;
  created_at: string;
}

/**
 * The validated order without the PIN. These fields make up the fingerprint, so a repeat with
 * another PIN is still the same order.
 */
export interface OrderAttempt {
  productId: number;
  qty: number;
  fromKassaId: number;
  phone?: string;
  address?: string;
  note?: string;
}

interface CheckedAttempt extends OrderAttempt {
  userId: number;
  key: string;
  /** The PIN hash the route checked the sent PIN against, and whether it matched. */
  pin: { hash: string | null; matched: boolean };
}

export type OrderAnswer = KeyedAnswer;

const refuse = (status: number, error: string): OrderAnswer => ({
  status,
  body: { ok: false, error },
});

function prepare(db: Database.Database) {
  const p = (sql: string) => db.prepare(sql);
  return {
    setting: p('SELECT value FROM settings WHERE key = ?'),
    onSale: p('SELECT * FROM shop_products WHERE on_sale = 1 ORDER BY id'),
    product: p('SELECT * FROM shop_products WHERE id = ?'),
    withPicture: p('SELECT 1 FROM shop_products WHERE image_url = ?'),
    ordersOf: p('SELECT * FROM shop_orders WHERE user_id = ? ORDER BY id DESC LIMIT 100'),
    kassaById: p('SELECT * FROM kassas WHERE id = ?'),
    setUzs: p('UPDATE kassas SET uzs = ? WHERE id = ?'),
    addToAccount: p(`INSERT INTO service_accounts (code, balance_tiyin) VALUES (?, ?)
      ON CONFLICT (code) DO UPDATE SET balance_tiyin = balance_tiyin + excluded.balance_tiyin`),
    insertOrder: p(`INSERT INTO shop_orders (user_id, product_id, kassa_id, product_name, qty,
      amount_tiyin, status, phone, address, note, created_at) VALUES (@user_id, @product_id,
      @kassa_id, @product_name, @qty, @amount_tiyin, 'new', @phone, @address, @note, @created_at)`),
  };
}

/**
 * The shop: its catalogue, the user's orders, and ordering. An order is one SQLite transaction
 * that re-reads the balance, takes price × quantity from the kassa, files the order and records
 * the answer under the attempt's idempotency key, so a repeated key never pays twice.
 */
export class Shop {
  private readonly q: ReturnType<typeof prepare>;
  private readonly keys: IdempotencyKeys;

  constructor(
    private readonly store: Storage,
    private readonly now: () => number,
  ) {
    this.q = prepare(store.db);
    this.keys = new IdempotencyKeys(store.db, now);
  }

  /**
   * Read from the database on each call, so flipping the setting takes effect without a restart.
   */
  state(): ShopState {
    const row = this.q.setting.get('shop_enabled') as { value: string } | undefined;
    if (!row) return 'unset';
    return row.value === '1' ? 'open' : 'closed';
  }

  products(): ProductRow[] {
    return this.q.onSale.all() as ProductRow[];
  }

  ordersOf(userId: number): ShopOrderRow[] {
    return this.q.ordersOf.all(userId) as ShopOrderRow[];
  }

  /**
   * Takes the full path as stored in `image_url`, prefix and extension included, not the bare
   * name.
   */
  hasPicture(path: string): boolean {
    return this.q.withPicture.get(path) !== undefined;
  }

  /** The stored answer of the key, for a repeat that need not check the PIN again. */
  replay(userId: number, key: string, attempt: OrderAttempt): OrderAnswer | undefined {
    return this.keys.held(userId, key, fingerprint(attempt));
  }

  /** Files and pays one order, or gives the answer already stored for its key. Synchronous. */
  create(attempt: CheckedAttempt): OrderAnswer {
    return this.keys.once(attempt.userId, attempt.key, fingerprint(attempt), () =>
      this.decide(attempt),
    );
  }

  private decide(a: CheckedAttempt): OrderAnswer {
    const state = this.state();
    if (state === 'unset') return refuse(409, 'shop_not_configured');
    if (state === 'closed') return refuse(403, 'shop_disabled');
    const user = this.store.userById(a.userId);
    // Must come before the match test: without a hash `checkPin` reports no match, and the user
    // would be told wrong_pin instead of pin_not_set.
    if (!user?.pin_hash) return refuse(403, 'pin_not_set');
    // A PIN changed while scrypt ran was checked against the old one.
    if (!a.pin.matched || a.pin.hash !== user.pin_hash) return refuse(403, 'wrong_pin');
    const product = this.q.product.get(a.productId) as ProductRow | undefined;
    if (!product || product.on_sale !== 1) return refuse(404, 'product_not_found');
    const source = this.q.kassaById.get(a.fromKassaId) as KassaRow | undefined;
    // A missing kassa, someone else's and an inactive one get the same code, so the answer does
    // not reveal which ids exist.
    if (!source || source.user_id !== user.id || source.state !== 'active') {
      return refuse(403, 'source_inactive');
    }
    // Integer arithmetic keeps this exact: 3 333 tiyin × 3 is 9 999. Exactly the balance passes
    // the test below.
    const total = product.price_tiyin * a.qty;
    if (total > balanceTiyin(source.uzs)) return refuse(409, 'insufficient_balance');
    return this.pay(user, source, product, a, total);
  }

  private pay(
    user: UserRow,
    source: KassaRow,
    product: ProductRow,
    a: CheckedAttempt,
    total: number,
  ): OrderAnswer {
    const at = localDateTime(this.now());
    this.q.setUzs.run(toSom(balanceTiyin(source.uzs) - total), source.id);
    this.q.addToAccount.run(SHOP_ACCOUNT, total);
    const { lastInsertRowid } = this.q.insertOrder.run({
      user_id: user.id,
      product_id: product.id,
      kassa_id: source.id,
      product_name: product.name,
      qty: a.qty,
      amount_tiyin: total,
      phone: a.phone ?? null,
      address: a.address ?? null,
      note: a.note ?? null,
      created_at: at,
    });
    const orderId = Number(lastInsertRowid);
    this.store.addTransaction({
      user_id: user.id,
      kassa_id: source.id,
      amount: toSom(total),
      status: PAID_STATUS,
      order_id: null,
      payment_method: 'shop',
      payment_system: 'kassa',
      description: `Do'kon: ${product.name} × ${a.qty} (#${orderId})`,
      created_at: at,
      direction: 'out',
    });
    return {
      status: 200,
      body: {
        ok: true,
        data: { order_id: orderId, amount: toSom(total), qty: a.qty, status: 'new' },
      },
    };
  }
}

/**
 * What a repeat of the key must match: the same product, quantity and kassa, what the money
 * follows. Contact fields edited between a lost answer and its retry do not make another order:
 * the repeat gets the first order, with the contact data it was filed with.
 */
function fingerprint(a: OrderAttempt): string {
  return JSON.stringify(['shop', a.productId, a.qty, a.fromKassaId]);
}

/** The "shop/" folder: the catalogue, the user's orders, and ordering. */
export const shopRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const shop = new Shop(sandbox.store, sandbox.now);

  app.get('/products.php', async (request) => {
    requireUser(sandbox, request);
    // Closed and unset look alike to the app here; they differ only when an order is placed.
    if (shop.state() !== 'open') return ok({ enabled: false, items: [] });
    return ok({ enabled: true, items: shop.products().map(productJson) });
  });

  app.get('/orders.php', async (request) => {
    const user = requireUser(sandbox, request);
    return ok({ items: shop.ordersOf(user.id).map(orderJson) });
  });

  app.post('/order_create.php', async (request, reply) => {
    const user = requireUser(sandbox, request);
    const key = idempotencyKey(request);
    const attempt = orderAttempt(objectBody(request.body));
    // Not trimmed, so a PIN with a stray space is checked exactly as it was sent.
    const pin = text(objectBody(request.body), 'pin', { trim: false, max: 64 });
    // Comes before the PIN check, so a repeat costs no scrypt run and no PIN try.
    let answer = shop.replay(user.id, key, attempt);
    if (!answer) {
      // A closed shop costs no PIN try; the transaction checks the switch again.
      if (shop.state() === 'closed') throw new ApiError(403, 'shop_disabled');
      // Other requests can run during this await, which is why `create` takes nothing from before
      // it on trust except the attempt itself.
      const checked = await checkPin(sandbox.limits, user, pin);
      answer = shop.create({ ...attempt, userId: user.id, key, pin: checked });
    }
    if (answer.replayed) reply.header('idempotent-replayed', 'true');
    return reply.code(answer.status).send(answer.body);
  });
};

/** The drawn product pictures, at the root of the service host. */
export const shopPictureRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const shop = new Shop(sandbox.store, sandbox.now);
  // Each picture is drawn once and kept. Names get in only after the product lookup, so made-up
  // names cannot fill the map.
  const drawn = new Map<string, Buffer>();
  app.get(`${PICTURE_PREFIX}:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const name = PICTURE_FILE.exec(file)?.[1];
    if (!name || !shop.hasPicture(`${PICTURE_PREFIX}${file}`)) {
      throw new ApiError(404, 'not_found');
    }
    let png = drawn.get(name);
    if (!png) drawn.set(name, (png = shopPicturePng(name)));
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(png);
  });
};

/** Runs scrypt under the PIN limit; the order decides on the outcome inside its transaction. */
async function checkPin(
  limits: Limits,
  user: UserRow,
  pin: string | undefined,
): Promise<CheckedAttempt['pin']> {
  // Kept from before the await and returned with the result, so that `decide` can tell whether the
  // PIN changed in between.
  const hash = user.pin_hash;
  if (hash === null) return { hash, matched: false };
  // The same scope and user id as in the set_pin route, so both draw on one limit. A missing PIN
  // is judged inside the attempt, just like a wrong one.
  const matched = await limits.attempt(
    'pin',
    String(user.id),
    async () => pin !== undefined && (await verifyPassword(pin, hash)),
  );
  return { hash, matched };
}

/**
 * Numeric strings, fractions, zero, negatives and NaN all fail. It does not narrow the type, hence
 * the casts in `orderAttempt`.
 */
const positiveId = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

function orderAttempt(body: Body): OrderAttempt {
  if (!positiveId(body.product_id)) throw badRequest('product_id must be a product id');
  if (!positiveId(body.from_merchant_id)) throw badRequest('from_merchant_id must be a kassa id');
  const qty = body.qty;
  if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > QTY_MAX) {
    throw new ApiError(400, 'invalid_qty');
  }
  // Blank contact fields count as not given.
  const optional = (key: string, max: number) => text(body, key, { max }) || undefined;
  return {
    productId: body.product_id as number,
    qty,
    fromKassaId: body.from_merchant_id as number,
    phone: optional('phone', 40),
    address: optional('address', 300),
    note: optional('note', 500),
  };
}

function productJson(p: ProductRow) {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    image_url: p.image_url,
    price: toSom(p.price_tiyin),
    old_price: p.old_price_tiyin === null ? null : toSom(p.old_price_tiyin),
    badge: p.badge,
  };
}

/**
 * The product name comes from the order row, copied at purchase, so a later rename leaves old
 * orders unchanged.
 */
function orderJson(o: ShopOrderRow) {
  return {
    id: o.id,
    status: o.status,
    product: o.product_name,
    qty: o.qty,
    amount: toSom(o.amount_tiyin),
    created_at: o.created_at,
    admin_note: o.admin_note ?? '',
  };
}
