/*
 * Drives the transaction history page through the rendered app, with HTTP, preferences, haptics
 * and saved documents replaced by fakes. A test installs a handler for the requests, opens the
 * page through the navigator, and then checks both what was asked and what is drawn. Handlers are
 * swapped midway to fail, hold or release answers, which is how late and overlapping responses are
 * put in a chosen order. The empty `act` calls let pending promises settle and have to come before
 * the checks that depend on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { activate } from '../i18n';
import ru from '../i18n/ru';
import { appNavKey } from '../shared/routes';
import { json } from '../platform/fake';
import { Preferences } from '../platform/preferences';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { push } from '../shared/navigator';
import { sheets } from '../shared/overlay_store';
import { freshApp } from '../test_support';
import { recordMessages, renderWithPages } from '../test_screens';

/**
 * Replaced before each test. The helpers below read it when called, so they see the current test's
 * fake.
 */
let fake: ReturnType<typeof freshApp>;

/**
 * A bare root page for the history to be pushed onto, and to return to when it is closed.
 */
function Home() {
  return <View testID="home" />;
}

// The fake clock stands at 19 December 2026 in every zone the tests may run in; dates below
// carry no offset, so they are local wherever the test runs.
function txJson(id: number, extra: Record<string, unknown> = {}) {
  // The defaults describe one successful payment of 1,000 with no direction given. `extra` is
  // spread last, so it can override any of them, also with null.
  return {
    id,
    amount: 1000,
    status: 'success',
    created_at: '2026-12-19 10:00:00',
    merchant: `Kassa ${id}`,
    payment_system: 'payme',
    ...extra,
  };
}

/**
 * Ids run upwards from `from`: page(31, 30) gives 31 to 60. They start at 1 while offsets start at
 * 0, hence the `offset + 1` in the callers.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => txJson(from + i));

/**
 * `hasMore` is untyped so that tests can send something other than a boolean. The `limit` and
 * `offset` in the answer stay 30 and 0 whatever the request asked for.
 */
const answer = (items: unknown[], hasMore: unknown): HttpOutcome =>
  json({ ok: true, data: { items, has_more: hasMore, limit: 30, offset: 0 } });

const query = (req: HttpRequest) => new URL(req.url).searchParams;
/**
 * Picked out by path, so calls to other endpoints do not disturb the counts and positions the
 * tests rely on.
 */
const historyCalls = () =>
  fake.http.requests.filter((r) => new URL(r.url).pathname.endsWith('/transactions.php'));
/**
 * Texts, not numbers, in the order sent. A page asked for twice appears twice, which is what the
 * paging tests look for.
 */
const offsets = () => historyCalls().map((r) => query(r).get('offset'));

/** Answers from a full history of `total` records, 30 at a time. */
function serveHistory(total: number, hasMore: (end: number) => unknown = (end) => end < total) {
  fake.http.handler = (req) => {
    const offset = Number(query(req).get('offset'));
    // With 45 records and offset 30 the end is 45: fifteen rows numbered 31 to 45, and `has_more`
    // is false because the end has reached the total.
    const end = Math.min(total, offset + 30);
    return answer(page(offset + 1, end - offset), hasMore(end));
  };
}

/**
 * The handler must be in place before this is called, since the page asks for its first rows as
 * soon as it opens.
 */
async function openHistory() {
  await renderWithPages(Home);
  await pushHistory();
}

/**
 * Kept apart from the rendering so that a test can go back and open the page again in the same
 * app.
 */
async function pushHistory() {
  await act(async () => void push('transactions', undefined));
  await screen.findByTestId('page-transactions');
  // Gives the answer to the first request a turn to arrive and be drawn before the caller checks
  // anything.
  await act(async () => undefined);
}

/** A scroll of the list to `y`, with the content height the list reports. */
async function scrollTo(y: number, contentHeight: number, viewport = 800) {
  // Nothing is really laid out here, so the event carries the sizes itself. The distance left to
  // the end is content height less viewport less `y`: scrollTo(2000, 2000) gives -800, well past
  // the end, which is a sure way to ask for the next page.
  await fireEvent.scroll(screen.getByTestId('tx-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewport },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    },
  });
  await act(async () => undefined);
}

/**
 * Names from the bottom of the stack to the top; an empty list while the navigator has no state
 * yet.
 */
