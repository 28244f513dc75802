import { badRequest } from './envelope';

export type Body = Record<string, unknown>;

/** The request body as a JSON object; anything else (array, text, nothing) is malformed. */
export function objectBody(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('body must be a JSON object');
  }
  return body as Body;
}

export interface TextRule {
  max?: number;
  /** Passwords are taken as typed; everything else is trimmed. */
  trim?: boolean;
}

/**
 * A text member; undefined when missing or null. Any other JSON type is malformed, and so is
 * a text longer than `max`.
 */
export function text(body: Body, key: string, rule: TextRule = {}): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be a string`);
  const result = rule.trim === false ? value : value.trim();
  if (result.length > (rule.max ?? 200)) throw badRequest(`${key} is too long`);
  return result;
}

/** Like `text`, but a missing or blank member is malformed too. */
export function requiredText(body: Body, key: string, rule: TextRule = {}): string {
  const value = text(body, key, rule);
  if (!value || !value.trim()) throw badRequest(`${key} is required`);
  return value;
}

const PHONE = /^998\d{9}$/;

export function isPhone(value: string): boolean {
  return PHONE.test(value);
}

/** A query parameter; undefined when missing. Given more than once it is malformed. */
export function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | null | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be given once`);
  return value;
}

/** A whole-number query parameter; missing or blank gives `fallback`. */
export function queryInt(query: unknown, key: string, fallback: number): number {
  const raw = queryText(query, key)?.trim();
  if (raw === undefined || raw === '') return fallback;
  // Fifteen digits stay exact as a JS number.
  if (!/^-?\d{1,15}$/.test(raw)) throw badRequest(`${key} must be a whole number`);
  return Number(raw);
}
