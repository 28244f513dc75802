/*
 * Runs the notifications page against a fake backend, clock, preferences and haptics, and checks
 * what is drawn and which requests go out. A test sets the backend's answer before it opens the
 * page, because opening starts the first load; a handler replaced later only affects the next
 * refresh or POST. The page is pushed through the navigator instead of being rendered alone, so
 * leaving it can be checked on the route stack. The helpers share one `fake` app, which is renewed
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { activate } from '../../i18n';
import ru from '../../i18n/ru';
import { appNavKey } from '../../shared/routes';
import { json } from '../../platform/fake';
import { Preferences } from '../../platform/preferences';
import type { HttpOutcome } from '../../platform/types';
import { push } from '../../shared/navigator';
import { sheets } from '../../shared/overlay_store';
import { freshApp } from '../../test_support';
import { renderWithPages } from '../../test_screens';

/**
 * Assigned in beforeEach. The helpers below read it when they are called, so they see the app of
 * the running test.
 */
let fake: ReturnType<typeof freshApp>;

// Dates without an offset are local, so the expected texts hold in any time zone.
const ITEMS = [
  {
    id: 1,
    type: 'success',
    title: "O'tkazma",
    body: 'Keldi',
    is_read: false,
    created_at: '2026-12-19 10:30:00',
  },
  {
    id: 2,
    type: 'warning',
    title: 'PIN',
    body: '',
    is_read: true,
    created_at: '2026-12-18 18:05:00',
  },
  { id: 3, title: 'Yangi kirish', body: 'Qurilma', is_read: 1, created_at: '2026-12-19 08:00:00' },
  { id: 4, type: 'promo', title: 'Cashback', body: '5%', is_read: 'true' },
  {
    id: 5,
    type: 'error',
    title: 'Rad etildi',
    body: 'Click',
    is_read: true,
    created_at: '2026-12-05 09:00:00',
  },
];

function Home() {
  return <View testID="home" />;
}
function History() {
  return <View testID="page-transactions" />;
}

/** Answers the list with `list` and every POST with `post`. */
function backend(list: unknown, post: () => HttpOutcome = () => json({ ok: true, data: {} })) {
  // The method alone picks the answer: the URL plays no part. `list` becomes the `data` of a
  // successful envelope, while `post` is called per request and returns the whole outcome, so it
  // can also stand for a lost connection.
  fake.http.handler = (req) => (req.method === 'GET' ? json({ ok: true, data: list }) : post());
}

/**
 * Renders the app, pushes the page and waits until both the page and its first answer are drawn.
 * `void` drops what push returns, so act waits for the callback only and not for that result.
 */
async function openPage() {
  await renderWithPages(Home, { stubs: { transactions: History } });
  await act(async () => void push('notifications', undefined));
  await screen.findByTestId('page-notifications');
  // A const declared further down, which works because openPage is first called after the whole
  // module has been evaluated.
  await nextTick();
}

// The list is a shared answer, which reaches the screens holding it on the next tick.
const nextTick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The pattern ends right after the digits, so "notif-1-dot", "notif-1-title" and "notif-list" are
 * left out. The ids come in the order the rows are drawn.
 */
const rowIds = () => screen.queryAllByTestId(/^notif-\d+$/).map((r) => r.props.testID);
/**
 * Pairs of test id and label. The id ends in the group's key, so a day reads "2026-12-5" without
 * zeros and the undated group reads "0".
 */
const dayLabels = () =>
  screen.queryAllByTestId(/^notif-day-/).map((l) => [l.props.testID, l.props.children]);
/**
 * Parsed bodies in the order of sending. Comparing the whole array also proves that nothing else
 * was posted.
 */
const posts = () =>
  fake.http.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!));
