/*
 * Drives ServicesScreen against a fake HTTP layer and checks both the queries it sends and what it
 * then shows. Each test starts from a fresh app, and the handler reads the answer variable on each
 * request, so a test can swap the reply between two steps. Searches are read back from the
 * recorded requests, and the cashiers from the list's data. Tests of the typing delay mount on
 * real timers first and switch to fake ones afterwards; afterEach puts the real ones back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { activate } from '../i18n';
import ru from '../i18n/ru';
import { Language } from '../services/language';
import { appNavKey } from '../shared/routes';
import { json } from '../platform/fake';
import { push } from '../shared/navigator';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';
import { ServicesScreen } from './services_screen';

let fake: ReturnType<typeof freshApp>;
/**
 * May return a promise, which lets a test hold a reply back and release it when it chooses.
 */
let answer: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

const ok = (data: unknown) => json({ ok: true, data });
/**
 * A cashier as the backend sends it, with snake_case keys. The fields argument is spread last, so
 * it overrides the defaults or adds to them.
 */
const cashier = (i: number, fields: Record<string, unknown> = {}) => ({
  merchant_id: `KS-${i}`,
  business_name: `Kassa ${i}`,
  badge: 'Kafe',
  ...fields,
});
/**
 * Numbered from the first argument: page(21, 3) gives Kassa 21, 22 and 23.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => cashier(from + i));

/** The query of every cashier search sent, in order. */
function searches(): Record<string, string>[] {
  // Each query becomes a plain object, so a search without text shows up as a missing q, not as an
  // empty one.
  return fake.http.requests
    .filter((r) => r.url.includes('/cashiers.php'))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));
}

// The list draws only its first rows under test; what it holds is its data.
const list = () => screen.getByTestId('services-list');
/**
 * Reads businessName, the camelCase field of the parsed model, so raw records would not pass here.
 */
const names = (): string[] =>
  (list().props.data as { businessName: string }[]).map((c) => c.businessName);

/** The entrance delay of the tile at a position, as the list would draw it. */
function fadeDelay(index: number): number | undefined {
  // Calls renderItem by hand and steps from the outer View to its single child, the fade wrapper.
  // Another layer between the two would break this path.
  const row = list().props.renderItem({ item: list().props.data[index], index });
  return row.props.children.props.delay;
}

async function mount() {
  await renderWithPages(ServicesScreen);
  // The empty act lets pending promises settle, so the first answer is on screen before the test
  // goes on.
  await act(async () => undefined);
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('services-search'), text);
}

/**
 * By default y is the furthest the list can scroll: 2000 - 800 = 1200.
 */
