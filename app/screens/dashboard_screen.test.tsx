/*
 * Runs the dashboard against a fake backend and checks its balance, badge, greeting, transactions,
 * navigation and Russian texts. One HTTP handler sends dashboard requests to `dashboard` and the
 * rest to `unread`, and a test replaces either function to script the next answer. `mount` renders
 * the screen with stub pages behind its buttons and waits for the greeting, which stays away until
 * the first dashboard answer is in. Request counts then show which of the two loads was started
 * again by a pull or by returning from a page.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { AppState } from '../app_state';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { Language } from '../services/language';
import { appNavKey, type RootStackParamList } from '../shared/routes';
import { AppUser } from '../models/app_user';
import { json } from '../platform/fake';
import type { HttpOutcome } from '../platform/types';
import { Preferences } from '../platform/preferences';
import { usePage } from '../shared/navigator';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';
import { DashboardScreen } from './dashboard_screen';
import { showTxDetail } from './tx_detail_screen';

// Amounts count up for 900 ms before they read as the final figure.
const COUNT_UP = { timeout: 3000 };

// The entrance delay is what matters here; the stand-in carries it where a test can read it.
jest.mock('../brand_kit/fade_in_up', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports. A wrapper without a
  // delay is recorded as 0, so an undefined from `fadeDelay` means that no wrapper was found.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    FadeInUp: (props: { delay?: number; children?: unknown }) =>
      React.createElement(View, { fadeDelay: props.delay ?? 0 }, props.children),
  };
});
// Pressing a tile is only recorded here and opens nothing. The mock outlives a single test, which
// is why `beforeEach` clears its calls.
jest.mock('./tx_detail_screen', () => ({ showTxDetail: jest.fn(async () => undefined) }));

const PAGES = ['notifications', 'transfer', 'services', 'shop', 'pay', 'transactions'] as const;

// Pages the dashboard opens, reduced to a way back, so only the dashboard talks to the backend.
function StubPage() {
  // The ID comes from the route, so one component stands in for each page: the transfer page shows
  // up as stub-transfer. Pressing it closes the page, which is how the tests return to the
  // dashboard.
  const route = useRoute<RouteProp<RootStackParamList>>();
  const { close } = usePage();
  return <Pressable testID={`stub-${route.name}`} onPress={() => close()} />;
}

let fake: ReturnType<typeof freshApp>;
/**
 * May be a promise, so that a test can hold a load open for as long as it needs.
 */
type Answer = () => HttpOutcome | Promise<HttpOutcome>;
let dashboard: Answer;
let unread: Answer;

const ok = (data: unknown) => json({ ok: true, data });
/**
 * Counts from the start of the test, the first load included: a result of 2 means one reload. The
 * path is matched as a part of the address, so whatever surrounds it does not matter.
 */
const calls = (path: string) => fake.http.requests.filter((r) => r.url.includes(path)).length;
const glyph = (n: number) => String.fromCodePoint(n);
const total = () => screen.getByTestId('dash-total');

async function mount() {
  await renderWithPages(DashboardScreen, {
    stubs: Object.fromEntries(PAGES.map((name) => [name, StubPage])),
  });
  await screen.findByTestId('dash-greeting');
}

/**
 * Looks up the list by its `refreshControl` prop and calls the handler directly in place of a real
 * pull gesture. `act` applies the state changes before the test goes on.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('tab-dashboard').queryAll((n) => !!n.props.refreshControl)[0];
  await act(async () => list.props.refreshControl.props.onRefresh());
}

/** The text as drawn, with capitalising styles applied. */
function shownText(node: { props: any; children: unknown[] } | string, upper = false): string {
  // The transform is inherited as on screen: "aziz" inside an uppercase parent gives "AZIZ",
  // unless a node in between sets 'none'. Joining the raw children keeps leading and trailing
  // spaces, which a text matcher would normalise away.
  if (typeof node === 'string') return upper ? node.toUpperCase() : node;
  const transform = StyleSheet.flatten(node.props.style)?.textTransform;
  const up = transform === 'uppercase' || (upper && transform !== 'none');
  return node.children.map((c) => shownText(c as typeof node, up)).join('');
}

