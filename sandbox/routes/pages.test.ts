/*
 * Requests the public HTML pages from a test server and checks the raw markup that comes back.
 * Receipt tests first write a transaction into the server's store, or pay an order through the
 * checkout, then open the receipt by its order id. The receipt, new kassa and offer suites share
 * one server and its store, so rows pile up between tests and generated order ids must not repeat.
 * The last suite starts a second server over a temporary web build, to check which paths the
 * service answers itself and which fall to the build's index.html.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createSignedInUser, type NewTransaction } from '../storage';
import { startTestServer, type Answer, type TestServer } from '../test_server';
import { CARDS, checkoutFixture } from './checkout_fixture';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

/**
 * Shared by the tests that call addTx: the first generated id is PG000001, the next PG000002, so a
 * receipt looked up by id finds its own row.
 */
let nextOrder = 1;
/**
 * Stores one transaction for a fresh user and returns its order id, ready for receipt(). Values in
 * fields replace the defaults, an explicit null included; order_id stands after the spread so that
 * a null or undefined one cannot undo the generated id.
 */
function addTx(fields: Partial<NewTransaction>): string {
  const store = sb.store();
  const { user } = createSignedInUser(store);
  const order_id = fields.order_id ?? `PG${String(nextOrder++).padStart(6, '0')}`;
  store.addTransaction({
    user_id: user.id,
    kassa_id: null,
    amount: 1000,
    status: 'success',
    payment_method: null,
    payment_system: null,
    description: null,
    created_at: '2025-03-05 09:07:00',
    ...fields,
    order_id,
  });
  return order_id;
}

/**
 * The encoding matters for ids with reserved characters: a bare "&" in the id would end the
 * parameter and cut it short.
 */
const receipt = (orderId: string) => sb.raw(`/r/?order_id=${encodeURIComponent(orderId)}`);

/**
 * Holds for found and not-found pages alike, so the caller gives the status. A missing header
 * becomes an empty string, which fails the pattern.
 */
function assertHtml(res: Answer, status: number) {
  assert.equal(res.status, status);
  assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
  assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  assert.match(res.text, /^<!doctype html>/);
}

describe('receipt page', () => {
  it('shows the transaction with every value HTML-escaped', async () => {
    const store = sb.store();
    const { user } = createSignedInUser(store);
    const kassa = store.addKassa({
      user_id: user.id,
      merchant_id: 'KS-880001',
      business_name: 'Tom & Jerry <b>Savdo</b>',
      state: 'active',
      status: 'approved',
      active: true,
      created_at: '2025-01-01 10:00:00',
    });
    // Exercises both encodings at once: the space and "&" must survive the query string, the tag
    // and the quote must come out escaped in the page.
    const orderId = 'XSS 1&2<i>"';
    store.addTransaction({
      user_id: user.id,
      kassa_id: kassa,
      amount: 1_250_000.5,
      status: 'success',
      order_id: orderId,
      payment_method: 'card',
      payment_system: `<img src=x onerror=alert(1)>`,
      description: `<script>alert("x")</script>`,
      created_at: '2025-03-05 09:07:00',
    });
    const res = await receipt(orderId);
    assertHtml(res, 200);
    // The page's own template uses none of these tags, so a match could only come from a stored
    // value.
    assert.ok(!/<script|<img|<b>|<i>/i.test(res.text), 'no markup from the data');
    // The template's own texts are escaped too, hence &#39; in the Uzbek words. The amount
    // 1250000.5 gains thousands separators and no padded second decimal; the date 2025-03-05
    // 09:07:00 turns into day.month.year and loses its seconds.
    for (const escaped of [
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;',
      '&lt;img src=x onerror=alert(1)&gt;',
      'Tom &amp; Jerry &lt;b&gt;Savdo&lt;/b&gt;',
      'XSS 1&amp;2&lt;i&gt;&quot;',
      '1,250,000.5 so&#39;m',
      'To&#39;lov amalga oshirildi',
      'Muvaffaqiyatli',
      '05.03.2025 09:07',
    ]) {
      assert.ok(res.text.includes(escaped), escaped);
    }
  });

  it('words each status as the app does', async () => {
    // Headlines go by group, labels by status: "approved" and "verified" share a headline but not
    // a label. "refunded" belongs to no group, so it gets the neutral headline and its stored word
    // as the label.
    const cases: [status: string, headline: string, label: string][] = [
      ['approved', 'To&#39;lov amalga oshirildi', 'Muvaffaqiyatli'],
      ['verified', 'To&#39;lov amalga oshirildi', 'Tasdiqlangan'],
      ['pending', 'Amal kutilmoqda', 'Kutilmoqda'],
      ['failed', 'Amal bajarilmadi', 'Bajarilmadi'],
      ['rejected', 'Amal bajarilmadi', 'Rad etilgan'],
      ['cancelled', 'Amal bajarilmadi', 'Bekor qilingan'],
      ['refunded', 'Tranzaksiya', 'refunded'],
    ];
    for (const [status, headline, label] of cases) {
      const res = await receipt(addTx({ status }));
      // The closing tag and the ">" before the text pin the whole content of the element, so a
      // longer text containing the same words does not pass.
      assert.ok(res.text.includes(`>${headline}</h1>`), `${status}: ${headline}`);
      assert.ok(res.text.includes(`<dd>${label}</dd>`), `${status}: ${label}`);
    }
  });

  it('names the Kelvo account without a kassa and a dash without a date', async () => {
    // The explicit null replaces addTx's default date, while kassa_id stays null by default. The
    // dash is a real value to the page, so the date row stays, whereas rows with null or empty
    // values are left out.
    const res = await receipt(addTx({ created_at: null, amount: 75 }));
    assertHtml(res, 200);
    assert.ok(res.text.includes('<dd>Kelvo hisobi</dd>'));
    assert.ok(res.text.includes('<dt>Sana</dt><dd>—</dd>'));
    assert.ok(res.text.includes('75 so&#39;m'));
  });

  it('opens a seeded demo order, also without the trailing slash', async () => {
    const demo = sb.store().userByUsername('demo')!;
    // Relies on the seed giving the demo user at least one transaction with an order id.
    const [tx] = sb.store().transactionsPage(demo.id, { limit: 1, offset: 0 });
    for (const path of ['/r/', '/r']) {
      const res = await sb.raw(`${path}?order_id=${tx.order_id}`);
      assertHtml(res, 200);
      assert.ok(res.text.includes(tx.order_id!), path);
    }
  });

  it("shows at most a card's last four digits", async () => {
    // The steps depend on each other: the order needs a cashier that takes cards, startCard yields
    // the token and code, and the receipt is read only after confirm has reported success.
    const fx = checkoutFixture(sb);
    const demo = await fx.login('demo', 'demo12345');
    const paid = await fx.createOrder(demo, fx.cashier(['card']).merchantId, 5_000);
    const { hashToken, code } = await fx.startCard(demo, paid, CARDS.success);
    assert.equal((await fx.confirm(demo, hashToken, code)).json.data.status, 'success');
    // Three different sources must end in the same text. In "8600 12** **** 9012" the spaces are
    // dropped, leaving 16 digits and stars, of which the last four are kept; the unspaced number
    // goes the same way.
    const cases: [name: string, orderId: string][] = [
      ['paid through the checkout', paid],
      [
        'a row stored with the masked number',
        addTx({ payment_method: 'card', description: 'Karta 8600 12** **** 9012' }),
      ],
      ['a whole number in the text', addTx({ description: 'Karta 8600123456789012' })],
    ];
    for (const [name, orderId] of cases) {
      const res = await receipt(orderId);
      assertHtml(res, 200);
      assert.ok(res.text.includes('<dd>Karta •••• 9012</dd>'), name);
      // Finding the shortened number does not rule out a fuller one elsewhere on the page, so the
      // leading digits and the masked middle are searched for as well.
      assert.ok(!/8600|12\*\*/.test(res.text), name);
    }
  });

  it('answers the "Chek topilmadi" page with 404 for unknown, missing and doubled ids', async () => {
    // A real id, so the doubled query fails because of the doubling: a repeated parameter arrives
    // as an array, which the route treats like no id at all.
    const known = addTx({});
    for (const query of [
      '?order_id=NOPE0001',
      '?order_id=',
      '',
      `?order_id=${known}&order_id=${known}`,
    ]) {
      const res = await sb.raw(`/r/${query}`);
      assertHtml(res, 404);
      assert.ok(res.text.includes('Chek topilmadi'), query);
    }
  });
});

