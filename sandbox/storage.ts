import Database from 'better-sqlite3';
import { hashPassword, newToken, sha256 } from './crypto';
import { DEFAULT_LANG, type Lang, langOf } from './lang';
import { SCHEMA } from './schema';
import { DAY, localDateTime } from './time';

/** A token unused for this long is dead, as if it had been signed out. */
export const TOKEN_IDLE_LIMIT = 30 * DAY;
/** However often it is used, a token dies this long after its sign-in. */
export const TOKEN_LIFETIME = 90 * DAY;

export interface UserRow {
  id: number;
  username: string;
  /**
   * Null for a user created without a password; `pin_hash` below is likewise null until `setPin`
   * stores one.
   */
  password_hash: string | null;
  full_name: string | null;
  phone: string | null;
  email: string | null;
  pricing_plan: string;
  passport_status: number;
  /**
   * `createUser` doesn't set the role, so a new row takes whatever default the schema gives it.
   */
  role: string;
  pin_hash: string | null;
  created_at: string;
}

export interface NewUser {
  username: string;
  password?: string;
  full_name?: string | null;
  phone?: string | null;
  email?: string | null;
  pricing_plan?: string;
  passport_status?: number;
}

export interface SmsCodeRow {
  id: number;
  phone: string;
  code_hash: string;
  purpose: string;
  /**
   * Epoch milliseconds, unlike the text dates in `created_at` columns, so that `smsCodesSince` can
   * compare them as numbers.
   */
  created_ms: number;
  attempts: number;
  used_ms: number | null;
}

export interface DeletionRow {
  id: number;
  user_id: number;
  status: string;
  reason: string;
  created_at: string;
}

export interface KassaRow {
  id: number;
  user_id: number;
  merchant_id: string;
  business_name: string;
  description: string | null;
  category: string | null;
  /**
   * `activeTotals` selects by this column, not by `status` or `active`. `addKassa` stores all
   * three as given, so the caller has to keep them in agreement.
   */
  state: string;
  status: string;
  active: number;
  verified: number;
  uzs: number;
  usd: number;
  rub: number;
  ton: number;
  address: string | null;
  lat: number | null;
  lng: number | null;
  created_at: string;
}

export interface Balances {
  uzs: number;
  usd: number;
  rub: number;
  ton: number;
}

/** A transaction with the name of its kassa, as the history shows it. */
export interface TxRow {
  id: number;
  user_id: number;
  kassa_id: number | null;
  amount: number;
  currency: string;
  status: string;
  order_id: string | null;
  payment_method: string | null;
  payment_system: string | null;
  description: string | null;
  created_at: string | null;
  merchant: string | null;
  direction: string | null;
  counterparty: string | null;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  body: string;
  is_read: number;
  created_at: string | null;
  /** The payment it tells of: its history row of the same user, and the order if it had one. */
  transaction_id: number | null;
  order_id: string | null;
  /** The language of title and body; null (older rows) is Uzbek. */
  lang: string | null;
}

export interface NewKassa {
  user_id: number;
  merchant_id: string;
  business_name: string;
  description?: string | null;
  category?: string | null;
  state: string;
  status: string;
  active: boolean;
  verified?: boolean;
  balances?: { uzs?: number; usd?: number; rub?: number; ton?: number };
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  created_at: string;
}

export interface NewTransaction {
  user_id: number;
  kassa_id: number | null;
  amount: number;
  status: string;
  order_id: string | null;
  payment_method: string | null;
  payment_system: string | null;
  description: string | null;
  created_at: string | null;
  /** Which way the money moved for the user; left out, the status tells. */
  direction?: 'in' | 'out' | null;
  /** The other side of a transfer. */
  counterparty?: string | null;
}

export interface NewNotification {
  user_id: number;
  type: string;
  title: string;
  body: string;
  is_read: boolean;
  created_at: string | null;
  transaction_id?: number | null;
  order_id?: string | null;
  /** The language title and body are written in; left out, Uzbek. */
  lang?: Lang | null;
}

