import type { FastifyRequest } from 'fastify';
import type { Sandbox } from './context';
import { ApiError } from './envelope';
import type { UserRow } from './storage';

/** The token of a request: "Authorization: Bearer T" first, else "X-Auth-Token: T". */
export function requestToken(request: FastifyRequest): string | undefined {
  const auth = request.headers.authorization;
  const bearer = typeof auth === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(auth)?.[1] : undefined;
  if (bearer) return bearer;
  const header = request.headers['x-auth-token'];
  const token = (Array.isArray(header) ? header[0] : header)?.trim();
  return token || undefined;
}

/**
 * The signed-in user and when the token was issued, or a 401 for a missing, unknown, revoked or
 * idle-expired token. Every call counts as a use of the token.
 */
export function requireSession(
  sandbox: Sandbox,
  request: FastifyRequest,
): { user: UserRow; signedInAt: number } {
  const token = requestToken(request);
  const session = token ? sandbox.store.sessionForToken(token, sandbox.now()) : undefined;
  if (!session) throw new ApiError(401, 'unauthorized');
  return session;
}

/** The signed-in user, or a 401 for a missing, unknown, revoked or idle-expired token. */
export function requireUser(sandbox: Sandbox, request: FastifyRequest): UserRow {
  return requireSession(sandbox, request).user;
}