describe('new kassa page', () => {
  it('serves a static Uzbek form without any script', async () => {
    const res = await sb.raw('/merchant/create');
    assertHtml(res, 200);
    assert.ok(res.text.includes('<h1>Yangi kassa ochish</h1>'));
    assert.match(res.text, /<form action="\/merchant\/create" method="get">/);
    assert.match(res.text, /<input id="business_name" name="business_name"/);
    assert.ok(!/<script/i.test(res.text));
    // Submitting it only shows the same page again.
    const submitted = await sb.raw('/merchant/create?business_name=%3Cscript%3E');
    // Equal texts also prove that the submitted name is not echoed: %3Cscript%3E decodes to a tag,
    // and any trace of it, even escaped, would make the two answers differ.
    assert.equal(submitted.text, res.text);
  });
});

describe('public offer page', () => {
  it('serves the offer in Uzbek, without any script', async () => {
    const res = await sb.raw('/oferta');
    assertHtml(res, 200);
    assert.ok(res.text.includes('<h1>Ommaviy oferta</h1>'));
    assert.ok(!/<script/i.test(res.text));
  });
});

describe('pages beside a web build', () => {
  let web: TestServer;
  let dir: string;
  // Unlike any of the service's pages, so an exact match shows that the answer came from the
  // build.
  const INDEX = '<!doctype html><title>Kelvo</title><div id="root"></div>';
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvo-web-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    // Stale copies in the build must not shadow the service's own pages.
    mkdirSync(join(dir, 'merchant'));
    // A file without an extension, placed exactly where a static lookup for /merchant/create would
    // find it; r/index.html below does the same for the directory address /r/.
    writeFileSync(join(dir, 'merchant', 'create'), 'stale');
    mkdirSync(join(dir, 'r'));
    writeFileSync(join(dir, 'r', 'index.html'), 'stale');
    // Started only once the files are in place, so the result does not depend on when the server
    // reads the directory.
    web = await startTestServer({ webDir: dir });
  });
  after(async () => {
    // The server closes before its directory is deleted, so it never serves from a removed one.
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the pages themselves, and index.html for app paths', async () => {
    const create = await web.raw('/merchant/create');
    assertHtml(create, 200);
    assert.ok(create.text.includes('Yangi kassa ochish'));
    // An unknown order must keep its 404 here and not fall through to index.html with a 200.
    const missing = await web.raw('/r/?order_id=NOPE');
    assertHtml(missing, 404);
    assert.ok(missing.text.includes('Chek topilmadi'));
    // The build has no files at these paths; they get index.html with status 200, with or without
    // a query.
    for (const path of ['/checkout/X', '/checkout/ORDER123?x=1']) {
      const res = await web.raw(path);
      assert.deepEqual([res.status, res.text], [200, INDEX], path);
    }
  });
});
