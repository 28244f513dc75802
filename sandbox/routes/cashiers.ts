import type Database from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { badRequest, ok } from '../envelope';
import { queryInt, queryText } from '../input';
import type { Orders } from '../orders';
import { requireUser } from '../session';
import type { KassaRow } from '../storage';

export const PAGE_DEFAULT = 20;
export const PAGE_MAX = 50;

/** A kassa with its logo path, as the cashier lists read it. */
export type CashierRow = KassaRow & { logo_path: string | null };

/**
 * One cashier of the search and nearby lists. "checkout" says whether the kassa can be paid
 * through a checkout now; without one the app offers only a transfer to it.
 */
export function cashierItem(k: CashierRow, orders: Orders) {
  return {
    id: k.id,
    merchant_id: k.merchant_id,
    business_name: k.business_name,
    badge: k.category ?? '',
    logo: k.logo_path ?? '',
    verified: k.verified === 1,
    geo_address: k.address ?? '',
    checkout: orders.profiles.offersCheckout(k),
  };
}

/**
 * Names compared the way people type them: any letter case, and the Uzbek apostrophe in any of
 * its forms (o‘, oʻ, o’, o').
 */
export function foldName(value: string): string {
  return value
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[ʻʼ‘’`´]/g, "'");
}

export const CASHIERS_FROM = `FROM kassas k LEFT JOIN cashier_profiles p ON p.kassa_id = k.id
  WHERE k.state = 'active'`;

function prepare(db: Database.Database) {
  // SQLite's own LIKE and lower() fold ASCII letters only.
  db.function('fold_name', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldName(value) : null,
  );
  return db.prepare(`SELECT k.*, p.logo_path ${CASHIERS_FROM}
    AND (@needle IS NULL OR instr(fold_name(k.business_name), @needle) > 0)
    ORDER BY k.business_name COLLATE NOCASE, k.id LIMIT @limit OFFSET @offset`);
}

/** "cashiers.php": active kassas of the service by name, a page at a time. */
export const cashierRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const search = prepare(sandbox.store.db);

  app.get('/cashiers.php', async (request) => {
    requireUser(sandbox, request);
    const limit = Math.min(PAGE_MAX, Math.max(1, queryInt(request.query, 'limit', PAGE_DEFAULT)));
    const offset = queryInt(request.query, 'offset', 0);
    if (offset < 0) throw badRequest('offset must not be negative');
    const q = queryText(request.query, 'q')?.trim() ?? '';
    if (q.length > 100) throw badRequest('q is too long');
    // One row more than asked tells whether another page follows.
    const rows = search.all({
      needle: q ? foldName(q) : null,
      limit: limit + 1,
      offset,
    }) as CashierRow[];
    return ok({
      items: rows.slice(0, limit).map((k) => cashierItem(k, sandbox.orders)),
      has_more: rows.length > limit,
      offset,
      limit,
    });
  });
};
