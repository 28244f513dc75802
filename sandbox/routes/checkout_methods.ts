/*
 * Lets staff see and change which checkout methods are on. Both routes pass the staff check first
 * and answer with the same list, built in the order of PAY_METHODS from the set of switched-off
 * codes in the database. The POST route checks its whole body before it stores anything, then
 * builds the list again, so the answer reflects the database after the change.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions, Sandbox } from '../context';
import { ApiError, badRequest, ok } from '../envelope';
import { objectBody } from '../input';
import { type Lang, requestLang } from '../lang';
import { setSwitches, switchedOff } from '../method_switches';
import { isPayMethod, PAY_METHODS, type PayMethod } from '../orders/rules';
import { requireUser } from '../session';
import { CARD_LABEL, labelText } from '../texts/labels';

/** The roles that run the service; the app shows its administration pages to these. */
export const STAFF_ROLES: readonly string[] = ['admin', 'super_admin', 'seen_admin'];

const LABELS: Record<PayMethod, string> = {
  card: CARD_LABEL,
  payme: 'Payme',
  click: 'Click',
  uzum: 'Uzum Bank',
  alif: 'Alif',
};

/** "checkout/methods.php": staff switch checkout methods on and off for every kassa. */
export const checkoutMethodRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const listed = (lang: Lang) => {
    const off = switchedOff(sandbox.store.db);
    return ok({
      methods: PAY_METHODS.map((code) => ({
        code,
        label: labelText(lang, LABELS[code]),
        enabled: !off.has(code),
      })),
    });
  };

  app.get('/methods.php', async (request) => {
    requireStaff(sandbox, request);
    return listed(requestLang(request));
  });

  app.post('/methods.php', async (request) => {
    requireStaff(sandbox, request);
    const given = objectBody(request.body).methods;
    if (given === null || typeof given !== 'object' || Array.isArray(given)) {
      throw badRequest('methods must be an object');
    }
    // Entries are collected here and stored in one call after the loop, so a bad entry anywhere
    // refuses the request with nothing changed: { card: 0, foo: 1 } leaves card as it was.
    const switches = new Map<string, boolean>();
    for (const [code, value] of Object.entries(given)) {
      if (!isPayMethod(code)) throw badRequest('unknown method');
      if (value !== 0 && value !== 1 && value !== true && value !== false) {
        throw badRequest('a method is switched with 1 or 0');
      }
      switches.set(code, value === 1 || value === true);
    }
    setSwitches(sandbox.store.db, switches);
    return listed(requestLang(request));
  });
};

/**
 * Being signed in is not enough: a user whose role is not in STAFF_ROLES gets 403.
 */
function requireStaff(sandbox: Sandbox, request: FastifyRequest) {
  const user = requireUser(sandbox, request);
  if (!STAFF_ROLES.includes(user.role)) throw new ApiError(403, 'forbidden');
  return user;
}
