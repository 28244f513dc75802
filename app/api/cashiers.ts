import { serviceOrigin } from '../config';
import { CashierItem } from '../models/cashier_item';
import { isObject, isTrue, type JsonObject, member, textOf } from '../models/coerce';
import { platform } from '../platform';
import type { GeoPosition } from '../platform/types';
import { ApiResult } from './api_result';
import { Api } from './index';
import { entriesOf, readObject } from './read';

/** One page of the cashiers found, and whether more follow it. */
export interface CashierPage {
  readonly items: readonly CashierItem[];
  readonly hasMore: boolean;
}

export function cashierPageOf(data: unknown): CashierPage {
  return {
    items: entriesOf(data).filter(isObject).map(CashierItem.fromJson),
    hasMore: isTrue(member(data, 'has_more')),
  };
}

/** Cashiers by name from `offset`; every cashier for an empty `text`. */
export async function search(q: {
  text: string;
  offset: number;
  limit: number;
}): Promise<ApiResult<CashierPage>> {
  const r = await Api.I.get('cashiers.php', {
    query: {
      offset: String(q.offset),
      limit: String(q.limit),
      ...(q.text === '' ? {} : { q: q.text }),
    },
  });
  return readObject(r, cashierPageOf);
}

/** A cashier near the device, with how far it is. */
export interface NearbyCashier {
  readonly cashier: CashierItem;
  /** Where it is; "" when the answer does not say. */
  readonly address: string;
  /** The distance as the service words it ("120 m"). */
  readonly distanceText: string;
}

export function nearbyCashierOf(json: unknown): NearbyCashier {
  return {
    cashier: CashierItem.fromJson(json),
    address: textOf(member(json, 'geo_address')) ?? '',
    distanceText: textOf(member(json, 'distance_text')) ?? '',
  };
}

/** How long the nearby list may take. */
const NEARBY_LIMIT_MS = 20_000;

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

/**
 * The cashiers of a nearby answer, or null when it is no success: this list has its own
 * envelope, with a top-level "ok" that must be true and "items" beside it.
 */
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

/**
 * The cashiers around a position, nearest first as the service orders them. Asked of the
 * service host without the API client: no token goes along and nothing is cached.
 */
export async function nearby(p: GeoPosition): Promise<ApiResult<readonly NearbyCashier[]>> {
  const outcome = await platform()
    .http.standard.send({
      method: 'GET',
      url: nearbyAddress(serviceOrigin(platform().env), p),
      headers: {},
      timeoutMs: NEARBY_LIMIT_MS,
    })
    .catch(() => null);
  if (outcome === null || outcome.kind === 'failed') return failed('network_error');
  if (outcome.kind === 'socket') return failed('offline');
  if (outcome.kind === 'timeout') return failed('timeout');
  const items = nearbyItems(outcome.body);
  if (items === null) return failed('bad_response', outcome.status);
  const cashiers = items.map(nearbyCashierOf);
  return new ApiResult(true, items, undefined, outcome.status, false, cashiers);
}

function failed(code: string, status = 0): ApiResult<readonly NearbyCashier[]> {
  return ApiResult.failure(code, status).map(() => []);
}
