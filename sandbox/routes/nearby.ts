import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { RouteOptions } from '../context';
import { logoPng } from '../logo_png';
import { CASHIERS_FROM, type CashierRow, cashierItem } from './cashiers';

export const NEARBY_DEFAULT = 50;
export const NEARBY_MAX = 100;
/** Cashiers farther than this are not "near". */
export const NEARBY_RADIUS_M = 50_000;

const EARTH_RADIUS_M = 6_371_000;
// Decimal degrees as JavaScript writes numbers, exponents included ("1e-7").
const COORDINATE = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
const LOGO_FILE = /^([A-Za-z0-9-]{1,40})\.png$/;

/** Metres between two points on the sphere (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "350 m" to the nearest 10 m below a kilometre; "1.2 km" below ten; "12 km" beyond. */
export function distanceText(metres: number): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `${tens} m`;
  const km = metres / 1000;
  if (km < 9.95) return `${Number(km.toFixed(1))} km`;
  return `${Math.round(km)} km`;
}

/**
 * The service's own paths outside the API: "/service/api/nearby.php", which answers with "ok"
 * and "items" at the top level and no token, and the drawn cashier logos.
 */
export const serviceRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const db = sandbox.store.db;
  const located = db.prepare(`SELECT k.*, p.logo_path ${CASHIERS_FROM}
    AND k.lat IS NOT NULL AND k.lng IS NOT NULL`);
  const withLogo = db.prepare('SELECT logo_path FROM cashier_profiles WHERE logo_path = ?');
  const logos = new Map<string, Buffer>();

  app.get('/service/api/nearby.php', async (request, reply) => {
    // The app asks with a plain request of its own, also from a web build on another origin.
    reply.header('access-control-allow-origin', '*');
    const query = request.query as Record<string, unknown> | null;
    const lat = coordinate(query?.lat, 90);
    const lng = coordinate(query?.lng, 180);
    if (lat === undefined || lng === undefined) {
      return refuse(reply, 'invalid_coordinates');
    }
    const limit = wholeNumber(query?.limit, NEARBY_DEFAULT);
    if (limit === undefined || limit < 1) return refuse(reply, 'invalid_limit');
    const items = (located.all() as CashierRow[])
      .map((k) => ({ k, metres: distanceMetres(lat, lng, k.lat!, k.lng!) }))
      .filter(({ metres }) => metres <= NEARBY_RADIUS_M)
      .sort((a, b) => a.metres - b.metres || a.k.id - b.k.id)
      .slice(0, Math.min(limit, NEARBY_MAX))
      .map(({ k, metres }) => ({
        ...cashierItem(k, sandbox.orders),
        lat: k.lat,
        lng: k.lng,
        // The text from the same whole metres, so the two never disagree.
        distance_m: Math.round(metres),
        distance_text: distanceText(Math.round(metres)),
      }));
    return reply.send({ ok: true, items });
  });

  app.get('/service/logos/:file', async (request, reply) => {
    const file = String((request.params as { file?: unknown }).file ?? '');
    const name = LOGO_FILE.exec(file)?.[1];
    if (!name || !withLogo.get(`/service/logos/${file}`)) {
      return reply.code(404).send({ ok: false, error: 'not_found' });
    }
    let png = logos.get(name);
    if (!png) logos.set(name, (png = logoPng(name)));
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(png);
  });
};

/** The logo path of a kassa: what the cashier lists give and `/service/logos/` serves. */
export function logoPath(merchantId: string): string {
  return `/service/logos/${merchantId}.png`;
}

function coordinate(raw: unknown, bound: number): number | undefined {
  if (typeof raw !== 'string' || raw.length > 40 || !COORDINATE.test(raw.trim())) return undefined;
  const value = Number(raw.trim());
  return Number.isFinite(value) && Math.abs(value) <= bound ? value : undefined;
}

function wholeNumber(raw: unknown, fallback: number): number | undefined {
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw.trim())) return undefined;
  return Number(raw.trim());
}

function refuse(reply: FastifyReply, error: string) {
  return reply.code(400).send({ ok: false, error, items: [] });
}
