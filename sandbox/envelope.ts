import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

export type Envelope = { ok: true; data: unknown } | { ok: false; error: string; message?: string };

/** A refusal with a code the app knows; thrown by handlers, answered by `onError`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

export function ok(data: unknown = {}): Envelope {
  return { ok: true, data };
}

export function fail(code: string, message?: string): Envelope {
  return message === undefined ? { ok: false, error: code } : { ok: false, error: code, message };
}

export function badRequest(message?: string): ApiError {
  return new ApiError(400, 'bad_request', message);
}

/** Shared error handler: every failure leaves as an envelope, never as Fastify's own page. */
export function onError(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    const message = error.message === error.code ? undefined : error.message;
    return reply.code(error.status).send(fail(error.code, message));
  }
  const status = (error as FastifyError).statusCode ?? 500;
  if (status === 413) return reply.code(413).send(fail('payload_too_large'));
  if (status >= 400 && status < 500) return reply.code(status).send(fail('bad_request'));
  // Name and call frames only: a message may quote the request it failed on.
  const frames = error.stack?.split('\n').slice(1).join('\n');
  request.log.error({ name: error.name, frames }, 'unhandled error');
  return reply.code(500).send(fail('server_error'));
}
