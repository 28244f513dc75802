import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { verifyPassword } from '../crypto';
import { ApiError, badRequest, ok } from '../envelope';
import { type Body, objectBody } from '../input';
import { requireUser } from '../session';
import type { UserRow } from '../storage';
import { userJson } from '../user_json';

const PIN = /^[0-9]{4}$/;

/** The "security/" folder: the money-confirmation PIN, kept only as a scrypt hash. */
export const securityRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const { store } = sandbox;

  app.post('/set_pin.php', async (request) => {
    const user = requireUser(sandbox, request);
    const body = objectBody(request.body);
    // The app sends the current PIN only while it holds one. Without it (a removal, or a new PIN
    // after the local one was reset by signing out and in again) the session alone decides; a
    // current PIN that is sent must match.
    const sentCurrent = body.current_pin !== undefined && body.current_pin !== null;
    if (disableFlag(body.disable)) {
      if (sentCurrent) await requireCurrentPin(user, body);
      return answer(store.setPin(user.id, null));
    }
    const pin = body.pin;
    if (typeof pin !== 'string' || !PIN.test(pin)) throw new ApiError(400, 'invalid_pin');
    if (sentCurrent) await requireCurrentPin(user, body);
    return answer(store.setPin(user.id, pin));
  });

  /** With a PIN set, "current_pin" must be it; without one there is nothing to check. */
  async function requireCurrentPin(user: UserRow, body: Body): Promise<void> {
    if (user.pin_hash === null) return;
    const current = body.current_pin;
    if (typeof current !== 'string' || !(await verifyPassword(current, user.pin_hash))) {
      throw new ApiError(403, 'wrong_pin');
    }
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
