import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { ok } from '../envelope';
import { kassaJson } from '../kassa_json';
import { requireUser } from '../session';

/** "merchants.php": every kassa of the user, whatever its state; the app filters for itself. */
export const merchantRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  app.get('/merchants.php', async (request) => {
    const user = requireUser(sandbox, request);
    return ok({ items: sandbox.store.kassasOf(user.id).map(kassaJson) });
  });
};
