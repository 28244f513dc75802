/*
 * Runs the sandbox's routes under several languages and checks the texts that come back in
 * refusals, labels, notifications and pages. The server, both fixtures and the demo user's token
 * are made once and shared by the tests. Refusal and label tests send the language as a header,
 * and notification tests bind it to a device before causing an event. Page tests follow the
 * addresses the API hands out, often with a contrary header, to show that the language travels in
 * the address.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { sha256 } from '../crypto';
import { API, type Answer, startTestServer, type TestServer } from '../test_server';
import { checkoutFixture } from './checkout_fixture';
import { transferFixture } from './transfer_fixture';

// What every language of the sandbox does the same way: the request's language picks the
// texts of refusals and pages; a device's registered language picks its user's notifications.

let sb: TestServer;
let checkout: ReturnType<typeof checkoutFixture>;
let transfer: ReturnType<typeof transferFixture>;
let demo: string;
before(async () => {
  // With one lookup allowed, a person's second call to transfer/resolve.php is already refused,
  // which the test of thrown refusals relies on.
  sb = await startTestServer({ limits: { recipient_lookup: { max: 1 } } });
  checkout = checkoutFixture(sb);
  transfer = transferFixture(sb);
  demo = await checkout.login('demo', 'demo12345');
});
after(() => sb.close());

/** An API call the way the app makes it, in `lang` (no header for undefined). */
function call(
  path: string,
  opts: { lang?: string; token?: string; body?: unknown; key?: boolean } = {},
): Promise<Answer> {
  // The method follows from the body: without one the call is a GET, otherwise a POST, which is
  // why kyc_start.php is sent an empty object below. Each keyed call gets a new UUID, so two
  // transfers never share a key.
  return sb.raw(`${API}${path}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(opts.lang === undefined ? {} : { 'Accept-Language': opts.lang }),
      ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
      ...(opts.key ? { 'Idempotency-Key': randomUUID() } : {}),
    },
    ...(opts.body === undefined ? {} : { body: JSON.stringify(opts.body) }),
  });
}

/**
 * Takes a path from the server root, without the API prefix, and sends no token, so an address
 * found in an answer can be opened as it stands.
 */
const page = (path: string, lang?: string) =>
  sb.raw(path, lang === undefined ? {} : { headers: { 'Accept-Language': lang } });

/** The page's `<html lang>`. */
const htmlLang = (res: Answer) => /<html lang="([^"]*)">/.exec(res.text)?.[1];

describe('refusal texts', () => {
  // "en" expects the same texts as no header at all: a language the sandbox does not have falls
  // back to Uzbek in Latin script. The Russian case adds a region and a weight to the header, as
  // browsers do.
  const cases: [header: string | undefined, cardText: string, lookupText: string][] = [
    [
      undefined,
      "Karta raqami noto'g'ri",
      "Juda ko'p qidiruv — birozdan keyin qayta urinib ko'ring",
    ],
    ['en', "Karta raqami noto'g'ri", "Juda ko'p qidiruv — birozdan keyin qayta urinib ko'ring"],
    ['ru-RU,ru;q=0.9', 'Неверный номер карты', 'Слишком много запросов — повторите чуть позже'],
    ['uz-Cyrl', 'Карта рақами нотўғри', 'Жуда кўп қидирув — бироздан кейин қайта уриниб кўринг'],
  ];

  it('an answered refusal ("detail") is in the language of the request', async () => {
    const order = await checkout.createOrder(demo, checkout.cashier(['card']).merchantId, 5_000);
    for (const [lang, want] of cases) {
      // The number fails the Luhn check (its sum is 31, not a multiple of 10) while the expiry is
      // far ahead, so the number is what gets refused. All the cases use one order, so a refusal
      // must leave it open for the next attempt.
      const res = await call('checkout/card_pay.php', {
        lang,
        token: demo,
        body: { order_id: order, card_number: '4111111111111112', exp_month: '12', exp_year: '39' },
      });
      assert.deepEqual([res.status, res.json.error, res.json.detail], [400, 'invalid_card', want]);
    }
  });

  it('a thrown refusal is too, with its code and wait unchanged', async () => {
    for (const [lang, , want] of cases) {
      // A new person for each case: the first lookup uses up the single one allowed and its answer
      // is not looked at, the second is the refusal under test.
      const { token } = await transfer.person();
      await call('transfer/resolve.php?code=KS-400102', { lang, token });
      const res = await call('transfer/resolve.php?code=KS-400102', { lang, token });
      assert.equal(res.status, 429);
      assert.deepEqual([res.json.error, res.json.detail], ['too_many_attempts', want]);
      // The wait is given twice, as a header string and as a number in the body, and the two must
      // agree.
      assert.equal(res.headers.get('retry-after'), String(res.json.retry_after));
    }
  });
});

describe('labels in data', () => {
  it("the card's name in the checkout switches follows the request; payment apps keep theirs", async () => {
    const staff = await checkout.login('staff', 'staff12345');
    const cases: [lang: string | undefined, card: string][] = [
      [undefined, 'Bank kartasi'],
      ['ru', 'Банковская карта'],
      ['uz-Cyrl', 'Банк картаси'],
    ];
    for (const [lang, card] of cases) {
      const methods = (await call('checkout/methods.php', { lang, token: staff })).json.data
        .methods as { code: string; label: string }[];
      assert.deepEqual(
        methods.map((m) => m.label),
        [card, 'Payme', 'Click', 'Uzum Bank', 'Alif'],
      );
    }
  });
});

describe('notifications', () => {
  // The language goes in the request's header, not in the body; without it the device is
  // registered by a request that names no language.
  const register = (token: string, pushToken: string, lang?: string) =>
    call('push_register.php', { lang, token, body: { token: pushToken, platform: 'android' } });

  /** A transfer from a new sender (asking in Russian) to `to`; the receiver's newest notice. */
  async function sendTo(to: { token: string; merchantId: string }) {
    const from = await transfer.person({ balance: 100_000 });
    const res = await call('transfer/send.php', {
      lang: 'ru',
      token: from.token,
      key: true,
      body: {
        from_merchant_id: from.kassaId,
        to_code: to.merchantId,
        amount: 1_500,
        currency: 'UZS',
        pin: '1234',
      },
    });
    assert.equal(res.status, 200, res.text);
    // Read without a language header, so the language of the text does not come from this request.
    // The newest notice is the first item.
    return (await call('notifications.php', { token: to.token })).json.data.items[0];
  }

  it('a transfer tells its receiver in the language their device registered with', async () => {
    const cases: [lang: string | undefined, title: string, body: string][] = [
      ['ru', 'Поступил перевод', 'На кассу «{kassa}» переведено 1 500 сум.'],
      ['uz-Cyrl-UZ', 'Ўтказма етиб келди', '«{kassa}» кассасига 1 500 сўм ўтказилди.'],
      // The app's own language, whatever the sender asked in.
      [undefined, "O'tkazma yetib keldi", "«{kassa}» kassasiga 1 500 so'm o'tkazildi."],
    ];
    for (const [lang, title, body] of cases) {
      const to = await transfer.person();
      assert.equal((await register(to.token, `fcm-${randomUUID()}`, lang)).json.ok, true);
      const note = await sendTo(to);
      // Each receiver has a kassa of its own, so the expected text can only be completed here,
      // once the merchant id is known.
      const kassa = `Kassa ${to.merchantId}`;
      assert.deepEqual([note.title, note.body], [title, body.replace('{kassa}', kassa)], lang);
    }
  });

  it('the device registered last speaks for the user; an old binding is Uzbek', async () => {
    const to = await transfer.person();
    await register(to.token, `fcm-${randomUUID()}`, 'ru');
    const second = `fcm-${randomUUID()}`;
    // Moves the test clock on by a second, so that the second registration is later than the first
    // by time and "last" has a clear meaning.
    sb.clock.now += 1_000;
    await register(to.token, second, 'uz-Cyrl');
    assert.equal((await sendTo(to)).title, 'Ўтказма етиб келди');

    // A device registered before languages were kept.
    sb.store()
      .db.prepare('UPDATE push_devices SET lang = NULL WHERE token_hash = ?')
      .run(sha256(second));
    // The second device is still the last one registered, now without a language. The answer is
    // Uzbek in Latin script and not Russian: the first device's language does not step in.
    assert.equal((await sendTo(to)).title, "O'tkazma yetib keldi");
  });

  it('a paid order tells the kassa owner in their device language', async () => {
    const kassa = checkout.cashier(['payme'], { name: 'Anhor Kafe' });
    // Writes the device row directly under the owner's id, so the test needs no signed-in owner.
    // The table is keyed by the SHA-256 of the push token, not by the token itself.
    sb.store()
      .db.prepare(
        `INSERT INTO push_devices (token_hash, user_id, platform, updated_ms, lang)
        VALUES (?, ?, 'android', ?, 'ru')`,
      )
      .run(sha256(`fcm-${randomUUID()}`), kassa.ownerId, sb.clock.now);
    const order = await checkout.createOrder(demo, kassa.merchantId, 86_000);
    const link = await checkout.redirect(demo, order, 'payme');
    assert.equal((await checkout.decide('payme', link, 'approve')).status, 200);
    // Read from the table rather than through the API, to check the language stored with the
    // notification as well as its texts.
    const row = sb
      .store()
      .db.prepare('SELECT title, body, lang FROM notifications WHERE user_id = ?')
      .get(kassa.ownerId);
    // The spread copies the row into a plain object, because a strict deepEqual compares
    // prototypes too.
    assert.deepEqual(
      { ...(row as object) },
      { title: 'Оплата получена', body: 'На кассу «Anhor Kafe» поступило 86 000 сум.', lang: 'ru' },
    );
  });
});

describe('pages', () => {
  // Where both are given, a listed "lang" in the address beats the header: "?lang=uz" with a
  // "ru-RU" header expects Uzbek.
  const offers: [path: string, header: string | undefined, lang: string, heading: string][] = [
    ['/oferta', undefined, 'uz', 'Ommaviy oferta'],
    ['/oferta?lang=ru', undefined, 'ru', 'Публичная оферта'],
    ['/oferta?lang=uz-Cyrl', 'ru', 'uz-Cyrl', 'Оммавий оферта'],
    ['/oferta?lang=uz', 'ru-RU', 'uz', 'Ommaviy oferta'],
    // Without "lang", the browser's own language.
    ['/oferta', 'ru-RU,ru;q=0.9', 'ru', 'Публичная оферта'],
    // A value not on the list is not used at all: the browser's language, else Uzbek.
    ['/oferta?lang=../../etc', undefined, 'uz', 'Ommaviy oferta'],
    ['/oferta?lang=../../etc', 'uz-Cyrl', 'uz-Cyrl', 'Оммавий оферта'],
    ['/oferta?lang=%22%3E%3Cscript%3E', undefined, 'uz', 'Ommaviy oferta'],
    ['/oferta?lang=ru&lang=uz', undefined, 'uz', 'Ommaviy oferta'],
  ];
  for (const [path, header, lang, heading] of offers) {
    it(`${path} (${header ?? 'no header'}) is the offer in ${lang}`, async () => {
      const res = await page(path, header);
      assert.equal(res.status, 200);
      assert.equal(htmlLang(res), lang);
      assert.equal(res.headers.get('content-language'), lang);
      assert.ok(res.text.includes(`<h1>${heading}</h1>`), res.text);
      // A refused "lang" value must not be echoed into the page: one of the values contains "etc",
      // another decodes to a script tag. The check runs for every row, so the page's own text must
      // not contain these either.
      assert.ok(!res.text.includes('etc') && !res.text.includes('<script'));
    });
  }

  it('each language has a whole offer of its own', async () => {
    const bodies = await Promise.all(
      ['uz', 'ru', 'uz-Cyrl'].map(async (lang) => {
        const text = (await page(`/oferta?lang=${lang}`)).text;
        // Starts at the main element, so that nothing in the page's head counts as text of the
        // offer.
        return text.slice(text.indexOf('<main>'));
      }),
    );
    assert.equal(bodies[0]!.match(/<h2>/g)?.length, 4);
    // The first body is Uzbek in Latin script, so only the two Cyrillic ones are searched for
    // leftover Latin words.
    for (const body of bodies.slice(1)) {
      assert.equal(body.match(/<h2>/g)?.length, 4);
      // Nothing left in Latin but the names that stay so.
      const latin = body.replace(/<[^>]*>/g, ' ').match(/[A-Za-z]{3,}/g) ?? [];
      // The match is exact both ways: a new Latin word of three or more letters fails it, and so
      // does the loss of one of these four. The default sort puts "KELVO" before "Kelvo", since
      // capitals come first.
      assert.deepEqual([...new Set(latin)].sort(), ['KELVO', 'Kelvo', 'PIN', 'SMS'], body);
    }
  });

  it('the receipt page is in the address language', async () => {
    const res = await page('/r/?order_id=NOSUCH&lang=ru');
    assert.equal(res.status, 404);
    assert.equal(htmlLang(res), 'ru');
    assert.ok(res.text.includes('<h1>Чек не найден</h1>'));
  });

  it('the identification address carries the app language to every page of the flow', async () => {
    const { token } = await transfer.person();
    const res = await call('kyc_start.php', { lang: 'ru', token, body: {} });
    const url = new URL(res.json.data.url as string);
    assert.equal(url.searchParams.get('lang'), 'ru');
    // Opened with an Uzbek header on purpose: the page must follow the address, and so must the
    // script it loads.
    const start = await page(url.pathname + url.search, 'uz');
    assert.equal(htmlLang(start), 'ru');
    assert.match(start.text, /<h1>Проверка лица<\/h1>/);
    assert.match(start.text, /data-testid="kyc-submit"[^>]*>Отправить</);
    const src = /<script src="([^"]+)"><\/script>/.exec(start.text)?.[1] ?? '';
    assert.equal(src, '/kyc/page.js?lang=ru');
    const script = (await page(src, 'uz')).text;
    assert.match(script, /"Камера готова"/);
    assert.match(script, /'\/identification' \+ "\?lang=ru"/);
    assert.match(script, /"\/login\?expired=1&lang=ru"/);
    // The Function constructor parses the script without running it, so a translated text that
    // broke its string literal would show up as a SyntaxError.
    assert.doesNotThrow(() => new Function(script));

    // Redirects are not followed here, so the 302 and its location can be checked themselves; the
    // login page is then opened separately.
    const expired = await sb.raw('/kyc/start?t=nosuch&lang=uz-Cyrl', { redirect: 'manual' });
    assert.equal(expired.status, 302);
    assert.equal(expired.headers.get('location'), '/login?expired=1&lang=uz-Cyrl');
    const login = await page('/login?expired=1&lang=uz-Cyrl', 'ru');
    assert.equal(htmlLang(login), 'uz-Cyrl');
    assert.match(login.text, /Қайтадан киринг/);
    const done = await page('/identification?lang=ru');
    assert.match(done.text, /Данные отправлены/);
  });

  it('the payment app page keeps the app language through its form', async () => {
    const kassa = checkout.cashier(['click']);
    const order = await checkout.createOrder(demo, kassa.merchantId, 12_000);
    const res = await call(
      `checkout/redirect.php?order_id=${encodeURIComponent(order)}&method=click`,
      { lang: 'uz-Cyrl', token: demo },
    );
    const url = new URL(res.json.data.url as string);
    const shown = await page(url.pathname + url.search, 'ru');
    assert.equal(htmlLang(shown), 'uz-Cyrl');
    assert.ok(shown.text.includes('Тўловни тасдиқланг'));
    // This page groups thousands with a comma, unlike the notifications above, which use a space.
    assert.ok(shown.text.includes('12,000 сўм'));
    const action = /<form method="post" action="([^"]+)">/.exec(shown.text)?.[1] ?? '';
    assert.equal(action, '/pay-app/click?lang=uz-Cyrl');
    // The form's action carries only the language, so the order and its "t" are taken from the
    // address and posted as fields. The Russian header must not change the language of the result
    // page.
    const decided = await sb.raw(action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': 'ru' },
      body: new URLSearchParams({
        order_id: url.searchParams.get('order_id')!,
        t: url.searchParams.get('t')!,
        decision: 'approve',
      }).toString(),
    });
    assert.equal(htmlLang(decided), 'uz-Cyrl');
    assert.ok(decided.text.includes('Тўлов тасдиқланди'));
  });
});