async function scrollToEnd(contentHeight = 2000, viewport = 800, y = contentHeight - viewport) {
  await fireEvent.scroll(screen.getByTestId('services-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
  await act(async () => undefined);
}

beforeEach(() => {
  fake = freshApp();
  answer = () => ok({ items: [] });
  // Looks answer up when a request comes, not when the handler is set. Requests to other addresses
  // get a 404.
  fake.http.handler = (req) =>
    req.url.includes('/cashiers.php') ? answer(req) : json({ ok: false, error: 'not_found' }, 404);
});

afterEach(() => {
  // Done here and not at the end of a test, so a failing test cannot leave its fake clock to the
  // next one.
  jest.useRealTimers();
});

describe('search', () => {
  test('the first show asks for the first 20 with no search text and lists them in order', async () => {
    // The entry 'junk' is not an object and must be dropped without losing the cashiers around it.
    answer = () =>
      ok({ items: [cashier(1), 'junk', cashier(2, { badge: '', verified: true })], has_more: 1 });
    await mount();
    expect(searches()).toEqual([{ offset: '0', limit: '20' }]);
    expect(names()).toEqual(['Kassa 1', 'Kassa 2']);
    expect(screen.getByTestId('cashier-0')).toHaveTextContent('Kassa 1Kafe', { exact: false });
    // An empty badge reads "Kelvo kassa"; only the verified one has the mark.
    expect(screen.getByTestId('cashier-1')).toHaveTextContent('Kelvo kassa', { exact: false });
    expect(screen.getAllByTestId('cashier-verified')).toHaveLength(1);
    // "has_more" as 1 is not true: scrolling to the end asks for nothing.
    await scrollToEnd();
    expect(searches()).toHaveLength(1);
  });

  test('typing abc quickly sends one search, 450 ms after the last key', async () => {
    await mount();
    // Switched only now, so the search made on mounting has already run on the real clock.
    jest.useFakeTimers();
    await type('a');
    await act(async () => jest.advanceTimersByTime(300));
    await type('ab');
    await act(async () => jest.advanceTimersByTime(300));
    await type('abc');
    // The keys fall at 0, 300 and 600 ms, and each restarts the wait, so the search is due at
    // 1050. This step stops at 1049, with only the first search sent.
    await act(async () => jest.advanceTimersByTime(449));
    expect(searches()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(searches()).toEqual([
      { offset: '0', limit: '20' },
      { offset: '0', limit: '20', q: 'abc' },
    ]);
  });

  // Each row holds the typed text, the q expected in the request and the message shown. Blanks
  // alone count as no text, so q is left out and the message names no query.
  test.each([
    ['   ', undefined, 'Kassalar topilmadi'],
    ['  Oq ota ', 'Oq ota', "«Oq ota» bo'yicha kassa topilmadi"],
  ])('a search for %j sends q %j and shows %j when nothing comes back', async (text, q, shown) => {
    await mount();
    jest.useFakeTimers();
    await type(text);
    await act(async () => jest.advanceTimersByTime(450));
    // Index 1, because index 0 is the search made on mounting.
    expect(searches()[1]).toEqual(
      q === undefined ? { offset: '0', limit: '20' } : { offset: '0', limit: '20', q },
    );
    expect(screen.getByTestId('services-empty')).toHaveTextContent(shown, { exact: false });
  });

  test('an earlier search answering after a newer one does not replace its list', async () => {
    await mount();
    const held: { q: string; release: () => void }[] = [];
    // Set after mounting, so only the typed searches are held. Each leaves its resolver in held,
    // and the test decides the order of the answers.
    answer = (req) =>
      new Promise((resolve) => {
        const q = new URL(req.url).searchParams.get('q') ?? '';
        // The answer to "ab" is Kassa 2 and any other is Kassa 1, so the listed name tells whose
        // answer was used.
        held.push({ q, release: () => resolve(ok({ items: [cashier(q === 'ab' ? 2 : 1)] })) });
      });
    jest.useFakeTimers();
    await type('a');
    await act(async () => jest.advanceTimersByTime(450));
    await type('ab');
    await act(async () => jest.advanceTimersByTime(450));
    expect(held.map((h) => h.q)).toEqual(['a', 'ab']);
    expect(screen.getByTestId('services-loading')).toBeTruthy();
    await act(async () => held[1].release());
    expect(names()).toEqual(['Kassa 2']);
    // The older answer arrives last and must change neither the list nor the finished loading
    // state.
    await act(async () => held[0].release());
    expect(names()).toEqual(['Kassa 2']);
    expect(screen.queryByTestId('services-loading')).toBeNull();
  });

  test('the clear button empties the field and searches at once, without text', async () => {
    await mount();
    jest.useFakeTimers();
    await type('Oq');
    await act(async () => jest.advanceTimersByTime(450));
    await fireEvent.press(screen.getByTestId('services-clear'));
    await act(async () => undefined);
    // Leaves out the search made on mounting.
    expect(searches().slice(1)).toEqual([
      { offset: '0', limit: '20', q: 'Oq' },
      { offset: '0', limit: '20' },
    ]);
    expect(screen.getByTestId('services-search').props.value).toBe('');
    expect(screen.queryByTestId('services-clear')).toBeNull();
    // The debounce started by the typing is not left to fire again.
    await act(async () => jest.advanceTimersByTime(1000));
    // Mounting, "Oq" and the clear button make three; a leftover timer would add a fourth within
    // the 1000 ms.
    expect(searches()).toHaveLength(3);
  });

  // One failure never reaches the server and the other is a refusal from it; each has its own
  // message.
  test.each([
    [
      'offline',
      { kind: 'socket' },
      "Internet aloqasi yo'q — qidiruv bajarilmadi. Qayta urinib ko'ring",
    ],
    [
      'refused',
      json({ ok: false, error: 'bad_request' }, 400),
      "Qidiruv bajarilmadi — qayta urinib ko'ring",
    ],
  ] as const)(
    'a failed fresh search (%s) clears the list and says why',
    async (_n, failure, text) => {
      // The first search has to succeed, so that there is a tile on screen for the failure to
      // clear.
      answer = () => ok({ items: [cashier(1)] });
      await mount();
      answer = () => failure;
      jest.useFakeTimers();
      await type('x');
      await act(async () => jest.advanceTimersByTime(450));
      // The tiles of the previous query never stand for this one.
      expect(names()).toEqual([]);
      expect(screen.getByTestId('services-failed')).toHaveTextContent(text);
      expect(screen.queryByTestId('services-loading')).toBeNull();
      // The retry asks the same search again, and its answer replaces the failure.
      answer = () => ok({ items: [cashier(2)] });
      await fireEvent.press(screen.getByTestId('services-retry'));
      // Moves the clock by nothing, so the retry has to go out without the 450 ms typing delay.
      await act(async () => jest.advanceTimersByTime(0));
      expect(names()).toHaveLength(1);
      expect(screen.queryByTestId('services-failed')).toBeNull();
    },
  );
});

describe('paging', () => {
  test('near the end with has_more true the next 20 are asked for and appended', async () => {
    let release: (() => void) | null = null;
    // The first page is answered at once; a later one waits for release, which keeps the footer
    // spinner up long enough to check.
    answer = (req) => {
      const offset = new URL(req.url).searchParams.get('offset');
      if (offset === '0') return ok({ items: page(1, 20), has_more: true });
      return new Promise((resolve) => {
        release = () => resolve(ok({ items: page(21, 3), has_more: false }));
      });
    };
    await mount();
    // Not yet within 300 px of the end.
    await scrollToEnd(2000, 800, 899);
    // The furthest offset is 2000 - 800 = 1200, so the limit lies at 1200 - 300 = 900, and 899 is
    // short of it.
    expect(searches()).toHaveLength(1);
    // Just past 900, so this one event asks for the second page.
    await scrollToEnd(2000, 800, 901);
    expect(searches()[1]).toEqual({ offset: '20', limit: '20' });
    expect(screen.getByTestId('services-more')).toBeTruthy();
    // A page under way is not asked for twice.
    await scrollToEnd();
    expect(searches()).toHaveLength(2);
    await act(async () => release!());
    expect(names()).toHaveLength(23);
    expect(names()[20]).toBe('Kassa 21');
    expect(screen.queryByTestId('services-more')).toBeNull();
    // Each page of twenty staggers from zero again.
    const delays = [19, 20, 21].map(fadeDelay);
    // Positions 19, 20 and 21 are places 19, 0 and 1 of their pages, at 25 ms each.
    expect(delays).toEqual([475, 0, 25]);
    // has_more false: the end of the list asks for nothing more.
    await scrollToEnd(2600);
    expect(searches()).toHaveLength(2);
  });

  test('a failed page stops its spinner and is asked for again on the next scroll', async () => {
    // Read when a request is answered, so flipping it later lets the same offset succeed.
    let fail = true;
    answer = (req) => {
      if (new URL(req.url).searchParams.get('offset') === '0') {
        return ok({ items: page(1, 20), has_more: true });
      }
      return fail ? { kind: 'timeout' } : ok({ items: page(21, 1), has_more: false });
    };
    await mount();
    await scrollToEnd();
    expect(screen.queryByTestId('services-more')).toBeNull();
    expect(names()).toHaveLength(20);
    fail = false;
    await scrollToEnd();
    // The second 20 is the repeat: a failed page must not move the offset on, or its cashiers
    // would be skipped.
    expect(searches().map((s) => s.offset)).toEqual(['0', '20', '20']);
    expect(names()).toHaveLength(21);
  });
});

describe('top bar', () => {
  test('the shared bar names the page, and its back arrow leads back', async () => {
    // A bare root page, so that services is pushed on top of something it can go back to.
    const Home = () => <View testID="home" />;
    await renderWithPages(Home);
    // Not awaited, because the promise from push stands for the page's result and not for its
    // appearance.
    await act(async () => void push('services', undefined));
    const page = await screen.findByTestId('page-services');
    // Looks inside the pushed page only, so text elsewhere in the tree cannot satisfy the check.
    expect(within(page).getByText('Xizmatlar')).toBeTruthy();
    await fireEvent.press(within(page).getByTestId('page-back'));
    await act(async () => undefined);
    expect(appNavKey.getRootState()!.routes.map((r) => r.name)).toEqual(['root']);
  });
});

describe('in Russian', () => {
  test('the nearby card, the field and an empty search read in Russian', async () => {
    // Comes before mounting, so the first render is already in Russian.
    activate('ru', ru);
    await mount();
    expect(screen.getByText('Кассы поблизости')).toBeTruthy();
    expect(screen.getByTestId('services-search').props.placeholder).toBe('Поиск по названию кассы');
    expect(screen.getByTestId('services-empty')).toHaveTextContent('Кассы не найдены', {
      exact: false,
    });
    jest.useFakeTimers();
    await type('Oq ota');
    await act(async () => jest.advanceTimersByTime(450));
    expect(screen.getByTestId('services-empty')).toHaveTextContent(
      'По запросу «Oq ota» касс не найдено',
      { exact: false },
    );
  });

  test('a failed search says why in the language chosen after it failed', async () => {
    // Fails the search made on mounting, so no typing or timers are needed.
    answer = () => ({ kind: 'socket' });
    await mount();
    expect(screen.getByTestId('services-failed')).toHaveTextContent(
      "Internet aloqasi yo'q — qidiruv bajarilmadi. Qayta urinib ko'ring",
    );
    // Nothing is retried by the test here: the failure already on screen has to change language,
    // so the text cannot be fixed when the search fails.
    await act(async () => Language.I.set('ru'));
    expect(screen.getByTestId('services-failed')).toHaveTextContent(
      'Нет подключения к интернету — поиск не выполнен. Попробуйте ещё раз',
    );
    expect(screen.getByTestId('services-retry')).toHaveTextContent('Повторить');
  });
});
