/*
 * Drives the transfer screen in a rendered app over fake HTTP, from finding a recipient to the
 * PIN, the SMS code and the receipt. Requests reach fake.http.handler, which picks an answer from
 * the routes map by path; beforeEach refills that map, so a test replaces just the endpoints it
 * cares about, before mounting if the first load reads them. The helpers build on one another:
 * mount waits out the loading, lookUp finds a recipient, ready adds an amount, and send presses
 * the button and types the PIN. Results are read from recorded requests, snack calls and open
 * sheets.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { json } from '../platform/fake';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { Security } from '../services/security';
import { push } from '../shared/navigator';
import { fitsOneLine } from '../shared/fit_text';
import { sheets } from '../shared/overlay_store';
import { showSnack } from '../shared/snack';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';
import { PayingScreen, showPaySuccess } from '../flows/pay_flow';
import { TransferScreen } from './transfer_screen';
import { TRANSFER_CLOSED, TRANSFER_UNKNOWN } from '../app_state/money_text';
import { appNavKey } from '../shared/routes';
import { setFontScaleSource } from '../theme/fonts';
import { activate } from '../i18n';
import ru from '../i18n/ru';

// The progress and receipt pages have their own tests; here they only run the task and record.
jest.mock('../flows/pay_flow', () => {
  // PayingScreen is used both as a component and through its static run, so the mock has to be a
  // function with run attached.
  const Page = () => null;
  // Runs the task at once and hands back its result, so the real request and its errors still pass
  // through the screen's own code.
  Page.run = jest.fn(async (task: () => Promise<unknown>) => task());
  return {
    PayingScreen: Page,
    PaySuccessScreen: () => null,
    showPaySuccess: jest.fn(async () => undefined),
    // A fixed text, so the receipt's date row can be compared exactly.
    uzDateNow: () => '20 dekabr 2026, 14:05',
  };
});
// The scanner stand-in reads a code at once: the text a cashier's ticket carries, padded.
jest.mock('./qr_scan_screen', () => {
  // Jest lifts mock factories above the imports and refuses references to outer variables, hence
  // the requires in here and the local names.
  const { Pressable: Button } = jest.requireActual('react-native');
  const { usePage: page } = jest.requireActual('../shared/navigator');
  return {
    QrScanScreen: function Scanner() {
      // Read during render because usePage is a hook. The padding in the code below shows whether
      // the screen trims what the scanner returns.
      const { close } = page();
      return <Button testID="scan-read" onPress={() => close('  KELVO:CASHIER:KS-500  ')} />;
    },
  };
});
jest.mock('../shared/snack', () => ({ showSnack: jest.fn() }));

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let fake: ReturnType<typeof freshApp>;

type Route = (
  query: URLSearchParams,
  body: Record<string, unknown>,
  req: HttpRequest,
) => HttpOutcome | Promise<HttpOutcome>;
/**
 * Keyed by the path after /api/mobile/v1/. The map is read at request time, so a test can change
 * an answer between two requests of one screen.
 */
const routes = new Map<string, Route>();
const ok = (data: unknown) => json({ ok: true, data });
/**
 * Answers with HTTP 400. The extra members sit beside error and not under data, which is where the
 * payment code's token is expected.
 */
const fail = (error: string, extra: Record<string, unknown> = {}) =>
  json({ ok: false, error, ...extra }, 400);

const kassa = (id: number, name: string, uzs: number, state = 'active') => ({
  id,
  merchant_id: `KS-${id}`,
  business_name: name,
  state,
  balances: { UZS: uzs, USD: 0 },
});

const MALIKA = {
  merchant_id: 'KS-500',
  business_name: 'Malika Gullari',
  owner_masked: 'M***a R.',
  is_mine: false,
};

/**
 * The query is cut off before comparing, so a lookup matches whatever code it carries. The filter
 * keeps the recorded order: index 0 is the earliest request.
 */
function requestsTo(path: string) {
  return fake.http.requests.filter((r) => r.url.split('?')[0].endsWith(`/api/mobile/v1/${path}`));
}
const sends = () => requestsTo('transfer/send.php');
const sentBody = (r: HttpRequest) => JSON.parse(r.body ?? '{}');
const keyOf = (r: HttpRequest) => r.headers['Idempotency-Key'];
const queryOf = (r: HttpRequest) => new URLSearchParams(r.url.split('?')[1] ?? '');
/**
 * Marks an error snack with a leading "!", so one array comparison checks the wording, the kind,
 * the order and that nothing else was said.
 */
const snacks = () => jest.mocked(showSnack).mock.calls.map(([m, o]) => (o?.error ? `!${m}` : m));
/**
 * Icons are drawn as characters of a font and therefore turn up in text content; a match on the
 * whole text has to include them.
 */
const glyph = (n: number) => String.fromCodePoint(n);

beforeEach(async () => {
  fake = freshApp();
  routes.clear();
  // The first kassa's 10,100 is exactly 10,000 plus 1% commission, which the balance limits below
  // rely on. The third is blocked and must not be offered for paying.
  routes.set('merchants.php', () =>
    ok({
      items: [
        kassa(1, 'Aziz Market', 10_100),
        kassa(2, 'Aziz Kafe', 500_000),
        kassa(3, 'Yopiq', 9e6, 'blocked'),
      ],
    }),
  );
  routes.set('transfer/config.php', () => ok({ commission_rate: 1, min_amount: 1000 }));
  routes.set('transfer/list.php', () => ok({ items: [] }));
  // The plain ID and the form read from a ticket lead to the same kassa. KS-777 stands for one
  // that exists but is inactive, and other codes are not found.
  routes.set('transfer/resolve.php', (q) =>
    q.get('code') === 'KS-500' || q.get('code') === 'KELVO:CASHIER:KS-500'
      ? ok(MALIKA)
      : q.get('code') === 'KS-777'
        ? fail('cashier_inactive')
        : fail('cashier_not_found'),
  );
  routes.set('transfer/by_phone.php', () => fail('user_not_found'));
  // Enough for tests that look at the request alone; those that check the receipt set an answer of
  // their own.
  routes.set('transfer/send.php', () =>
    ok({ received: 1, commission: 0, total_charged: 1, currency: 'UZS', to: 'X', transfer_id: 1 }),
  );
  // An endpoint without an entry answers 404, so deleting a route is how a test makes it fail.
  fake.http.handler = (req) => {
    const [address, qs = ''] = req.url.split('?');
    const path = address.split('/api/mobile/v1/')[1] ?? '';
    const route = routes.get(path);
    if (!route) return json({ ok: false, error: 'not_found' }, 404);
    return route(new URLSearchParams(qs), req.body ? JSON.parse(req.body) : {}, req);
  };
  jest.mocked(showSnack).mockClear();
  jest.mocked(showPaySuccess).mockClear();
  jest.mocked(PayingScreen.run).mockClear();
  // mockClear forgets the calls but keeps an implementation. Some tests replace this one, so the
  // plain version is put back each time.
  jest.mocked(PayingScreen.run).mockImplementation(async (task) => task());
  // The PIN that send types by default; the test about a missing PIN clears it again.
  await Security.I.setPin('1234');
});

