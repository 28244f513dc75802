/*
 * Answers the dashboard in one request by combining three store queries for the signed-in user,
 * with transactions and kassas put through the shared JSON converters.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { ok } from '../envelope';
import { kassaJson } from '../kassa_json';
import { requireUser } from '../session';
import { txJson } from '../tx_json';

/**
 * Caps the transactions in the answer; a user with fewer simply gets a shorter list.
 */
export const RECENT_COUNT = 10;

/** "dashboard.php": balance totals, the latest transactions and the kassas behind them. */
export const dashboardRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const { store } = sandbox;

  app.get('/dashboard.php', async (request) => {
    const user = requireUser(sandbox, request);
    // These sums can be smaller than the balances listed under `merchants`, which also holds
    // kassas that are not active.
    const totals = store.activeTotals(user.id);
    const recent = store.transactionsPage(user.id, { limit: RECENT_COUNT, offset: 0 });
    return ok({
      totals: { UZS: totals.uzs, USD: totals.usd, RUB: totals.rub, TON: totals.ton },
      recent: recent.map(txJson),
      merchants: store.kassasOf(user.id).map(kassaJson),
    });
  });
};
