import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { badRequest, ok } from '../envelope';
import { asksFilter, prepareHistoryQueries, readFilter } from '../history_filter';
import { queryInt, queryText } from '../input';
import { requireUser } from '../session';
import { TX_STATUSES, txJson } from '../tx_json';

export const DEFAULT_LIMIT = 30;
export const MAX_LIMIT = 100;

/**
 * "transactions.php": the history, newest first, one page at a time; with "id", just that row of
 * the user, for a notification's receipt. With any of the filter keys (see history_filter.ts) the
 * page is of the filtered rows and carries the filters applied and the period's totals.
 */
export const transactionRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const filtered = prepareHistoryQueries(sandbox.store.db);

  app.get('/transactions.php', async (request) => {
    const user = requireUser(sandbox, request);
    if (queryText(request.query, 'id') !== undefined) {
      const id = queryInt(request.query, 'id', 0);
      // Another user's row answers as an unknown id does: an empty list tells nothing of it.
      const row = id > 0 ? sandbox.store.ownTransaction(user.id, id) : undefined;
      return ok({ items: row ? [txJson(row)] : [], has_more: false });
    }
    const limit = Math.min(MAX_LIMIT, Math.max(1, queryInt(request.query, 'limit', DEFAULT_LIMIT)));
    const offset = queryInt(request.query, 'offset', 0);
    if (offset < 0) throw badRequest('offset must not be negative');
    const status = statusFilter(queryText(request.query, 'status'));
    if (asksFilter(request.query)) {
      // This app's extension: the keys it applied and the totals of the whole filtered period.
      const filter = readFilter(request.query, status, user.id, filtered.kassa);
      const rows = filtered.page(user.id, filter, limit + 1, offset);
      return ok({
        items: rows.slice(0, limit).map(txJson),
        has_more: rows.length > limit,
        limit,
        offset,
        filters: filter,
        totals: filtered.totals(user.id, filter),
      });
    }
    // One row more than asked tells whether another page follows.
    const rows = sandbox.store.transactionsPage(user.id, { limit: limit + 1, offset, status });
    return ok({
      items: rows.slice(0, limit).map(txJson),
      has_more: rows.length > limit,
      limit,
      offset,
    });
  });
};

/** The app always sends "status", empty for the whole history. */
function statusFilter(raw: string | undefined): string | null {
  const status = raw?.trim() ?? '';
  if (status === '' || status === 'all') return null;
  if (!(TX_STATUSES as readonly string[]).includes(status)) throw badRequest('unknown status');
  return status;
}