const gets = () => fake.http.requests.filter((r) => r.method === 'GET');
/**
 * Merges the style array as the renderer does, later entries winning, so a test sees the value
 * that takes effect.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * The pills set aria-selected, which Pressable passes on as accessibilityState; that is why the
 * state is read here.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;
const routeNames = () => (appNavKey.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Calls the handler of the pull gesture directly and returns its promise, so `act(refresh)` waits
 * until the reload has ended.
 */
const refresh = () => screen.getByTestId('notif-list').props.refreshControl.props.onRefresh();

// The sheet store is a module-level object, so a sheet left open by one test would still be there
// in the next one; it is cleared first.
beforeEach(() => {
  sheets.dismissAll();
  fake = freshApp();
  // Months count from 0, so this is 19 December 2026, 14:00 local time. Items 1 and 3 are
  // therefore of today, item 2 of yesterday, and item 5 gets a plain date.
  fake.clock.ms = new Date(2026, 11, 19, 14, 0).getTime();
});

describe('list', () => {
  test('loads once, then groups the days by first appearance with their labels', async () => {
    // Filled in when the request goes out. Until the test calls it the load hangs, which keeps the
    // loading state on screen long enough to be checked.
    let answer: (o: HttpOutcome) => void = () => undefined;
    fake.http.handler = () => new Promise((resolve) => (answer = resolve));
    await openPage();
    expect(screen.getByTestId('notif-loading')).toBeTruthy();
    expect(screen.queryByTestId('notif-empty')).toBeNull();

    // The count of 9 disagrees with the three unread items on purpose of no check: groups, labels
    // and rows below all come from the items.
    await act(async () => answer(json({ ok: true, data: { items: ITEMS, unread_count: 9 } })));
    await nextTick();
    expect(screen.queryByTestId('notif-loading')).toBeNull();
    // Item 1 opens the 19th, item 2 the 18th, item 3 goes back into the first group, item 4 has no
    // date and gets key "0", and item 5 opens the 5th. The undated group between two dated ones
    // shows that nothing is sorted.
    expect(dayLabels()).toEqual([
      ['notif-day-2026-12-19', 'Bugun, 19 dekabr'],
      ['notif-day-2026-12-18', 'Kecha, 18 dekabr'],
      ['notif-day-0', ''],
      ['notif-day-2026-12-5', '5 dekabr'],
    ]);
    // Row 3 stands before row 2 because it joins the group that row 1 opened.
    expect(rowIds()).toEqual(['notif-1', 'notif-3', 'notif-2', 'notif-4', 'notif-5']);
    // A single entry also proves that the page loaded once, although it was redrawn after the
    // answer.
    expect(gets().map((r) => r.url)).toEqual([
      'https://test.kelvo/api/mobile/v1/notifications.php',
    ]);
    // Called as the bell, the account sheet and the settings call it.
    expect(screen.getByText('Bildirishnomalar')).toBeTruthy();
    expect(screen.getByText('Sizning barcha\nxabarlaringiz')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  test('rows: time, unread dot and weight, and the look of the type', async () => {
    backend({ items: ITEMS });
    await openPage();
    expect(screen.getByTestId('notif-1-time')).toHaveTextContent('10:30');
    // Item 4 has no created_at, so its time is an empty string; the element itself is still drawn.
    expect(screen.getByTestId('notif-4-time')).toHaveTextContent('', { exact: true });
    // is_read of 1 or "true" is not the JSON true: those count as unread.
    const dots = ['notif-1', 'notif-2', 'notif-3', 'notif-4', 'notif-5'].map(
      (id) => screen.queryByTestId(`${id}-dot`) !== null,
    );
    // Only items 2 and 5 carry the JSON true, so only they lack the dot. Items 1, 3 and 4 hold
    // false, 1 and "true".
    expect(dots).toEqual([true, false, true, true, false]);
    // Weight 800 marks an unread title and 600 a read one.
    expect(style('notif-1-title').fontFamily).toBe('Manrope_800ExtraBold');
    expect(style('notif-2-title').fontFamily).toBe('Manrope_600SemiBold');

    // Row id, accent, glyph code point and badge fill. Item 3 has no type and must get the info
    // look. The fill is the accent at 14 percent: #34E5A1 is 52, 229, 161.
    const looks: [string, string, number, string][] = [
      ['notif-1', '#34E5A1', 62058, 'rgba(52, 229, 161, 0.14)'],
      ['notif-2', '#F4B860', 62266, 'rgba(244, 184, 96, 0.14)'],
      ['notif-3', '#2BD4F2', 61833, 'rgba(43, 212, 242, 0.14)'],
      ['notif-4', '#FF6FA5', 62444, 'rgba(255, 111, 165, 0.14)'],
      ['notif-5', '#FF6B6B', 63010, 'rgba(255, 107, 107, 0.14)'],
    ];
    for (const [id, accent, glyph, fill] of looks) {
      // The glyph is searched for inside this badge only, so a match in another row cannot satisfy
      // the check.
      const badge = screen.getByTestId(`${id}-badge`);
      expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(fill);
      expect(within(badge).getByText(String.fromCodePoint(glyph))).toHaveStyle({ color: accent });
    }
  });

  test('the unread filter only redraws; the link shows while something is unread', async () => {
    backend({ items: ITEMS });
    await openPage();
    expect([selected('notif-filter-unread'), selected('notif-filter-all')]).toEqual([false, true]);
    await fireEvent.press(screen.getByTestId('notif-filter-unread'));
    expect([selected('notif-filter-unread'), selected('notif-filter-all')]).toEqual([true, false]);
    // Items 2 and 5 are read and drop out; the remaining three keep their order.
    expect(rowIds()).toEqual(['notif-1', 'notif-3', 'notif-4']);
    // The groups are built from the filtered rows, so the 18th and the 5th vanish with their only
    // rows instead of leaving empty cards.
    expect(dayLabels().map(([, label]) => label)).toEqual(['Bugun, 19 dekabr', '']);
    await fireEvent.press(screen.getByTestId('notif-filter-all'));
    expect(rowIds()).toHaveLength(5);
    // Still the one request of the first load: both filter changes worked on the list already
    // held.
    expect(gets()).toHaveLength(1);
    expect(screen.getByTestId('notif-read-all')).toHaveTextContent("O'qildi");

    // Leaves items 2 and 5, both read. The new answer takes effect only through the refresh on the
    // next line.
    backend({ items: ITEMS.filter((n) => n.is_read === true) });
    await act(refresh);
    expect(screen.queryByTestId('notif-read-all')).toBeNull();
  });

  test('the close button leaves the page', async () => {
    backend({ items: [] });
    await openPage();
    await fireEvent.press(screen.getByTestId('notif-close'));
    // Only the root route is left, so the page was really removed from the stack and not just
    // covered.
    expect(routeNames()).toEqual(['root']);
  });
});

describe('marking read', () => {
  // Both cases have the same expectations: the row turns read without waiting for the answer, and
  // a lost connection does not turn it back.
  test.each([
    ['answered', () => json({ ok: true, data: { unread_count: 0 } })],
    ['failed', (): HttpOutcome => ({ kind: 'socket' })],
  ])('a tapped row is read at once and opens its sheet (call %s)', async (_, post) => {
    backend({ items: ITEMS }, post);
    await openPage();
    // The unread filter is switched on first, so that the change shows up as a row leaving the
    // list: 1, 3, 4 becomes 3, 4.
    await fireEvent.press(screen.getByTestId('notif-filter-unread'));
    await fireEvent.press(screen.getByTestId('notif-1'));
    expect(posts()).toEqual([{ action: 'read', id: 1 }]);
    // The sheet must keep showing its notification even though the row it was opened from has just
    // left the filtered list.
    expect(screen.getByTestId('notif-sheet-title')).toHaveTextContent("O'tkazma");
    // Read now, so the unread list behind the sheet has lost it.
    expect(rowIds()).toEqual(['notif-3', 'notif-4']);
    await fireEvent.press(screen.getByTestId('notif-sheet-close'));
    // The full list brings row 1 back, which allows its missing dot and lighter title to be
    // checked.
    await fireEvent.press(screen.getByTestId('notif-filter-all'));
    expect(screen.queryByTestId('notif-1-dot')).toBeNull();
    expect(style('notif-1-title').fontFamily).toBe('Manrope_600SemiBold');
  });

  test('an already read row opens its sheet and sends nothing', async () => {
    backend({ items: ITEMS });
    await openPage();
    await fireEvent.press(screen.getByTestId('notif-2'));
    expect(screen.getByTestId('notif-sheet-title')).toHaveTextContent('PIN');
    // Item 2 came as read, so there is nothing to tell the backend.
    expect(posts()).toEqual([]);
  });

  test('the id goes as a JSON number even when the backend sent it as text', async () => {
    // With no is_read the item counts as unread; a read one would send nothing when tapped.
    backend({ items: [{ id: '77', title: 'X' }] });
    await openPage();
    await fireEvent.press(screen.getByTestId('notif-77'));
    // The raw text is compared, so quotes around 77 would fail the test.
    expect(fake.http.requests.at(-1)!.body).toBe('{"action":"read","id":77}');
  });

  test('"O\'qildi" reads everything, empties the unread list and goes away', async () => {
    // Every POST fails here, so all that follows rests on the local flags alone.
    backend({ items: ITEMS }, () => ({ kind: 'socket' }));
    await openPage();
    await fireEvent.press(screen.getByTestId('notif-filter-unread'));
    await fireEvent.press(screen.getByTestId('notif-read-all'));
    expect(fake.haptics).toEqual(['selection']);
    // One call covers the whole list; no ids are sent.
    expect(posts()).toEqual([{ action: 'read_all' }]);
    expect(rowIds()).toEqual([]);
    // The `.?` leaves room for a single character, such as a glyph, in front of the words.
    expect(screen.getByTestId('notif-empty')).toHaveTextContent(/^.?Xabarlar yo'q$/);
    expect(screen.queryByTestId('notif-read-all')).toBeNull();
    await fireEvent.press(screen.getByTestId('notif-filter-all'));
    // Checked under the full filter, where all five rows are back and none may have a dot.
    expect(screen.queryAllByTestId(/^notif-\d+-dot$/)).toEqual([]);
  });

  test('local read flags last until a reload brings the backend view', async () => {
    // The POST is lost and each GET still answers with item 1 unread, so the backend view and the
    // local flag disagree.
    backend({ items: ITEMS }, () => ({ kind: 'socket' }));
    await openPage();
    await fireEvent.press(screen.getByTestId('notif-1'));
    await fireEvent.press(screen.getByTestId('notif-sheet-close'));
    expect(screen.queryByTestId('notif-1-dot')).toBeNull();
    // The reload replaces the local flags with what the backend says, and the dot returns.
    await act(refresh);
    expect(screen.getByTestId('notif-1-dot')).toBeTruthy();
  });
});

describe('failures and offline', () => {
  const OFFLINE: HttpOutcome = { kind: 'socket' };
  // A row without a third value gets `banner = false`: only the lost connection may show the
  // offline banner. An error answer or data of the wrong shape ends in the plain empty state.
  test.each([
    ['offline', OFFLINE, true],
    ['a backend error', json({ ok: false, error: 'server_error' }, 500)],
    ['an answer that is not an object', json({ ok: true, data: [1, 2] })],
  ])('a first load that fails (%s) shows the empty state', async (_, outcome, banner = false) => {
    fake.http.handler = () => outcome;
    await openPage();
    expect(screen.queryByTestId('notif-loading')).toBeNull();
    expect(screen.getByTestId('notif-empty')).toHaveTextContent(/^.?Xabarlar yo'q$/);
    expect(screen.queryByTestId('offline-banner') !== null).toBe(banner);
    // A failed first load is told by the empty state, not by a passing message as well.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('offline with a stored copy shows that copy under the banner', async () => {
    // The stored copy is the `data` object alone, without the ok envelope around it.
    fake.prefs.set('cache_notifications', JSON.stringify({ items: [ITEMS[4]], unread_count: 0 }));
    await Preferences.I.open();
    fake.http.handler = () => ({ kind: 'socket' });
    await openPage();
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(
      /Oflayn rejim — keshlangan ma'lumot$/,
    );
    // The backend never answered, so this row can only come from the stored copy.
    expect(rowIds()).toEqual(['notif-5']);
  });

  test('a pull-to-refresh keeps the list on screen while it runs', async () => {
    backend({ items: ITEMS });
    await openPage();
    // Collects the resolver of each request, so the test decides when the refresh gets its answer.
    const waiting: ((o: HttpOutcome) => void)[] = [];
    fake.http.handler = () => new Promise((resolve) => waiting.push(resolve));
    let running: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: nothing has answered yet, so waiting for it here would
    // never end. act only covers the start of the refresh.
    await act(async () => void (running = refresh()));
    expect(screen.getByTestId('notif-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByTestId('notif-loading')).toBeNull();
    expect(rowIds()).toHaveLength(5);

    // Gone offline meanwhile: the copy stored by the first load comes back, with the banner.
    await act(async () => {
      // The answer and the wait for the refresh share one act, so the state changes they cause are
      // drawn before the checks.
      waiting[0]({ kind: 'socket' });
      await running;
    });
    expect(screen.getByTestId('notif-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(rowIds()).toHaveLength(5);

    // Back online, the new answer replaces the five rows instead of being merged with them, and
    // the banner goes.
    backend({ items: [ITEMS[1]] });
    await act(refresh);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(rowIds()).toEqual(['notif-2']);
  });
});

describe('in Russian', () => {
  test("the page's own texts are Russian; the backend's titles and bodies stay as sent", async () => {
    // The language is switched before the page is opened, so even its first drawing is in Russian.
    activate('ru', ru);
    backend({ items: ITEMS, unread_count: 1 });
    await openPage();
    for (const text of [
      'Уведомления',
      'Непрочитанные',
      'Все',
      'Прочитать все',
      'Все ваши\nуведомления',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('notif-close')).toHaveAccessibleName('Закрыть');
    // "O'tkazma" is also one of the app's messages; a backend title is never looked up.
    expect(screen.getByTestId('notif-1-title')).toHaveTextContent("O'tkazma");
    expect(screen.getByText('Keldi')).toBeTruthy();
    expect(screen.getByTestId('notif-1').props.accessibilityHint).toBe('Подробности уведомления');
    // The same four groups as in Uzbek; the undated one stays empty in either language.
    expect(dayLabels().map(([, label]) => label)).toEqual([
      'Сегодня, 19 декабря',
      'Вчера, 18 декабря',
      '',
      '5 декабря',
    ]);

    await fireEvent.press(screen.getByTestId('notif-1'));
    // Queries are bound to the sheet, because the row behind it carries the same title.
    const sheet = within(await screen.findByTestId('notif-sheet'));
    expect(sheet.getByTestId('notif-sheet-title')).toHaveTextContent("O'tkazma");
    expect(sheet.getByTestId('notif-sheet-date')).toHaveTextContent('19 декабря, 10:30');
    expect(sheet.getByTestId('notif-sheet-history')).toHaveTextContent('Показать чек');
  });

  test('an empty list says so in Russian', async () => {
    activate('ru', ru);
    backend({ items: [], unread_count: 0 });
    await openPage();
    // `exact: false` accepts the words as part of the content, so a glyph beside them does no
    // harm.
    expect(screen.getByTestId('notif-empty')).toHaveTextContent('Уведомлений нет', {
      exact: false,
    });
  });
});
