import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { verifyPassword } from '../crypto';
import { ApiError, badRequest, ok } from '../envelope';
import { type Body, objectBody } from '../input';
import { requireSession } from '../session';
import type { UserRow } from '../storage';
import { MINUTE } from '../time';
import { userJson } from '../user_json';

const PIN = /^[0-9]{4}$/;

/** How long after signing in a PIN may be replaced without the old one. */
export const FRESH_SIGN_IN = 10 * MINUTE;

/** The "security/" folder: the money-confirmation PIN, kept only as a scrypt hash. */
export const securityRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const { store, now, limits } = sandbox;

  app.post('/set_pin.php', async (request) => {
    const { user, signedInAt } = requireSession(sandbox, request);
    const body = objectBody(request.body);
    // The app sends the current PIN only while it holds one. Without it (a new PIN after the
    // local one was reset by signing out and in again) only a fresh sign-in may replace or
    // remove a PIN: an old token alone must not take over the PIN that confirms payments.
    const sentCurrent = body.current_pin !== undefined && body.current_pin !== null;
    const disable = disableFlag(body.disable);
    if (!disable) {
      const pin = body.pin;
      if (typeof pin !== 'string' || !PIN.test(pin)) throw new ApiError(400, 'invalid_pin');
    }
    if (sentCurrent) await requireCurrentPin(user, body);
    else if (user.pin_hash !== null && now() - signedInAt > FRESH_SIGN_IN) {
      throw new ApiError(403, 'wrong_pin');
    }
    return answer(store.setPin(user.id, disable ? null : (body.pin as string)));
  });

  /** With a PIN set, "current_pin" must be it; without one there is nothing to check. */
  async function requireCurrentPin(user: UserRow, body: Body): Promise<void> {
    if (user.pin_hash === null) return;
    const current = body.current_pin;
    const matches = await limits.attempt(
      'pin',
      String(user.id),
      async () => typeof current === 'string' && (await verifyPassword(current, user.pin_hash)),
    );
    if (!matches) throw new ApiError(403, 'wrong_pin');
    // Another request may have changed the PIN while scrypt ran; the checked one is then stale.
    if (store.userById(user.id)?.pin_hash !== user.pin_hash) throw new ApiError(403, 'wrong_pin');
  }
};

function disableFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === 0 || value === false) return false;
  if (value === 1 || value === true) return true;
  throw badRequest('disable must be 1 or true');
}

function answer(user: UserRow) {
  return ok({ pin_enabled: user.pin_hash !== null, user: userJson(user) });
}