// Undated rows (old imports) go after every dated one; the id settles ties. The index
// transactions_history follows this order exactly.
export const TRANSACTIONS_PAGE = `SELECT t.*, k.business_name AS merchant FROM transactions t
  LEFT JOIN kassas k ON k.id = t.kassa_id
  WHERE t.user_id = @user_id AND (@status IS NULL OR t.status = @status)
  ORDER BY t.created_at IS NULL, t.created_at DESC, t.id DESC
  LIMIT @limit OFFSET @offset`;

function prepareQueries(db: Database.Database) {
  const p = (sql: string) => db.prepare(sql);
  return {
    userCount: p('SELECT COUNT(*) AS n FROM users'),
    userById: p('SELECT * FROM users WHERE id = ?'),
    userByUsername: p('SELECT * FROM users WHERE username = ?'),
    userByPhone: p('SELECT * FROM users WHERE phone = ?'),
    userByEmail: p('SELECT * FROM users WHERE email = ?'),
    insertUser: p(`INSERT INTO users
      (username, password_hash, full_name, phone, email, pricing_plan, passport_status, created_at)
      VALUES (@username, @password_hash, @full_name, @phone, @email, @pricing_plan,
      @passport_status, @created_at)`),
    updateProfile: p('UPDATE users SET full_name = ?, email = COALESCE(?, email) WHERE id = ?'),
    insertToken: p('INSERT INTO tokens (token_hash, user_id, created_ms) VALUES (?, ?, ?)'),
    tokenByHash: p('SELECT * FROM tokens WHERE token_hash = ?'),
    touchToken: p('UPDATE tokens SET last_used_ms = ? WHERE token_hash = ?'),
    deleteToken: p('DELETE FROM tokens WHERE token_hash = ?'),
    insertCode: p(
      'INSERT INTO sms_codes (phone, code_hash, purpose, created_ms) VALUES (?, ?, ?, ?)',
    ),
    latestCode: p('SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_ms DESC, id DESC'),
    codesSince: p('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_ms > ?'),
    codeAttempt: p('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?'),
    codeUsed: p('UPDATE sms_codes SET used_ms = ? WHERE id = ?'),
    pendingDeletion: p(`SELECT * FROM deletion_requests WHERE user_id = ? AND status = 'pending'
      ORDER BY id DESC`),
    insertDeletion: p(`INSERT INTO deletion_requests (user_id, status, reason, created_at)
      VALUES (?, 'pending', ?, ?)`),
    setDeletionStatus: p('UPDATE deletion_requests SET status = ?, updated_at = ? WHERE id = ?'),
    insertKassa: p(`INSERT INTO kassas (user_id, merchant_id, business_name, description, category,
      state, status, active, verified, uzs, usd, rub, ton, address, lat, lng, created_at)
      VALUES (@user_id, @merchant_id, @business_name, @description, @category, @state, @status,
      @active, @verified, @uzs, @usd, @rub, @ton, @address, @lat, @lng, @created_at)`),
    insertTransaction: p(`INSERT INTO transactions (user_id, kassa_id, amount, status, order_id,
      payment_method, payment_system, description, created_at, direction, counterparty)
      VALUES (@user_id, @kassa_id, @amount, @status, @order_id, @payment_method, @payment_system,
      @description, @created_at, @direction, @counterparty)`),
    insertNotification: p(`INSERT INTO notifications (user_id, type, title, body, is_read,
      created_at, transaction_id, order_id, lang) VALUES (@user_id, @type, @title, @body,
      @is_read, @created_at, @transaction_id, @order_id, @lang)`),
    // The device registered last speaks for the user.
    deviceLang: p(`SELECT lang FROM push_devices WHERE user_id = ?
      ORDER BY updated_ms DESC, rowid DESC LIMIT 1`),
    setPinHash: p('UPDATE users SET pin_hash = ? WHERE id = ?'),
    kassasOf: p('SELECT * FROM kassas WHERE user_id = ? ORDER BY id'),
    activeTotals: p(`SELECT TOTAL(uzs) AS uzs, TOTAL(usd) AS usd, TOTAL(rub) AS rub,
      TOTAL(ton) AS ton FROM kassas WHERE user_id = ? AND state = 'active'`),
    transactionsPage: p(TRANSACTIONS_PAGE),
    ownTransaction: p(`SELECT t.*, k.business_name AS merchant FROM transactions t
      LEFT JOIN kassas k ON k.id = t.kassa_id WHERE t.id = ? AND t.user_id = ?`),
    transactionByOrderId: p(`SELECT t.*, k.business_name AS merchant FROM transactions t
      LEFT JOIN kassas k ON k.id = t.kassa_id WHERE t.order_id = ? ORDER BY t.id LIMIT 1`),
    notificationsOf: p(`SELECT * FROM notifications WHERE user_id = ?
      ORDER BY created_at IS NULL, created_at DESC, id DESC LIMIT ?`),
    unreadCount: p('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0'),
    markRead: p('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?'),
    markAllRead: p('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0'),
  };
}

