/*
 * Tests the cashier list over HTTP against the seeded kassas: paging, name search, the fields of
 * an item, the checkout flag, the logo pictures and the refusals. All tests share one server and
 * the token of the demo user, fetched once before they start. Most go through a helper that
 * demands a successful answer and hands back its data. One test changes the payment method
 * switches in the shared database and has to put them back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setSwitches } from '../method_switches';
import { startTestServer, type TestServer } from '../test_server';

let sb: TestServer;
let demo: string;
before(async () => {
  sb = await startTestServer();
  const res = await sb.post('auth/login.php', { username: 'demo', password: 'demo12345' });
  demo = res.json.data.token;
});
after(() => sb.close());

/**
 * The query goes into the URL as it is, so callers must encode special characters themselves. A
 * refused request fails here with the response text as the message.
 */
const page = async (query: string) => {
  const res = await sb.get(`cashiers.php?${query}`, demo);
  assert.equal(res.json.ok, true, res.text);
  return res.json.data as { items: Record<string, unknown>[]; has_more: boolean };
};
const names = (items: Record<string, unknown>[]) => items.map((i) => i.business_name as string);

describe('cashiers.php', () => {
  it('pages a search over two pages of twenty without gaps or repeats', async () => {
    const first = await page('q=baraka&offset=0&limit=20');
    const second = await page('q=baraka&offset=20&limit=20');
    // The route reads one row more than the limit. For the first page it gets 21 of the 22
    // matches, returns 20 and reports more; for the second it gets only 2.
    assert.deepEqual([first.items.length, first.has_more], [20, true]);
    assert.deepEqual([second.items.length, second.has_more], [2, false]);
    const all = names([...first.items, ...second.items]);
    assert.equal(new Set(all).size, 22);
    for (const name of all) assert.match(name, /^Baraka Market /);
    // An offset beyond the last match is a valid request with an empty page, not an error.
    const past = await page('q=baraka&offset=40&limit=20');
    assert.deepEqual([past.items, past.has_more], [[], false]);
  });

  it('matches any letter case and any form of the apostrophe, and nothing else', async () => {
    // Both the query and the stored name are folded before comparing, so NAVRO‘Z becomes navro'z
    // and is found. The percent sign and underscore find nothing because instr looks for them
    // literally, where LIKE would treat them as wildcards. The quoted text is bound as a parameter
    // and stays plain text.
    const cases: [q: string, expected: string[]][] = [
      ['NAVRO\u2018Z', ["Navro'z Dorixonasi"]],
      ['navroʻz dori', ["Navro'z Dorixonasi"]],
      ['ipak yo’li', ["Ipak Yo'li Texnika"]],
      ['  sharq  ', ['Sharq Shirinliklari']],
      ['%', []],
      ['_', []],
      ["' OR 1=1 --", []],
      ['Oq ota', []],
    ];
    for (const [q, expected] of cases) {
      const res = await page(`q=${encodeURIComponent(q)}&offset=0&limit=20`);
      assert.deepEqual(names(res.items), expected, q);
    }
    const upper = await page('q=BARAKA%20MARKET&limit=50');
    assert.equal(upper.items.length, 22);
  });

  it('lists only active kassas, with the fields the tiles read', async () => {
    const all: Record<string, unknown>[] = [];
    // The step must equal the limit of 20, otherwise kassas would be skipped or listed twice. The
    // loop relies on has_more turning false at the end.
    for (let offset = 0; ; offset += 20) {
      const res = await page(`offset=${offset}&limit=20`);
      all.push(...res.items);
      if (!res.has_more) break;
    }
    const listed = new Set(names(all));
    assert.ok(all.length >= 45, String(all.length));
    for (const hidden of ['Tursunov Servis', 'Aziz Kafe', 'Karimov Logistika']) {
      assert.ok(!listed.has(hidden), hidden);
    }
    const byName = new Map(all.map((i) => [i.business_name, i]));
    // The id is copied from the item itself, so its value is not tested. The strict comparison
    // still fixes the exact set of fields: one added to or dropped from the item fails here.
    assert.deepEqual(byName.get('Karimov Savdo'), {
      id: byName.get('Karimov Savdo')!.id,
      merchant_id: 'KS-100245',
      business_name: 'Karimov Savdo',
      badge: 'Oziq-ovqat',
      logo: '/service/logos/KS-100245.png',
      verified: true,
      geo_address: "Toshkent, Yunusobod tumani, Amir Temur ko'chasi 108",
      checkout: true,
    });
    // A kassa without a category or logo gets an empty string instead of null.
    assert.equal(byName.get('Humo Taksi')!.badge, '');
    assert.ok(all.some((i) => i.logo === ''));
    assert.ok(all.some((i) => i.verified === false));
  });

  it('says in both lists whether the kassa takes a checkout method now', async () => {
    // Karimov Savdo takes every method, Malika Gullari cards, Tursunov Optom Payme and Click,
    // Dilshod Dorixona none.
    const names: Record<string, string> = {
      'KS-100245': 'Karimov Savdo',
      'KS-200517': 'Malika Gullari',
      'KS-400101': 'Tursunov Optom',
      'KS-400102': 'Dilshod Dorixona',
    };
    // Collects for each kassa the pair of flags from the search and the nearby list. A kassa
    // absent from a list gives undefined, which differs from false, so even one that takes nothing
    // must be listed.
    const flags = async () => {
      const near = (await sb.raw('/service/api/nearby.php?lat=41.3&lng=69.25&limit=100')).json
        .items as Record<string, unknown>[];
      const out: Record<string, [search: unknown, nearby: unknown]> = {};
      for (const [merchantId, name] of Object.entries(names)) {
        const found = (await page(`q=${encodeURIComponent(name)}`)).items;
        out[merchantId] = [
          found.find((i) => i.merchant_id === merchantId)?.checkout,
          near.find((i) => i.merchant_id === merchantId)?.checkout,
        ];
      }
      return out;
    };
    // Each case switches off more methods than the one before. Without cards Malika Gullari drops
    // out, without Payme and Click Tursunov Optom follows, and with all five off nobody is left.
    const cases: [switchedOff: string[], taking: string[]][] = [
      [[], ['KS-100245', 'KS-200517', 'KS-400101']],
      [['card'], ['KS-100245', 'KS-400101']],
      [['card', 'payme', 'click'], ['KS-100245']],
      [['card', 'payme', 'click', 'uzum', 'alif'], []],
    ];
    const db = sb.store().db;
    const all = ['card', 'payme', 'click', 'uzum', 'alif'];
    try {
      for (const [off, taking] of cases) {
        // The map names every method, on or off, so nothing carries over from the previous case.
        setSwitches(db, new Map(all.map((m) => [m, !off.includes(m)])));
        const expected = Object.fromEntries(
          Object.keys(names).map((id) => [id, [taking.includes(id), taking.includes(id)]]),
        );
        assert.deepEqual(await flags(), expected, off.join(' '));
      }
    } finally {
      // Runs even when a case fails, since the other tests use the same database.
      setSwitches(db, new Map(all.map((m) => [m, true])));
    }
  });

  it('serves the logos it names as PNG pictures, and nothing else', async () => {
    const logo = await sb.raw('/service/logos/KS-100245.png');
    assert.equal(logo.status, 200);
    assert.equal(logo.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(
      await (await fetch(`${sb.base}/service/logos/KS-100245.png`)).arrayBuffer(),
    );
    // These eight bytes are the signature that starts every PNG file, so the content is checked as
    // well as the header.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The slash in the third path is encoded because a plain ../ would be resolved away by URL
    // parsing before the request is sent.
    for (const path of [
      '/service/logos/KS-400101.png',
      '/service/logos/KS-999999.png',
      '/service/logos/..%2Fsandbox.sqlite',
      '/service/logos/KS-100245.svg',
    ]) {
      assert.equal((await sb.raw(path)).status, 404, path);
    }
  });

  it('refuses malformed paging and strangers', async () => {
    // The search text is one character over the limit of 100, and the last query gives q twice,
    // which is no single text.
    for (const query of ['offset=-1', 'limit=x', 'offset=1.5', `q=${'a'.repeat(101)}`, 'q=a&q=b']) {
      const res = await sb.get(`cashiers.php?${query}`, demo);
      assert.deepEqual([res.status, res.json.error], [400, 'bad_request'], query);
    }
    const res = await sb.get('cashiers.php');
    assert.deepEqual([res.status, res.json.error], [401, 'unauthorized']);
    // A limit that is too large is lowered to 50 rather than refused, and the answer reports the
    // value used.
    const capped = await sb.get('cashiers.php?limit=500', demo);
    assert.equal(capped.json.data.limit, 50);
  });
});