/** The entrance delay of the nearest animated wrapper around an element. */
function fadeDelay(el: { props: any; parent: any }): number | undefined {
  // Starts at the parent and stops at the first wrapper met on the way up. The comparison is with
  // undefined because 0 is a valid delay, the greeting's for one.
  for (let n = el.parent; n; n = n.parent)
    if (n.props.fadeDelay !== undefined) return n.props.fadeDelay;
  return undefined;
}

function signIn(fields: Record<string, unknown>) {
  AppState.I.user = AppUser.fromJson({ id: 1, ...fields });
}

beforeEach(() => {
  fake = freshApp();
  signIn({ username: 'aziz', full_name: 'Aziz Karimov' });
  dashboard = () => ok({ totals: { UZS: 0, USD: 0, RUB: 0, TON: 0 }, recent: [] });
  unread = () => ok({ items: [], unread_count: 0 });
  // The variables are read at each request, not captured here, so a test can assign a new answer
  // between two loads and the next request gets it.
  fake.http.handler = (req) => (req.url.includes('/dashboard.php') ? dashboard() : unread());
  jest.mocked(showTxDetail).mockClear();
});

describe('first show', () => {
  test('a spinner stands until the first answer; both loads start at once', async () => {
    // The empty function is only a starting value. The real resolver is stored when the screen
    // makes its request, so `answer` must not be called before the render.
    let answer: (o: HttpOutcome) => void = () => undefined;
    dashboard = () => new Promise<HttpOutcome>((resolve) => (answer = resolve));
    // Rendered directly, since `mount` would wait for a greeting that cannot appear while the
    // answer is held back.
    await renderWithPages(DashboardScreen);
    expect(screen.getByTestId('dash-loading')).toBeTruthy();
    expect(screen.queryByTestId('dash-greeting')).toBeNull();
    expect([calls('/dashboard.php'), calls('/notifications.php')]).toEqual([1, 1]);
    await act(async () => answer(ok({ totals: { UZS: 5 }, recent: [] })));
    expect(await screen.findByTestId('dash-greeting')).toBeTruthy();
    expect(screen.queryByTestId('dash-loading')).toBeNull();
  });
});

describe('balance', () => {
  // Only the UZS figure counts: with USD alone, or with no totals, the header shows 0. A number
  // sent as the string '250' reads the same as a number.
  test.each([
    [{ UZS: 1500000.5, USD: 99999, RUB: 7, TON: 3 }, '1,500,000.5'],
    [{ UZS: '250', USD: 3, TON: 1 }, '250'],
    [{ USD: 12 }, '0'],
    [undefined, '0'],
  ])("totals %j show %s so'm in the header", async (totals, shown) => {
    dashboard = () => ok({ totals, recent: [] });
    await mount();
    await waitFor(() => expect(total()).toHaveTextContent(shown), COUNT_UP);
    // The matcher reads the line as one text: the figure, the currency and then the eye's
    // character, which is 62273 while the total is visible and 62272 while it is hidden.
    expect(screen.getByTestId('dash-balance')).toHaveTextContent(`${shown}UZS${glyph(62273)}`);
  });

  test('the line hides the total behind dots and shows it again', async () => {
    dashboard = () => ok({ totals: { UZS: 42000 }, recent: [] });
    await mount();
    await waitFor(() => expect(total()).toHaveTextContent('42,000'), COUNT_UP);

    await fireEvent.press(screen.getByTestId('dash-balance'));
    // Checked without waiting, since the dots replace the figure at once; only the way back to a
    // figure is given the count-up time.
    expect(total()).toHaveTextContent('• • • • •');
    expect(screen.getByTestId('dash-eye')).toHaveTextContent(glyph(62272));

    await fireEvent.press(screen.getByTestId('dash-balance'));
    await waitFor(() => expect(total()).toHaveTextContent('42,000'), COUNT_UP);
    expect(screen.getByTestId('dash-eye')).toHaveTextContent(glyph(62273));
  });
});

