/*
 * Tests of the merchants page, run through the rendered screen with a fake platform behind it.
 * `answer` stands for the server: `beforeEach` resets it to an empty list, `mount` can replace it,
 * and a test may swap it again before a retry or a refresh. Fixtures come from `kassa` and
 * `active`, and checks go by test ID, exact text, icon code point and colour. Totals are awaited
 * with `COUNT_UP`, because the header animates towards its figure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appNavKey } from '../shared/routes';
import { Merchant } from '../models';
import { json } from '../platform/fake';
import { Preferences } from '../platform/preferences';
import type { HttpOutcome } from '../platform/types';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';
import { accountNumberOf, MerchantsScreen } from './merchants_screen';
import { activate } from '../i18n';
import ru from '../i18n/ru';

// Amounts count up for 900 ms before they read as the final figure.
const COUNT_UP = { timeout: 3000 };

jest.mock('../brand_kit/fade_in_up', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    FadeInUp: (props: { delay?: number; children?: unknown }) =>
      React.createElement(View, { fadeDelay: props.delay ?? 0 }, props.children),
  };
});
// The website lives on the service host, whatever the build names it.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  // A fixed origin makes the opened address and the host named in the snack predictable; the rest
  // of the config stays real.
  serviceOrigin: () => 'https://kassa.test',
}));

/**
 * Replaced before each test, so recorded requests and opened links start out empty.
 */
let fake: ReturnType<typeof freshApp>;
/**
 * Looked up on every request, not captured once, so assigning it halfway through a test changes
 * the next response.
 */
let answer: () => HttpOutcome;

const ok = (data: unknown) => json({ ok: true, data });
/**
 * Icons are characters of an icon font, so a test can compare them as text by code point.
 */
const glyph = (n: number) => String.fromCodePoint(n);
const total = () => screen.getByTestId('kassa-total');
/**
 * `fields` is spread last and can override the defaults, the id included. With no state given, the
 * card falls to the inactive look.
 */
const kassa = (fields: Record<string, unknown>) => ({ id: 1, business_name: 'Kassa', ...fields });
/**
 * The 1 USD is there to be ignored: if currencies were mixed, each active card would push the UZS
 * total up by one.
 */
const active = (uzs: number, fields: Record<string, unknown> = {}) =>
  kassa({ state: 'active', balances: { UZS: uzs, USD: 1 }, ...fields });

/**
 * Without `items` the current `answer` stands, which is how the failure and cache tests set their
 * own response first. It returns once the loading mark is gone, whether the load worked or not.
 */
async function mount(items?: unknown[]) {
  if (items) answer = () => ok({ items });
  await renderWithPages(MerchantsScreen);
  await waitFor(() => expect(screen.queryByTestId('kassa-loading')).toBeNull());
}

/** The first icon of a card: the one in its square. */
function squareGlyph(i: number) {
  // The icon font's family name tells an icon from ordinary text. The style is flattened first
  // because it may be a nested array.
  const isIcon = (n: { type: string; props: any }) =>
    n.type === 'Text' && StyleSheet.flatten(n.props.style)?.fontFamily === 'BootstrapIcons';
  return screen.getByTestId(`kassa-${i}`).queryAll(isIcon)[0];
}

/**
 * Climbs from the card to the nearest wrapper that carries a delay. The comparison is with
 * `undefined`, because the first card's delay is 0 and would fail a truthiness test.
 */
function fadeDelay(el: { props: any; parent: any }): number | undefined {
  for (let n = el.parent; n; n = n.parent) {
    if (n.props.fadeDelay !== undefined) return n.props.fadeDelay;
  }
  return undefined;
}