const routeNames = () => (appNavKey.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(() => {
  // The sheet store is imported as a module and outlives a single test, so a sheet left open by
  // one would otherwise still be there in the next.
  sheets.dismissAll();
  fake = freshApp();
});

describe('first page', () => {
  test('asks for 30 from offset 0 with an empty status, stores it and draws the rows', async () => {
    serveHistory(45);
    await openHistory();
    expect(historyCalls()).toHaveLength(1);
    const q = query(historyCalls()[0]);
    // The status key is sent even when nothing is chosen, as an empty value; a missing key would
    // read as null here and fail.
    expect([q.get('limit'), q.get('offset'), q.get('status')]).toEqual(['30', '0', '']);
    // The first page is stored under this key, which the offline tests later fill by hand.
    expect(JSON.parse(fake.prefs.get('cache_transactions')!).items).toHaveLength(30);

    expect(screen.getByText('Tranzaksiyalar tarixi')).toBeTruthy();
    // Thirty loaded rows of 1,000 each; the fifteen records not yet loaded have no part in the
    // day's sum.
    expect(screen.getByTestId('tx-day-2026-12-19')).toHaveTextContent(
      "Bugun, 19 dekabr+30,000 so'm",
    );
    // The texts of the row run together without separators: initials, title, payment system, time
    // and amount.
    const row = screen.getByTestId('tx-row-1');
    // The system by its name; no other figure beside the time.
    expect(row).toHaveTextContent("K1Kassa 1Payme10:00+ 1,000 so'm");
    expect(within(row).getByText('K1')).toBeTruthy();
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("30,000 so'm");
    expect(screen.getByTestId('tx-total-out')).toHaveTextContent("0 so'm");
    // The foot mark stands for further pages, here because 30 of 45 records are loaded.
    expect(screen.getByTestId('tx-more')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  test('a mixed day: pending and sent subtract, failed moves nothing and counts nowhere', async () => {
    // The same answer to every request, whatever its path or offset.
    fake.http.handler = () =>
      answer(
        [
          txJson(1, { amount: 5000 }),
          txJson(2, { status: 'pending', amount: 1200 }),
          txJson(3, { status: 'failed', amount: 4000, merchant: null, description: null }),
          txJson(4, { created_at: '2026-12-18 23:59:00', amount: 50 }),
          txJson(5, { created_at: null, status: 'verified', amount: 10 }),
        ],
        false,
      );
    await openHistory();
    // 5,000 received less 1,200 pending is 3,800; the failed 4,000 is left out of the day's sum.
    expect(screen.getByTestId('tx-day-2026-12-19')).toHaveTextContent(
      "Bugun, 19 dekabr+3,800 so'm",
    );
    expect(screen.getByTestId('tx-day-2026-12-18')).toHaveTextContent("Kecha, 18 dekabr+50 so'm");
    // A row without a date is grouped under an all-zero day key instead of being lost. Its
    // 'verified' status subtracts, so the day stands at minus 10.
    expect(screen.getByTestId('tx-day-0000-00-00')).toHaveTextContent("0 \u221210 so'm");
    // The totals span all the days: 5,000 + 50 in, and 1,200 + 10 out.
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("5,050 so'm");
    expect(screen.getByTestId('tx-total-out')).toHaveTextContent("1,210 so'm");

    // The style may be nested arrays, so it is flattened before the colour is read.
    const amountOf = (id: number, text: string) =>
      StyleSheet.flatten(within(screen.getByTestId(`tx-row-${id}`)).getByText(text).props.style)
        .color;
    expect(amountOf(1, "+ 5,000 so'm")).toBe('#34E5A1');
    expect(amountOf(2, "\u2212 1,200 so'm")).toBe('#F4B860');
    // A failed amount carries no sign at all, besides having its own colour.
    expect(amountOf(3, "4,000 so'm")).toBe('#95A9C6');
    // The brand label stands in for a title; without a date the time is empty.
    expect(screen.getByTestId('tx-row-3')).toHaveTextContent('Kelvo.uz', { exact: false });
    expect(screen.getByTestId('tx-row-5')).toHaveTextContent("K5Kassa 5Payme\u2212 10 so'm");
    expect(screen.queryByTestId('tx-more')).toBeNull();
  });

  test('a failed first page says so with a retry, never "no transactions"', async () => {
    fake.http.handler = () => json({ ok: false, error: 'server_error' }, 500);
    await openHistory();
    expect(screen.getByTestId('tx-failed')).toHaveTextContent(/Tranzaksiyalarni yuklab bo'lmadi/);
    expect(screen.queryByTestId('tx-empty')).toBeNull();
    // An error answered by the server is not a lost connection, so the offline banner has to stay
    // away.
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Leaves the page so that the push below starts a new first load, this time with no
    // connection.
    await act(async () => appNavKey.goBack());

    fake.http.handler = () => ({ kind: 'socket' });
    await pushHistory();
    expect(screen.getByTestId('tx-failed')).toHaveTextContent(/internet aloqasini tekshiring/);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    // Back online, the retry brings the rows.
    serveHistory(3);
    // The retry sits in the banner, and pressing it has to bring the rows without the page being
    // opened again.
    await fireEvent.press(screen.getByTestId('offline-retry'));
    expect(await screen.findByTestId('tx-total-in')).toHaveTextContent("3,000 so'm");
    expect(screen.queryByTestId('tx-failed')).toBeNull();
  });
});

describe('totals strip', () => {
  test('says the sums are of the loaded rows, and they grow as pages load', async () => {
    serveHistory(45);
    await openHistory();
    // The caption limits the sums to the rows loaded so far. It is checked again after the last
    // page, where it stays the same because the answers carry no period totals.
    expect(screen.getByTestId('tx-totals-scope')).toHaveTextContent("Yuklanganlar bo'yicha");
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("30,000 so'm");
    await scrollTo(2000, 2000);
    // The fifteen rows of the second page are added to the thirty before them.
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("45,000 so'm");
    expect(screen.getByTestId('tx-totals-scope')).toHaveTextContent("Yuklanganlar bo'yicha");
  });

  test('failed and cancelled rows count in neither sum, whatever direction they carry', async () => {
    // Rows 2 to 4 carry an explicit direction, yet their status keeps them out. That leaves 5,000
    // in from row 1 and 2,000 out from row 5, whose direction makes a successful payment count as
    // money out.
    fake.http.handler = () =>
      answer(
        [
          txJson(1, { amount: 5000 }),
          txJson(2, { status: 'failed', amount: 700, direction: 'in' }),
          txJson(3, { status: 'cancelled', amount: 900, direction: 'in' }),
          txJson(4, { status: 'cancelled', amount: 300, direction: 'out' }),
          txJson(5, { status: 'success', amount: 2000, direction: 'out' }),
        ],
        false,
      );
    await openHistory();
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("5,000 so'm");
    expect(screen.getByTestId('tx-total-out')).toHaveTextContent("2,000 so'm");
  });
});

describe('rows', () => {
  test('an incoming row shows no unexplained figure beside its time', async () => {
    fake.http.handler = () => answer([txJson(1, { amount: 631_000 })], false);
    await openHistory();
    const row = screen.getByTestId('tx-row-1');
    expect(row).toHaveTextContent("K1Kassa 1Payme10:00+ 631,000 so'm");
    // 6,310 is one percent of the amount; no such figure may stand in the row.
    expect(within(row).queryByText("+6,310 so'm")).toBeNull();
  });

  // A known payment system decides the name, even beside a method. Without a system the method is
  // used, and an unknown system with the method 'wallet' ends in the general "other" label.
  test.each([
    [{ payment_system: 'click', payment_method: 'wallet' }, 'Click'],
    [{ payment_system: null, payment_method: 'card' }, 'Karta'],
    [{ payment_system: 'kassa', payment_method: 'shop' }, 'Kassa'],
    [{ payment_system: null, payment_method: 'shop' }, "Do'kon"],
    [{ payment_system: 'mystery', payment_method: 'wallet' }, 'Boshqa usul'],
  ])('codes %j show as %s', async (codes, shown) => {
    fake.http.handler = () => answer([txJson(1, codes)], false);
    await openHistory();
    const row = screen.getByTestId('tx-row-1');
    expect(within(row).getByText(shown)).toBeTruthy();
    // The raw codes must not show. The text match is exact and case-sensitive, so the code 'click'
    // is not found in the label "Click"; null codes have nothing to look for.
    for (const code of Object.values(codes)) {
      if (code !== null) expect(within(row).queryByText(code)).toBeNull();
    }
  });
});

describe('paging', () => {
  test('near the end the next page is asked for once, from offset 30, without a cache key', async () => {
    serveHistory(75);
    await openHistory();
    // Taken before any scrolling, to prove later that further pages do not overwrite the stored
    // copy.
    const firstStored = fake.prefs.get('cache_transactions');

    // 301 pixels from the end is not near enough.
    await scrollTo(2000 - 800 - 301, 2000);
    expect(offsets()).toEqual(['0']);

    // Does nothing until a request arrives; the handler below then puts in the function that
    // answers it.
    let release: () => void = () => undefined;
    // The real handler is saved first, because the replacement calls it when the answer is
    // released and would otherwise call itself.
    const serve = fake.http.handler;
    fake.http.handler = (req) =>
      new Promise((resolve) => (release = () => resolve(serve(req) as HttpOutcome)));
    // 299 from the end is near enough to ask for the next page. The second scroll goes to the very
    // end while that request is still held, and must not send another.
    await scrollTo(2000 - 800 - 299, 2000);
    await scrollTo(2000 - 800, 2000);
    expect(offsets()).toEqual(['0', '30']);

    await act(async () => release());
    // Restored before the next scroll, which would otherwise be held as well.
    fake.http.handler = serve;
    expect(screen.getByTestId('tx-day-2026-12-19')).toHaveTextContent(
      "Bugun, 19 dekabr+60,000 so'm",
    );
    // Only the first page is kept for offline use.
    expect(fake.prefs.get('cache_transactions')).toBe(firstStored);

    // 5,800 less the viewport of 800 is 5,000, exactly the end of the list.
    await scrollTo(5000, 5800);
    // The third page starts at 60 and holds the last fifteen of the 75 records.
    expect(offsets()).toEqual(['0', '30', '60']);
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("75,000 so'm");
    // The last page said there is no more: the foot mark goes and scrolling asks for nothing.
    expect(screen.queryByTestId('tx-more')).toBeNull();
    await scrollTo(9000, 9000);
    expect(offsets()).toEqual(['0', '30', '60']);
  });

  // Only the boolean true promises another page. The history of 90 really has more, so just the
  // form of the flag stops the paging.
  test.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['absent', undefined],
  ])('has_more given as %s means no more pages', async (_label, hasMore) => {
    serveHistory(90, () => hasMore);
    await openHistory();
    expect(screen.queryByTestId('tx-more')).toBeNull();
    await scrollTo(2000, 2000);
    expect(offsets()).toEqual(['0']);
  });

  test('a failed further page keeps the list, and the next scroll asks for it again', async () => {
    serveHistory(90);
    await openHistory();
    const serve = fake.http.handler;
    fake.http.handler = () => json({ ok: false, error: 'server_error' }, 500);
    await scrollTo(2000, 2000);
    // The failure is met at offset 30 while the first page stays on screen, and the foot mark
    // remains because the list is not finished.
    expect(offsets()).toEqual(['0', '30']);
    expect(screen.getByTestId('tx-row-1')).toBeTruthy();
    expect(screen.getByTestId('tx-more')).toBeTruthy();

    fake.http.handler = serve;
    // One pixel further is enough to try again. The offset is still 30, so a failed page does not
    // move the position forward and no rows are skipped.
    await scrollTo(2001, 2000);
    expect(offsets()).toEqual(['0', '30', '30']);
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("60,000 so'm");
  });

  test('pull-to-refresh clears the list and starts again from offset 0', async () => {
    serveHistory(90);
    await openHistory();
    await scrollTo(2000, 2000);
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("60,000 so'm");

    let release: () => void = () => undefined;
    const serve = fake.http.handler;
    // Holding the answer keeps the page in its loading state long enough to be looked at.
    fake.http.handler = (req) =>
      new Promise((resolve) => (release = () => resolve(serve(req) as HttpOutcome)));
    // The refresh is started through the control's own callback, as there is no native pull
    // gesture in the test.
    await act(async () => screen.getByTestId('tx-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('tx-loading')).toBeTruthy();
    // The old rows go as soon as the refresh starts, not when the new answer arrives.
    expect(screen.queryByTestId('tx-row-1')).toBeNull();
    await act(async () => release());

    expect(offsets()).toEqual(['0', '30', '0']);
    expect(query(historyCalls()[2]).get('limit')).toBe('30');
    // 30,000 again, not 90,000: the new first page replaces the two loaded earlier instead of
    // joining them.
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("30,000 so'm");
    fake.http.handler = serve;
    await scrollTo(2000, 2000);
    // Paging has to start over too: the next page after the refresh is the one at 30, not at 60.
    expect(offsets()).toEqual(['0', '30', '0', '30']);
  });
});

test('a further page still under way when a refresh starts is dropped', async () => {
  serveHistory(90);
  await openHistory();
  const serve = fake.http.handler;
  // Collects one release function per request in the order they were sent, so the test can answer
  // them in another order.
  const held: (() => void)[] = [];
  fake.http.handler = (req) =>
    new Promise((resolve) => held.push(() => resolve(serve(req) as HttpOutcome)));
  // Sends the request for offset 30, which stays unanswered while the refresh sends a new one for
  // offset 0.
  await scrollTo(2000, 2000);
  await act(async () => screen.getByTestId('tx-list').props.refreshControl.props.onRefresh());
  expect(offsets()).toEqual(['0', '30', '0']);

  await act(async () => held[1]()); // the new first page
  await act(async () => held[0]()); // the old second page, late
  // Had the late page been added, the sum would read 60,000.
  expect(screen.getByTestId('tx-total-in')).toHaveTextContent("30,000 so'm");
  fake.http.handler = serve;
  await scrollTo(2000, 2000);
  // The dropped answer does not count as a loaded page, so offset 30 is asked for again and this
  // time its rows are added.
  expect(offsets()).toEqual(['0', '30', '0', '30']);
  expect(screen.getByTestId('tx-total-in')).toHaveTextContent("60,000 so'm");
});

describe('offline', () => {
  test('the stored first page shows under the banner; further pages are not served', async () => {
    // Has to be stored before the page opens, because the failing first request is what makes it
    // fall back to this copy.
    await Preferences.I.set(
      'cache_transactions',
      JSON.stringify({ items: page(1, 30), has_more: true }),
    );
    fake.http.handler = () => ({ kind: 'socket' });
    await openHistory();
    expect(
      within(screen.getByTestId('offline-banner')).getByText("Oflayn rejim — keshlangan ma'lumot"),
    ).toBeTruthy();
    expect(screen.getByTestId('tx-row-1')).toBeTruthy();

    await scrollTo(2000, 2000);
    // The stored page says there is more, so scrolling does try offset 30. That request fails, and
    // the unchanged sum of 30,000 shows that the stored rows were not served a second time as page
    // two.
    expect(offsets()).toEqual(['0', '30']);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("30,000 so'm");

    // Back online, a refresh drops the banner.
    serveHistory(30);
    await act(async () => screen.getByTestId('tx-list').props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('controls', () => {
  test('a row tap is felt and opens its receipt', async () => {
    serveHistory(3);
    await openHistory();
    await fireEvent.press(screen.getByTestId('tx-row-2'));
    // Exactly one haptic event, of the selection kind, for one tap.
    expect(fake.haptics).toEqual(['selection']);
    expect(await screen.findByTestId('tx-detail')).toHaveTextContent('Kassa 2', { exact: false });
  });

  test('Eksport is a labelled control that stays on the page and reloads nothing', async () => {
    serveHistory(3);
    await openHistory();
    const exportButton = screen.getByTestId('tx-export');
    expect(exportButton.props.accessibilityLabel).toBe('Eksport');
    await fireEvent.press(exportButton);
    expect(screen.queryByTestId('snack')).toBeNull();
    // Whatever the press opens is not a route, so the stack stays as it was; together with the
    // unchanged offsets this shows the list was left alone.
    expect(routeNames()).toEqual(['root', 'transactions']);
    expect(offsets()).toEqual(['0']);
  });

  test('the filter chips are labelled tabs that say which is chosen; close leaves the page', async () => {
    serveHistory(3);
    await openHistory();
    // Test id, label and whether it is chosen at first. In each of the three groups the
    // unrestricted chip starts as the selected one.
    const chips: [string, string, boolean][] = [
      ['tx-period-all', 'Butun davr', true],
      ['tx-period-today', 'Bugun', false],
      ['tx-period-week', 'Shu hafta', false],
      ['tx-period-month', 'Shu oy', false],
      ['tx-direction-all', 'Hammasi', true],
      ['tx-direction-out', 'Chiqim', false],
      ['tx-status-any', 'Har qanday holat', true],
    ];
    for (const [id, label, selected] of chips) {
      const chip = screen.getByTestId(id);
      expect(chip).toHaveTextContent(label);
      expect([chip.props.accessibilityRole, chip.props.accessibilityState?.selected]).toEqual([
        'tab',
        selected,
      ]);
    }
    expect(screen.getByTestId('tx-search').props.accessibilityLabel).toBe(
      'Tranzaksiyalarni qidirish',
    );
    // Closing removes the page from the stack and leaves the root.
    await fireEvent.press(screen.getByTestId('tx-close'));
    expect(routeNames()).toEqual(['root']);
  });
});

describe('filters', () => {
  // The two identifiers differ on purpose of the checks below: the chip and the `merchant_id` key
  // use the numeric `id`, not the 'KS-' text.
  const KASSAS = [
    { id: 41, merchant_id: 'KS-41', business_name: 'Choyxona Baraka', active: true },
    { id: 42, merchant_id: 'KS-42', business_name: 'Gulnora Market', active: true },
  ];
  // `status` is missing from this list because it is sent with unfiltered requests too; the
  // service here does not count it as an applied filter.
  const NEW_KEYS = ['merchant_id', 'direction', 'from', 'to', 'q'];

  /** Which keys a history request carried beside the paging ones. */
  const keysOf = (req: HttpRequest) => {
    const q = query(req);
    // Comparing whole objects afterwards also catches keys that should have been left out.
    return Object.fromEntries([...q.entries()].filter(([k]) => k !== 'limit' && k !== 'offset'));
  };

  /**
   * A service that filters: rows numbered from a base the keys pick, `filters` naming what it
   * applied and period totals; `ignoring` answers as a service that knows none of the keys.
   */
  function serveFiltered({ ignoring = false } = {}) {
    fake.http.handler = (req) => {
      // The kassa chips need their own answer; without it the request for them would be given
      // transaction rows.
      if (req.url.includes('/merchants.php')) return json({ ok: true, data: { items: KASSAS } });
      const keys = keysOf(req);
      const applied = Object.fromEntries(
        Object.entries(keys).filter(([k]) => NEW_KEYS.includes(k)),
      );
      // The row ids tell which filter an answer belongs to: from 500 for money out, from 700 for
      // money in, from 1 for the rest.
      const base = keys.direction === 'out' ? 500 : keys.direction === 'in' ? 700 : 1;
      const offset = Number(query(req).get('offset'));
      const rows = page(base + offset, 30);
      // A plain page without `filters` or `totals`. When ignoring, this is the answer even to a
      // filtered request, and the missing `filters` is what gives such a service away.
      if (ignoring || Object.keys(applied).length === 0) return answer(rows, true);
      // The applied keys are named back to the page. The count is 9 for money in and 7 otherwise,
      // so the totals of two filters can be told apart.
      return json({
        ok: true,
        data: {
          items: rows,
          has_more: true,
          filters: applied,
          totals: { in: 125_000, out: 48_500.5, count: keys.direction === 'in' ? 9 : 7 },
        },
      });
    };
  }

  test('a filter reloads from page one with its keys; the period totals replace the loaded ones', async () => {
    serveFiltered();
    await openHistory();
    // A second page is loaded first, so that the return to offset 0 after a filter can be seen.
    await scrollTo(2000, 2000);
    expect(offsets()).toEqual(['0', '30']);
    const stored = fake.prefs.get('cache_transactions');

    // Each choice is left to settle before the next one, giving one request per step and letting
    // the list of calls be checked step by step.
    await fireEvent.press(screen.getByTestId('tx-direction-out'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('tx-period-month'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('tx-kassa-42'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('tx-status-success'));
    await act(async () => undefined);
    // The spaces around the text must not reach the service. Submitting the field runs the search
    // at once, without waiting for its pause.
    await fireEvent.changeText(screen.getByTestId('tx-search'), ' KLV12 ');
    await fireEvent(screen.getByTestId('tx-search'), 'submitEditing');
    await act(async () => undefined);

    // Skips the two unfiltered pages, leaving one request for each of the five choices.
    const calls = historyCalls().slice(2);
    expect(calls.map((r) => query(r).get('offset'))).toEqual(['0', '0', '0', '0', '0']);
    // The choices add up instead of replacing one another. "This month" turns into the range from
    // its first day to the fake clock's today, the 19th.
    expect(calls.map(keysOf)).toEqual([
      { status: '', direction: 'out' },
      { status: '', direction: 'out', from: '2026-12-01', to: '2026-12-19' },
      { status: '', merchant_id: '42', direction: 'out', from: '2026-12-01', to: '2026-12-19' },
      {
        status: 'success',
        merchant_id: '42',
        direction: 'out',
        from: '2026-12-01',
        to: '2026-12-19',
      },
      {
        status: 'success',
        merchant_id: '42',
        direction: 'out',
        from: '2026-12-01',
        to: '2026-12-19',
        q: 'KLV12',
      },
    ]);
    expect(screen.getByTestId('tx-period-month').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByTestId('tx-row-500')).toBeTruthy();
    expect(screen.queryByTestId('tx-row-1')).toBeNull();
    // The service's figures for the whole period take over from a sum of the loaded rows, which
    // would be 30,000 for a page of thirty.
    expect(screen.getByTestId('tx-total-in')).toHaveTextContent("125,000 so'm");
    expect(screen.getByTestId('tx-total-out')).toHaveTextContent("48,500.5 so'm");
    expect(screen.getByTestId('tx-totals-scope')).toHaveTextContent('Shu oy · 7 ta tranzaksiya');
    // A filtered page is never the offline copy of the history.
    expect(fake.prefs.get('cache_transactions')).toBe(stored);
    // The next page keeps the keys.
    await scrollTo(2000, 2000);
    // The fifth call is the one with all the filters, and the following page has to repeat every
    // one of them.
    expect(keysOf(historyCalls().at(-1)!)).toEqual(keysOf(calls[4]));
    expect(query(historyCalls().at(-1)!).get('offset')).toBe('30');
  });

  test('an answer for a filter left behind is dropped, whenever it comes', async () => {
    serveFiltered();
    await openHistory();
    const serve = fake.http.handler;
    const held: (() => void)[] = [];
    fake.http.handler = (req) =>
      new Promise((resolve) => held.push(() => resolve(serve(req) as HttpOutcome)));
    // The second tap comes while the answer to the first is still held, so two requests with
    // different filters are open at once.
    await fireEvent.press(screen.getByTestId('tx-direction-out'));
    await fireEvent.press(screen.getByTestId('tx-direction-in'));
    expect(
      historyCalls()
        .slice(1)
        .map((r) => query(r).get('direction')),
    ).toEqual(['out', 'in']);

    await act(async () => held[1]()); // money in, the filter shown
    await act(async () => held[0]()); // money out, late
    // The first row of the money-in answer; its count of 9 in the caption confirms that the totals
    // also belong to that filter.
    expect(screen.getByTestId('tx-row-700')).toBeTruthy();
    expect(screen.getByTestId('tx-totals-scope')).toHaveTextContent(
      'Butun davr · 9 ta tranzaksiya',
    );
    // None of the late rows joined the list.
    expect(
      screen.getByTestId('tx-list').props.data.filter((r: { kind: string }) => r.kind === 'tx'),
    ).toHaveLength(30);
    expect(screen.getByTestId('tx-direction-in').props.accessibilityState?.selected).toBe(true);
  });

  test('a service that ignores the keys: a clear message and none of its unfiltered rows', async () => {
    serveFiltered({ ignoring: true });
    await openHistory();
    // The unfiltered list is fine with such a service; trouble begins with the first filter.
    expect(screen.getByTestId('tx-row-1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tx-period-week'));
    await act(async () => undefined);
    // 14 December 2026 is a Monday and the clock stands at Saturday the 19th, so the week runs
    // from Monday to today and not seven days back.
    expect(keysOf(historyCalls().at(-1)!)).toEqual({
      status: '',
      from: '2026-12-14',
      to: '2026-12-19',
    });
    expect(screen.getByTestId('tx-filter-unavailable')).toHaveTextContent(
      'Bu serverda filtrlash ishlamaydi',
      { exact: false },
    );
    expect(screen.queryByTestId('tx-row-1')).toBeNull();
    // The totals go as well, since unfiltered sums under a chosen period would mislead.
    expect(screen.queryByTestId('tx-totals')).toBeNull();
    // No further page is asked for a list that is not there.
    await scrollTo(2000, 2000);
    // The opening request and the one with the week filter; the scroll added none, although the
    // answer said there was more.
    expect(historyCalls()).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('tx-filter-clear'));
    await act(async () => undefined);
    // Clearing sends a plain request again, with the empty status and no filter keys, and brings
    // the rows back.
    expect(keysOf(historyCalls().at(-1)!)).toEqual({ status: '' });
    expect(screen.getByTestId('tx-row-1')).toBeTruthy();
    expect(screen.getByTestId('tx-period-all').props.accessibilityState?.selected).toBe(true);
  });

  test('a chosen range is sent once both days are real and in order', async () => {
    serveFiltered();
    await openHistory();
    await fireEvent.press(screen.getByTestId('tx-period-range'));
    // Choosing the range chip opens the two date fields but sends nothing while they are not
    // filled in.
    expect(historyCalls()).toHaveLength(1);
    // In the right form but not a real day, as November has 30; a check of the pattern alone would
    // let it through.
    await fireEvent.changeText(screen.getByTestId('tx-range-from'), '31.11.2026');
    expect(screen.getByTestId('tx-range-error')).toHaveTextContent(
      "Sanani KK.OO.YYYY ko'rinishida yozing",
    );
    // Both dates are real now but in the wrong order, the 20th before the 10th, which gives a
    // different message and still no request.
    await fireEvent.changeText(screen.getByTestId('tx-range-from'), '20.12.2026');
    await fireEvent.changeText(screen.getByTestId('tx-range-to'), '10.12.2026');
    expect(screen.getByTestId('tx-range-error')).toHaveTextContent(
      "Boshlanish sanasi tugash sanasidan keyin bo'lmasin",
    );
    expect(historyCalls()).toHaveLength(1);
    await fireEvent.changeText(screen.getByTestId('tx-range-from'), '01.12.2026');
    await act(async () => undefined);
    expect(screen.queryByTestId('tx-range-error')).toBeNull();
    // The correction sends a single request; none of the earlier edits reached the service.
    expect(historyCalls()).toHaveLength(2);
    // Typed as day.month.year, sent as year-month-day.
    expect(keysOf(historyCalls()[1])).toEqual({
      status: '',
      from: '2026-12-01',
      to: '2026-12-10',
    });
    expect(screen.getByTestId('tx-totals-scope')).toHaveTextContent(
      '01.12.2026 – 10.12.2026 · 7 ta tranzaksiya',
    );
  });

  test('a search that fires after its pause keeps a chip tapped meanwhile', async () => {
    serveFiltered();
    await openHistory();
    // Typed without submitting, so the search waits for its pause; the chip is tapped within that
    // time.
    await fireEvent.changeText(screen.getByTestId('tx-search'), 'KLV12');
    await fireEvent.press(screen.getByTestId('tx-direction-out'));
    await act(async () => undefined);
    // Real time has to pass here for the delayed search to fire.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    // The delayed search must build on the filters as they are when it fires. If it used those
    // from the time of typing, `direction` would be missing.
    expect(keysOf(historyCalls()[historyCalls().length - 1])).toEqual({
      status: '',
      direction: 'out',
      q: 'KLV12',
    });
  });

  test('in Russian: the chips, the unavailable message and the counted period', async () => {
    // The language is set before the page is rendered.
    activate('ru', ru);
    serveFiltered();
    await openHistory();
    expect(screen.getByTestId('tx-period-month')).toHaveTextContent('Этот месяц');
    expect(screen.getByTestId('tx-direction-out')).toHaveTextContent('Списание');
    await fireEvent.press(screen.getByTestId('tx-period-month'));
    await act(async () => undefined);
    // Russian chooses the noun form by number: 7 takes the genitive plural "операций".
    expect(screen.getByTestId('tx-totals-scope')).toHaveTextContent('Этот месяц · 7 операций');
    // Swapped on the open page: the month filter was served properly, and the next one meets a
    // service that ignores it.
    serveFiltered({ ignoring: true });
    await fireEvent.press(screen.getByTestId('tx-period-today'));
    await act(async () => undefined);
    expect(screen.getByTestId('tx-filter-unavailable')).toHaveTextContent(
      'Этот сервер не поддерживает фильтры',
      { exact: false },
    );
  });
});

describe('statement export', () => {
  /** A history of `total` rows this month, paged by the limit asked; `failAt` fails that offset. */
  function serveAll(total: number, failAt?: number) {
    fake.http.handler = (req) => {
      const q = query(req);
      // Taken from the request, unlike in `serveHistory`, because the export asks for larger pages
      // than the list does.
      const limit = Number(q.get('limit'));
      const offset = Number(q.get('offset'));
      // Left undefined, `failAt` equals no offset and nothing fails.
      if (offset === failAt) return { kind: 'socket' };
      const end = Math.min(total, offset + limit);
      // The range is named back only when one was sent, and the period totals come with it;
      // without a range the answer looks like a plain history.
      const filters = q.get('from') ? { from: q.get('from'), to: q.get('to') } : undefined;
      const totals = filters ? { in: total * 1000, out: 0, count: total } : undefined;
      return json({
        ok: true,
        data: { items: page(offset + 1, end - offset), has_more: end < total, filters, totals },
      });
    };
  }

  // Picks an entry of the format sheet by position; index 1 is the CSV. The sheet must have
  // appeared before an entry can be pressed, and the two empty turns let the chain of page
  // requests and the saving finish.
  async function exportAs(index: number) {
    await fireEvent.press(screen.getByTestId('tx-export'));
    await screen.findByTestId('transfer-picker');
    await fireEvent.press(screen.getByTestId(`transfer-pick-${index}`));
    await act(async () => undefined);
    await act(async () => undefined);
  }

  test('a CSV of every row of the period, page after page, with its totals', async () => {
    // At 100 rows a page this takes two requests, the second one bringing the last 30.
    serveAll(130);
    await openHistory();
    await fireEvent.press(screen.getByTestId('tx-period-month'));
    await act(async () => undefined);
    await exportAs(1);
    const saved = fake.documents.saved;
    expect(saved.map((d) => [d.kind, d.fileName.endsWith('.csv')])).toEqual([['csv', true]]);
    // The limit of 100 separates the export's requests from the list's own, which ask for 30.
    const statementCalls = historyCalls().filter((r) => query(r).get('limit') === '100');
    expect(statementCalls.map((r) => query(r).get('offset'))).toEqual(['0', '100']);
    // Every row is there, each once.
    for (const id of [1, 100, 101, 130]) expect(saved[0].content).toContain(`Kassa ${id}`);
    expect(saved[0].content).not.toContain('Kassa 131');
  });

  test('a page that fails gives no statement, and says why', async () => {
    // The list asks for offset 0 alone and loads normally; just the second page of the export
    // meets the broken connection.
    serveAll(130, 100);
    await openHistory();
    // Recording has to begin before the export, or its message would be missed.
    const shown = recordMessages();
    await exportAs(0);
    // The hundred rows already fetched are not saved as a shortened statement: one failed page
    // means no document at all.
    expect(fake.documents.saved).toEqual([]);
    expect(shown).toContainEqual({ message: "Internet aloqasi yo'q", error: true });
  });
});