describe('for a screen reader', () => {
  test('the total, a transaction and the bell read as words, a hidden total as hidden', async () => {
    dashboard = () =>
      ok({ totals: { UZS: 15630500 }, recent: [{ id: 5, amount: 639.5, merchant: 'Kafe' }] });
    unread = () => ok({ items: [], unread_count: 12 });
    await mount();
    await act(async () => undefined);
    // The spoken form groups thousands with spaces and uses a decimal comma, unlike the drawn one:
    // 639.5 is read as 639,5, while the header test above sees 1,500,000.5.
    const line = screen.getByRole('button', { name: "15 630 500 so'm" });
    expect(line).toBe(screen.getByTestId('dash-balance'));
    expect(total()).toHaveAccessibleName("15 630 500 so'm");
    // Spoken in Uzbek, by the way it moved: no status is a payment still going out.
    expect(screen.getByTestId('dash-tx-0-amount')).toHaveAccessibleName("chiqim 639,5 so'm");
    expect(screen.getByTestId('dash-tx-0').props.accessibilityHint).toBe(
      'Tranzaksiya tafsilotlari',
    );
    expect(screen.getByRole('button', { name: 'Bildirishnomalar, 12 ta yangi' })).toBe(
      screen.getByTestId('dash-bell'),
    );

    await fireEvent.press(line);
    // Compared with the node found earlier: hiding the total renames the same button and does not
    // put another in its place.
    expect(screen.getByRole('button', { name: 'Balans yashirilgan' })).toBe(line);
  });
});

describe('unread badge', () => {
  // 9 is the last count shown as it is, and from 10 on the badge reads 9+. Zero, a negative count
  // and a missing one show no badge.
  test.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
    [0, null],
    [-3, null],
    [undefined, null],
  ])('an unread count of %j shows %j', async (count, badge) => {
    unread = () => ok({ items: [], unread_count: count });
    await mount();
    // Lets the unread answer arrive first. Without this the rows that expect no badge could pass
    // merely because nothing had loaded yet.
    await act(async () => undefined);
    if (badge === null) expect(screen.queryByTestId('dash-badge')).toBeNull();
    else expect(screen.getByTestId('dash-badge')).toHaveTextContent(badge);
  });
});

describe('failed and cached loads', () => {
  // The last column says whether the offline banner is due. Only the missing network raises it; an
  // error answer or data of the wrong shape fails without it.
  test.each([
    ['a server error', () => json({ ok: false, error: 'server_error' }, 500), false],
    ['an answer without data', () => ok([1, 2]), false],
    ['no network', (): HttpOutcome => ({ kind: 'socket' }), true],
  ])('a first load failing with %s shows zero and the empty card', async (_, answer, banner) => {
    dashboard = answer;
    await mount();
    expect(total()).toHaveTextContent('0');
    expect(screen.getByTestId('dash-empty')).toHaveTextContent(
      `${glyph(62509)}Hozircha amallar yo'q`,
    );
    expect(screen.queryByTestId('dash-all')).toBeNull();
    expect(screen.queryByTestId('offline-banner') !== null).toBe(banner);
  });

  test('a cached answer is shown with the offline banner', async () => {
    // The preferences are opened before the entry is written, and both happen before mounting, so
    // the stored copy is there when the request fails. It holds the inner data as JSON text,
    // without the ok/data envelope.
    await Preferences.I.open();
    await Preferences.I.set(
      'cache_dashboard',
      JSON.stringify({ totals: { UZS: 900 }, recent: [{ id: 5, amount: 900, merchant: 'Kafe' }] }),
    );
    dashboard = () => ({ kind: 'socket' });
    await mount();
    await waitFor(() => expect(total()).toHaveTextContent('900'), COUNT_UP);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(screen.getByTestId('dash-tx-0-title')).toHaveTextContent('Kafe');
  });

  test('a failed reload keeps what is shown; a fresh answer clears the banner', async () => {
    dashboard = () => ok({ totals: { UZS: 700 }, recent: [{ id: 1, amount: 700 }] });
    await mount();
    await waitFor(() => expect(total()).toHaveTextContent('700'), COUNT_UP);

    // The steps build on each other: a server error keeps the old figures without a banner, a lost
    // network adds the banner, and a good answer then replaces the figures and removes it.
    dashboard = () => json({ ok: false, error: 'server_error' }, 500);
    await pullToRefresh();
    expect(total()).toHaveTextContent('700');
    expect(screen.getByTestId('dash-tx-0')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    dashboard = () => ({ kind: 'socket' });
    await pullToRefresh();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();

    dashboard = () => ok({ totals: { UZS: 10 }, recent: [] });
    await pullToRefresh();
    await waitFor(() => expect(total()).toHaveTextContent('10'), COUNT_UP);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('dash-empty')).toBeTruthy();
  });

  test('pull-to-refresh reloads the dashboard, not the unread count', async () => {
    await mount();
    await pullToRefresh();
    // Two dashboard requests are the first load and the pull; the single notifications request is
    // the one from mounting.
    expect([calls('/dashboard.php'), calls('/notifications.php')]).toEqual([2, 1]);
  });

  test('a failed unread call leaves the badge as it was', async () => {
    unread = () => ok({ unread_count: 4 });
    await mount();
    expect(await screen.findByTestId('dash-badge')).toHaveTextContent('4');
    unread = () => json({ ok: false, error: 'server_error' }, 500);
    await fireEvent.press(screen.getByTestId('dash-bell'));
    await fireEvent.press(await screen.findByTestId('stub-notifications'));
    await act(async () => undefined);
    // Shows that the second request was really made, so the 4 still standing is a value kept
    // through a failure and not the result of a skipped reload.
    expect(calls('/notifications.php')).toBe(2);
    expect(screen.getByTestId('dash-badge')).toHaveTextContent('4');
  });
});

