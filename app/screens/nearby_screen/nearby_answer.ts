import { isObject, isTrue, type JsonObject, member } from '../../models/coerce';
import type { GeoPosition } from '../../platform/types';

/** The address of the nearby list: at the root of the service host, not under the API. */
export function nearbyAddress(origin: string, p: GeoPosition): string {
  return `${origin}/service/api/nearby.php?lat=${degrees(p.latitude)}&lng=${degrees(p.longitude)}&limit=50`;
}

/**
 * Decimal degrees with a point: the shortest text that reads back as the same number, written
 * out in full where JavaScript would switch to an exponent (within a millionth of zero).
 */
export function degrees(n: number): string {
  const short = String(n);
  if (!/e/i.test(short)) return short;
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** The cashiers of a nearby answer, or null when it is no success: only a top-level "ok" true. */
export function nearbyItems(body: string): JsonObject[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isObject(decoded) || !isTrue(member(decoded, 'ok'))) return null;
  const items = member(decoded, 'items');
  return Array.isArray(items) ? items.filter(isObject) : [];
}