function Home() {
  return <View testID="home" />;
}

/** The transfer screen as the home tab, or pushed with a destination to look up. */
async function mount(initialDest?: string) {
  if (initialDest === undefined) {
    await renderWithPages(TransferScreen);
  } else {
    await renderWithPages(Home);
    await act(async () => void push('transfer', { initialDest }));
  }
  // Callers can touch the form right away. A test that holds the first load open can't use mount,
  // because this wait would time out.
  await waitFor(() => expect(screen.queryByTestId('transfer-loading')).toBeNull());
}

async function lookUp(text: string) {
  await fireEvent.changeText(screen.getByTestId('transfer-dest-input'), text);
  await fireEvent.press(screen.getByTestId('transfer-search'));
  // An empty act lets pending promises settle, so the answer is drawn before the caller asserts.
  await act(async () => undefined);
}

/** A recipient found by kassa ID, and an amount typed. */
async function ready(amount: string) {
  // The order matters: without a recipient there is no send button to press later.
  await mount();
  await lookUp('KS-500');
  await fireEvent.changeText(screen.getByTestId('transfer-amount'), amount);
}

/** The press handler a control was drawn with, as a tap landing before the next redraw meets it. */
function handlerOf(el: { props: Record<string, any> }): () => void {
  // Reaches into a hook that React Native leaves on a Pressable for tests. fireEvent.press would
  // look at the control as it is now and skip a disabled one, while a handler kept from here still
  // fires after a redraw.
  const config = el.props.onStartShouldSetResponder?.testOnly_pressabilityConfig?.();
  // Fails loudly if that hook changes shape; a silent no-op would let the double tap test pass
  // without tapping.
  if (typeof config?.onPress !== 'function') throw new Error('no press handler');
  return () => config.onPress({ nativeEvent: {} });
}

async function typePin(digits: string) {
  // Each key is awaited so that its digit is taken in before the next. No confirm key follows: the
  // pad acts on the last digit by itself.
  for (const d of digits) await fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  await act(async () => undefined);
}

async function send(pin = '1234') {
  await fireEvent.press(screen.getByTestId('transfer-send'));
  // The check for a stored PIN is asynchronous, so the pad must be given time to open before
  // digits are typed. An empty pin leaves it open.
  await act(async () => undefined);
  if (pin) await typePin(pin);
  await act(async () => undefined);
}

