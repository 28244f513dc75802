import { member, numOf } from '../models/coerce';

/** The code of an answer to a request of an earlier session (before a sign-in or sign-out). */
export const STALE = 'stale';

/**
 * The outcome of every backend call; failures are values, never thrown. `value` is the record
 * read from the answer: the API modules read it with `map`, whose readers never fail, so a
 * failure carries the reader's empty record.
 */
export class ApiResult<T = unknown> {
  constructor(
    readonly ok: boolean,
    /** Success: the envelope's "data"; backend failure: the whole answer when it is an object. */
    readonly data: unknown,
    /** An error code; absent on success. */
    readonly error: string | undefined,
    /** HTTP status; 0 without an answer or from the cache. */
    readonly status: number,
    readonly fromCache = false,
    // Given only by `map`: a reader may well read `undefined`, which a default would replace.
    ...read: [] | [T]
  ) {
    this.value = read.length ? read[0] : (data as T);
  }

  readonly value: T;

  /** Seconds a refusal asks to wait before trying again (its "retry_after"); absent otherwise. */
  get retryAfter(): number | undefined {
    if (this.ok) return undefined;
    const seconds = numOf(member(this.data, 'retry_after'));
    return seconds > 0 ? seconds : undefined;
  }

  /** The same outcome with its answer read into a record; a failure reads nothing. */
  map<U>(read: (data: unknown) => U): ApiResult<U> {
    const value = read(this.ok ? this.data : undefined);
    return new ApiResult(this.ok, this.data, this.error, this.status, this.fromCache, value);
  }

  static failure(error: string, status = 0, data?: unknown): ApiResult {
    return new ApiResult(false, data, error, status);
  }
}