/**
 * Calls the list's `onRefresh` directly, since there is no real gesture to make. The async `act`
 * lets the response and the renders it causes settle before the test goes on.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('tab-merchants').queryAll((n) => !!n.props.refreshControl)[0];
  await act(async () => list.props.refreshControl.props.onRefresh());
}

// Requests other than the merchants list get a 404, so a test does not depend on what else the app
// may ask for.
beforeEach(() => {
  fake = freshApp();
  answer = () => ok({ items: [] });
  fake.http.handler = (req) =>
    req.url.includes('/merchants.php') ? answer() : json({ ok: false, error: 'not_found' }, 404);
});

describe('account cards', () => {
  // Puts the inactive-looking card first on purpose, so code that treats the first card as the
  // active one would fail. The total must be 120,000 and not 125,000, and the pending card shows a
  // caption where the active one has a balance and a trailing mark.
  test('a pending kassa before an active one: only the active one counts and has a mark', async () => {
    await mount([
      kassa({ id: 1, business_name: 'Bahor', state: 'pending', balances: { UZS: 5000 } }),
      active(120000, { id: 2, business_name: 'Navro‘z', merchant_id: 'KS-000123456' }),
    ]);
    await waitFor(() => expect(total()).toHaveTextContent('120,000'), COUNT_UP);
    expect(screen.getByTestId('kassa-0-state')).toHaveTextContent('Tasdiq kutilmoqda');
    expect(screen.getByTestId('kassa-0-state')).toHaveStyle({ color: '#F4B860' });
    expect(screen.queryByTestId('kassa-0-trail')).toBeNull();
    expect(screen.getByTestId('kassa-1-balance')).toHaveTextContent('120,000 UZS');
    expect(screen.getByTestId('kassa-1-no')).toHaveTextContent('*3456');
    expect(screen.getByTestId('kassa-1-trail')).toHaveTextContent(glyph(62856));
    expect(within(screen.getByTestId('kassa-1-trail')).getByText(glyph(62856))).toHaveStyle({
      color: '#8094B1',
    });
    expect(screen.getByTestId('kassa-1')).toHaveTextContent('Navro‘z', { exact: false });
  });

  // The rows fix the precedence. `state` is read first and `status` stands in for it; a `state`
  // outranks `active: true`, so `blocked` with the flag still reads as waiting. With neither, the
  // flag alone makes the card active, and without it the card is inactive. An unfamiliar state
  // such as `blocked` gets the pending look.
  test.each([
    [{ state: 'active' }, 62786, '#2BD4F2', null],
    [{ state: 'rejected' }, 63014, '#FF6B6B', 'Rad etilgan'],
    [{ status: 'rejected' }, 63014, '#FF6B6B', 'Rad etilgan'],
    [{ state: 'off' }, 62657, '#8094B1', 'Nofaol'],
    [{}, 62657, '#8094B1', 'Nofaol'],
    [{ state: 'pending' }, 62495, '#F4B860', 'Tasdiq kutilmoqda'],
    [{ state: 'blocked', active: true }, 62495, '#F4B860', 'Tasdiq kutilmoqda'],
    [{ active: true }, 62786, '#2BD4F2', null],
  ])('a kassa %j shows glyph %d in %s with %j', async (fields, sq, colour, caption) => {
    await mount([kassa({ ...fields, balances: { UZS: 10 } })]);
    const square = squareGlyph(0);
    expect(square).toHaveTextContent(glyph(sq));
    expect(square).toHaveStyle({ color: colour });
    // A null caption means an active card: balance shown, no state line. Every other row expects
    // the reverse, so the two are checked as mutually exclusive.
    if (caption === null) {
      expect(screen.queryByTestId('kassa-0-state')).toBeNull();
      expect(screen.getByTestId('kassa-0-balance')).toHaveTextContent('10 UZS');
    } else {
      expect(screen.getByTestId('kassa-0-state')).toHaveTextContent(caption);
      expect(screen.getByTestId('kassa-0-state')).toHaveStyle({ color: colour });
      expect(screen.queryByTestId('kassa-0-balance')).toBeNull();
    }
  });

  // The special mark belongs to position 0, not to the first active card: in the second row the
  // pending card leads, and the active one after it gets the ordinary mark 62856. Inactive cards
  // have no mark, hence the nulls.
  test.each([
    [
      ['active', 'active', 'off', 'active'],
      [62854, 62856, null, 62856],
    ],
    [
      ['pending', 'active', 'active'],
      [null, 62856, 62856],
    ],
  ])('the first card is marked apart from the others: %j', async (states, marks) => {
    // The index serves as the id, which keeps the ids distinct and includes 0.
    await mount(states.map((state, id) => kassa({ id, state })));
    marks.forEach((mark, i) => {
      const trail = screen.queryByTestId(`kassa-${i}-trail`);
      if (mark === null) return expect(trail).toBeNull();
      expect(trail).toHaveTextContent(glyph(mark));
      expect(within(trail!).getByText(glyph(mark))).toHaveStyle({
        color: mark === 62854 ? '#F4B860' : '#8094B1',
      });
    });
  });

  // 1000 + 2500.5 = 3,500.5. The inactive 9999 and pending 5000 are left out, and the last kassa,
  // active but without balances, adds nothing instead of breaking the sum.
  test("the header adds up the so'm of active kassas only", async () => {
    await mount([
      active(1000),
      active(2500.5),
      kassa({ state: 'off', balances: { UZS: 9999 } }),
      kassa({ state: 'pending', balances: { UZS: 5000 } }),
      kassa({ state: 'active' }),
    ]);
    await waitFor(() => expect(total()).toHaveTextContent('3,500.5'), COUNT_UP);
  });

  // The inactive card in the middle takes its turn too: the delay is the list position times 50,
  // giving 0, 50 and 100.
  test('cards enter one after another, 50 ms apart', async () => {
    await mount([active(1), kassa({ state: 'off' }), active(3)]);
    expect([0, 1, 2].map((i) => fadeDelay(screen.getByTestId(`kassa-${i}`)))).toEqual([0, 50, 100]);
  });

  // String matches cover the element's whole text, with neighbouring texts joined without a space.
  // That is why the title runs straight into the hint and the icon characters are part of the
  // expected string.
  test('an empty list shows the empty state under the open-account row', async () => {
    await mount([]);
    expect(screen.getByTestId('kassa-open')).toHaveTextContent(
      `Kelvo hisobraqamini ochish${glyph(63053)}`,
    );
    expect(screen.getByTestId('kassa-empty')).toHaveTextContent(
      `${glyph(62787)}Hozircha hisobraqam yo'qYuqoridan yangi hisobraqam oching`,
    );
    expect(screen.queryByTestId('kassa-0')).toBeNull();
    expect(total()).toHaveTextContent('0');
  });
});

// The number is a star and the last four digits of `merchant_id`, with everything but digits
// dropped first: "12-3" gives *123. Fewer than four digits are shown as they are, without padding.
// A missing or null `merchant_id` falls back to the id, so 98765 gives *8765; "KASSA", in a
// fixture with no id, leaves the bare star.
describe('account number', () => {
  test.each([
    [{ merchant_id: 'KS-000123456' }, '*3456'],
    [{ merchant_id: 12345678 }, '*5678'],
    [{ merchant_id: '1234' }, '*1234'],
    [{ merchant_id: '12-3' }, '*123'],
    [{ merchant_id: '12' }, '*12'],
    [{ merchant_id: 'KASSA' }, '*'],
    [{ id: 7 }, '*7'],
    [{ id: 98765, merchant_id: null }, '*8765'],
  ])('%j reads %s', (fields, text) => {
    expect(accountNumberOf(Merchant.fromJson(fields))).toBe(text);
  });
});

describe('hiding balances', () => {
  // The inactive card between the two active ones gives the second balance index 2, and it has no
  // balance line to hide.
  test('five dots in the header, four on each active card; either control shows them', async () => {
    await mount([active(1500), kassa({ state: 'off' }), active(20)]);
    await waitFor(() => expect(total()).toHaveTextContent('1,520'), COUNT_UP);
    expect(screen.getByTestId('kassa-eye')).toHaveTextContent(glyph(62270));

    // Each round hides with one control and shows again with the other, so both are tried in both
    // roles and must share one flag. A round ends with balances visible, which the next round
    // relies on.
    for (const control of ['kassa-eye', 'kassa-balance']) {
      await fireEvent.press(screen.getByTestId(control));
      expect(total()).toHaveTextContent('• • • • •');
      expect(screen.getByTestId('kassa-0-balance')).toHaveTextContent('• • • •');
      expect(screen.getByTestId('kassa-2-balance')).toHaveTextContent('• • • •');
      expect(screen.getByTestId('kassa-eye')).toHaveTextContent(glyph(62271));
      expect(screen.getByTestId('kassa-line-eye')).toHaveTextContent(glyph(62272));

      const other = control === 'kassa-eye' ? 'kassa-balance' : 'kassa-eye';
      await fireEvent.press(screen.getByTestId(other));
      // The total counts up again after being revealed, so it is awaited; the card balances are
      // checked without waiting.
      await waitFor(() => expect(total()).toHaveTextContent('1,520'), COUNT_UP);
      expect(screen.getByTestId('kassa-0-balance')).toHaveTextContent('1,500 UZS');
      expect(screen.getByTestId('kassa-eye')).toHaveTextContent(glyph(62270));
      expect(screen.getByTestId('kassa-line-eye')).toHaveTextContent(glyph(62273));
    }
  });
});

describe('loading', () => {
  // An HTTP 500 and a dead socket take different routes through the client but must end in the
  // same page. Showing the empty state here would tell the user they have no accounts when the
  // list is merely unknown.
  test.each([
    ['a server error', () => json({ ok: false, error: 'server_error' }, 500)],
    ['no network', (): HttpOutcome => ({ kind: 'socket' })],
  ])('a first load failing with %s says so and retries; never "no kassa"', async (_, failure) => {
    answer = failure;
    await mount();
    expect(screen.getByTestId('kassa-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('kassa-empty')).toBeNull();
    expect(screen.queryByTestId('kassa-total')).toBeNull();
    expect(screen.queryByTestId('snack')).toBeNull();
    // Swapped before the press, so the retry itself gets the good answer and the page has to
    // recover without being mounted again.
    answer = () => ok({ items: [active(77)] });
    await fireEvent.press(screen.getByTestId('offline-retry'));
    await waitFor(() => expect(screen.getByTestId('kassa-0-balance')).toHaveTextContent('77 UZS'));
  });

  // The cache is written before mounting, because the page looks for it during its first load.
  // With the network down, the 77 UZS can come from nowhere else.
  test('a cached list is shown with the banner', async () => {
    await Preferences.I.open();
    await Preferences.I.set('cache_merchants', JSON.stringify({ items: [active(77)] }));
    answer = () => ({ kind: 'socket' });
    await mount();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(screen.getByTestId('kassa-0-balance')).toHaveTextContent('77 UZS');
  });

  test('a refresh replaces the list; a failed one keeps it', async () => {
    await mount([active(5)]);
    // The new list puts an inactive card first, so the active one moves from index 0 to 1; a list
    // merged with the old one would not read this way.
    answer = () => ok({ items: [kassa({ state: 'off' }), active(6)] });
    await pullToRefresh();
    expect(screen.getByTestId('kassa-0-state')).toHaveTextContent('Nofaol');
    expect(screen.getByTestId('kassa-1-balance')).toHaveTextContent('6 UZS');

    // The failed refresh leaves the 6 UZS card in place and raises no offline banner. Three
    // requests in total: the mount and the two pulls, with no automatic retry.
    answer = () => json({ ok: false, error: 'server_error' }, 500);
    await pullToRefresh();
    expect(screen.getByTestId('kassa-1-balance')).toHaveTextContent('6 UZS');
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(fake.http.requests).toHaveLength(3);
  });
});

describe('opening', () => {
  test('an active card opens its ticket; other cards do nothing', async () => {
    await mount([
      kassa({ state: 'pending' }),
      active(9, { id: 4, business_name: 'Oqtepa', merchant_id: 'K-77' }),
    ]);
    // The pending card comes first. A single route in the navigator after pressing it shows that
    // nothing was pushed, so the ticket opened below must come from the second card.
    await fireEvent.press(screen.getByTestId('kassa-0'));
    expect(appNavKey.getRootState()!.routes).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('kassa-1'));
    expect(await screen.findByTestId('page-cashier-qr')).toBeTruthy();
    expect(screen.getByTestId('qr-name')).toHaveTextContent('Oqtepa');
    // The ticket shows the full merchant ID, unlike the card with its shortened number.
    expect(screen.getByTestId('qr-id-pill')).toHaveTextContent(`ID: K-77${glyph(62096)}`);
  });

  test('the open-account row opens the website in the browser', async () => {
    await mount([]);
    await fireEvent.press(screen.getByTestId('kassa-open'));
    // Comparing the whole array also proves that the link was opened once. The address carries the
    // current language, and `inApp: false` sends it to the external browser.
    expect(fake.control.opened).toEqual([
      { url: 'https://kassa.test/merchant/create?lang=uz', inApp: false },
    ]);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('with nothing to open it, a red message names the site', async () => {
    // With `canOpen` off the fake records no opened link, so the page has to fall back to the
    // snack, which gives the bare host without scheme or path.
    fake.control.canOpen = false;
    await mount([]);
    await fireEvent.press(screen.getByTestId('kassa-open'));
    expect(fake.control.opened).toEqual([]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Saytni oching: kassa.test');
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: '#EF4444' });
  });
});

describe('in Russian', () => {
  test('each state of a kassa card, the page and the hidden balance', async () => {
    // The language is set before mounting, so the first render is already in Russian.
    activate('ru', ru);
    await mount([
      kassa({ id: 1, state: 'pending' }),
      kassa({ id: 2, state: 'rejected' }),
      kassa({ id: 3, state: 'off' }),
      active(5000, { id: 4 }),
    ]);
    // Reads the raw `children` of each caption, so the three translations are compared as exact
    // strings in one go.
    expect(
      ['kassa-0-state', 'kassa-1-state', 'kassa-2-state'].map(
        (id) => screen.getByTestId(id).props.children,
      ),
    ).toEqual(['Ожидает подтверждения', 'Отклонено', 'Неактивна']);
    expect(screen.getByText('Счета')).toBeTruthy();
    expect(screen.getByText('Открыть счёт Kelvo')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kassa-eye'));
    // The label describes what a press will do next: once the balance is hidden, it offers to show
    // it. The card's label says "hidden" in words, because a row of dots means little to a screen
    // reader.
    expect(screen.getByTestId('kassa-eye')).toHaveProp('accessibilityLabel', 'Показать баланс');
    expect(screen.getByTestId('kassa-3-balance')).toHaveProp('accessibilityLabel', 'Баланс скрыт');
  });

  test('no kassa yet', async () => {
    activate('ru', ru);
    await mount([]);
    // `exact: false` allows the icon character in front of the text; title and hint are again
    // joined without a space.
    expect(screen.getByTestId('kassa-empty')).toHaveTextContent(
      'Счетов пока нетОткройте новый счёт кнопкой выше',
      { exact: false },
    );
  });
});
