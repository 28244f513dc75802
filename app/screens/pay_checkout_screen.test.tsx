/*
 * Drives the checkout page from loading an order to the receipt, with a fake platform, a scripted
 * HTTP backend and fake timers. A test first sets the backend's answers, then opens the page over
 * a plain root page, presses and types by test id, and moves time forward by hand. It then checks
 * what is on screen, which requests went out and which routes are left. The backend has to be set
 * before `open`, since the order is requested as the page appears. The groups cover loading, card
 * payment, payment in an outside app, answers that arrive after leaving, and the Cyrillic texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../api';
import { appNavKey } from '../shared/routes';
import { type HttpRequest, type HttpOutcome } from '../platform/types';
import { json } from '../platform/fake';
import { push } from '../shared/navigator';
import { MoneyOps } from '../services/money_ops';
import { freshApp } from '../test_support';
import { renderWithPages, sentBodies } from '../test_screens';
import { activate } from '../i18n';
import uzCyrl from '../i18n/uz_cyrl';
import { Language } from '../services/language';

/**
 * Replaced before each test; the helpers below read it when they are called, so they see the
 * current test's fake.
 */
let fake: ReturnType<typeof freshApp>;

/**
 * The page beneath the checkout. It gives the tests something to go back to and shows up as `root`
 * in the route list.
 */
const Root = () => <Text testID="root-page">root</Text>;

/**
 * Sixteen digits, the length the card form accepts; tests cut or pad it to reach the edge cases.
 */
const CARD = '8600123412341234';
/**
 * An open order with three methods turned on. Tests spread it and override single fields, so a
 * change here reaches many expectations.
 */
const INFO = {
  merchant_name: 'Oqtepa Lavash',
  merchant_id: 'K-77',
  amount: 125000,
  currency: 'UZS',
  status: 'pending',
  methods: { card: true, payme: true, click: true },
};

/**
 * Either a fixed outcome or a function run for each request. A function may return a promise,
 * which lets a test hold an answer back until it chooses.
 */
type Answer = HttpOutcome | ((req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>);

/** A checkout backend; each endpoint answers as told, polls walk through `statuses`. */
function backend(over: Partial<Record<Endpoint, Answer>> & { statuses?: string[] } = {}) {
  // Copied because the status answer below removes entries with `shift`, which would otherwise
  // change the caller's array.
  const statuses = [...(over.statuses ?? ['pending'])];
  const answers: Record<Endpoint, Answer> = {
    info: json({ ok: true, data: INFO }),
    card_pay: json({ ok: true, data: { hash_token: 'H-1', phone_masked: '+998 90 *** ** 12' } }),
    card_confirm: json({ ok: true, data: { status: 'pending' } }),
    // The last status stays and repeats. With `['pending', 'success']` the first poll gets
    // `pending`, and the second and later ones get `success`. The default single `pending`
    // therefore never settles.
    status: () =>
      json({ ok: true, data: { status: statuses.length > 1 ? statuses.shift() : statuses[0] } }),
    redirect: json({ ok: true, data: { url: 'https://pay.example/click?o=ORD-1' } }),
    ...over,
  };
  // Assigning the handler replaces the earlier one, so a test's own `backend(...)` call takes over
  // from the one in `beforeEach`. A URL outside the listed endpoints gets a 404.
  fake.http.handler = (req) => {
    const name = ENDPOINTS.find((e) => req.url.includes(`checkout/${e}.php`));
    if (!name) return json({ ok: false, error: 'not_found' }, 404);
    const a = answers[name];
    return typeof a === 'function' ? a(req) : a;
  };
}
/**
 * `as const` keeps the literal names, from which `Endpoint` is derived; a new endpoint added here
 * must also get a default answer in `backend`.
 */
const ENDPOINTS = ['info', 'card_pay', 'card_confirm', 'status', 'redirect'] as const;
type Endpoint = (typeof ENDPOINTS)[number];

/**
 * Filters the requests made so far, so it has to be called again after further steps to see new
 * ones.
 */
const calls = (e: Endpoint) => fake.http.requests.filter((r) => r.url.includes(`/${e}.php`));
/**
 * The async form also lets promises settle between timers, and `act` applies the state updates
 * they cause. `tick(0)` moves no time but lets answers that are ready arrive.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const routes = () => appNavKey.getState()?.routes.map((r) => r.name);
/**
 * Uses `queryBy`, which gives null when nothing is found, so tests can also assert that no message
 * is shown. `title` uses `getBy` and throws instead.
 */
const snack = () => screen.queryByTestId('snack');
const title = () => screen.getByTestId('checkout-bar');

async function open(orderId = 'ORD-1', category = 'Boshqa') {
  await renderWithPages(Root);
  // The promise from `push` is dropped on purpose: it delivers a page's result, as the passport
  // model uses it, and the checkout is meant to stay open here.
  await act(async () => void push('checkout', { orderId, category }));
  await tick(0);
}

/**
 * The closing `tick(0)` lets an immediate backend answer reach the screen before the test goes on;
 * an answer held back stays pending.
 */
async function press(testID: string) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
  await tick(0);
}