/** The sandbox's one SQLite file: schema, and every query as a prepared statement. */
export class Storage {
  readonly db: Database.Database;
  private readonly q: ReturnType<typeof prepareQueries>;

  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 2000');
    this.db.exec(SCHEMA);
    // Files made before tokens kept their last use, transfers their time in ms, and devices
    // the session that registered them.
    this.addColumn('tokens', 'last_used_ms', 'INTEGER');
    this.addColumn('transfers', 'created_ms', 'INTEGER');
    this.addColumn('push_devices', 'session_hash', 'TEXT');
    this.addColumn('transactions', 'direction', 'TEXT');
    this.addColumn('transactions', 'counterparty', 'TEXT');
    // Notifications made before they named their payment name none.
    this.addColumn('notifications', 'transaction_id', 'INTEGER');
    this.addColumn('notifications', 'order_id', 'TEXT');
    // Devices and notifications from before languages were kept are Uzbek.
    this.addColumn('push_devices', 'lang', 'TEXT');
    this.addColumn('notifications', 'lang', 'TEXT');
    this.db.exec('CREATE INDEX IF NOT EXISTS push_devices_session ON push_devices (session_hash)');
    this.q = prepareQueries(this.db);
  }

  close(): void {
    this.db.close();
  }

  private addColumn(table: string, column: string, type: string): void {
    const columns = this.db.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }

  /** Runs `fn` in one SQLite transaction. */
  transaction<T>(fn: () => T): T {
    // `db.transaction` only wraps `fn`; the second pair of parentheses runs it. A throw rolls
    // everything back and reaches the caller. `fn` has to do its work synchronously, since the
    // transaction ends when it returns.
    return this.db.transaction(fn)();
  }

  isEmpty(): boolean {
    return (this.q.userCount.get() as { n: number }).n === 0;
  }

  userById(id: number): UserRow | undefined {
    return this.q.userById.get(id) as UserRow | undefined;
  }

  userByUsername(username: string): UserRow | undefined {
    return this.q.userByUsername.get(username) as UserRow | undefined;
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.q.userByPhone.get(phone) as UserRow | undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    return this.q.userByEmail.get(email) as UserRow | undefined;
  }

  createUser(user: NewUser, at = Date.now()): UserRow {
    const { lastInsertRowid } = this.q.insertUser.run({
      username: user.username,
      password_hash: user.password === undefined ? null : hashPassword(user.password),
      full_name: user.full_name ?? null,
      phone: user.phone ?? null,
      email: user.email ?? null,
      pricing_plan: user.pricing_plan ?? 'standard',
      passport_status: user.passport_status ?? 0,
      created_at: localDateTime(at),
    });
    // Reads the row back instead of assembling it, so the result includes the id and the columns
    // that the schema filled in.
    return this.userById(Number(lastInsertRowid))!;
  }

  /** Sets the full name; a null email keeps the stored one. */
  updateProfile(userId: number, fullName: string, email: string | null): UserRow {
    // The query uses `COALESCE(?, email)`, so an email can be replaced here but not cleared. The
    // full name is overwritten each time. The id has to belong to an existing user.
    this.q.updateProfile.run(fullName, email, userId);
    return this.userById(userId)!;
  }

  /** Issues a new token for the user and answers it in clear; only its hash is kept. */
  issueToken(userId: number, at = Date.now()): string {
    const token = newToken();
    // The hash has no salt, so the same token gives the same hash and can be looked up by it.
    // `last_used_ms` is not set until the first use.
    this.q.insertToken.run(sha256(token), userId, at);
    return token;
  }

  /**
   * The live session of a token, its use recorded at `now`. A token unused for
   * `TOKEN_IDLE_LIMIT`, or signed in `TOKEN_LIFETIME` ago, is deleted and reads like an unknown
   * one.
   */
  sessionForToken(
    token: string,
    now = Date.now(),
  ): { user: UserRow; signedInAt: number } | undefined {
    const hash = sha256(token);
    const row = this.q.tokenByHash.get(hash) as
      { user_id: number; created_ms: number; last_used_ms: number | null } | undefined;
    if (!row) return undefined;
    const idle = now - (row.last_used_ms ?? row.created_ms) >= TOKEN_IDLE_LIMIT;
    if (idle || now - row.created_ms >= TOKEN_LIFETIME) {
      this.q.deleteToken.run(hash);
      return undefined;
    }
    const user = this.userById(row.user_id);
    if (!user) return undefined;
    this.q.touchToken.run(Math.max(now, row.last_used_ms ?? 0), hash);
    return { user, signedInAt: row.created_ms };
  }

  /**
   * Goes through `sessionForToken`, so this lookup also extends the token's life or deletes an
   * expired one.
   */
  userForToken(token: string, now = Date.now()): UserRow | undefined {
    return this.sessionForToken(token, now)?.user;
  }

  /**
   * An unknown token matches no row and passes silently, so signing out twice is harmless.
   */
  revokeToken(token: string): void {
    this.q.deleteToken.run(sha256(token));
  }

  addSmsCode(phone: string, codeHash: string, purpose: string, atMs: number): void {
    this.q.insertCode.run(phone, codeHash, purpose, atMs);
  }

  latestSmsCode(phone: string): SmsCodeRow | undefined {
    // The query has no limit, but `get` takes just the first row, which is the newest. Used codes
    // are returned too, so the caller has to look at `used_ms`, `attempts` and the age.
    return this.q.latestCode.get(phone) as SmsCodeRow | undefined;
  }

  smsCodesSince(phone: string, sinceMs: number): number {
    // The comparison is strict: a code created exactly at `sinceMs` is not counted.
    return (this.q.codesSince.get(phone, sinceMs) as { n: number }).n;
  }

  countSmsAttempt(id: number): void {
    this.q.codeAttempt.run(id);
  }

  markSmsCodeUsed(id: number, atMs: number): void {
    this.q.codeUsed.run(atMs, id);
  }

  pendingDeletion(userId: number): DeletionRow | undefined {
    return this.q.pendingDeletion.get(userId) as DeletionRow | undefined;
  }

  addDeletion(userId: number, reason: string, at: string): DeletionRow {
    this.q.insertDeletion.run(userId, reason, at);
    // The new row is inserted as pending with the newest id, so `pendingDeletion`, which takes the
    // highest id first, finds it.
    return this.pendingDeletion(userId)!;
  }

  setDeletionStatus(id: number, status: string, at: string): void {
    // Any status other than 'pending' takes the request out of what `pendingDeletion` returns.
    this.q.setDeletionStatus.run(status, at, id);
  }

  addKassa(k: NewKassa): number {
    const b = k.balances ?? {};
    // better-sqlite3 binds neither booleans nor undefined, so flags become 1 or 0 and omitted
    // fields become null. Omitted balances become 0 so that they can be summed.
    const { lastInsertRowid } = this.q.insertKassa.run({
      user_id: k.user_id,
      merchant_id: k.merchant_id,
      business_name: k.business_name,
      state: k.state,
      status: k.status,
      created_at: k.created_at,
      description: k.description ?? null,
      category: k.category ?? null,
      active: k.active ? 1 : 0,
      verified: k.verified ? 1 : 0,
      uzs: b.uzs ?? 0,
      usd: b.usd ?? 0,
      rub: b.rub ?? 0,
      ton: b.ton ?? 0,
      address: k.address ?? null,
      lat: k.lat ?? null,
      lng: k.lng ?? null,
    });
    return Number(lastInsertRowid);
  }

  /** The new row's id. */
  addTransaction(t: NewTransaction): number {
    const { lastInsertRowid } = this.q.insertTransaction.run({
      direction: null,
      counterparty: null,
      ...t,
    });
    return Number(lastInsertRowid);
  }

  addNotification(n: NewNotification): void {
    this.q.insertNotification.run({
      transaction_id: null,
      order_id: null,
      lang: null,
      ...n,
      is_read: n.is_read ? 1 : 0,
    });
  }

  /**
   * The language the user's notifications are written in: that of the device they registered
   * for pushes last; Uzbek without one, or for a device registered before languages were kept.
   */
  deviceLang(userId: number): Lang {
    const row = this.q.deviceLang.get(userId) as { lang: string | null } | undefined;
    return langOf(row?.lang) ?? DEFAULT_LANG;
  }

  /** Every kassa of the user, whatever its state, oldest first. */
  kassasOf(userId: number): KassaRow[] {
    return this.q.kassasOf.all(userId) as KassaRow[];
  }

  /** Balances summed over the user's active kassas only. */
  activeTotals(userId: number): Balances {
    // `TOTAL` gives 0 where `SUM` would give null, so a user without active kassas gets four zeros
    // and no special case is needed.
    return this.q.activeTotals.get(userId) as Balances;
  }

  /** Newest first; `status` null means every status. */
  transactionsPage(
    userId: number,
    page: { limit: number; offset: number; status?: string | null },
  ): TxRow[] {
    // The offset counts rows after filtering: a limit of 30 with an offset of 60 returns matches
    // 61 to 90.
    return this.q.transactionsPage.all({
      user_id: userId,
      status: page.status ?? null,
      limit: page.limit,
      offset: page.offset,
    }) as TxRow[];
  }

  /** One row of the user's history; another user's row reads as missing. */
  ownTransaction(userId: number, id: number): TxRow | undefined {
    return this.q.ownTransaction.get(id, userId) as TxRow | undefined;
  }

  transactionByOrderId(orderId: string): TxRow | undefined {
    // If several transactions share an order id, the one with the lowest row id wins. The search
    // covers all users; the owner is in `user_id`.
    return this.q.transactionByOrderId.get(orderId) as TxRow | undefined;
  }

  /** Newest first, undated last. */
  notificationsOf(userId: number, limit: number): NotificationRow[] {
    return this.q.notificationsOf.all(userId, limit) as NotificationRow[];
  }

  unreadCount(userId: number): number {
    return (this.q.unreadCount.get(userId) as { n: number }).n;
  }

  /** False when the user has no notification of that id; reading twice is fine. */
  markNotificationRead(userId: number, id: number): boolean {
    // SQLite counts matched rows as changes even if the value stays the same, so an already read
    // notification still gives true. Another user's notification doesn't match and gives false.
    return this.q.markRead.run(id, userId).changes > 0;
  }

  markAllNotificationsRead(userId: number): number {
    // The query matches unread rows alone, so the result is how many were newly marked; a second
    // call gives 0.
    return this.q.markAllRead.run(userId).changes;
  }

  /** Stores a scrypt hash of the PIN; null removes it. */
  setPin(userId: number, pin: string | null): UserRow {
    this.q.setPinHash.run(pin === null ? null : hashPassword(pin), userId);
    return this.userById(userId)!;
  }
}

/** Opens (and if needed creates) the database at `path`. */
export function openStorage(path: string): Storage {
  return new Storage(path);
}

/** Test and script helper: a fresh user with a live token. */
export function createSignedInUser(
  store: Storage,
  user: Partial<NewUser> = {},
  at = Date.now(),
): { user: UserRow; token: string } {
  // The spread comes after the random name, so a username in `user` replaces it. `slice(2, 10)`
  // drops the leading "0." and keeps up to eight base-36 characters.
  const row = store.createUser(
    { username: `user${Math.random().toString(36).slice(2, 10)}`, ...user },
    at,
  );
  // The token gets the same `at` as the user, so a test with its own clock should pass it here for
  // idle expiry to count from that time.
  return { user: row, token: store.issueToken(row.id, at) };
}