describe('looking up the recipient', () => {
  test.each([1, 1.3])(
    'at 360 px wide and text at %s the hint fits the field whole',
    async (scale) => {
      // The scale source is shared by all tests, so finally restores it even when an expectation
      // throws.
      setFontScaleSource(() => scale);
      try {
        await mount();
        const input = screen.getByTestId('transfer-dest-input');
        expect(input).toHaveProp('placeholder', 'Kassa ID yoki telefon');
        // 360 less the page, the card, the search button and the field's icon.
        await fireEvent(input, 'layout', { nativeEvent: { layout: { width: 190, height: 54 } } });
        // Looked up again after the layout event, since the size to check is the one drawn once
        // the width is known.
        const field = screen.getByTestId('transfer-dest-input');
        const size = StyleSheet.flatten(field.props.style).fontSize as number;
        // The hint must fit in 190 - 16 = 174 at the same text scale the field was drawn with.
        expect(fitsOneLine(field.props.placeholder, 190 - 16, size, scale)).toBe(true);
        // Typed text keeps the field's own size.
        await fireEvent.changeText(field, 'KS');
        expect(StyleSheet.flatten(screen.getByTestId('transfer-dest-input').props.style)).toEqual(
          expect.objectContaining({ fontSize: 16 }),
        );
      } finally {
        setFontScaleSource(() => 1);
      }
    },
  );

  // A leading plus or the full twelve digits beginning with 998 make a phone, sent as digits only.
  // Eight digits beginning with 998 are still a code, while "+99890 12" is a phone although it is
  // short. Codes keep their characters and lose only the padding.
  test.each([
    ['998901234567', 'transfer/by_phone.php', 'phone', '998901234567'],
    ['+998 90 123-45-67', 'transfer/by_phone.php', 'phone', '998901234567'],
    ['  +99890 12', 'transfer/by_phone.php', 'phone', '9989012'],
    ['99890123', 'transfer/resolve.php', 'code', '99890123'],
    ['12345', 'transfer/resolve.php', 'code', '12345'],
    ['  KELVO:CASHIER:KS-500 ', 'transfer/resolve.php', 'code', 'KELVO:CASHIER:KS-500'],
  ])('%j goes to %s', async (text, endpoint, key, value) => {
    await mount();
    await lookUp(text);
    // The other endpoint must stay silent: one search is one request, not a phone lookup with a
    // code lookup as second try.
    const other = endpoint.includes('phone') ? 'transfer/resolve.php' : 'transfer/by_phone.php';
    expect(requestsTo(endpoint).map((r) => queryOf(r).get(key))).toEqual([value]);
    expect(requestsTo(other)).toHaveLength(0);
  });

  test('a found kassa becomes the recipient with its owner; clearing starts over', async () => {
    await mount();
    await lookUp('KS-500');
    expect(screen.getByTestId('transfer-recipient')).toHaveTextContent('Malika Gullari', {
      exact: false,
    });
    expect(screen.getByTestId('transfer-recipient-sub')).toHaveTextContent('KS-500 · M***a R.');
    expect(screen.queryByTestId('transfer-dest')).toBeNull();

    // Typed before clearing so that the last expectation means something: the amount must not
    // carry over to the next recipient.
    await fireEvent.changeText(screen.getByTestId('transfer-amount'), '5000');
    await fireEvent.press(screen.getByTestId('transfer-clear'));
    expect(screen.queryByTestId('transfer-send')).toBeNull();
    expect(screen.getByTestId('transfer-dest-input').props.value).toBe('');
    await lookUp('KS-500');
    expect(screen.getByTestId('transfer-amount').props.value).toBe('');
  });

  test('my own kassa says so instead of the owner', async () => {
    routes.set('transfer/resolve.php', () =>
      ok({ merchant_id: 'KS-2', business_name: 'Aziz Kafe', owner_masked: 'A***z', is_mine: true }),
    );
    await mount();
    await lookUp('KS-2');
    // is_mine wins over owner_masked, which the answer also carries.
    expect(screen.getByTestId('transfer-recipient-sub')).toHaveTextContent('KS-2 · Mening kassam');
  });

  test.each([
    ['KS-777', 'Kassa faol emas'],
    ['KS-404', 'Kassa topilmadi'],
  ])('%s is refused with %j; the field keeps the text', async (code, message) => {
    await mount();
    await lookUp(code);
    expect(snacks()).toEqual([`!${message}`]);
    expect(screen.queryByTestId('transfer-recipient')).toBeNull();
    // The refused text stays in the field, so it can be corrected without typing it anew.
    expect(screen.getByTestId('transfer-dest-input').props.value).toBe(code);
  });

  test.each([
    ['user_not_found', "Bu raqam ro'yxatda yo'q"],
    ['no_cashiers', "Bu foydalanuvchining faol kassasi yo'q"],
    ['offline', "Internet aloqasi yo'q — qayta urinib ko'ring"],
    ['too_many_attempts', "Juda ko'p urinish. Keyinroq qayta urining"],
  ])('a phone lookup failing with %s says %j', async (code, message) => {
    // Each code, "offline" included, arrives here as the error of a 400 answer, so the case checks
    // the wording and not a lost connection.
    routes.set('transfer/by_phone.php', () => fail(code));
    await mount();
    await lookUp('998901234567');
    expect(snacks()).toEqual([`!${message}`]);
  });

  test('a phone with one kassa picks it at once', async () => {
    routes.set('transfer/by_phone.php', () =>
      ok({
        items: [{ merchant_id: 'KS-500', business_name: 'Malika Gullari' }],
        owner_masked: 'M***a R.',
        is_mine: false,
      }),
    );
    await mount();
    await lookUp('998901234567');
    // For a phone the owner is given once, beside the items, and has to be joined to the kassa
    // picked from them.
    expect(screen.getByTestId('transfer-recipient-sub')).toHaveTextContent('KS-500 · M***a R.');
    expect(screen.queryByTestId('transfer-candidates')).toBeNull();
  });

  test('a phone with two kassas offers them; the chosen one becomes the recipient', async () => {
    routes.set('transfer/by_phone.php', () =>
      ok({
        items: [
          { merchant_id: 'KS-500', business_name: 'Malika Gullari' },
          { merchant_id: 'KS-501' },
        ],
        owner_masked: 'M***a R.',
        is_mine: false,
      }),
    );
    await mount();
    await lookUp('998901234567');
    const row = screen.getByTestId('transfer-candidates');
    // Text of neighbouring elements is joined without a space, hence "tanlang2 ta".
    expect(row).toHaveTextContent('M***a R. — kassani tanlang2 ta kassa topildi', { exact: false });
    expect(screen.queryByTestId('transfer-recipient')).toBeNull();

    await fireEvent.press(row);
    const sheet = screen.getByTestId('transfer-picker');
    expect(sheet).toHaveTextContent('M***a R. — kassani tanlang', { exact: false });
    expect(screen.getByTestId('transfer-pick-1')).toHaveTextContent('KassaID: KS-501', {
      exact: false,
    });
    // Nothing is preselected among candidates: this character is the one the paying kassa's picker
    // shows beside the current choice.
    expect(screen.getByTestId('transfer-pick-0')).not.toHaveTextContent(glyph(62058), {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId('transfer-pick-1'));
    await act(async () => undefined);
    // KS-501 came without a business name, so the plain word "Kassa" takes its place.
    expect(screen.getByTestId('transfer-recipient')).toHaveTextContent('Kassa', { exact: false });
    expect(screen.getByTestId('transfer-recipient-sub')).toHaveTextContent('KS-501 · M***a R.');
  });

  test('a phone without kassas shows nothing and says nothing', async () => {
    routes.set('transfer/by_phone.php', () => ok({ items: [], owner_masked: 'M***a' }));
    await mount();
    await lookUp('998901234567');
    expect(screen.queryByTestId('transfer-candidates')).toBeNull();
    expect(screen.queryByTestId('transfer-recipient')).toBeNull();
    // An empty list is a successful answer and stays silent, unlike the no_cashiers error above,
    // which does give a message.
    expect(snacks()).toEqual([]);
  });

  test('a scanned code is looked up as read, trimmed', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('transfer-scan'));
    // Pressing this closes the scanner with its padded text. The search button is not touched: the
    // returned code starts the lookup on its own.
    await fireEvent.press(await screen.findByTestId('scan-read'));
    await act(async () => undefined);
    expect(requestsTo('transfer/resolve.php').map((r) => queryOf(r).get('code'))).toEqual([
      'KELVO:CASHIER:KS-500',
    ]);
    expect(screen.getByTestId('transfer-recipient')).toHaveTextContent('Malika Gullari', {
      exact: false,
    });
  });

  test('an initial destination is looked up after the first load', async () => {
    await mount(' KS-500 ');
    await waitFor(() => expect(screen.getByTestId('transfer-recipient')).toBeTruthy());
    // One request and no more: the destination is trimmed and looked up once, not again on later
    // redraws.
    expect(requestsTo('transfer/resolve.php').map((r) => queryOf(r).get('code'))).toEqual([
      'KS-500',
    ]);
    expect(screen.getByTestId('page-back')).toBeTruthy();
  });
});

