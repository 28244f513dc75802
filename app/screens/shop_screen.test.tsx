/*
 * Tests the shop page and its order sheet as rendered, over a fake network. Each request is
 * answered from the `routes` table, which is refilled before every test and which a test may
 * change at any point, even between two orders. The progress page is a stub that runs the order
 * task, and the snack is a recorder, so outcomes are read from the requests sent, the messages
 * recorded and the sheets left open. A typical test mounts the page, opens a product, adjusts the
 * sheet and calls `order`, which also types the PIN.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { activate } from '../i18n';
import uzCyrl from '../i18n/uz_cyrl';
import { json } from '../platform/fake';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { Security } from '../services/security';
import { push } from '../shared/navigator';
import { sheets } from '../shared/overlay_store';
import { showSnack } from '../shared/snack';
import { freshApp } from '../test_support';
import { handlerOf, renderWithPages } from '../test_screens';
import { ORDER_UNKNOWN } from '../app_state/money_text';
import { PayingScreen } from '../flows/pay_flow';

// The progress page has its own tests; here it only runs the task.
jest.mock('../flows/pay_flow', () => {
  // Jest lifts this mock above the imports, so the shop page gets the stub too. `run` passes on
  // the task's own result, as if the progress page had stayed open to the end.
  const Page = () => null;
  Page.run = jest.fn(async (task: () => Promise<unknown>) => task());
  return { PayingScreen: Page, PaySuccessScreen: () => null, uzDateNow: () => '' };
});
// Nothing is drawn for a message; the calls are read through `snacks`.
jest.mock('../shared/snack', () => ({ showSnack: jest.fn() }));

let fake: ReturnType<typeof freshApp>;
/**
 * Gets the parsed body, or an empty object when there is none, and the raw request. It may return
 * a promise, which lets a test hold an answer back.
 */
type Route = (
  body: Record<string, unknown>,
  req: HttpRequest,
) => HttpOutcome | Promise<HttpOutcome>;
/**
 * Keyed by the path after `/api/mobile/v1/`, without the query.
 */
const routes = new Map<string, Route>();
const ok = (data: unknown) => json({ ok: true, data });
/**
 * A refusal in the service's envelope; the code in `error` decides what the page says, not the
 * status alone.
 */
const fail = (error: string, status = 400) => json({ ok: false, error }, status);

/**
 * Three cases in a row: a true discount with a path-only picture, an old price equal to the price
 * with a full picture address, and a product with neither. Test IDs use the position, so
 * `shop-product-2` is the product with id 7.
 */
const PRODUCTS = [
  { id: 5, name: 'QR stend', price: 25_000, old_price: 30_000, image_url: '/shop/img/qr.png' },
  { id: 6, name: 'Terminal', price: 1_000, old_price: 1_000, image_url: 'https://cdn.uz/t.png' },
  { id: 7, name: 'Stiker', price: 500, badge: 'Yangi' },
];
const kassa = (id: number, name: string, uzs: number, state = 'active') => ({
  id,
  business_name: name,
  state,
  balances: { UZS: uzs },
});

const orderPosts = () => fake.http.requests.filter((r) => r.url.endsWith('shop/order_create.php'));
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? '{}');
/**
 * Two orders with the same key count as one attempt repeated; the tests below compare these keys.
 */
const keyOf = (r: HttpRequest) => r.headers['Idempotency-Key'];
/**
 * Error messages get a leading `!`, so one list checks the text, the order and the kind of each
 * message.
 */
const snacks = () => jest.mocked(showSnack).mock.calls.map(([m, o]) => (o?.error ? `!${m}` : m));
/**
 * Counts since the test began, so tests take a number before the action and compare with it after.
 */
const loadsOf = (path: string) => fake.http.requests.filter((r) => r.url.includes(path)).length;