describe('greeting and avatar', () => {
  // Columns are the user, the bare name, the greeting as drawn and the avatar letter. Spaces stay
  // in the name but are skipped for the letter: '  bobur ' gives B. A name of spaces alone still
  // gets the comma form, because only an empty name switches to "Salom!", yet its letter is the
  // question mark.
  test.each([
    [{ username: 'ali', full_name: '' }, 'ali', 'Salom, ALI', 'A'],
    [{ username: 'aziz', full_name: 'Aziz Karimov' }, 'Aziz Karimov', 'Salom, AZIZ KARIMOV', 'A'],
    [{ username: '  bobur ' }, '  bobur ', 'Salom,   BOBUR ', 'B'],
    [{ username: '' }, '', 'Salom!', '?'],
    [{ username: '   ' }, '   ', 'Salom,    ', '?'],
    // The login the service makes for someone who skipped the profile is no name.
    [{ username: 'u998914794134', full_name: '' }, '', 'Salom!', '?'],
    [{ username: 'U998914794134' }, '', 'Salom!', '?'],
  ])('user %j', async (fields, name, greeting, letter) => {
    signIn(fields);
    await mount();
    // Other runs read the name itself; it is capitalised only as drawn.
    expect(screen.getByTestId('home-user').children.join('')).toBe(name);
    expect(shownText(screen.getByTestId('dash-greeting'))).toBe(greeting);
    expect(screen.getByTestId('dash-avatar')).toHaveTextContent(letter);
  });

  test('without a user the greeting has no name', async () => {
    AppState.I.user = null;
    await mount();
    expect(shownText(screen.getByTestId('dash-greeting'))).toBe('Salom!');
    expect(screen.getByTestId('dash-avatar')).toHaveTextContent('?');
  });
});

