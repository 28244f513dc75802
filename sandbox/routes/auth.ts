/*
 * Signs users in by password or by SMS code, and serves their profile, sign-out and account
 * deletion request. Both sign-ins end in `signedIn`, whose token the later calls send back for
 * `requireUser` to find the user. Refusals are thrown, not returned. Guesses are held back by
 * counters in `limits`, which are checked before a password or code is compared and raised when it
 * fails.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { verifyPassword } from '../crypto';
import { ApiError, badRequest, ok } from '../envelope';
import { isPhone, objectBody, requiredText, text } from '../input';
import { tooManyAttempts } from '../limits';
import { acceptSmsCode, issueSmsCode } from '../otp';
import { requestToken, requireUser } from '../session';
import type { DeletionRow, UserRow } from '../storage';
import { localDateTime } from '../time';
import { userJson } from '../user_json';
import { untieDevices } from './push';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The "auth/" folder of the API: sign-in, SMS codes, profile, sign-out, account deletion. */
export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const { store, now, limits } = sandbox;

  // Each call stores a new token, so it must come only after the password or code has been
  // accepted.
  const signedIn = (user: UserRow) => ({
    token: store.issueToken(user.id, now()),
    user: userJson(user),
  });

  app.get('/me.php', async (request) => ok({ user: userJson(requireUser(sandbox, request)) }));

  app.post('/login.php', async (request) => {
    const body = objectBody(request.body);
    const username = text(body, 'username');
    // Kept untrimmed, since spaces may be part of a password; the next line trims only to refuse a
    // blank one.
    const password = text(body, 'password', { trim: false, max: 500 });
    if (!username || !password?.trim()) throw new ApiError(400, 'missing_credentials');
    // Comes before the lookup and the costly password check, so a blocked address causes neither.
    limits.checkLimit('login_address', request.ip);
    const user =
      store.userByUsername(username) ??
      (isPhone(username) ? store.userByPhone(username) : undefined);
    // One count per account, whichever of its names is typed; unknown names count by name.
    const account = user ? `user:${user.id}` : `name:${username.toLowerCase()}`;
    // Phone-only accounts have no password; verifyPassword still spends the same time.
    const passed = await limits.attempt(
      'login',
      account,
      async () => (await verifyPassword(password, user?.password_hash ?? null)) && !!user,
    );
    // `passed` already implies a user; the second test is there for TypeScript to narrow the type.
    if (!passed || !user) {
      // A non-zero wait means this failure reached the address's limit, and the answer says so at
      // once.
      const wait = limits.recordFailure('login_address', request.ip);
      throw wait ? tooManyAttempts(wait) : new ApiError(401, 'invalid_credentials');
    }
    return ok(signedIn(user));
  });

  app.post('/otp_request.php', async (request) => {
    const body = objectBody(request.body);
    const phone = smsPhone(text(body, 'phone', { max: 32 }));
    const purpose = text(body, 'purpose', { max: 32 }) || 'auto';
    const isNew = store.userByPhone(phone) === undefined;
    // "auto" becomes "register" or "login" by whether the phone has an account; any other purpose
    // is kept as sent. No account is created until the code is verified.
    const mode = purpose === 'auto' ? (isNew ? 'register' : 'login') : purpose;
    // Each code is an SMS someone pays for: one address may not send them to number after number.
    limits.checkLimit('otp_request_address', request.ip);
    const code = issueSmsCode(store, phone, mode, now());
    // Counts codes issued, not errors: when `issueSmsCode` refuses with "too_soon" or
    // "hourly_limit", this line is not reached.
    limits.recordFailure('otp_request_address', request.ip);
    // Test mode: no SMS leaves this machine, the code goes back to the app instead.
    return ok({ sent: false, dev_code: code, mode, is_new: isNew });
  });

  app.post('/otp_verify.php', async (request) => {
    const body = objectBody(request.body);
    text(body, 'purpose', { max: 32 });
    const phone = smsPhone(requiredText(body, 'phone', { max: 32 }));
    const code = requiredText(body, 'code', { max: 16 });
    // Four digits: a fresh code every minute must not buy a phone endless guesses either.
    limits.checkLimit('sms_code', phone);
    limits.checkLimit('sms_code_address', request.ip);
    try {
      acceptSmsCode(store, phone, code, now());
    } catch (e) {
      // "code_expired" is thrown before the code is compared, so it is no guess and isn't counted.
      if (e instanceof ApiError && (e.code === 'invalid_code' || e.code === 'too_many_attempts')) {
        // Both counters must rise on each failure. `Math.max` evaluates both calls, where `||`
        // could skip the second, and reports the longer wait.
        const wait = Math.max(
          limits.recordFailure('sms_code', phone),
          limits.recordFailure('sms_code_address', request.ip),
        );
        if (wait) throw tooManyAttempts(wait);
      }
      throw e;
    }
    // Only the phone's count is cleared. The address keeps its own, or one correct code would wipe
    // out its wrong tries on other phones.
    limits.reset('sms_code', phone);
    const existing = store.userByPhone(phone);
    const user = existing ?? store.createUser({ username: `u${phone}`, phone }, now());
    const isNew = existing === undefined;
    return ok({ ...signedIn(user), needs_profile: isNew, is_new: isNew });
  });

  app.post('/profile_update.php', async (request) => {
    const user = requireUser(sandbox, request);
    const body = objectBody(request.body);
    const fullName = requiredText(body, 'full_name', { max: 100 });
    // A missing or empty email becomes null, which leaves the stored one in place, so this call
    // cannot clear an email.
    const email = text(body, 'email', { max: 190 })?.toLowerCase() || null;
    if (email !== null) {
      if (!EMAIL.test(email)) throw new ApiError(400, 'invalid_email');
      const holder = store.userByEmail(email);
      if (holder && holder.id !== user.id) throw new ApiError(409, 'email_taken');
    }
    return ok({ user: userJson(store.updateProfile(user.id, fullName, email)) });
  });

  app.post('/logout.php', async (request) => {
    const body = objectBody(request.body);
    // The app sends the device's push token along; a malformed one never stops a sign-out.
    const push = body.push_token;
    // Anything but a string of up to 4096 characters counts as not sent, and so does a blank one,
    // through the `||` below.
    const pushToken = typeof push === 'string' && push.length <= 4096 ? push.trim() : undefined;
    const token = requestToken(request);
    // One transaction, so the device is not left untied with its token still valid, or the
    // reverse.
    store.transaction(() => {
      untieDevices(store.db, token, pushToken || undefined);
      if (token) store.revokeToken(token);
    });
    return ok({});
  });

  app.get('/delete_request.php', async (request) => {
    const user = requireUser(sandbox, request);
    const pending = store.pendingDeletion(user.id);
    return ok({ request: pending ? deletionJson(pending) : null });
  });

  app.post('/delete_request.php', async (request) => {
    const user = requireUser(sandbox, request);
    const body = objectBody(request.body);
    const action = text(body, 'action', { max: 32 });
    // Nothing is awaited from this read to the write below, so two requests at once cannot both
    // find nothing pending.
    const pending = store.pendingDeletion(user.id);
    const at = localDateTime(now());
    if (action === 'request') {
      const reason = text(body, 'reason', { max: 500 }) ?? '';
      if (pending) throw new ApiError(409, 'already_requested');
      return ok({ request: deletionJson(store.addDeletion(user.id, reason, at)) });
    }
    if (action === 'cancel') {
      if (!pending) throw new ApiError(404, 'not_found');
      store.setDeletionStatus(pending.id, 'cancelled', at);
      return ok({});
    }
    throw badRequest('action must be "request" or "cancel"');
  });
};

function smsPhone(phone: string | undefined): string {
  if (!phone || !isPhone(phone)) throw new ApiError(400, 'invalid_phone');
  return phone;
}

/**
 * Names the members one by one, so other columns of the row stay out of the answer.
 */
function deletionJson(row: DeletionRow) {
  return { id: row.id, status: row.status, reason: row.reason, created_at: row.created_at };
}
