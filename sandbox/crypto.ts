import {
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_BYTES = 16;

/** "scrypt$salt$key", both base64url; a fresh random salt every time. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

// Compared against when the user does not exist, so a miss costs as long as a wrong password.
const DECOY_HASH = hashPassword('decoy');

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, key] = (stored ?? DECOY_HASH).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64url'), expected.length, (err, derived) =>
      err ? reject(err) : resolve(derived),
    ),
  );
  return stored !== null && timingSafeEqual(actual, expected);
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** A bearer token: 32 random bytes. Only its SHA-256 is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Four random digits, leading zeros kept. */
export function newSmsCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/** Salted digest for short codes; "salt$digest". */
export function hashCode(code: string): string {
  const salt = randomBytes(SALT_BYTES).toString('base64url');
  return `${salt}$${sha256(`${salt}:${code}`)}`;
}

export function codeMatches(code: string, stored: string): boolean {
  const [salt, digest] = stored.split('$');
  if (!salt || !digest) return false;
  const actual = Buffer.from(sha256(`${salt}:${code}`), 'hex');
  const expected = Buffer.from(digest, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// 32 letters and digits, without 0/O and 1/I: a byte modulo 32 picks each with equal odds.
const ORDER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const ORDER_RANDOM_CHARS = 20;

/**
 * An order id nobody can guess (the receipt page opens with it alone): the prefix and 20 random
 * characters, 100 bits.
 */
export function newOrderId(prefix = ''): string {
  const bytes = randomBytes(ORDER_RANDOM_CHARS);
  let id = prefix;
  for (const byte of bytes) id += ORDER_ALPHABET[byte % ORDER_ALPHABET.length];
  return id;
}