/**
 * Hands over the complete new text in one event, as a paste does, not key by key.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** From the main view to the SMS form with a valid card. */
async function throughCard(card = { number: CARD, month: '09', year: '28' }) {
  // Checks nothing on the way, so tests also pass it bad cards and then assert that the card form
  // is still there.
  await press('checkout-pay');
  await type('checkout-card-number', card.number);
  await type('checkout-card-month', card.month);
  await type('checkout-card-year', card.year);
  await press('checkout-card-submit');
}

/**
 * Lists the method tiles in drawing order. The trailing hyphen in the pattern keeps the
 * surrounding `checkout-methods` group out of the result.
 */
const offered = () =>
  screen.queryAllByTestId(/^checkout-method-/).map((t) => ({
    key: String(t.props.testID).replace('checkout-method-', ''),
    selected: t.props.accessibilityState?.checked === true,
  }));

beforeEach(() => {
  // Jest's fake timers also replace `Date`, so `Date.now()` moves only when a test advances time.
  // The clock set below depends on that.
  jest.useFakeTimers();
  fake = freshApp();
  // Deadlines and the progress page's minimum time follow the fake timers.
  fake.platform.clock = { now: () => Date.now() };
  // Gives each test a working backend; those that need other answers call `backend` again before
  // opening the page.
  backend();
});

// Puts the real timers back so the fake ones do not outlast the test.
afterEach(() => {
  jest.useRealTimers();
});

