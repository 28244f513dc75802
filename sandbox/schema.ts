// Kassa balances live in one column per currency: the app knows exactly these four.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  full_name TEXT,
  phone TEXT UNIQUE,
  email TEXT UNIQUE COLLATE NOCASE,
  pricing_plan TEXT NOT NULL DEFAULT 'standard',
  passport_status INTEGER NOT NULL DEFAULT 0,
  role TEXT NOT NULL DEFAULT 'user',
  pin_hash TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_ms INTEGER NOT NULL,
  last_used_ms INTEGER
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  purpose TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_ms INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, created_ms);
CREATE TABLE IF NOT EXISTS deletion_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT
);
CREATE TABLE IF NOT EXISTS kassas (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  merchant_id TEXT NOT NULL UNIQUE,
  business_name TEXT NOT NULL,
  description TEXT,
  category TEXT,
  state TEXT NOT NULL,
  status TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  uzs REAL NOT NULL DEFAULT 0,
  usd REAL NOT NULL DEFAULT 0,
  rub REAL NOT NULL DEFAULT 0,
  ton REAL NOT NULL DEFAULT 0,
  address TEXT,
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kassa_id INTEGER REFERENCES kassas(id),
  amount REAL NOT NULL,
  currency TEXT NOT NULL DEFAULT 'UZS',
  status TEXT NOT NULL,
  order_id TEXT,
  payment_method TEXT,
  payment_system TEXT,
  description TEXT,
  created_at TEXT,
  -- "in" or "out" for the user; NULL on rows that predate it (the status then decides).
  direction TEXT,
  -- The other side of a transfer, by its kassa's name.
  counterparty TEXT
);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions (user_id, id);
-- The history's own order, so a deep page walks the index instead of sorting every row.
CREATE INDEX IF NOT EXISTS transactions_history
  ON transactions (user_id, created_at IS NULL, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS transactions_order ON transactions (order_id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT,
  -- The payment it tells of, as the user's history row (and the checkout order); NULL for none.
  transaction_id INTEGER,
  order_id TEXT,
  -- The language its title and body are written in (its user's device's); NULL is Uzbek.
  lang TEXT
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, id);
-- Brute-force counters (see limits.ts); keys are digests.
CREATE TABLE IF NOT EXISTS attempts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER,
  strikes INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, key)
);
-- Transfers between kassas (see ledger.ts); amounts in whole tiyin.
CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_kassa_id INTEGER NOT NULL REFERENCES kassas(id),
  to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_kassa_id INTEGER NOT NULL REFERENCES kassas(id),
  amount_tiyin INTEGER NOT NULL,
  commission_tiyin INTEGER NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL,
  note TEXT,
  created_at TEXT NOT NULL,
  created_ms INTEGER
);
CREATE INDEX IF NOT EXISTS transfers_from ON transfers (from_user_id, id);
CREATE INDEX IF NOT EXISTS transfers_to ON transfers (to_user_id, id);
-- Money the service itself holds, such as the commissions; whole tiyin.
CREATE TABLE IF NOT EXISTS service_accounts (
  code TEXT PRIMARY KEY,
  balance_tiyin INTEGER NOT NULL
);
-- The final answer of each money attempt, so a repeated key never moves money twice;
-- status and answer stay NULL while the attempt waits for its SMS code.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER,
  answer TEXT,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
-- SMS payment codes, each bound to one source, destination and amount; only hashes are kept.
CREATE TABLE IF NOT EXISTS pay_codes (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_kassa_id INTEGER NOT NULL,
  to_kassa_id INTEGER NOT NULL,
  amount_tiyin INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_ms INTEGER
);
-- Checkout methods and logo of a kassa (see orders/profiles.ts); without a row, card payments only.
CREATE TABLE IF NOT EXISTS cashier_profiles (
  kassa_id INTEGER PRIMARY KEY REFERENCES kassas(id) ON DELETE CASCADE,
  card INTEGER NOT NULL DEFAULT 1,
  payme INTEGER NOT NULL DEFAULT 0,
  click INTEGER NOT NULL DEFAULT 0,
  uzum INTEGER NOT NULL DEFAULT 0,
  alif INTEGER NOT NULL DEFAULT 0,
  logo_path TEXT
);
-- Checkout orders; the id is random, since the receipt page opens with it alone.
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  kassa_id INTEGER NOT NULL REFERENCES kassas(id),
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  amount_tiyin INTEGER NOT NULL,
  currency TEXT NOT NULL DEFAULT 'UZS',
  status TEXT NOT NULL,
  description TEXT,
  method TEXT,
  created_at TEXT NOT NULL,
  paid_at TEXT
);
-- Each try to pay an order: a card with its SMS code, or a hand-over to a payment app. Only
-- hashes of tokens and codes are kept, and of the card only its masked form.
CREATE TABLE IF NOT EXISTS order_payments (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  method TEXT NOT NULL,
  status TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  code_hash TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  card_masked TEXT,
  card_last4 TEXT,
  outcome TEXT,
  settle_at_ms INTEGER,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_payments_order ON order_payments (order_id, id);
CREATE INDEX IF NOT EXISTS order_payments_due ON order_payments (status, settle_at_ms);
-- Switches of the service, such as "shop_enabled" ('1' open, '0' closed, absent: not set up).
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- The shop (see routes/shop.ts); prices in whole tiyin, pictures drawn by the sandbox.
CREATE TABLE IF NOT EXISTS shop_products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image_url TEXT,
  price_tiyin INTEGER NOT NULL,
  old_price_tiyin INTEGER,
  badge TEXT NOT NULL DEFAULT '',
  on_sale INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS shop_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES shop_products(id),
  kassa_id INTEGER NOT NULL REFERENCES kassas(id),
  product_name TEXT NOT NULL,
  qty INTEGER NOT NULL,
  amount_tiyin INTEGER NOT NULL,
  status TEXT NOT NULL,
  phone TEXT,
  address TEXT,
  note TEXT,
  admin_note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_orders_user ON shop_orders (user_id, id);
-- What identification found out about a user (see passport.ts); one row per user.
CREATE TABLE IF NOT EXISTS passport_records (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  verification_status TEXT NOT NULL,
  admin_note TEXT,
  pinfl TEXT,
  pinfl_full_name TEXT,
  last_name TEXT,
  first_name TEXT,
  middle_name TEXT,
  passport_series TEXT,
  passport_number TEXT,
  birth_date TEXT,
  issued_date TEXT,
  expiry_date TEXT,
  citizenship TEXT,
  updated_at TEXT NOT NULL
);
-- Addresses of the identification page handed out; only token hashes are kept.
CREATE TABLE IF NOT EXISTS kyc_sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_ms INTEGER NOT NULL,
  done_ms INTEGER
);
-- Push tokens of devices (see routes/push.ts), as digests, with the user who registered them
-- while signed in and the digest of that session's token; both NULL once signed out.
CREATE TABLE IF NOT EXISTS push_devices (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  platform TEXT NOT NULL,
  updated_ms INTEGER NOT NULL,
  session_hash TEXT,
  -- The app's language when it registered (its Accept-Language); NULL, from before, is Uzbek.
  lang TEXT
);
CREATE INDEX IF NOT EXISTS push_devices_user ON push_devices (user_id);
`;
