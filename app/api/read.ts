import { isObject, member } from '../models/coerce';
import { ApiResult } from './api_result';

/**
 * An answer read by `read`, where a success without an object under "data" counts as a failure
 * with no code: the screens never had anything to show from one.
 */
export function readObject<T>(r: ApiResult, read: (data: unknown) => T): ApiResult<T> {
  const answer = r.ok && !isObject(r.data) ? new ApiResult(false, r.data, undefined, r.status) : r;
  return answer.map(read);
}

/** The entries of a list member ("items" by default); anything but a list reads as none. */
export function entriesOf(data: unknown, key = 'items'): readonly unknown[] {
  const items = member(data, key);
  return Array.isArray(items) ? items : [];
}
