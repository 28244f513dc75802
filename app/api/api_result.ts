import { numOf, member } from '../models/coerce';

/** The code of an answer to a request of an earlier session (before a sign-in or sign-out). */
export const STALE = 'stale';

/** The outcome of every backend call; failures are values, never thrown. */
export class ApiResult {
  constructor(
    readonly ok: boolean,
    /** Success: the envelope's "data"; backend failure: the whole answer when it is an object. */
    readonly data: unknown,
    /** An error code; absent on success. */
    readonly error: string | undefined,
    /** HTTP status; 0 without an answer or from the cache. */
    readonly status: number,
    readonly fromCache = false,
  ) {}

  /** Seconds a refusal asks to wait before trying again (its "retry_after"); absent otherwise. */
  get retryAfter(): number | undefined {
    if (this.ok) return undefined;
    const seconds = numOf(member(this.data, 'retry_after'));
    return seconds > 0 ? seconds : undefined;
  }

  static failure(error: string, status = 0, data?: unknown): ApiResult {
    return new ApiResult(false, data, error, status);
  }
}