describe('recent transactions', () => {
  // The title is the merchant, else the description, else "To'lov". Null and missing values pass
  // on to the next choice, but an empty string counts as a title and stays empty. A numeric
  // merchant is shown as text.
  test.each([
    [{ merchant: 'Kafe Bahor', description: 'Tushlik' }, 'Kafe Bahor'],
    [{ description: 'Tushlik' }, 'Tushlik'],
    [{ merchant: null, description: null }, "To'lov"],
    [{}, "To'lov"],
    [{ merchant: '', description: 'Tushlik' }, ''],
    [{ description: '' }, ''],
    [{ merchant: 77 }, '77'],
  ])('a transaction %j is titled %j', async (fields, title) => {
    dashboard = () => ok({ totals: {}, recent: [{ id: 1, amount: 5, ...fields }] });
    await mount();
    expect(screen.getByTestId('dash-tx-0-title').children.join('')).toBe(title);
  });

  test('tiles follow the list order with date, amount and growing delays', async () => {
    dashboard = () =>
      ok({
        totals: { UZS: 1 },
        recent: [
          {
            id: 3,
            amount: 1250.5,
            status: 'success',
            merchant: 'A',
            created_at: '2026-12-19 14:05:00',
          },
          { id: 2, amount: '300', status: 'failed', merchant: 'B', created_at: 'kecha' },
          { id: 1, amount: 12.499, merchant: 'C' },
        ],
      });
    await mount();
    const tiles = [0, 1, 2].map((i) => screen.getByTestId(`dash-tx-${i}`));
    // A tile reads as icon, title, date and amount. The date turns from 2026-12-19 into
    // 19.12.2026, while 'kecha', which is no date, is shown as it came.
    expect(tiles[0]).toHaveTextContent(`${glyph(61726)}A19.12.2026 14:05+1,250.5`);
    // "+" only for money in: a failed payment moved nothing, a pending one goes out.
    expect(tiles[1]).toHaveTextContent(`${glyph(63011)}Bkecha300`);
    // 12.499 is rounded to 12.5, and the sign is the true minus character U+2212, not a hyphen.
    // This row has no date, so the amount follows the title directly.
    expect(tiles[2]).toHaveTextContent(`${glyph(61764)}C\u221212.5`);
    expect(screen.queryByTestId('dash-tx-3')).toBeNull();
    // The first tile starts at 150 and each following one 40 later, which places all of them after
    // the section's "all" control at 120.
    expect(tiles.map(fadeDelay)).toEqual([150, 190, 230]);
    expect(fadeDelay(screen.getByTestId('dash-greeting'))).toBe(0);
    expect(fadeDelay(screen.getByTestId('dash-all'))).toBe(120);
    expect(screen.queryByTestId('dash-empty')).toBeNull();
  });

  test('a tile opens the detail sheet of its transaction after a click', async () => {
    dashboard = () =>
      ok({
        totals: {},
        recent: [
          { id: 8, amount: 1 },
          { id: 9, amount: 2, order_id: 'K-9' },
        ],
      });
    await mount();
    await fireEvent.press(screen.getByTestId('dash-tx-1'));
    expect(showTxDetail).toHaveBeenCalledTimes(1);
    // The first argument of the only call. The second tile is pressed, so a mix-up of positions
    // would give id 8; order_id reaches the sheet as orderId.
    expect(jest.mocked(showTxDetail).mock.calls[0][0]).toMatchObject({ id: 9, orderId: 'K-9' });
    expect(fake.haptics).toEqual(['selection']);
  });
});

describe('pages opened from the dashboard', () => {
  const routes = () => appNavKey.getRootState()!.routes.map((r) => r.name);

  test('returning from the transfer screen reloads the dashboard only', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('dash-transfer'));
    expect(fake.haptics).toEqual(['selection']);
    // From here the transfer page opens without a preset destination, unlike the route from a
    // found cashier, which passes one.
    expect((appNavKey.getCurrentRoute()?.params as any)?.initialDest).toBeUndefined();
    await fireEvent.press(await screen.findByTestId('stub-transfer'));
    // Gives the reload that follows the page's closing time to reach the backend before requests
    // are counted.
    await act(async () => undefined);
    expect([calls('/dashboard.php'), calls('/notifications.php')]).toEqual([2, 1]);
  });

  test('returning from notifications reloads only the unread count', async () => {
    unread = () => ok({ unread_count: 3 });
    await mount();
    expect(await screen.findByTestId('dash-badge')).toHaveTextContent('3');
    await fireEvent.press(screen.getByTestId('dash-bell'));
    expect(routes()).toEqual(['root', 'notifications']);
    // Replaced while the notifications page is open, so only the reload on return can bring the 0
    // that takes the badge away.
    unread = () => ok({ unread_count: 0 });
    await fireEvent.press(await screen.findByTestId('stub-notifications'));
    await act(async () => undefined);
    expect([calls('/dashboard.php'), calls('/notifications.php')]).toEqual([1, 2]);
    expect(screen.queryByTestId('dash-badge')).toBeNull();
  });

  test.each([
    ['dash-services', 'services', ['selection']],
    ['dash-orders', 'shop', ['selection']],
    ['dash-qr', 'pay', ['selection']],
    ['dash-all', 'transactions', []],
  ])('%s opens %s and nothing reloads on return', async (control, page, haptics) => {
    // One transaction is needed because an empty dashboard has no dash-all control to press.
    dashboard = () => ok({ totals: {}, recent: [{ id: 1, amount: 1 }] });
    await mount();
    await fireEvent.press(screen.getByTestId(control));
    expect(routes()).toEqual(['root', page]);
    expect(fake.haptics).toEqual(haptics);
    await fireEvent.press(await screen.findByTestId(`stub-${page}`));
    await act(async () => undefined);
    expect(routes()).toEqual(['root']);
    expect([calls('/dashboard.php'), calls('/notifications.php')]).toEqual([1, 1]);
  });

  test('the avatar opens the account sheet with a click', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('dash-avatar'));
    expect(await screen.findByTestId('account-sheet')).toBeTruthy();
    // The capitals are in the sheet's text itself here: this matcher ignores styles, unlike
    // `shownText`, which applies the greeting's uppercase transform.
    expect(within(screen.getByTestId('account-sheet')).getByTestId('acct-name')).toHaveTextContent(
      'AZIZ KARIMOV',
    );
    expect(fake.haptics).toEqual(['selection']);
  });
});

