/*
 * Tests the nearby cashier search, first its two distance helpers as plain functions and then the
 * service path over HTTP. The HTTP tests rely on the seeded cashiers and their places, and they
 * check order, limits, refusals and the flat answer without a `data` wrapper. No token is sent by
 * the requests made through `nearby`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../test_server';
import { distanceMetres, distanceText } from './nearby';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

/**
 * Uses `raw` because this path lies outside the API.
 */
const nearby = (query: string) => sb.raw(`/service/api/nearby.php?${query}`);

describe('distances', () => {
  it('measures along the sphere', () => {
    // One degree of latitude on a sphere of radius 6,371,000 m is about 111,195 m, which is 1112
    // in hundreds.
    assert.equal(Math.round(distanceMetres(41, 69, 42, 69) / 100), 1112);
    assert.equal(distanceMetres(41.3, 69.25, 41.3, 69.25), 0);
  });

  it('writes metres to the ten below a kilometre, one decimal below ten, whole beyond', () => {
    // The rows sit around the points where the form changes. 994 rounds to 990 and stays in
    // metres, but 996 rounds to 1000 and so becomes '1 km'. 9,940 is under the 9.95 km mark and
    // keeps its decimal, while 9,960 is over it and becomes '10 km'.
    const cases: [number, string][] = [
      [0, '0 m'],
      [4, '0 m'],
      [346, '350 m'],
      [994, '990 m'],
      [996, '1 km'],
      [1_234, '1.2 km'],
      [1_250, '1.3 km'],
      [9_940, '9.9 km'],
      [9_960, '10 km'],
      [12_400, '12 km'],
    ];
    for (const [metres, text] of cases) assert.equal(distanceText(metres), text, String(metres));
  });
});

describe('/service/api/nearby.php', () => {
  it('lists cashiers nearest first, outside the envelope and without a token', async () => {
    // Standing at «Karimov Savdo».
    const res = await nearby('lat=41.3645&lng=69.2871&limit=50');
    assert.equal(res.status, 200);
    assert.equal(res.json.ok, true);
    assert.ok(!('data' in res.json));
    const items = res.json.items as Record<string, any>[];
    assert.ok(items.length > 20 && items.length <= 50, String(items.length));
    assert.deepEqual(
      [items[0].business_name, items[0].distance_text, items[0].distance_m],
      ['Karimov Savdo', '0 m', 0],
    );
    const metres = items.map((i) => i.distance_m as number);
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass for
    // any order.
    assert.deepEqual(
      metres,
      [...metres].sort((a, b) => a - b),
    );
    for (const item of items) {
      // Recomputing the text from the metres sent proves that the two fields agree.
      assert.equal(item.distance_text, distanceText(item.distance_m));
      for (const key of ['merchant_id', 'business_name', 'geo_address', 'badge', 'logo']) {
        assert.equal(typeof item[key], 'string', key);
      }
      assert.equal(typeof item.verified, 'boolean');
    }
    // Samarqand is far from Tashkent; a kassa without a place is nowhere.
    const listed = items.map((i) => i.business_name);
    assert.ok(!listed.includes('Samarqand Choyxonasi') && !listed.includes('Bench Savdo'));
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });

  it('takes a limit, the shortest decimal form of a number, and finds nothing far away', async () => {
    const five = await nearby('lat=41.3&lng=69.25&limit=5');
    assert.equal(five.json.items.length, 5);
    const byDefault = await nearby('lat=41.3&lng=69.25');
    // Only an upper bound, so the test does not depend on how many cashiers are seeded near this
    // point.
    assert.equal(byDefault.json.items.length <= 50, true);
    // JavaScript writes 0.0000001 as 1e-7, so exponents must be accepted; no seeded cashier is
    // within 50 km of there.
    const far = await nearby('lat=1e-7&lng=-0.5');
    assert.deepEqual(far.json, { ok: true, items: [] });
    const samarqand = await nearby('lat=39.6548&lng=66.9757');
    assert.deepEqual(
      samarqand.json.items.map((i: { business_name: string }) => i.business_name),
      ['Samarqand Choyxonasi'],
    );
  });

  it('refuses coordinates that are missing, out of range or not numbers', async () => {
    // `Number` would read 0x10 as 16, but the coordinate pattern rejects it. The repeated `lat`
    // must be refused, not settled by picking one of the two values. The last two have good
    // coordinates and fail on the limit.
    for (const query of [
      '',
      'lat=41.3',
      'lng=69.25',
      'lat=91&lng=69',
      'lat=-90.5&lng=69',
      'lat=41&lng=180.01',
      'lat=abc&lng=69',
      'lat=41,3&lng=69',
      'lat=NaN&lng=69',
      'lat=Infinity&lng=69',
      'lat=0x10&lng=69',
      'lat=41&lat=42&lng=69',
      'lat=41&lng=69&limit=x',
      'lat=41&lng=69&limit=0',
    ]) {
      const res = await nearby(query);
      assert.equal(res.status, 400, query);
      assert.equal(res.json.ok, false, query);
      // A refusal still carries an empty list, so a reader of `items` always finds an array.
      assert.deepEqual(res.json.items, [], query);
    }
  });

  it('lives at the root of the host, not under the API', async () => {
    const res = await sb.get('service/api/nearby.php?lat=41.3&lng=69.25');
    assert.equal(res.status, 404);
  });
});
