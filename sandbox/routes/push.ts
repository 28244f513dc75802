import type { ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { sha256 } from '../crypto';
import { ApiError, badRequest, ok } from '../envelope';
import { requestLang } from '../lang';
import { type Body, objectBody, queryText, requiredText, text } from '../input';
import { requestToken, requireUser } from '../session';

const HEARTBEAT_MS = 15_000;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * "push_register.php", and two development tools in place of the push messaging service: a
 * server-sent event stream per device token, and an endpoint that sends a message to a user's
 * devices through it. Tokens are kept and matched as digests only, and never logged.
 */
export const pushRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const { store, now } = sandbox;
  const db = store.db;
  const q = {
    upsert: db.prepare(`INSERT INTO push_devices (token_hash, user_id, platform, updated_ms,
      session_hash, lang) VALUES (@token_hash, @user_id, @platform, @updated_ms, @session_hash,
      @lang)
      ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id,
      platform = excluded.platform, updated_ms = excluded.updated_ms,
      session_hash = excluded.session_hash, lang = excluded.lang`),
    devicesOf: db.prepare('SELECT token_hash FROM push_devices WHERE user_id = ?'),
    userById: db.prepare('SELECT id FROM users WHERE id = ?'),
  };
  /** Open streams by token digest; a device may have several pages open. */
  const streams = new Map<string, Set<ServerResponse>>();

  app.addHook('preClose', async () => {
    for (const set of streams.values()) for (const res of set) res.end();
    streams.clear();
  });

  app.post('/push_register.php', async (request) => {
    const body = objectBody(request.body);
    const token = requiredText(body, 'token', { max: 4096 });
    const platform = text(body, 'platform', { max: 16 }) || 'android';
    // Signed in: the device is tied to this user and session. Signed out: it is tied to
    // nobody, so a device left signed out gets nobody's messages.
    const login = requestToken(request);
    const user = login ? requireUser(sandbox, request) : null;
    q.upsert.run({
      token_hash: sha256(token),
      user_id: user?.id ?? null,
      platform,
      updated_ms: now(),
      session_hash: login ? sha256(login) : null,
      // Each registration (every sign-in) brings the app's language; the device's pushes follow it.
      lang: requestLang(request),
    });
    return ok({ registered: true });
  });

  app.get('/dev/push_stream', (request, reply) => {
    const token = queryText(request.query, 'token')?.trim();
    if (!token) throw badRequest('token is required');
    const hash = sha256(token);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    });
    res.write('retry: 2000\n: connected\n\n');
    const set = streams.get(hash) ?? new Set();
    streams.set(hash, set);
    set.add(res);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      set.delete(res);
      if (set.size === 0 && streams.get(hash) === set) streams.delete(hash);
    });
  });

  app.post('/dev/push_send', async (request) => {
    // A tool for whoever runs the sandbox, not for the devices it serves.
    if (!isLoopback(request)) throw new ApiError(403, 'forbidden');
    const body = objectBody(request.body);
    const userId = recipient(body);
    const message = {
      ...(body.notification === undefined || body.notification === null
        ? {}
        : { notification: notificationOf(body.notification) }),
      data: dataOf(body.data),
    };
    const line = `data: ${JSON.stringify(message)}\n\n`;
    const devices = q.devicesOf.all(userId) as { token_hash: string }[];
    let delivered = 0;
    for (const { token_hash } of devices) {
      for (const res of streams.get(token_hash) ?? []) {
        res.write(line);
        delivered++;
      }
    }
    return ok({ devices: devices.length, delivered });
  });

  function recipient(body: Body): number {
    const id = body.user_id;
    if (id !== undefined && id !== null) {
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw badRequest('bad user_id');
      if (!q.userById.get(id)) throw new ApiError(404, 'user_not_found');
      return id;
    }
    const username = requiredText(body, 'username', { max: 100 });
    const user = store.userByUsername(username);
    if (!user) throw new ApiError(404, 'user_not_found');
    return user.id;
  }
};

/**
 * At sign-out ("auth/logout.php"): unties every device that the signing-out session registered,
 * and the device whose push token came along as "push_token" (one registered under an earlier
 * session, or before a restart of the app), whoever it was tied to. Knowing a device's push
 * token is no more than a signed-out registration of it needs, which unties it too.
 */
export function untieDevices(
  db: Database.Database,
  sessionToken: string | undefined,
  pushToken: string | undefined,
): void {
  const untie = db.prepare(`UPDATE push_devices SET user_id = NULL, session_hash = NULL
    WHERE session_hash = @session OR token_hash = @device`);
  untie.run({
    session: sessionToken ? sha256(sessionToken) : null,
    device: pushToken ? sha256(pushToken) : null,
  });
}

function notificationOf(value: unknown): { title?: string; body?: string } {
  const n = objectBody(value);
  const title = text(n, 'title', { max: 200, trim: false });
  const body = text(n, 'body', { max: 1000, trim: false });
  return { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
}

// The messaging service carries data as texts only.
function dataOf(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  const data = objectBody(value);
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(data)) {
    if (typeof v !== 'string') throw badRequest('data values must be strings');
    Object.defineProperty(out, key, { value: v, enumerable: true });
  }
  return out;
}

function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}