beforeEach(async () => {
  fake = freshApp({ origin: 'https://shop.test' });
  routes.clear();
  routes.set('shop/products.php', () => ok({ enabled: true, items: PRODUCTS }));
  routes.set('shop/orders.php', () => ok({ items: [] }));
  // The blocked kassa holds far more money than the active one, so a page that chose by balance
  // and ignored the state would be caught.
  routes.set('merchants.php', () =>
    ok({ items: [kassa(1, 'Aziz Market', 50_000), kassa(2, 'Yopiq', 9e6, 'blocked')] }),
  );
  routes.set('shop/order_create.php', () => ok({ order_id: 77 }));
  fake.http.handler = (req) => {
    // A URL ending in `/api/mobile/v1/shop/orders.php?x=1` gives `shop/orders.php`. A URL without
    // that prefix gives an empty string, finds no route and gets the 404 below.
    const path = req.url.split('?')[0].split('/api/mobile/v1/')[1] ?? '';
    const route = routes.get(path);
    if (!route) return json({ ok: false, error: 'not_found' }, 404);
    return route(req.body ? JSON.parse(req.body) : {}, req);
  };
  jest.mocked(showSnack).mockClear();
  jest.mocked(PayingScreen.run).mockClear();
  // `mockClear` forgets the calls but keeps the implementation, so the usual one is set again in
  // case an earlier test replaced it.
  jest.mocked(PayingScreen.run).mockImplementation(async (task) => task());
  // The same digits that `order` types by default.
  await Security.I.setPin('1234');
});

function Home() {
  return <View testID="home" />;
}

/**
 * Returns once the loading sign is gone, so tests can query products or notices directly.
 */
async function mount() {
  await renderWithPages(Home);
  await act(async () => void push('shop', undefined));
  await waitFor(() => expect(screen.queryByTestId('shop-loading')).toBeNull());
}

async function openProduct(i: number) {
  await fireEvent.press(screen.getByTestId(`shop-product-${i}`));
  // An empty act lets pending promises settle, so the sheet or message is there when the caller
  // looks.
  await act(async () => undefined);
}

/**
 * The work after the last digit is asynchronous and goes on past one step, hence two empty turns
 * before the caller checks anything.
 */
async function typePin(digits = '1234') {
  for (const d of digits) await fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  await act(async () => undefined);
  await act(async () => undefined);
}

/**
 * Pass an empty string when no PIN pad is expected; the order button is still pressed.
 */