describe('loading the order', () => {
  test('details, header and methods of an open order; card preselected', async () => {
    await open();
    expect(calls('info')[0].url).toContain('checkout/info.php?order_id=ORD-1');
    expect(within(title()).getByText("To'lov")).toBeTruthy();
    expect(screen.getByTestId('checkout-name')).toHaveTextContent('Oqtepa Lavash');
    await tick(1000);
    // The amount is a plain number in the order and gets grouping and a currency word on screen:
    // 125000 with `UZS` reads "125,000 so'm".
    expect(screen.getByTestId('checkout-amount')).toHaveTextContent("125,000 so'm");
    expect(screen.getByText('K-77')).toBeTruthy();
    expect(screen.getByTestId('checkout-order')).toHaveTextContent('ORD-1');
    expect(offered()).toEqual([
      { key: 'card', selected: true },
      { key: 'payme', selected: false },
      { key: 'click', selected: false },
    ]);
    expect(screen.getByTestId('checkout-pay')).toBeEnabled();
  });

  test('the methods are one radio group: each tile a radio, checked only while chosen', async () => {
    await open();
    const group = screen.getByTestId('checkout-methods');
    expect(group).toHaveProp('accessibilityRole', 'radiogroup');
    // Queried anew at each call, because the checked states have to be read again after the press.
    const radios = () => within(group).queryAllByTestId(/^checkout-method-/);
    const states = () =>
      radios().map((t) => [t.props.accessibilityRole, t.props.accessibilityState]);
    expect(states()).toEqual([
      ['radio', { checked: true }],
      ['radio', { checked: false }],
      ['radio', { checked: false }],
    ]);
    // Choosing one tile must also clear the one chosen before: the states go from true, false,
    // false to false, false, true.
    await fireEvent.press(screen.getByTestId('checkout-method-click'));
    expect(states().map(([, state]) => state)).toEqual([
      { checked: false },
      { checked: false },
      { checked: true },
    ]);
  });

  test('no "methods" and no name: only the card, under the name "Kelvo"', async () => {
    // This order has only an amount, and that as a string. The missing name gets a fixed fallback,
    // the missing merchant number a dash.
    backend({ info: json({ ok: true, data: { amount: '5000' } }) });
    await open();
    expect(screen.getByTestId('checkout-name')).toHaveTextContent('Kelvo');
    expect(screen.getByText('—')).toBeTruthy();
    expect(offered()).toEqual([{ key: 'card', selected: true }]);
  });

  // The card is offered unless its flag is exactly `false`; any other method needs exactly `true`.
  // So `{ card: 0, alif: true }` gives both, while `payme: 'true'` and `uzum: 1` do not count. If
  // `methods` is not an object, the card alone remains.
  test.each([
    ['card off, Click on: only Click, chosen', { card: false, click: true }, ['click']],
    ['card off, the rest off or not quite true', { card: false, payme: 'true', uzum: 1 }, []],
    ['card as anything but false stays', { card: 0, alif: true }, ['card', 'alif']],
    ['"methods" that is no object', 'card,payme', ['card']],
  ])('%s', async (_what, methods, keys) => {
    backend({ info: json({ ok: true, data: { ...INFO, methods } }) });
    await open();
    // The first method offered is the one preselected, whichever it is. With an empty list there
    // is nothing to select, so the page explains this and disables the pay button.
    expect(offered()).toEqual(keys.map((key, i) => ({ key, selected: i === 0 })));
    const none = screen.queryByText("Bu kassa uchun to'lov usullari yoqilmagan");
    expect(none != null).toBe(keys.length === 0);
    if (keys.length === 0) expect(screen.getByTestId('checkout-pay')).toBeDisabled();
  });

  test('an order already paid goes straight to the receipt, in place of the checkout', async () => {
    backend({
      info: json({
        ok: true,
        data: { ...INFO, status: 'success', paid_at: '2026-12-18 14:05:00' },
      }),
    });
    await open('ORD-1', 'Kafe');
    await screen.findByTestId('page-pay-success');
    // Paid before this visit: when it was, and no celebration.
    expect(screen.getByTestId('success-headline')).toHaveTextContent(/allaqachon to'langan$/);
    expect(screen.getByTestId('success-date')).toHaveTextContent('18 dekabr 2026, 14:05');
    // The strong vibration belongs to a payment that has just gone through, so it must be absent
    // for one made earlier.
    expect(fake.haptics).not.toContain('heavy');
    // The checkout has left the stack, so going back from the receipt leads to the root page and
    // not to a finished order.
    expect(routes()).toEqual(['root', 'paySuccess']);
    const params = appNavKey.getCurrentRoute()?.params as Record<string, unknown>;
    // `toMatchObject` ignores further parameters. The category given to `open` must come through
    // to the summary rows, and `paid_at` must arrive unchanged.
    expect(params).toMatchObject({
      to: 'Oqtepa Lavash',
      amount: 125000,
      currency: 'UZS',
      orderId: 'ORD-1',
      summaryRows: [
        ['Komissiya', "0 so'm"],
        ['Kategoriya', 'Kafe'],
      ],
      receiptRows: null,
      paidAt: '2026-12-18 14:05:00',
    });
  });

  // Only `order_not_found` has its own wording; the other failures share the general text. The
  // last case wraps a valid order in an array, which must be refused although JavaScript's
  // `typeof` calls an array an object too.
  test.each([
    ['an unknown order', json({ ok: false, error: 'order_not_found' }, 404), 'Buyurtma topilmadi'],
    ['a server fault', json({ ok: false, error: 'server_error' }, 500), "Yuklab bo'lmadi"],
    ['no connection', { kind: 'socket' } as HttpOutcome, "Yuklab bo'lmadi"],
    ['data that is no object', json({ ok: true, data: [INFO] }), "Yuklab bo'lmadi"],
  ])('%s shows the error step', async (_what, answer, text) => {
    backend({ info: answer });
    await open();
    expect(within(screen.getByTestId('checkout-error')).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('checkout-pay')).toBeNull();
  });

  test('the order number copies with a tap', async () => {
    // The ampersand shows that the raw number is copied, not the encoded form a URL would need.
    await open('ORD-1&x');
    await press('checkout-order-copy');
    expect(fake.clipboard.text).toBe('ORD-1&x');
    expect(fake.haptics).toContain('selection');
    expect(snack()).toHaveTextContent('Nusxalandi');
  });
});

describe('paying by card', () => {
  // `CARD.slice(1)` drops the first digit and leaves 15. Each case must be stopped by the form
  // itself, with no `card_pay` request and the card form still open.
  test.each([
    [
      '15 digits',
      { number: CARD.slice(1), month: '09', year: '28' },
      "Karta raqami 16 raqam bo'lishi kerak",
    ],
    ['no year', { number: CARD, month: '09', year: '' }, 'Amal muddatini kiriting'],
    ['no month', { number: CARD, month: '', year: '28' }, 'Amal muddatini kiriting'],
  ])('%s is refused without a request', async (_what, card, text) => {
    await open();
    await throughCard(card);
    expect(snack()).toHaveTextContent(text);
    expect(calls('card_pay')).toHaveLength(0);
    expect(within(title()).getByText("Karta ma'lumotlari")).toBeTruthy();
  });

  test('typing keeps digits only, at most 16, however the text arrives', async () => {
    await open();
    await press('checkout-pay');
    // The text holds 18 digits among spaces and a hyphen. With the separators removed and the rest
    // cut at 16, exactly `CARD` is left.
    await type('checkout-card-number', '8600 1234-1234 1234 99');
    expect(screen.getByTestId('checkout-card-number').props.value).toBe(CARD);
  });

  test('a good card reaches the SMS form; the card is sent once and kept nowhere', async () => {
    await open();
    await throughCard();
    // Comparing the whole list shows two things at once: a single request was sent, and its body
    // has no fields beyond these four.
    expect(sentBodies(fake, 'checkout/card_pay.php')).toEqual([
      { order_id: 'ORD-1', card_number: CARD, exp_month: '09', exp_year: '28' },
    ]);
    expect(within(title()).getByText('SMS tasdiqlash')).toBeTruthy();
    expect(screen.getByTestId('checkout-otp-note')).toHaveTextContent(
      '+998 90 *** ** 12 raqamiga yuborilgan kodni kiriting',
    );
    expect(screen.queryByTestId('checkout-card-number')).toBeNull();
    // Nothing of the card in the stored preferences (the offline cache), the address or the routes.
    expect([...fake.prefs.values()].join('|')).not.toContain(CARD.slice(6));
    expect(calls('card_pay')[0].url).not.toContain(CARD.slice(6));
    expect(JSON.stringify(appNavKey.getState())).not.toContain(CARD.slice(6));
  });

  test('two quick taps on "Davom etish" send the card once', async () => {
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` is the real resolver before anyone can call
    // it; the empty function above only gives the variable a starting value.
    const gate = new Promise<void>((r) => (release = r));
    backend({
      card_pay: async () => {
        await gate;
        return json({ ok: true, data: { hash_token: 'H-1', phone_masked: 'x' } });
      },
    });
    await open();
    await press('checkout-pay');
    await type('checkout-card-number', CARD);
    await type('checkout-card-month', '09');
    await type('checkout-card-year', '28');
    // Both presses come while the first answer is still held at the gate, so the second meets a
    // request under way.
    await act(async () => {
      const button = screen.getByTestId('checkout-card-submit');
      await fireEvent.press(button);
      await fireEvent.press(button);
    });
    expect(screen.getByTestId('checkout-card-submit-spinner')).toBeTruthy();
    await act(async () => release());
    await tick(0);
    expect(calls('card_pay')).toHaveLength(1);
  });

  // The message comes from `detail` at the top level or, failing that, from `detail` under `data`.
  // If neither gives a text, as with the object in the fourth case, a general card error is shown.
  // A lost connection has its own wording.
  test.each([
    [
      "the backend's words",
      json({ ok: false, error: 'card_declined', detail: 'Karta bloklangan' }, 402),
      'Karta bloklangan',
    ],
    [
      'words under "data"',
      json({ ok: false, error: 'x', data: { detail: "Mablag' yetarli emas" } }, 402),
      "Mablag' yetarli emas",
    ],
    ['no words', json({ ok: false, error: 'card_declined' }, 402), 'Karta xatosi'],
    [
      'words that are no text',
      json({ ok: false, error: 'e', detail: { a: 1 } }, 402),
      'Karta xatosi',
    ],
    [
      'no connection',
      { kind: 'socket' } as HttpOutcome,
      "Internet aloqasi yo'q — qayta urinib ko'ring",
    ],
  ])('a refused card shows %s and keeps the form', async (_what, answer, text) => {
    backend({ card_pay: answer });
    await open();
    await throughCard();
    expect(snack()).toHaveTextContent(text);
    // The entries must survive a refusal, so that a typing mistake can be corrected without
    // starting over.
    expect(screen.getByTestId('checkout-card-number').props.value).toBe(CARD);
    expect(screen.getByTestId('checkout-card-month').props.value).toBe('09');
  });

  test('a card number pasted with spaces keeps all sixteen digits', async () => {
    await open();
    await press('checkout-pay');
    const field = screen.getByTestId('checkout-card-number');
    const pasted = '8600 1234 5678 9012';
    // The pasted text is 19 characters long. A limit of 16 would cut it to `8600 1234 5678 9`,
    // only 13 digits, before the spaces are removed. `fireEvent.changeText` does not apply
    // `maxLength`, so the property is checked directly.
    expect(field.props.maxLength).toBeGreaterThanOrEqual(pasted.length);
    await type('checkout-card-number', pasted);
    expect(screen.getByTestId('checkout-card-number').props.value).toBe('8600123456789012');
  });

  test('a code of 3 digits is refused without a request', async () => {
    await open();
    await throughCard();
    await type('checkout-otp-code', '123');
    await press('checkout-otp-submit');
    expect(snack()).toHaveTextContent('SMS kodni kiriting');
    expect(calls('card_confirm')).toHaveLength(0);
  });

  test('a confirmed "success" skips the polling and replaces the checkout by the receipt', async () => {
    backend({ card_confirm: json({ ok: true, data: { status: 'success' } }) });
    await open();
    await throughCard();
    // The spaces around the code must be gone from the request, which carries `1234`.
    await type('checkout-otp-code', ' 1234 ');
    await press('checkout-otp-submit');
    expect(screen.getByTestId('page-paying')).toBeTruthy();
    expect(sentBodies(fake, 'checkout/card_confirm.php')).toEqual([
      { hash_token: 'H-1', otp: '1234' },
    ]);
    // The progress page shows even though the answer is immediate, so time has to pass before the
    // receipt is looked for.
    await tick(1500);
    await screen.findByTestId('page-pay-success');
    expect(routes()).toEqual(['root', 'paySuccess']);
    // The confirmation already gave the final status, so no poll is needed.
    expect(calls('status')).toHaveLength(0);
  });

  test('no hash token is sent back as null; the test code is shown and filled in', async () => {
    // Without `hash_token` the confirmation must still carry the field, as null. `dev_code` fills
    // in the code field, which is why the test submits without typing.
    backend({ card_pay: json({ ok: true, data: { phone_masked: 'x', dev_code: '4321' } }) });
    await open();
    await throughCard();
    expect(screen.getByTestId('checkout-otp-dev')).toHaveTextContent('TEST rejimi — kod: 4321');
    await press('checkout-otp-submit');
    expect(sentBodies(fake, 'checkout/card_confirm.php')).toEqual([
      { hash_token: null, otp: '4321' },
    ]);
  });

  test('a refused code keeps the SMS form for another try', async () => {
    backend({ card_confirm: json({ ok: false, error: 'invalid_otp' }, 400) });
    await open();
    await throughCard();
    await type('checkout-otp-code', '0000');
    await press('checkout-otp-submit');
    // Moves past the progress page's minimum time, after which the SMS form is back.
    await tick(1500);
    expect(snack()).toHaveTextContent('Tasdiqlanmadi — kodni tekshiring');
    expect(within(title()).getByText('SMS tasdiqlash')).toBeTruthy();
    expect(screen.getByTestId('checkout-otp-code')).toBeTruthy();
  });

  // A code that cannot be tried again ends the SMS step, unlike `invalid_otp`. The last two cases
  // share an error code and differ in `retry_after`: with 900 seconds the message names 900 / 60 =
  // 15 minutes, and without it the person is asked to enter the card again.
  test.each([
    [
      'expired',
      json({ ok: false, error: 'code_expired' }, 410),
      "Kod muddati tugadi — karta ma'lumotlarini qaytadan kiriting",
    ],
    [
      'used up',
      json({ ok: false, error: 'too_many_attempts' }, 429),
      "Juda ko'p noto'g'ri kod — karta ma'lumotlarini qaytadan kiriting",
    ],
    [
      'locked',
      json({ ok: false, error: 'too_many_attempts', retry_after: 900 }, 429),
      "Juda ko'p urinish. 15 daqiqadan keyin qayta urining",
    ],
  ])('a code refused for good (%s) leads back to the methods', async (_n, answer, text) => {
    backend({ card_confirm: answer });
    await open();
    await throughCard();
    await type('checkout-otp-code', '1234');
    await press('checkout-otp-submit');
    await tick(1500);
    expect(snack()).toHaveTextContent(text);
    // No dead end: the card form (or another method) can be chosen again.
    expect(screen.getByTestId('checkout-main')).toBeTruthy();
  });

  test('an order paid meanwhile goes to the receipt, whichever step finds it', async () => {
    // `already_paid` arrives as a 409 error but means the order is settled, so it must lead to the
    // receipt and not to a card error.
    backend({ card_pay: json({ ok: false, error: 'already_paid' }, 409) });
    await open();
    await throughCard();
    await screen.findByTestId('page-pay-success');
    expect(routes()).toEqual(['root', 'paySuccess']);
  });

  test('a link whose id names no order says so without asking', async () => {
    backend();
    await open('');
    expect(screen.getByTestId('checkout-error')).toHaveTextContent(/Buyurtma topilmadi/);
    expect(calls('info')).toHaveLength(0);
  });

  test('a declined payment returns to the methods; the card form starts empty again', async () => {
    // The confirmation request itself succeeds here; it is the status inside that says `failed`.
    // The code is thus not at fault, and the page returns to the methods instead of the SMS form.
    backend({ card_confirm: json({ ok: true, data: { status: 'failed' } }) });
    await open();
    await throughCard();
    await type('checkout-otp-code', '1234');
    await press('checkout-otp-submit');
    await tick(1500);
    expect(snack()).toHaveTextContent("To'lov amalga oshmadi");
    expect(screen.getByTestId('checkout-main')).toBeTruthy();
    await press('checkout-pay');
    expect(screen.getByTestId('checkout-card-number').props.value).toBe('');
    expect(screen.getByTestId('checkout-card-month').props.value).toBe('');
    expect(screen.getByTestId('checkout-card-year').props.value).toBe('');
  });

  // Polls run at 0, 3, 6 and so on up to 57 seconds, which makes 20. At 59,999 ms the wait is
  // still on; at 60,000 ms it ends without a poll number 21.
  test('"pending" polls every 3 s and gives up after 60 s', async () => {
    backend({ statuses: ['pending'] });
    await open();
    await throughCard();
    await type('checkout-otp-code', '1234');
    await press('checkout-otp-submit');
    expect(calls('status')).toHaveLength(1);
    await tick(3000);
    expect(calls('status')).toHaveLength(2);
    expect(calls('status')[0].url).toContain('checkout/status.php?order_id=ORD-1');
    await tick(56_999);
    expect(calls('status')).toHaveLength(20);
    expect(screen.getByTestId('page-paying')).toBeTruthy();
    await tick(1);
    expect(calls('status')).toHaveLength(20);
    expect(screen.queryByTestId('page-paying')).toBeNull();
    expect(snack()).toHaveTextContent("To'lov hali tasdiqlanmadi — keyinroq tekshiring");
    expect(screen.getByTestId('checkout-main')).toBeTruthy();
  });

  test('polls that fail are tried again; a later "success" ends on the receipt', async () => {
    // `++n < 3` makes polls one and two fail and the third succeed. They fall at 0, 3 and 6
    // seconds, so `tick(6000)` reaches the third exactly. A lost connection must not end the wait.
    let n = 0;
    backend({
      status: () =>
        ++n < 3 ? { kind: 'socket' } : json({ ok: true, data: { status: 'success' } }),
    });
    await open();
    await throughCard();
    await type('checkout-otp-code', '1234');
    await press('checkout-otp-submit');
    await tick(6000);
    await screen.findByTestId('page-pay-success');
    expect(calls('status')).toHaveLength(3);
  });
});

describe('paying through an outside app', () => {
  // Opens the page, picks the method's tile and pays. `open` is part of it, so answers and
  // platform switches have to be set before the call.
  async function payWith(method: string) {
    await open();
    await act(async () => {
      await fireEvent.press(screen.getByTestId(`checkout-method-${method}`));
    });
    await press('checkout-pay');
  }

  test('an order paid in the outside app while nobody waited reads as paid', async () => {
    backend({ redirect: json({ ok: false, error: 'already_paid' }, 409) });
    await payWith('click');
    await screen.findByTestId('page-pay-success');
    // The order is already settled, so the outside app must not be opened for a second payment.
    expect(fake.control.opened).toEqual([]);
  });

  test('a wait cut short by a restart goes on when the checkout opens again', async () => {
    // What the last run wrote down before it went away mid-wait.
    await MoneyOps.I.waitFor('ORD-1', 'Boshqa', Date.now() + 60_000);
    backend({ statuses: ['pending', 'success'] });
    await open();
    expect(screen.getByTestId('page-paying')).toBeTruthy();
    await tick(4500);
    await screen.findByTestId('page-pay-success');
    // The finished wait must be cleared, or the next visit to this order would resume it.
    expect(MoneyOps.I.waitOf('ORD-1')).toBeUndefined();
  });

  test('the app opens, the wait runs under the progress page, and ends on the receipt', async () => {
    // The third poll, at 6 seconds, brings `success`, which is why the test advances 6000 ms.
    backend({ statuses: ['pending', 'pending', 'success'] });
    await payWith('click');
    expect(calls('redirect')[0].url).toContain('checkout/redirect.php?order_id=ORD-1&method=click');
    // `inApp: false` means the address is handed to the system and not shown inside the app. The
    // list also proves it was opened only once.
    expect(fake.control.opened).toEqual([
      { url: 'https://pay.example/click?o=ORD-1', inApp: false },
    ]);
    expect(screen.getByTestId('page-paying')).toBeTruthy();
    await tick(6000);
    await screen.findByTestId('page-pay-success');
    expect(routes()).toEqual(['root', 'paySuccess']);
  });

  test('an app that cannot be opened changes nothing', async () => {
    // Set before paying, because the page learns of the failure only when it tries to open the
    // address.
    fake.control.canOpen = false;
    await payWith('payme');
    await tick(10_000);
    // Ten seconds would cover several polls, so an empty status list shows that no wait was
    // started at all.
    expect(screen.getByTestId('checkout-main')).toBeTruthy();
    expect(screen.queryByTestId('page-paying')).toBeNull();
    expect(calls('status')).toHaveLength(0);
    expect(snack()).toBeNull();
    expect(screen.getByTestId('checkout-pay')).toBeEnabled();
  });

  // A refusal, an answer without `url` and an address with a scheme other than a web one all end
  // in the same message, and nothing is opened.
  test.each([
    ['a refusal', json({ ok: false, error: 'method_disabled' }, 400)],
    ['no address', json({ ok: true, data: {} })],
    ['an address that would run script', json({ ok: true, data: { url: 'javascript:alert(1)' } })],
  ])('%s reads "Bu usul hozircha mavjud emas"', async (_what, answer) => {
    backend({ redirect: answer });
    await payWith('click');
    expect(snack()).toHaveTextContent('Bu usul hozircha mavjud emas');
    expect(fake.control.opened).toEqual([]);
  });

  test('"failed" returns to the methods with "To\'lov amalga oshmadi"', async () => {
    backend({ statuses: ['failed'] });
    await payWith('payme');
    await tick(1500);
    expect(snack()).toHaveTextContent("To'lov amalga oshmadi");
    expect(screen.getByTestId('checkout-main')).toBeTruthy();
  });

  test('closing the progress page says where to look; later outcomes are dropped', async () => {
    // Had the wait gone on, the third poll at 6 seconds would have brought `success` and the
    // receipt. After 10 seconds the checkout must still be the top route.
    backend({ statuses: ['pending', 'pending', 'success'] });
    await payWith('click');
    await press('paying-close');
    expect(snack()).toHaveTextContent(
      'To\'lov holatini "Tranzaksiyalar" bo\'limidan tekshirishingiz mumkin',
    );
    expect(screen.getByTestId('checkout-main')).toBeTruthy();
    await tick(10_000);
    expect(routes()).toEqual(['root', 'checkout']);
  });

  test('180 s after the redirect the wait gives up', async () => {
    // The default backend keeps answering `pending`. Polls at 0, 3 and so on up to 177 seconds
    // make 60, and the wait ends at 180,000 ms. This is three times the limit after a card
    // confirmation.
    await payWith('click');
    await tick(179_999);
    expect(screen.getByTestId('page-paying')).toBeTruthy();
    expect(calls('status')).toHaveLength(60);
    await tick(1);
    expect(snack()).toHaveTextContent("To'lov hali tasdiqlanmadi — keyinroq tekshiring");
  });
});

describe('answers after leaving', () => {
  // Holds one endpoint's answer until the returned function is called. Each prepared answer would
  // have a visible effect if it were still acted on: a receipt, an opened address or an error
  // message. The other endpoints keep their default answers.
  function held(endpoint: Endpoint) {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    backend({
      [endpoint]: async () => {
        await gate;
        return endpoint === 'info'
          ? json({ ok: true, data: { ...INFO, status: 'success' } })
          : endpoint === 'redirect'
            ? json({ ok: true, data: { url: 'https://pay.example/x' } })
            : json({ ok: false, error: 'card_declined', detail: 'Rad etildi' }, 402);
      },
    });
    return () => release();
  }

  test('an order paid meanwhile does not open the receipt over the page below', async () => {
    const release = held('info');
    await open();
    // Leaves while the order is still loading; the paid status arrives only afterwards and must
    // not navigate.
    await act(async () => appNavKey.goBack());
    await act(async () => release());
    await tick(100);
    expect(routes()).toEqual(['root']);
  });

  test('a card refusal after leaving shows nothing', async () => {
    const release = held('card_pay');
    await open();
    await throughCard();
    // Goes back from the card form with the card request still open, and leaves the checkout
    // altogether.
    await press('page-back');
    await act(async () => release());
    await tick(100);
    expect(routes()).toEqual(['root']);
    expect(snack()).toBeNull();
  });

  test('a redirect address after leaving opens nothing', async () => {
    const release = held('redirect');
    await open();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('checkout-method-click'));
    });
    await press('checkout-pay');
    await act(async () => appNavKey.goBack());
    await act(async () => release());
    await tick(100);
    // Leaving before the address arrives counts as giving up this payment, so the outside app must
    // not come up.
    expect(fake.control.opened).toEqual([]);
  });

  test('an answer of an earlier session shows nothing', async () => {
    const release = held('card_pay');
    await open();
    await throughCard();
    // Changing the token starts another session while the page stays open, so the held answer
    // belongs to the old one.
    await act(async () => void Api.I.setToken('another'));
    await act(async () => release());
    await tick(100);
    expect(snack()).toBeNull();
    // The refusal is dropped silently, but the button must still leave its busy state, or the form
    // could not be sent again.
    expect(screen.getByTestId('checkout-card-submit')).toBeEnabled();
  });
});

describe('in Cyrillic Uzbek', () => {
  test('the order, the methods and the card and code steps', async () => {
    // Activated before the page opens, so the first drawing is already in Cyrillic.
    activate('uz-Cyrl', uzCyrl);
    backend({
      info: json({ ok: true, data: { ...INFO, methods: { card: true, click: true, alif: true } } }),
    });
    await open();
    expect(within(title()).getByText('Тўлов')).toBeTruthy();
    expect(screen.getByText('Тўлов тафсилотлари')).toBeTruthy();
    expect(screen.getByText('Тўлов усулини танланг')).toBeTruthy();
    // The apps' names stay as they are written; only the words around them change.
    for (const [key, line] of [
      ['card', 'Банк картасиКарта орқали тўлов'],
      ['click', 'ClickClick орқали'],
      ['alif', 'AlifAlif Pay орқали'],
    ]) {
      // A tile's title and subtitle are joined without a space in its text content, hence the
      // run-together expected strings. `exact: false` accepts them as part of a longer text.
      expect(screen.getByTestId(`checkout-method-${key}`)).toHaveTextContent(line, {
        exact: false,
      });
    }

    await press('checkout-pay');
    expect(within(title()).getByText('Карта маълумотлари')).toBeTruthy();
    expect(screen.getByTestId('checkout-card-number')).toHaveProp('placeholder', 'Карта рақами');
    // Four digits are enough to trigger the form's own length check, whose message must be
    // translated too.
    await type('checkout-card-number', '8600');
    await press('checkout-card-submit');
    expect(snack()).toHaveTextContent('Карта рақами 16 рақам бўлиши керак');

    await type('checkout-card-number', CARD);
    await type('checkout-card-month', '09');
    await type('checkout-card-year', '28');
    await press('checkout-card-submit');
    expect(within(title()).getByText('SMS тасдиқлаш')).toBeTruthy();
    // The masked phone number is inserted as the backend sent it; only the sentence around it is
    // translated.
    expect(screen.getByTestId('checkout-otp-note')).toHaveTextContent(
      '+998 90 *** ** 12 рақамига юборилган кодни киритинг',
    );
  });

  test('choosing the language while the page is shown redraws its texts', async () => {
    await open();
    expect(screen.getByText("To'lov tafsilotlari")).toBeTruthy();
    // Goes through the language service while the page is mounted, unlike `activate` in the test
    // before, so this covers the redraw and not only the first drawing.
    await act(async () => Language.I.set('uz-Cyrl'));
    expect(screen.getByText('Тўлов тафсилотлари')).toBeTruthy();
    expect(screen.getByTestId('checkout-method-click')).toHaveTextContent('Click орқали', {
      exact: false,
    });
    expect(screen.getByText('Буюртма рақами')).toBeTruthy();
  });
});
