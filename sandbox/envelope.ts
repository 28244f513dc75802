import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Lang } from './lang';
import { errorText } from './texts/errors';

export type Envelope =
  | { ok: true; data: unknown }
  | { ok: false; error: string; message?: string; retry_after?: number; detail?: string };

/** A refusal with a code the app knows; thrown by handlers, answered by `onError`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message?: string,
    /** Seconds until trying again makes sense; answered as "retry_after" and Retry-After. */
    readonly retryAfter?: number,
    /** Text the app shows as it is, answered as "detail". */
    readonly detail?: string,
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

/**
 * A refusal's "message" and "detail" in the language the request asked for. Handlers write them
 * in Uzbek; every envelope passes here on its way out (a preSerialization hook of the server).
 */
export function localEnvelope(payload: unknown, lang: Lang): unknown {
  if (lang === 'uz' || typeof payload !== 'object' || payload === null) return payload;
  const body = payload as Record<string, unknown>;
  if (body.ok !== false) return payload;
  const out = { ...body };
  for (const key of ['message', 'detail'] as const) {
    const value = Object.hasOwn(body, key) ? body[key] : undefined;
    if (typeof value === 'string') out[key] = errorText(lang, value);
  }
  return out;
}

export function badRequest(message?: string): ApiError {
  return new ApiError(400, 'bad_request', message);
}

/** Shared error handler: every failure leaves as an envelope, never as Fastify's own page. */
export function onError(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    const message = error.message === error.code ? undefined : error.message;
    const body = {
      ...fail(error.code, message),
      ...(error.detail === undefined ? {} : { detail: error.detail }),
    };
    if (error.retryAfter === undefined) return reply.code(error.status).send(body);
    return reply
      .code(error.status)
      .header('retry-after', String(error.retryAfter))
      .send({ ...body, retry_after: error.retryAfter });
  }
  const status = (error as FastifyError).statusCode ?? 500;
  if (status === 413) return reply.code(413).send(fail('payload_too_large'));
  if (status >= 400 && status < 500) return reply.code(status).send(fail('bad_request'));
  // Name and call frames only: a message may quote the request it failed on.
  const frames = error.stack?.split('\n').slice(1).join('\n');
  request.log.error({ name: error.name, frames }, 'unhandled error');
  return reply.code(500).send(fail('server_error'));
}

const CLIENT_ERRORS = new Map<string, [status: number, reason: string, code: string]>([
  ['HPE_HEADER_OVERFLOW', [431, 'Request Header Fields Too Large', 'headers_too_large']],
  ['ERR_HTTP_REQUEST_TIMEOUT', [408, 'Request Timeout', 'request_timeout']],
]);

/**
 * Requests that Node's HTTP parser refuses (oversized headers, a broken request line) never reach
 * Fastify's handlers: they are answered here, on the bare socket, in the same envelope.
 */
export function onClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, code] = CLIENT_ERRORS.get(error.code ?? '') ?? [
    400,
    'Bad Request',
    'bad_request',
  ];
  const body = JSON.stringify(fail(code));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nAccess-Control-Allow-Origin: *\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