async function order(pin = '1234') {
  await fireEvent.press(screen.getByTestId('shop-order'));
  await act(async () => undefined);
  if (pin) await typePin(pin);
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('the shop page', () => {
  // Only the boolean `true` opens the shop. All three answers carry products, so the closed notice
  // must come from the flag and not from an empty list.
  test.each([
    ['false', { enabled: false, items: PRODUCTS }],
    ['absent', { items: PRODUCTS }],
    ['the text "true"', { enabled: 'true', items: PRODUCTS }],
  ])('"enabled" %s shows only the closed notice', async (_name, data) => {
    routes.set('shop/products.php', () => ok(data));
    await mount();
    const notice = within(screen.getByTestId('shop-closed'));
    expect(
      notice.getByText("Buyurtmalar bo'limi hozircha yopiq.\nTez orada qaytadan urinib ko'ring.", {
        // The default normalizer would fold the line break into a space; this one keeps the text
        // as it is, so the break itself is checked.
        normalizer: (t) => t,
      }),
    ).toBeTruthy();
    expect(screen.queryByTestId('shop-seg-catalogue')).toBeNull();
    expect(screen.queryByTestId('shop-product-0')).toBeNull();
  });

  test('a failed products call leaves the shop open with no products', async () => {
    // Unlike an answer without `enabled`, a call that fails does not close the shop; it only
    // leaves it empty.
    routes.set('shop/products.php', () => fail('server_error', 500));
    await mount();
    expect(
      within(screen.getByTestId('shop-no-products')).getByText("Hozircha mahsulotlar yo'q"),
    ).toBeTruthy();
  });

  test('tiles: pictures from the service host or as given, the struck price only above', async () => {
    await mount();
    expect(screen.getByTestId('shop-product-0-old')).toHaveTextContent("30,000 so'm");
    expect(screen.getByTestId('shop-product-0-price')).toHaveTextContent("25,000 so'm");
    // This old price equals the price, 1,000 against 1,000, so there is no discount to strike out.
    expect(screen.queryByTestId('shop-product-1-old')).toBeNull();
    const uri = (i: number) => screen.getByTestId(`shop-product-${i}-picture-img`).props.source.uri;
    // A path alone is completed with the service host; a full address is left untouched.
    expect([uri(0), uri(1)]).toEqual(['https://kelvo.uz/shop/img/qr.png', 'https://cdn.uz/t.png']);
    // Without a picture the box shows the shop glyph and loads nothing.
    expect(screen.queryByTestId('shop-product-2-picture-img')).toBeNull();
  });

  test('orders: quantity after the name when not 1, unknown states in their own words', async () => {
    routes.set('shop/orders.php', () =>
      ok({
        items: [
          { status: 'shipped', product: 'Stend', qty: 3, amount: 75_000, admin_note: 'Ertaga' },
          { status: 'constructor', product: 'Stiker', amount: 500 },
        ],
      }),
    );
    await mount();
    await fireEvent.press(screen.getByTestId('shop-seg-orders'));
    expect(screen.getByTestId('shop-order-0')).toHaveTextContent('Stend  ×3', { exact: false });
    expect(screen.getByTestId('shop-order-0')).toHaveTextContent('Ertaga', { exact: false });
    expect(screen.getByTestId('shop-order-0-status')).toHaveTextContent("Yo'lda");
    // This order came without a quantity, which reads as one and shows no multiplier.
    expect(screen.getByTestId('shop-order-1')).not.toHaveTextContent('×', { exact: false });
    // Every plain JavaScript object inherits a `constructor` property, so a careless lookup in a
    // table of labels would find a function here instead of nothing. The raw word must come out.
    expect(screen.getByTestId('shop-order-1-status')).toHaveTextContent('constructor');
  });

  test('a long product name in an order wraps to a second line instead of being cut', async () => {
    const name = 'Kelvo kassa stendi, akril, A5 formatda, ikki tomonlama QR bilan';
    routes.set('shop/orders.php', () =>
      ok({ items: [{ status: 'new', product: name, qty: 1, amount: 90_000 }] }),
    );
    await mount();
    await fireEvent.press(screen.getByTestId('shop-seg-orders'));
    const title = within(screen.getByTestId('shop-order-0')).getByText(name);
    expect(title).toHaveProp('numberOfLines', 2);
  });

  test('without an active kassa a product tap only says so', async () => {
    routes.set('merchants.php', () => ok({ items: [kassa(2, 'Yopiq', 9e6, 'blocked')] }));
    await mount();
    await openProduct(0);
    // The leading `!` shows that it is told as an error, and no sheet opens behind it.
    expect(snacks()).toEqual(['!Buyurtma uchun avval faol kassa kerak']);
    expect(sheets.entries).toHaveLength(0);
  });
});

describe('the order sheet', () => {
  test('quantity stays within 1 to 20; the total beyond the balance disables ordering', async () => {
    await mount();
    await openProduct(0);
    // The sheet starts at 1, the lowest quantity, so there is nothing to take away.
    expect(disabled('shop-qty-minus')).toBe(true);
    await fireEvent.press(screen.getByTestId('shop-qty-plus'));
    // 2 × 25 000 is exactly the balance of 50 000.
    expect(screen.getByTestId('shop-total')).toHaveTextContent("50,000 so'm");
    expect(screen.queryByTestId('shop-short')).toBeNull();
    expect(disabled('shop-order')).toBe(false);
    // A third piece makes 75,000 against a balance of 50,000. Being short disables ordering but
    // not the quantity buttons.
    await fireEvent.press(screen.getByTestId('shop-qty-plus'));
    expect(screen.getByTestId('shop-short')).toHaveTextContent(
      "Kassada yetarli mablag' yo'q (bor: 50,000 so'm)",
    );
    expect(disabled('shop-order')).toBe(true);
    // From 3, another 25 presses would give 28; the count must stop at 20.
    for (let i = 0; i < 25; i++) await fireEvent.press(screen.getByTestId('shop-qty-plus'));
    expect(screen.getByTestId('shop-qty')).toHaveTextContent('20');
    expect(disabled('shop-qty-plus')).toBe(true);
  });

  test('a taken order: the body, a fresh key, the message, and the orders shown again', async () => {
    await mount();
    const before = loadsOf('shop/orders.php');
    await openProduct(2);
    await fireEvent.press(screen.getByTestId('shop-qty-plus'));
    await fireEvent.changeText(screen.getByTestId('shop-phone'), '  90 123 45 67 ');
    await fireEvent.changeText(screen.getByTestId('shop-address'), '   ');
    await order();
    // The phone is trimmed, while the blank address and the untouched note are left out of the
    // body altogether. Kassa 1 is sent because it is the only active one.
    expect(orderPosts().map(bodyOf)).toEqual([
      { product_id: 7, qty: 2, from_merchant_id: 1, pin: '1234', phone: '90 123 45 67' },
    ]);
    // The shape of a version 4 UUID: the third group begins with 4.
    expect(keyOf(orderPosts()[0])).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/);
    // The second argument of the first `run` call, which is the text for the progress page.
    expect(jest.mocked(PayingScreen.run).mock.calls[0][1]).toEqual({
      text: 'Rasmiylashtiryapmiz..',
    });
    await waitFor(() => expect(snacks()).toEqual(['Buyurtma qabul qilindi — #77']));
    expect(sheets.entries).toHaveLength(0);
    // Exactly one reload after the order, so the new one appears without repeated loading.
    expect(loadsOf('shop/orders.php')).toBe(before + 1);
    expect(screen.getByTestId('shop-seg-orders').props.accessibilityState.selected).toBe(true);
  });

  test('a refusal keeps what was entered; a new try gets a new key, an unknown one the same', async () => {
    routes.set('shop/order_create.php', () => fail('insufficient_balance', 409));
    await mount();
    await openProduct(2);
    await fireEvent.press(screen.getByTestId('shop-qty-plus'));
    await fireEvent.changeText(screen.getByTestId('shop-note'), 'Tezroq');
    await order();
    expect(snacks()).toEqual(['!Kassada balans yetarli emas']);
    // The sheet is back with the quantity and the note.
    expect(await screen.findByTestId('shop-order-sheet')).toBeTruthy();
    expect(screen.getByTestId('shop-qty')).toHaveTextContent('2');
    expect(screen.getByTestId('shop-note').props.defaultValue).toBe('Tezroq');

    // The request ends with no answer, so the order may or may not have been taken. The cast is
    // there because only `kind` is given.
    routes.set('shop/order_create.php', () => ({ kind: 'timeout' }) as HttpOutcome);
    await order();
    routes.set('shop/order_create.php', () => fail('rate_limited'));
    await order();
    const keys = orderPosts().map(keyOf);
    expect(keys).toHaveLength(3);
    // The first order was clearly refused, so the second is a new attempt with its own key. The
    // second timed out with its fate unknown, so the third must repeat its key; a new one could
    // get the same order placed twice.
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
    // The first message, from the refusal, was checked above and is skipped.
    expect(snacks().slice(1)).toEqual([
      `!${ORDER_UNKNOWN}`,
      "!Amal bajarilmadi — qayta urinib ko'ring",
    ]);
  });

  test('a late answer of another session shows nothing', async () => {
    // Unlike other refusals, this one brings back neither a message nor the sheet, since the
    // answer belongs to a session that is over.
    routes.set('shop/order_create.php', () => fail('stale'));
    await mount();
    await openProduct(0);
    await order();
    expect(snacks()).toEqual([]);
    expect(sheets.entries).toHaveLength(0);
  });

  test('a closed progress page shows the orders; they reload once the answer is in', async () => {
    // Filled in when the order request arrives; until the test calls it, the service has not
    // answered.
    let answer: (o: HttpOutcome) => void = () => undefined;
    routes.set(
      'shop/order_create.php',
      () => new Promise<HttpOutcome>((resolve) => (answer = resolve)),
    );
    // Stands for a user who leaves the progress page early: the task is started but not awaited,
    // and `run` reports `closed` at once.
    jest.mocked(PayingScreen.run).mockImplementation(async (task) => {
      void task();
      return 'closed';
    });
    await mount();
    const before = loadsOf('shop/orders.php');
    await openProduct(0);
    await order();
    expect(snacks()).toEqual([]);
    expect(screen.getByTestId('shop-seg-orders').props.accessibilityState.selected).toBe(true);
    // The order may not exist yet: nothing to reload before the service has answered.
    expect(loadsOf('shop/orders.php')).toBe(before);
    // The answer arrives after the page has moved on to the orders, and that alone must set off
    // the one reload.
    await act(async () => answer(ok({ order_id: 78 })));
    await waitFor(() => expect(loadsOf('shop/orders.php')).toBe(before + 1));
  });

  test('a lost order keeps its key when the sheet is opened again', async () => {
    routes.set('shop/order_create.php', () => ({ kind: 'timeout' }) as HttpOutcome);
    await mount();
    await openProduct(0);
    await order();
    expect(snacks()).toEqual([`!${ORDER_UNKNOWN}`]);
    // Closes the sheet for good, so a key kept only in the sheet's own state would be lost here.
    // The same product ordered again must still carry the old key.
    await act(async () => sheets.dismissAll());
    routes.set('shop/order_create.php', () => ok({ order_id: 79 }));
    await openProduct(0);
    await order();
    const keys = orderPosts().map(keyOf);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  test('without a PIN the dialog leads to the security page and nothing is sent', async () => {
    await Security.I.clearPin();
    await mount();
    await openProduct(0);
    await order('');
    // Text content joins the title, body and both buttons without spaces between them.
    expect(screen.getByTestId('pin-needed-dialog')).toHaveTextContent(
      "PIN-kod kerakBuyurtmani tasdiqlash uchun avval PIN-kod o'rnating.Bekor qilishO'rnatish",
    );
    await fireEvent.press(screen.getByTestId('dialog-cancel'));
    await act(async () => undefined);
    expect(screen.queryByTestId('page-security')).toBeNull();
    // Cancelling returns to the order instead of dropping it, so the second attempt below can
    // start from the same sheet.
    expect(screen.getByTestId('shop-order-sheet')).toBeTruthy();

    await order('');
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(await screen.findByTestId('page-security')).toBeTruthy();
    expect(orderPosts()).toHaveLength(0);
  });

  test('taps landing before a redraw open one sheet and one PIN pad', async () => {
    await mount();
    // The handler is taken once and called twice, so both calls see the same render. A guard held
    // only in rendered state would let the second tap through.
    const tile = handlerOf(screen.getByTestId('shop-product-0'));
    await act(async () => {
      tile();
      tile();
    });
    expect(sheets.entries).toHaveLength(1);
    const press = handlerOf(screen.getByTestId('shop-order'));
    await act(async () => {
      press();
      press();
    });
    expect(screen.getAllByTestId('pin')).toHaveLength(1);
    await typePin();
    await waitFor(() => expect(snacks()).toEqual(['Buyurtma qabul qilindi — #77']));
    // One sheet and one pad must also end in a single order sent.
    expect(orderPosts()).toHaveLength(1);
  });
});

describe('a large catalogue', () => {
  test('only the products near the screen are drawn', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({
      id: i + 1,
      name: `Mahsulot ${i + 1}`,
      price: 1000 + i,
    }));
    routes.set('shop/products.php', () => ok({ enabled: true, items: many }));
    await mount();
    expect(screen.getByTestId('shop-product-0')).toBeTruthy();
    // The pattern is anchored at both ends, so a tile's price and picture, whose IDs go on after
    // the number, are not counted.
    const drawn = screen.queryAllByTestId(/^shop-product-\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound on purpose: how many tiles are drawn depends on the list's window, but it must
    // stay far below 2000.
    expect(drawn).toBeLessThan(100);
  });
});

describe('in Cyrillic Uzbek', () => {
  // Runs after the outer `beforeEach`, so the language is switched on an app that has already been
  // set up afresh.
  beforeEach(() => activate('uz-Cyrl', uzCyrl));

  test('the order sheet speaks it; product names stay as the service sent them', async () => {
    await mount();
    expect(screen.getByTestId('shop-seg-catalogue')).toHaveTextContent('Дўкон', { exact: false });
    expect(screen.getByTestId('shop-seg-orders')).toHaveTextContent('Буюртмаларим', {
      exact: false,
    });
    expect(screen.getByTestId('shop-product-0-old').props.accessibilityLabel).toMatch(
      /^Эски нарх: /,
    );
    await openProduct(0);
    const sheet = within(screen.getByTestId('shop-order-sheet'));
    // The product name stays in Latin script because it is the service's data, not one of the
    // app's texts.
    expect(sheet.getByText('QR stend')).toBeTruthy();
    expect(sheet.getByText('Қайси кассадан тўланади')).toBeTruthy();
    expect(sheet.getByText('Жами')).toBeTruthy();
    expect(screen.getByTestId('shop-qty-minus')).toHaveAccessibleName('Камайтириш');
    expect(screen.getByTestId('shop-qty-plus')).toHaveAccessibleName('Кўпайтириш');
    expect(
      ['shop-phone', 'shop-address', 'shop-note'].map(
        (id) => screen.getByTestId(id).props.placeholder,
      ),
    ).toEqual(['Алоқа телефони (ихтиёрий)', 'Етказиш манзили (ихтиёрий)', 'Изоҳ (ихтиёрий)']);
    expect(screen.getByTestId('shop-order')).toHaveTextContent('Буюртма бериш', { exact: false });

    // 3 × 25 000 is past the kassa's 50 000.
    await fireEvent.press(screen.getByTestId('shop-qty-plus'));
    await fireEvent.press(screen.getByTestId('shop-qty-plus'));
    // `\S+` accepts any single word for the currency, so the check rests on the sentence and the
    // amount.
    expect(screen.getByTestId('shop-short')).toHaveTextContent(
      /^Кассада етарли маблағ йўқ \(бор: 50,000 \S+\)$/,
    );
    expect(screen.getByTestId('shop-short').props.accessibilityLabel).toMatch(
      /^Кассада етарли маблағ йўқ \(бор: .+\)$/,
    );
  });

  test('a taken order is told in it, from the progress page to the message', async () => {
    await mount();
    await openProduct(2);
    // Done step by step instead of through `order`, because the PIN pad's heading has to be read
    // before the digits close it.
    await fireEvent.press(screen.getByTestId('shop-order'));
    await act(async () => undefined);
    expect(screen.getByText('Буюртмани тасдиқланг')).toBeTruthy();
    await typePin();
    expect(jest.mocked(PayingScreen.run).mock.calls[0][1]).toEqual({
      text: 'Расмийлаштиряпмиз..',
    });
    await waitFor(() => expect(snacks()).toEqual(['Буюртма қабул қилинди — #77']));
  });

  test.each([
    ['insufficient_balance', 'Кассада баланс етарли эмас'],
    ['wrong_pin', 'Нотўғри PIN-код'],
    ['shop_not_configured', 'Дўкон ҳали созланмаган — кейинроқ уриниб кўринг'],
  ])('the refusal %s says "%s"', async (code, text) => {
    routes.set('shop/order_create.php', () => fail(code, 409));
    await mount();
    await openProduct(2);
    await order();
    // The list holds one entry, so the refusal is told once, as an error and in Cyrillic.
    expect(snacks()).toEqual([`!${text}`]);
  });

  test('order states are in it; a state the app does not know keeps its own word', async () => {
    routes.set('shop/orders.php', () =>
      ok({
        items: [
          { status: 'shipped', product: 'Stend', qty: 3, amount: 75_000 },
          { status: 'cancelled', product: 'Stiker', amount: 500 },
          { status: 'constructor', product: 'Stiker', amount: 500 },
        ],
      }),
    );
    await mount();
    await fireEvent.press(screen.getByTestId('shop-seg-orders'));
    // Reads the raw child instead of matching text, so each status must be exactly one plain
    // string.
    const states = [0, 1, 2].map(
      (i) => screen.getByTestId(`shop-order-${i}-status`).props.children,
    );
    expect(states).toEqual(['Йўлда', 'Бекор (пул қайтди)', 'constructor']);
  });
});
