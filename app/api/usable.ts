import { ApiResult } from './api_result';

/**
 * An answer read by `read` when `usable` holds for its data. A success it does not hold for
 * counts as a failure with no code, as with `readObject`: the caller's own fallback names it,
 * and the reader gets nothing, so it gives its empty record.
 */
export function readUsable<T>(
  r: ApiResult,
  usable: (data: unknown) => boolean,
  read: (data: unknown) => T,
): ApiResult<T> {
  const answer = r.ok && !usable(r.data) ? new ApiResult(false, undefined, undefined, r.status) : r;
  return answer.map(read);
}

/** The outcome alone, for calls whose answer nobody reads. */
export function outcomeOf(r: ApiResult): ApiResult<void> {
  return r.map(() => undefined);
}