describe('the paying kassa', () => {
  test('only active kassas; two or more can be chosen in a sheet', async () => {
    await ready('');
    const card = screen.getByTestId('transfer-source');
    // The first active kassa is chosen without a tap. The last character is the chevron, which the
    // single kassa case expects to be missing.
    expect(card).toHaveTextContent(`${glyph(62787)}10,100 so'mAziz Market${glyph(62082)}`);
    await fireEvent.press(card);
    expect(screen.getByTestId('transfer-picker')).toHaveTextContent('Qaysi kassadan', {
      exact: false,
    });
    // Index 2 would be the blocked kassa if it were offered.
    expect(screen.queryByTestId('transfer-pick-2')).toBeNull();
    expect(screen.getByTestId('transfer-pick-0')).toHaveTextContent(
      `Aziz Market10,100 so'm${glyph(62058)}`,
      { exact: false },
    );
    expect(screen.getByTestId('transfer-pick-1')).toHaveTextContent(
      `${glyph(62787)}Aziz Kafe500,000 so'm`,
    );
    await fireEvent.press(screen.getByTestId('transfer-pick-1'));
    await act(async () => undefined);
    // The available sum must follow the choice; the amount checks before sending depend on the
    // same kassa.
    expect(screen.getByTestId('transfer-available')).toHaveTextContent("500,000 so'm");
  });

  test('a single kassa has no chevron and ignores taps', async () => {
    routes.set('merchants.php', () =>
      ok({ items: [kassa(1, 'Aziz Market', 10_100), kassa(3, 'Yopiq', 9e6, 'blocked')] }),
    );
    await ready('');
    const card = screen.getByTestId('transfer-source');
    expect(card).not.toHaveTextContent(glyph(62082), { exact: false });
    // Checked both ways: the card has no handler, and pressing it anyway opens no sheet.
    expect(card.props.onPress).toBeUndefined();
    await fireEvent.press(card);
    expect(sheets.entries).toHaveLength(0);
  });

  test('kassas that cannot be loaded are not "no kassa": the screen says so and retries', async () => {
    // No answer came at all, so the screen can't tell whether there are kassas and must not claim
    // there are none.
    routes.set('merchants.php', () => ({ kind: 'socket' }));
    await mount();
    expect(screen.getByTestId('transfer-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('transfer-empty')).toBeNull();
    // Replaced before the retry is pressed, because the retry loads through the same map.
    routes.set('merchants.php', () => ok({ items: [kassa(1, 'Aziz Market', 10_100)] }));
    await fireEvent.press(screen.getByTestId('offline-retry'));
    await waitFor(() => expect(screen.getByTestId('transfer-dest')).toBeTruthy());
  });

  test('no active kassa: only the empty state', async () => {
    routes.set('merchants.php', () => ok({ items: [kassa(3, 'Yopiq', 9e6, 'blocked')] }));
    // A past transfer is on offer, so the missing recent list below is owed to the empty state and
    // not to an empty answer.
    routes.set('transfer/list.php', () =>
      ok({ items: [{ id: 1, direction: 'out', final_amount: 10 }] }),
    );
    await mount();
    expect(screen.getByTestId('transfer-empty')).toHaveTextContent(
      "O'tkazma uchun avval kassa yarating",
      { exact: false },
    );
    expect(screen.queryByTestId('transfer-dest')).toBeNull();
    expect(screen.queryByTestId('transfer-recent')).toBeNull();
  });
});

describe('amount', () => {
  // 1% of 250000.5 is 2500.005, shown rounded as 2,500.01; the total 252500.505 is shown as
  // 252,500.51. The space in "1 000" is accepted as grouping.
  test.each([
    ['1 000', "Komissiya (1.0%)+ 10 so'mHisobdan yechiladi1,010 so'm"],
    ['250000.5', "Komissiya (1.0%)+ 2,500.01 so'mHisobdan yechiladi252,500.51 so'm"],
  ])('%j shows the commission and the total', async (text, summary) => {
    await ready(text);
    expect(screen.getByTestId('transfer-summary')).toHaveTextContent(summary);
    expect(screen.getByTestId('transfer-amount-box')).toHaveTextContent("so'm", { exact: false });
  });

  test('a half percent rate prints as 0.5, the minimum hint without an amount', async () => {
    routes.set('transfer/config.php', () => ok({ commission_rate: 0.5, min_amount: 5000 }));
    await ready('');
    expect(screen.getByTestId('transfer-min-hint')).toHaveTextContent(
      "Minimal: 5,000 so'm · komissiya 0.5%",
    );
    expect(screen.queryByTestId('transfer-summary')).toBeNull();
  });

  test('without a config the rate is 1.0 and there is no minimum', async () => {
    // The endpoint now answers 404. A failed config does not block the form: commission is still
    // shown, at 1.0%, and no minimum is hinted.
    routes.delete('transfer/config.php');
    await ready('');
    expect(screen.queryByTestId('transfer-min-hint')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('transfer-amount'), '100');
    expect(screen.getByTestId('transfer-summary')).toHaveTextContent('Komissiya (1.0%)', {
      exact: false,
    });
  });

  // A comma is refused in any role, so "1,000" is not read as a thousand. The balance is 10,100:
  // 10000.01 with 1% comes to 10,100.1101, just over, and 10001 to 10,101.01.
  test.each([
    ['1,5', 'Summani kiriting'],
    ['1,000', 'Summani kiriting'],
    ['', 'Summani kiriting'],
    ['999', "Minimal: 1,000 so'm"],
    ['10000.01', 'Balans yetarli emas (komissiya bilan)'],
    ['10001', 'Balans yetarli emas (komissiya bilan)'],
  ])('%j is refused with %j before any PIN or request', async (text, message) => {
    await ready(text);
    if (text === '1,5') expect(screen.queryByTestId('transfer-summary')).toBeNull();
    await fireEvent.press(screen.getByTestId('transfer-send'));
    await act(async () => undefined);
    expect(snacks()).toEqual([`!${message}`]);
    // An open PIN pad would be an entry here, so zero entries means the check came before the pad.
    expect(sheets.entries).toHaveLength(0);
    expect(sends()).toHaveLength(0);
  });

  // "10 000" costs 10,000 + 100 = 10,100, the whole balance, and must still pass: the limit is
  // inclusive. The same holds for the minimum of 1000.
  test.each([
    ['1000', 1000],
    ['10 000', 10000],
    ['1000.5', 1000.5],
  ])(
    '%j (the minimum, a total of exactly the balance, tiyin) is sent as typed',
    async (text, amount) => {
      await ready(text);
      await send();
      // The amount goes out as a number and without the commission. The PIN goes along, since the
      // backend checks it as well as the pad.
      expect(sends().map(sentBody)).toEqual([
        { from_merchant_id: 1, to_code: 'KS-500', amount, currency: 'UZS', pin: '1234' },
      ]);
    },
  );
});

describe('PIN', () => {
  test('without a PIN the dialog offers the security page; nothing is sent', async () => {
    await Security.I.clearPin();
    await ready('5000');
    await fireEvent.press(screen.getByTestId('transfer-send'));
    await act(async () => undefined);
    const dialog = screen.getByTestId('transfer-pin-dialog');
    expect(dialog).toHaveTextContent(
      "PIN-kod kerakO'tkazmani tasdiqlash uchun avval PIN-kod o'rnating.Bekor qilishO'rnatish",
    );
    // Cancel and a tap beside the dialog both stay on this page; only confirming leads to the
    // security page. Each dismissal must also free the send button, or the next press would not
    // bring the dialog back.
    await fireEvent.press(screen.getByTestId('dialog-cancel'));
    await act(async () => undefined);
    expect(screen.queryByTestId('page-security')).toBeNull();

    await fireEvent.press(screen.getByTestId('transfer-send'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await act(async () => undefined);
    expect(screen.queryByTestId('page-security')).toBeNull();

    await fireEvent.press(screen.getByTestId('transfer-send'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(await screen.findByTestId('page-security')).toBeTruthy();
    expect(sends()).toHaveLength(0);
    expect(jest.mocked(PayingScreen.run)).not.toHaveBeenCalled();
  });

  test('a wrong PIN on the pad sends nothing; the dismissed pad ends the attempt quietly', async () => {
    await ready('5000');
    // The pad compares with the PIN stored on the device, so a wrong one is stopped before any
    // request.
    await send('4321');
    expect(screen.getByTestId('pin-hint')).toHaveTextContent("Noto'g'ri PIN-kod");
    expect(sends()).toHaveLength(0);
    await act(async () => void sheets.dismissTop());
    await act(async () => undefined);
    expect(sends()).toHaveLength(0);
    expect(snacks()).toEqual([]);
    // Guards against a busy flag left set when the attempt ends early, which would lock the form.
    expect(screen.getByTestId('transfer-send').props.accessibilityState.disabled).toBe(false);
  });

  test('a PIN the backend refuses is reported and the button works again', async () => {
    // Here the pad accepts 1234 and the backend refuses it, so the error arrives after the
    // progress page has started.
    routes.set('transfer/send.php', () => fail('wrong_pin'));
    await ready('5000');
    await send();
    expect(jest.mocked(PayingScreen.run).mock.calls[0][1]).toEqual({ text: "O'tkazyapmiz.." });
    expect(snacks()).toEqual(["!Noto'g'ri PIN-kod"]);
    expect(screen.getByTestId('transfer-send').props.accessibilityState.disabled).toBe(false);
  });
});

describe('sending', () => {
  // The figures agree with each other at 1%: 5000 received, 50 commission, 5050 charged.
  const done = {
    received: 5000,
    commission: 50,
    total_charged: 5050,
    currency: 'UZS',
    to: 'Malika Gullari',
    transfer_id: 991,
  };

  test('a completed transfer shows the receipt and starts the screen over', async () => {
    routes.set('transfer/send.php', () => ok(done));
    await ready('5000');
    // The first load only. After a completed transfer the count must be two, because balances and
    // the recent list are read again.
    expect(requestsTo('merchants.php')).toHaveLength(1);
    await send();
    // The receipt is taken from the answer, so the charged total is the service's figure. orderId
    // is null because a transfer has its own number, shown as the first receipt row.
    expect(jest.mocked(showPaySuccess).mock.calls).toEqual([
      [
        {
          to: 'Malika Gullari',
          amount: 5000,
          currency: 'UZS',
          orderId: null,
          summaryRows: [
            ['Komissiya', "50 so'm"],
            ['Kategoriya', "O'tkazma"],
          ],
          receiptRows: [
            ["O'tkazma raqami", '#991'],
            ['Qabul qiluvchi', 'Malika Gullari'],
            ['Yuborilgan summa', "5,000 so'm"],
            ['Komissiya', "50 so'm"],
            ['Jami yechildi', "5,050 so'm"],
            ['Sana', '20 dekabr 2026, 14:05'],
          ],
        },
      ],
    ]);
    await waitFor(() => expect(requestsTo('merchants.php')).toHaveLength(2));
    expect(requestsTo('transfer/list.php')).toHaveLength(2);
    expect(screen.queryByTestId('transfer-recipient')).toBeNull();
    expect(screen.getByTestId('transfer-dest-input').props.value).toBe('');
  });

  test('an answer without a transfer number shows "#—"', async () => {
    const { transfer_id: _gone, ...rest } = done;
    // The request is made in UZS, but the receipt shows "$": the currency of the answer decides.
    routes.set('transfer/send.php', () => ok({ ...rest, currency: 'USD' }));
    await ready('5000');
    await send();
    const params = jest.mocked(showPaySuccess).mock.calls[0][0];
    expect(params.receiptRows?.[0]).toEqual(["O'tkazma raqami", '#—']);
    expect(params.receiptRows?.[2]).toEqual(['Yuborilgan summa', '5,000 $']);
  });

  test('a screen opened with a destination looks it up again after a transfer', async () => {
    routes.set('transfer/send.php', () => ok(done));
    await mount('KS-500');
    await waitFor(() => expect(screen.getByTestId('transfer-recipient')).toBeTruthy());
    await fireEvent.changeText(screen.getByTestId('transfer-amount'), '5000');
    await send();
    // The first lookup came on opening and the second after the transfer started the screen over.
    // Without the second the page would be left without its recipient.
    await waitFor(() => expect(requestsTo('transfer/resolve.php')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('transfer-recipient')).toBeTruthy());
  });

  test.each([
    ['closed', TRANSFER_CLOSED],
    [undefined, `!${TRANSFER_UNKNOWN}`],
  ])('a progress page that gives %j says %j', async (outcome, message) => {
    // The task is not run, so nothing is sent; only the value run resolves to matters. "closed"
    // gives a plain message, undefined an error.
    jest.mocked(PayingScreen.run).mockImplementation(async () => outcome);
    await ready('5000');
    await send();
    expect(snacks()).toEqual([message]);
    expect(jest.mocked(showPaySuccess)).not.toHaveBeenCalled();
    expect(screen.getByTestId('transfer-send').props.accessibilityState.disabled).toBe(false);
  });

  // "teapot" has no wording of its own and falls to the general message, so an unfamiliar code
  // still tells the user something.
  test.each([
    ['source_inactive', "!Bu kassa faol emas — undan pul yuborib bo'lmaydi"],
    ['same_cashier', "!Bir xil kassaga o'tkazib bo'lmaydi"],
    ['teapot', "!Amal bajarilmadi — qayta urinib ko'ring"],
  ])('a send failing with %s says %j', async (code, message) => {
    routes.set('transfer/send.php', () => fail(code));
    await ready('5000');
    await send();
    expect(snacks()).toEqual([message]);
  });

  test('taps faster than the redraw start one attempt', async () => {
    // Holds the answer back. The variable is filled when the request is made; releasing earlier
    // would call the empty function and leave the request waiting.
    let release: (o: HttpOutcome) => void = () => undefined;
    routes.set('transfer/send.php', () => new Promise<HttpOutcome>((r) => (release = r)));
    await ready('5000');
    // The handler of the button as drawn now, which a second tap before the redraw still reaches.
    const press = handlerOf(screen.getByTestId('transfer-send'));
    // Both presses run inside one act, so no redraw falls between them and the disabled prop can't
    // stop the second. The guard has to take effect at once, not with the next render.
    await act(async () => {
      press();
      press();
    });
    expect(sheets.entries).toHaveLength(1);
    await typePin('1234');
    expect(screen.getByTestId('transfer-send').props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    // The old handler once more, now with the request in flight. It must not open another PIN pad.
    await act(async () => press());
    expect(sheets.entries).toHaveLength(0);
    await act(async () => release(ok(done)));
    expect(sends()).toHaveLength(1);
    expect(jest.mocked(PayingScreen.run)).toHaveBeenCalledTimes(1);
  });
});

describe('payment code', () => {
  // A refusal that continues the transfer: the token has to come back with the code, the masked
  // phone is shown in the sheet, and dev_code fills the field.
  const otp = () =>
    fail('otp_required', {
      pay_token: 'tok-1',
      phone_masked: '+998 93 *** ** 11',
      dev_code: '4321',
    });
  const done = {
    received: 900000,
    commission: 9000,
    total_charged: 909000,
    currency: 'UZS',
    to: 'Malika Gullari',
    transfer_id: 5,
  };

  function backendWantsCode() {
    routes.set('transfer/send.php', (_q, body) => {
      // The first send has no pay_otp and is asked for one. Later ones must bring the code
      // together with the token from that answer.
      if (body.pay_otp === undefined) return otp();
      return body.pay_otp === '4321' && body.pay_token === 'tok-1'
        ? ok(done)
        : fail('pay_otp_invalid');
    });
  }

  async function typeCode(code: string) {
    // Replaces whatever the field holds, including the code filled in beforehand.
    await fireEvent.changeText(screen.getByTestId('transfer-code'), code);
    await fireEvent.press(screen.getByTestId('transfer-code-confirm'));
    await act(async () => undefined);
  }

  test('asks for the code, refuses short and wrong ones, then completes with one key', async () => {
    backendWantsCode();
    // 400,000 plus 1% is 404,000, more than the first kassa's 10,100, so the one with 500,000 is
    // chosen next.
    await ready('400000');
    await fireEvent.press(screen.getByTestId('transfer-source'));
    await fireEvent.press(screen.getByTestId('transfer-pick-1'));
    await act(async () => undefined);
    await send();

    const sheet = screen.getByTestId('transfer-code-sheet');
    expect(sheet).toHaveTextContent(
      "Xavfsizlik tasdig'i+998 93 *** ** 11 raqamiga yuborilgan\nSMS kodni kiriting",
      { exact: false },
    );
    expect(screen.getByTestId('transfer-code').props.value).toBe('4321');
    expect(screen.getByTestId('transfer-dev-code')).toHaveTextContent('TEST kod: 4321');

    // Three digits are refused on the device: the count stays at one, the send that asked for the
    // code.
    await typeCode('123');
    expect(screen.getByTestId('transfer-code-error')).toHaveTextContent("To'liq kodni kiriting");
    expect(sends()).toHaveLength(1);

    // Four digits go to the backend, so this refusal is the service's. The sheet stays open for
    // another try.
    await typeCode('1111');
    expect(screen.getByTestId('transfer-code-error')).toHaveTextContent("SMS kod noto'g'ri");
    expect(screen.getByTestId('transfer-code-sheet')).toBeTruthy();
    expect(jest.mocked(showPaySuccess)).not.toHaveBeenCalled();

    // The letter is dropped on input, leaving 4321.
    await typeCode('43a21');
    expect(screen.queryByTestId('transfer-code-sheet')).toBeNull();
    expect(jest.mocked(showPaySuccess).mock.calls[0][0].receiptRows?.[0]).toEqual([
      "O'tkazma raqami",
      '#5',
    ]);

    const order = {
      from_merchant_id: 2,
      to_code: 'KS-500',
      amount: 400000,
      currency: 'UZS',
      pin: '1234',
    };
    // Each repeat carries the whole order again, PIN included, though the user typed the PIN once.
    // Only the token and the code are added.
    expect(sends().map(sentBody)).toEqual([
      order,
      { ...order, pay_token: 'tok-1', pay_otp: '1111' },
      { ...order, pay_token: 'tok-1', pay_otp: '4321' },
    ]);
    const keys = sends().map(keyOf);
    // The shape of a version 4 UUID: a 4 opens the third group, and one of 8, 9, a or b the
    // fourth.
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // All three requests are one transfer, so they share a key. A new key per request would let
    // the backend take a repeat for another transfer.
    expect(new Set(keys).size).toBe(1);
    // The token headers stay as they were.
    expect(sends()[0].headers['Content-Type']).toBe('application/json');
    expect(snacks()).toEqual([]);
  });

  // A lost connection and a 503 leave open whether the money moved, so the next try must be
  // recognisable as the same transfer. insufficient_balance is a definite no, and the next try is
  // a new one.
  test.each([
    ['lost in transit', { kind: 'socket' } as HttpOutcome, `!${TRANSFER_UNKNOWN}`, true],
    ['a service fault', json({ ok: false, error: 'db_down' }, 503), `!${TRANSFER_UNKNOWN}`, true],
    ['refused', fail('insufficient_balance'), null, false],
  ])(
    'a retry after a send %s reuses the key only while the outcome is unknown',
    async (_name, firstAnswer, message, sameKey) => {
      let first = true;
      routes.set('transfer/send.php', () => {
        if (first) {
          first = false;
          return firstAnswer;
        }
        return ok(done);
      });
      await ready('5000');
      await send();
      if (message) expect(snacks()).toEqual([message]);
      // Nothing in the form is changed in between; the PIN is asked for and typed again.
      await send();
      const keys = sends().map(keyOf);
      expect(keys).toHaveLength(2);
      expect(keys[0] === keys[1]).toBe(sameKey);
      expect(jest.mocked(showPaySuccess)).toHaveBeenCalledTimes(1);
    },
  );

  test('a lost send keeps its key after the screen is left and built again', async () => {
    let first = true;
    routes.set('transfer/send.php', () => {
      if (first) {
        first = false;
        return { kind: 'timeout' };
      }
      return ok(done);
    });
    // Pushed over another page, so there is one to go back to before the second visit.
    await mount('KS-500');
    await fireEvent.changeText(screen.getByTestId('transfer-amount'), '5000');
    await send();
    // Back to the page below, then the transfer page anew: nothing of the first one is left.
    await act(async () => appNavKey.goBack());
    await act(async () => void push('transfer', { initialDest: 'KS-500' }));
    await waitFor(() => expect(screen.getByTestId('transfer-amount')).toBeTruthy());
    // Written differently from "5000" but the same amount: the kept key must be found by the
    // order's values and not by the typed text.
    await fireEvent.changeText(screen.getByTestId('transfer-amount'), '5 000');
    // The note appears once the form matches the transfer whose outcome is unknown, and goes away
    // below when the repeat succeeds.
    expect(screen.getByTestId('transfer-pending-note')).toBeTruthy();
    await send();
    const keys = sends().map(keyOf);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    await waitFor(() => expect(screen.queryByTestId('transfer-pending-note')).toBeNull());
  });

  test('a changed amount after an unknown outcome is a new transfer with a new key', async () => {
    let first = true;
    routes.set('transfer/send.php', () => {
      if (first) {
        first = false;
        return { kind: 'timeout' };
      }
      return ok(done);
    });
    await ready('5000');
    await send();
    // The outcome of 5000 is still unknown, but 6000 is another order. Under the old key the
    // backend could take it for a repeat of the first.
    await fireEvent.changeText(screen.getByTestId('transfer-amount'), '6000');
    await send();
    const keys = sends().map(keyOf);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  test('dismissing the sheet ends the attempt silently', async () => {
    backendWantsCode();
    await ready('5000');
    await send();
    expect(screen.getByTestId('transfer-code-sheet')).toBeTruthy();
    // Closing the sheet is the user's choice and not an error: no message, no further send, and
    // the button is free again.
    await act(async () => void sheets.dismissTop());
    await act(async () => undefined);
    expect(sends()).toHaveLength(1);
    expect(snacks()).toEqual([]);
    expect(jest.mocked(showPaySuccess)).not.toHaveBeenCalled();
    expect(screen.getByTestId('transfer-send').props.accessibilityState.disabled).toBe(false);
  });

  test('a code that completes after the sheet was dismissed still shows the receipt', async () => {
    let release: (o: HttpOutcome) => void = () => undefined;
    routes.set('transfer/send.php', (_q, body) =>
      body.pay_otp === undefined ? otp() : new Promise<HttpOutcome>((r) => (release = r)),
    );
    await ready('5000');
    await send();
    await typeCode('4321');
    // Dismissed while the confirmed code is still with the backend.
    await act(async () => void sheets.dismissTop());
    expect(jest.mocked(showPaySuccess)).not.toHaveBeenCalled();
    // The transfer has gone through by now, so the receipt must appear even though the sheet that
    // asked for the code is gone.
    await act(async () => release(ok(done)));
    await act(async () => undefined);
    expect(jest.mocked(showPaySuccess)).toHaveBeenCalledTimes(1);
  });
});

describe('recent transfers', () => {
  test('sent ones in red with what left the kassa, received ones in green', async () => {
    // A sent transfer shows final_amount, commission included; a received one shows amount, so
    // 25,000 and not 25,250. The second record has no counterparty or date: it gets a dash and no
    // date line.
    routes.set('transfer/list.php', () =>
      ok({
        items: [
          {
            id: 1,
            direction: 'out',
            amount: 100000,
            final_amount: 101000,
            counterparty: 'Malika Gullari',
            created_at: '2026-12-19 10:30:00',
          },
          { id: 2, direction: 'in', amount: 25000, final_amount: 25250 },
        ],
      }),
    );
    await mount();
    expect(screen.getByTestId('transfer-recent')).toHaveTextContent("So'nggi o'tkazmalar", {
      exact: false,
    });
    expect(screen.getByTestId('transfer-tile-0')).toHaveTextContent(
      `${glyph(61764)}Malika Gullari19.12.2026 10:30-101,000`,
    );
    expect(screen.getByTestId('transfer-tile-1')).toHaveTextContent(`${glyph(61726)}—+25,000`);
    expect(screen.getByTestId('transfer-tile-0-amount')).toHaveStyle({ color: '#FF6B6B' });
    expect(screen.getByTestId('transfer-tile-1-amount')).toHaveStyle({ color: '#34E5A1' });
  });

  test('an empty list shows no heading', async () => {
    await mount();
    expect(screen.queryByTestId('transfer-recent')).toBeNull();
    expect(screen.getByTestId('transfer-dest')).toBeTruthy();
  });
});

describe('leaving the screen', () => {
  // A page to come back to. The tests open the transfer page from here and leave it with a request
  // still held, which mount would not allow during the first load.
  function Opener() {
    return <Pressable testID="open" onPress={() => void push('transfer', undefined)} />;
  }

  test('a lookup that answers after the page is gone changes nothing and says nothing', async () => {
    let release: (o: HttpOutcome) => void = () => undefined;
    routes.set('transfer/resolve.php', () => new Promise<HttpOutcome>((r) => (release = r)));
    await renderWithPages(Opener);
    await fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(screen.getByTestId('transfer-dest-input')).toBeTruthy());
    await lookUp('KS-404');
    await fireEvent.press(screen.getByTestId('page-back'));
    await act(async () => undefined);
    expect(screen.queryByTestId('tab-transfer')).toBeNull();
    // This error normally gives a snack, which would now appear over a page that has nothing to do
    // with it.
    await act(async () => release(fail('cashier_not_found')));
    expect(snacks()).toEqual([]);
  });

  test('a transfer that completes after the page is gone shows nothing', async () => {
    // Unlike the usual mock, run does not start the task by itself. finish starts it and then
    // settles run with the result, so the page is gone before the request is even made.
    let finish: (v: unknown) => void = () => undefined;
    jest
      .mocked(PayingScreen.run)
      .mockImplementation(
        (task) => new Promise((resolve) => (finish = () => void task().then(resolve))),
      );
    await renderWithPages(Opener);
    await fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(screen.getByTestId('transfer-dest-input')).toBeTruthy());
    await lookUp('KS-500');
    await fireEvent.changeText(screen.getByTestId('transfer-amount'), '5000');
    await send();
    await fireEvent.press(screen.getByTestId('page-back'));
    await act(async () => undefined);
    await act(async () => finish(undefined));
    await act(async () => undefined);
    // The request still goes out: leaving does not call the transfer off. Only the receipt and the
    // messages are held back.
    expect(sends()).toHaveLength(1);
    expect(jest.mocked(showPaySuccess)).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);
  });

  test('the first load answering after the page is gone is dropped', async () => {
    let release: (o: HttpOutcome) => void = () => undefined;
    // Keeps the first load unfinished, so the page is left while it still shows its loading state.
    routes.set('merchants.php', () => new Promise<HttpOutcome>((r) => (release = r)));
    await renderWithPages(Opener);
    await fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('transfer-loading');
    await fireEvent.press(screen.getByTestId('page-back'));
    await act(async () => undefined);
    await act(async () => release(ok({ items: [kassa(1, 'A', 1)] })));
    await act(async () => undefined);
    // One request for the config and no more: the late answer does not set off a second load.
    expect(requestsTo('transfer/config.php')).toHaveLength(1);
    expect(screen.queryByTestId('tab-transfer')).toBeNull();
  });
});

describe('in Russian', () => {
  // Runs after the outer beforeEach, so the fresh app is already in Russian when a test mounts the
  // screen.
  beforeEach(() => activate('ru', ru));

  test('the form, its commission lines and the minimum read in Russian', async () => {
    await mount();
    expect(screen.getByTestId('transfer-dest')).toHaveTextContent('Кому', { exact: false });
    expect(screen.getByTestId('transfer-dest-input')).toHaveProp(
      'placeholder',
      'ID кассы или телефон',
    );
    await lookUp('KS-500');
    // Thousands are grouped with a no-break space here, where the Uzbek texts use a comma. A plain
    // space in the expected text would not match it.
    expect(screen.getByTestId('transfer-min-hint')).toHaveTextContent(
      'Минимум: 1\u00a0000 сум · комиссия 1.0%',
    );
    await fireEvent.changeText(screen.getByTestId('transfer-amount'), '1000');
    expect(screen.getByTestId('transfer-summary')).toHaveTextContent(
      'Комиссия (1.0%)+ 10 сумБудет списано1\u00a0010 сум',
    );
    expect(screen.getByTestId('transfer-send')).toHaveTextContent('Перевести', { exact: false });
  });

  test.each([
    ['', 'Введите сумму'],
    ['999', 'Минимум: 1\u00a0000 сум'],
    ['10001', 'Недостаточно средств с учётом комиссии'],
  ])('%j is refused with %j', async (text, message) => {
    await ready(text);
    await fireEvent.press(screen.getByTestId('transfer-send'));
    await act(async () => undefined);
    expect(snacks()).toEqual([`!${message}`]);
    expect(sends()).toHaveLength(0);
  });

  // Russian has three plural forms, and 21 takes the singular, verb included. Checking only 2 and
  // 5 would miss a rule that compares the count with 1.
  test.each([
    [2, 'Найдено 2 кассы'],
    [5, 'Найдено 5 касс'],
    [21, 'Найдена 21 касса'],
  ])('a phone with %i kassas: %j', async (count, found) => {
    const items = Array.from({ length: count }, (_, i) => ({ merchant_id: `KS-${600 + i}` }));
    routes.set('transfer/by_phone.php', () => ok({ items, owner_masked: 'M***a R.' }));
    await mount();
    await lookUp('998901234567');
    expect(screen.getByTestId('transfer-candidates')).toHaveTextContent(
      `M***a R. — выберите кассу${found}`,
      { exact: false },
    );
  });

  test('a refused lookup and a refused send say it in Russian', async () => {
    await mount();
    await lookUp('KS-777');
    expect(snacks()).toEqual(['!Касса неактивна']);
    routes.set('transfer/send.php', () => fail('same_cashier'));
    await lookUp('KS-500');
    await fireEvent.changeText(screen.getByTestId('transfer-amount'), '5000');
    await send();
    // Snacks add up over the test, so the message of the first lookup is still in front.
    expect(snacks()).toEqual(['!Касса неактивна', '!Нельзя перевести на ту же кассу']);
  });
});
