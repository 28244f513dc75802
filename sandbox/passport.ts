import type Database from 'better-sqlite3';
import { newToken, sha256 } from './crypto';
import { localDateTime, MINUTE } from './time';

/** How long an address of the identification page works. */
export const KYC_SESSION_MS = 30 * MINUTE;

export interface PassportRow {
  user_id: number;
  verification_status: string;
  admin_note: string | null;
  pinfl: string | null;
  pinfl_full_name: string | null;
  last_name: string | null;
  first_name: string | null;
  middle_name: string | null;
  passport_series: string | null;
  passport_number: string | null;
  birth_date: string | null;
  issued_date: string | null;
  expiry_date: string | null;
  citizenship: string | null;
  updated_at: string;
}

export type PassportData = Partial<Omit<PassportRow, 'user_id' | 'updated_at'>>;

const FIELDS = [
  'verification_status',
  'admin_note',
  'pinfl',
  'pinfl_full_name',
  'last_name',
  'first_name',
  'middle_name',
  'passport_series',
  'passport_number',
  'birth_date',
  'issued_date',
  'expiry_date',
  'citizenship',
] as const;

/** Passport records and the identification sessions that fill them. */
export class Passports {
  private readonly q;

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      record: p('SELECT * FROM passport_records WHERE user_id = ?'),
      upsert: p(
        `INSERT INTO passport_records (user_id, ${FIELDS.join(', ')}, updated_at)
         VALUES (@user_id, ${FIELDS.map((f) => `@${f}`).join(', ')}, @updated_at)
         ON CONFLICT (user_id) DO UPDATE SET
         ${FIELDS.map((f) => `${f} = excluded.${f}`).join(', ')}, updated_at = excluded.updated_at`,
      ),
      status: p('SELECT passport_status AS s, full_name AS name FROM users WHERE id = ?'),
      setStatus: p('UPDATE users SET passport_status = ? WHERE id = ?'),
      addSession: p('INSERT INTO kyc_sessions (token_hash, user_id, created_ms) VALUES (?, ?, ?)'),
      session: p('SELECT * FROM kyc_sessions WHERE token_hash = ?'),
      finishSession: p(
        'UPDATE kyc_sessions SET done_ms = ? WHERE token_hash = ? AND done_ms IS NULL',
      ),
    };
  }

  record(userId: number): PassportRow | undefined {
    return this.q.record.get(userId) as PassportRow | undefined;
  }

  /** Replaces the user's record; members not given are cleared. */
  put(userId: number, data: PassportData, passportStatus?: number): void {
    const row: Record<string, unknown> = { user_id: userId, updated_at: localDateTime(this.now()) };
    for (const f of FIELDS) row[f] = data[f] ?? null;
    row.verification_status = data.verification_status ?? 'pending';
    this.db.transaction(() => {
      this.q.upsert.run(row);
      if (passportStatus !== undefined) this.q.setStatus.run(passportStatus, userId);
    })();
  }

  /**
   * A fresh address token for the user; the record turns pending (its data stays until the page
   * sends new data). `expired` hands out one that no longer works, to try the expired page.
   */
  startSession(userId: number, expired = false): string {
    const token = newToken();
    const at = this.now() - (expired ? KYC_SESSION_MS + 1 : 0);
    this.db.transaction(() => {
      this.q.addSession.run(sha256(token), userId, at);
      const old = this.record(userId);
      this.put(userId, { ...(old ?? {}), verification_status: 'pending', admin_note: null });
    })();
    return token;
  }

  /** The user of a token that still works: known, not used up, not expired. */
  sessionUser(token: string): number | undefined {
    const row = this.q.session.get(sha256(token)) as
      { user_id: number; created_ms: number; done_ms: number | null } | undefined;
    if (!row || row.done_ms !== null || this.now() - row.created_ms > KYC_SESSION_MS)
      return undefined;
    return row.user_id;
  }

  /** The page sent its data: the session is used up and the user verified. False when it was not valid. */
  finish(token: string): boolean {
    const userId = this.sessionUser(token);
    if (userId === undefined) return false;
    const user = this.q.status.get(userId) as { s: number; name: string | null } | undefined;
    if (!user) return false;
    return this.db.transaction(() => {
      if (this.q.finishSession.run(this.now(), sha256(token)).changes !== 1) return false;
      this.put(userId, standInData(userId, user.name ?? '', 'approved'), 1);
      return true;
    })();
  }
}

/** What the stand-in identification "reads" from the documents: fixed, from the user's name. */
export function standInData(userId: number, fullName: string, status: string): PassportData {
  const [first = '', ...rest] = fullName.trim().split(/\s+/);
  const last = rest.join(' ');
  return {
    verification_status: status,
    first_name: first || null,
    last_name: last || null,
    pinfl_full_name: [last, first].filter(Boolean).join(' ').toUpperCase() || null,
    pinfl: `3150790${String(userId).padStart(7, '0')}`,
    passport_series: 'AD',
    passport_number: String(1_000_000 + userId * 7919).slice(-7),
    birth_date: '1990-07-15',
    issued_date: '2019-03-04',
    expiry_date: '2029-03-03',
    citizenship: 'UZ',
  };
}

/** Demo records: one user fully verified, one whose documents were turned down. */
export function seedPassports(
  db: Database.Database,
  at: number,
  users: { verified: number; rejected: number },
): void {
  const passports = new Passports(db, () => at);
  const name = (id: number) =>
    (db.prepare('SELECT full_name AS n FROM users WHERE id = ?').get(id) as { n: string | null })
      .n ?? '';
  passports.put(users.verified, standInData(users.verified, name(users.verified), 'approved'), 1);
  passports.put(users.rejected, {
    verification_status: 'rejected',
    admin_note: 'Pasport sahifasi rasmi aniq emas — qaytadan suratga oling',
    first_name: name(users.rejected).split(' ')[0] || null,
  });
}