describe('in Russian', () => {
  test('the header, the shortcuts, the section and a nameless payment read in Russian', async () => {
    activate('ru', ru);
    dashboard = () => ok({ totals: { UZS: 10 }, recent: [{ id: 1, amount: 10 }] });
    await mount();
    expect(screen.getByTestId('dash-greeting')).toHaveTextContent('Здравствуйте, Aziz Karimov');
    for (const [id, text] of [
      ['dash-transfer', 'Перевод по ID кассы'],
      ['dash-services', 'Сервисы'],
      ['dash-orders', 'Заказы'],
      ['dash-qr', 'Показать единый QR-код'],
      ['dash-all', 'Все'],
      ['dash-tx-0-title', 'Платёж'],
    ]) {
      // Matched as a part of the text, since these controls may draw icon characters around their
      // label.
      expect(screen.getByTestId(id)).toHaveTextContent(text, { exact: false });
    }
    expect(screen.getByText('Последние операции')).toBeTruthy();
    expect(screen.getByTestId('dash-tx-0').props.accessibilityHint).toBe('Детали операции');
    expect(screen.getByTestId('dash-avatar')).toHaveAccessibleName('Аккаунт');
    expect(screen.queryByText("So'nggi amallar")).toBeNull();
    // The amount's way is said in Russian too, before the amount.
    expect(screen.getByLabelText(/^списание 10 /)).toBeTruthy();
  });

  // Russian takes the singular form after numbers ending in 1, except those ending in 11: 1 and 21
  // give "новое", 11 gives "новых". Here 3 and 5 share that second form. With nothing unread the
  // count is left out of the name.
  test.each([
    [0, 'Уведомления'],
    [1, 'Уведомления, 1 новое'],
    [3, 'Уведомления, 3 новых'],
    [5, 'Уведомления, 5 новых'],
    [11, 'Уведомления, 11 новых'],
    [21, 'Уведомления, 21 новое'],
  ])('the bell with %i unread is called %j', async (count, name) => {
    activate('ru', ru);
    unread = () => ok({ items: [], unread_count: count });
    await mount();
    await act(async () => undefined);
    expect(screen.getByTestId('dash-bell')).toHaveAccessibleName(name);
  });

  test('an empty dashboard says so in Russian', async () => {
    activate('ru', ru);
    await mount();
    expect(screen.getByTestId('dash-empty')).toHaveTextContent('Операций пока нет', {
      exact: false,
    });
  });

  test('a language chosen while the dashboard is shown redraws its cards at once', async () => {
    dashboard = () => ok({ totals: {}, recent: [{ id: 1, amount: 1 }] });
    await mount();
    expect(screen.getByTestId('dash-orders')).toHaveTextContent('Buyurtmalar', { exact: false });
    // The switch comes after mounting, unlike in the tests above, so the cards already drawn have
    // to follow the new language without being mounted again.
    await act(async () => Language.I.set('ru'));
    expect(screen.getByTestId('dash-orders')).toHaveTextContent('Заказы', { exact: false });
    expect(screen.getByTestId('dash-tx-0-title')).toHaveTextContent('Платёж');
    expect(screen.getByTestId('dash-tx-0').props.accessibilityHint).toBe('Детали операции');
  });
});
