import type Database from 'better-sqlite3';

// Staff switch checkout methods off for every kassa at once; a method never switched is on.
// Kept in the service's settings as "checkout_method_<code>" = '1' or '0'.
const PREFIX = 'checkout_method_';

/** The checkout methods switched off for everybody. */
export function switchedOff(db: Database.Database): Set<string> {
  const rows = db
    .prepare("SELECT key, value FROM settings WHERE key LIKE 'checkout\\_method\\_%' ESCAPE '\\'")
    .all() as { key: string; value: string }[];
  return new Set(rows.filter((r) => r.value === '0').map((r) => r.key.slice(PREFIX.length)));
}

/** Sets each method's switch; all of them or none. */
export function setSwitches(db: Database.Database, switches: ReadonlyMap<string, boolean>): void {
  const put = db.prepare(`INSERT INTO settings (key, value) VALUES (?, ?)
    ON CONFLICT (key) DO UPDATE SET value = excluded.value`);
  db.transaction(() => {
    for (const [method, on] of switches) put.run(PREFIX + method, on ? '1' : '0');
  })();
}
