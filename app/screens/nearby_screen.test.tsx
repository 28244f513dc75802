/*
 * Runs the nearby page against a fake platform and checks what it asks for, what it shows and
 * where its taps lead. Before each test a fresh fake app is set up with a request handler that
 * passes nearby requests to the replaceable `nearby` function. Tests script the location fields or
 * swap `nearby`, mount the page, and then read the screen, the recorded requests and the
 * navigation state. The groups cover the list, the location failures, the network failures and the
 * Russian texts.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Api } from '../api';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { appNavKey, type RootStackParamList } from '../shared/routes';
import { json } from '../platform/fake';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';
import { ServicesScreen } from './services_screen';

// The nearby list lives on the service host, whatever the build names it.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  // A fixed origin lets the tests compare whole request URLs; the rest of the config stays real
  // through requireActual.
  serviceOrigin: () => 'https://kassa.test',
}));

/**
 * Replaced before each test, so recorded requests, haptics and location counters start afresh.
 */
let fake: ReturnType<typeof freshApp>;
/**
 * Read by the handler at request time, so a test can assign a new answer between two presses and
 * the next request gets it.
 */
let nearby: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/**
 * Serves both as the route param in mountNearby and as the title expected when the services card
 * opens the page.
 */
const TITLE = 'Yaqin atrofdagi kassalar';
/**
 * Equals the fix the fake gives by default, as the request URL in the first list test shows; used
 * to bring the fix back after a scripted failure.
 */
const HERE = { latitude: 41.311081, longitude: 69.240562 };
/**
 * The entries differ on purpose: the first has an address and a badge, the second just a badge,
 * the third a null name, a numeric distance and empty texts. They also arrive out of ID order, so
 * a list sorted by ID would be noticed.
 */
const ITEMS = [
  {
    merchant_id: 'KS-3',
    business_name: 'Uchinchi',
    distance_text: '120 m',
    geo_address: 'Amir Temur 1',
    badge: 'Kafe',
    verified: true,
  },
  { merchant_id: 'KS-1', business_name: 'Birinchi', distance_text: '1.2 km', badge: 'Markaz' },
  { business_name: null, distance_text: 3, geo_address: '', badge: '' },
];

/**
 * Names of the root stack's routes, from the bottom up, so the last one is the page on top.
 */
const routes = () => appNavKey.getRootState()!.routes.map((r) => r.name);
/**
 * Filters by path because the handler sees other requests as well, such as the one for
 * cashiers.php.
 */
const nearbyCalls = () => fake.http.requests.filter((r) => r.url.includes('/nearby.php'));
/**
 * Makes a query also match elements hidden from accessibility, so a null result means the element
 * is not rendered and not merely covered.
 */
const hidden = { includeHiddenElements: true };

/**
 * Prints its route params as JSON, so a test can parse them back and check what the page was
 * opened with.
 */
function StubPage() {
  const route = useRoute<RouteProp<RootStackParamList>>();
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

// Beneath the nearby page when the app is opened on it.
function Home() {
  return <View testID="home" />;
}

/**
 * Starts the app directly on the nearby page, with a stub in place of the transfer page.
 */
async function mountNearby() {
  await renderWithPages(Home, {
    start: { name: 'nearby', params: { title: TITLE } },
    stubs: { transfer: StubPage },
  });
  // An empty async act lets the chain of location answers and the request settle, so the tests can
  // query the result straight away.
  await act(async () => undefined);
}

/**
 * Presses, then flushes in the same way, since a press may start a whole new run.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}

/**
 * Matches by prefix, so a null result rules out the error views of all codes at once.
 */
const errorView = () => screen.queryByTestId(/^nearby-error-/);

// The default answer is a successful list. The handler gives cashiers.php an empty list and
// anything else a 404.
beforeEach(() => {
  fake = freshApp();
  nearby = () => json({ ok: true, items: ITEMS });
  fake.http.handler = (req) => {
    if (req.url.includes('/nearby.php')) return nearby(req);
    if (req.url.includes('/cashiers.php')) return json({ ok: true, data: { items: [] } });
    return json({ ok: false, error: 'not_found' }, 404);
  };
});

// Put here and not in the test that installs fake timers, so real ones return even if that test
// fails midway.
afterEach(() => {
  jest.useRealTimers();
});

describe('the list', () => {
  test('the nearby card opens the page with its title after a light tap', async () => {
    await renderWithPages(ServicesScreen);
    await press('services-nearby');
    expect(routes()).toEqual(['root', 'nearby']);
    // Compares the whole array, so a second or different haptic would fail the test.
    expect(fake.haptics).toEqual(['light']);
    expect(await screen.findByTestId('nearby-list')).toBeTruthy();
    expect(screen.getByTestId('page-nearby')).toHaveTextContent(TITLE, { exact: false });
    // The shared bar's back arrow leads back to the services page.
    await press('page-back');
    expect(routes()).toEqual(['root']);
  });

  test('asks the service root for 50 around the fix, plainly, and lists them in its order', async () => {
    // With a token set, the empty headers expected below prove that the token is not sent to this
    // endpoint.
    await Api.I.setToken('secret-token');
    await mountNearby();
    // The array holds the limits passed to the position call, so this checks both the 15 seconds
    // and that a single fix was asked for.
    expect(fake.location.currentLimits).toEqual([15_000]);
    expect(nearbyCalls()).toEqual([
      {
        method: 'GET',
        url: 'https://kassa.test/service/api/nearby.php?lat=41.311081&lng=69.240562&limit=50',
        headers: {},
        timeoutMs: 20_000,
      },
    ]);
    // The second line of a tile prefers the address, then the badge, then a default: 'Amir Temur
    // 1' hides 'Kafe', tile 1 shows 'Markaz', and tile 2, with both empty, shows 'Kelvo kassa'.
    // Its null name reads as a dash.
    const tiles = [0, 1, 2].map((i) => screen.getByTestId(`nearby-${i}`));
    expect(tiles[0]).toHaveTextContent('Uchinchi', { exact: false });
    expect(tiles[0]).toHaveTextContent('Amir Temur 1', { exact: false });
    expect(tiles[1]).toHaveTextContent('Birinchi', { exact: false });
    expect(tiles[1]).toHaveTextContent('Markaz', { exact: false });
    expect(tiles[2]).toHaveTextContent('—', { exact: false });
    expect(tiles[2]).toHaveTextContent('Kelvo kassa', { exact: false });
    const distances = [0, 1, 2].map((i) => screen.getByTestId(`nearby-${i}-distance`));
    // The last distance arrives as the number 3 and must be shown as the text '3'.
    distances.forEach((el, i) => expect(el).toHaveTextContent(['120 m', '1.2 km', '3'][i]));
    // Just the first entry has `verified: true`; a missing flag must not draw the mark.
    expect(screen.getAllByTestId('cashier-verified')).toHaveLength(1);
  });

  test('the tiles enter 30 ms apart', async () => {
    // Fifty entries to match the limit the page asks for; they need no real fields because the
    // delays alone are checked.
    nearby = () => json({ ok: true, items: Array.from({ length: 50 }, (_, i) => ({ id: i })) });
    await mountNearby();
    const list = screen.getByTestId('nearby-list');
    // Calls renderItem directly, as a FlatList does not render its far rows at first. It then
    // steps from the tile's outer View to the FadeInUp inside and reads its delay; another wrapper
    // in the tile would break this path. Index 49 gives 49 × 30 = 1470.
    const delay = (index: number) =>
      list.props.renderItem({ item: list.props.data[index], index }).props.children.props.delay;
    expect([0, 1, 49].map(delay)).toEqual([0, 30, 1470]);
  });

  test('an error status with "ok" true is a success; "ok" true with no items is the empty view', async () => {
    // Sent with status 500: the "ok" field decides success, not the HTTP status.
    nearby = () => json({ ok: true, items: [ITEMS[1]] }, 500);
    await mountNearby();
    expect(screen.getByTestId('nearby-0')).toHaveTextContent('Birinchi', { exact: false });
    nearby = () => json({ ok: true, items: [] });
    await press('nearby-refresh');
    expect(screen.getByTestId('nearby-empty')).toHaveTextContent('Yaqin atrofda kassa topilmadi', {
      exact: false,
    });
  });

  test('a tile opens the pay options for its cashier', async () => {
    await mountNearby();
    await press('nearby-1');
    expect(await screen.findByTestId('cashier-options')).toHaveTextContent('Birinchi', {
      exact: false,
    });
    await press('cashier-opt-transfer');
    await waitFor(() => expect(routes()).toEqual(['nearby', 'transfer']));
    // 'KS-1' is the merchant_id of the second entry, so the tile pressed and the cashier passed on
    // are the same.
    expect(JSON.parse(screen.getByTestId('stub-transfer').props.children).initialDest).toBe('KS-1');
  });
});

describe('location', () => {
  test('location off: "Joylashuv o\'chiq"; after switching it on the button lists', async () => {
    fake.location.enabled = false;
    await mountNearby();
    // Title, text and button label are joined without spaces because toHaveTextContent sees the
    // nested texts run together.
    expect(screen.getByTestId('nearby-error-service_off')).toHaveTextContent(
      "Joylashuv o'chiqTelefoningizda GPS / joylashuvni yoqing va qayta urinib ko'ring.Qayta urinish",
      { exact: false },
    );
    // The run must stop at the services question, before a request goes out.
    expect(nearbyCalls()).toEqual([]);
    fake.location.enabled = true;
    await press('nearby-error-button');
    expect(errorView()).toBeNull();
    expect(screen.getByTestId('nearby-0')).toBeTruthy();
  });

  test('a refused prompt: "Joylashuvga ruxsat kerak"; its button asks again', async () => {
    fake.location.access = 'denied';
    // Answers are used in order, one per prompt: the first keeps the error view, the second, given
    // after the button press, lets the list load.
    fake.location.requestAnswers = ['denied', 'granted'];
    await mountNearby();
    expect(screen.getByTestId('nearby-error-perm')).toHaveTextContent(
      'Joylashuvga ruxsat kerakYaqin kassalarni topish uchun joylashuvga ruxsat bering.Ruxsat berish',
      { exact: false },
    );
    expect(fake.location.requests).toBe(1);
    await press('nearby-error-button');
    expect(fake.location.requests).toBe(2);
    expect(screen.getByTestId('nearby-0')).toBeTruthy();
  });

  // The columns are the case name, the access before the run, the answers to the prompt and the
  // number of prompts expected. A block known beforehand must not prompt at all.
  test.each([
    ['refused at the prompt', 'denied', ['blocked'], 1],
    ['refused before', 'blocked', [], 0],
  ] as const)(
    'refused for good (%s): "Ruxsat berilmagan"; its button opens the settings only',
    async (_case, access, answers, prompts) => {
      fake.location.access = access;
      // Copied because `as const` makes the table's arrays readonly.
      fake.location.requestAnswers = [...answers];
      await mountNearby();
      expect(screen.getByTestId('nearby-error-perm_forever')).toHaveTextContent(
        'Ruxsat berilmaganJoylashuvga ruxsat rad etilgan. Sozlamalardan Kelvo uchun joylashuvni yoqing.Sozlamalar',
        { exact: false },
      );
      await press('nearby-error-button');
      expect(fake.location.settingsOpened).toBe(1);
      expect(fake.location.requests).toBe(prompts);
      // An empty array means no position was asked for, and the view staying up shows that the
      // settings button does not start a new run.
      expect(fake.location.currentLimits).toEqual([]);
      expect(screen.getByTestId('nearby-error-perm_forever')).toBeTruthy();
    },
  );

  // Each script overrides fields of the fake location, with 'failed' standing for a fault. The
  // last case fails both calls, because a failed fix alone moves on to the last known position.
  test.each([
    ['the services question', { enabled: 'failed' }],
    ['the permission question', { access: 'failed' }],
    ['the prompt', { access: 'denied', requestAnswers: ['failed'] }],
    ['the last known position', { current: 'failed', lastKnown: 'failed' }],
  ] as const)('a fault of %s reads as location off', async (_case, script) => {
    Object.assign(fake.location, script);
    await mountNearby();
    expect(screen.getByTestId('nearby-error-service_off')).toBeTruthy();
    expect(nearbyCalls()).toEqual([]);
  });

  test('no fix within 15 s falls back to the last known position', async () => {
    fake.location.current = 'timeout';
    fake.location.lastKnown = { latitude: 40.1, longitude: 65.37 };
    // Must come before mounting, or the 15-second wait would start on a real timer that the test
    // cannot advance.
    jest.useFakeTimers();
    await mountNearby();
    // One millisecond short of the limit the page must still be waiting; the next step completes
    // 15,000 and the fallback position goes into the request.
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(screen.getByTestId('nearby-loading')).toHaveTextContent('Joylashuv aniqlanmoqda…');
    expect(nearbyCalls()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(nearbyCalls().map((r) => r.url)).toEqual([
      'https://kassa.test/service/api/nearby.php?lat=40.1&lng=65.37&limit=50',
    ]);
    expect(screen.getByTestId('nearby-0')).toBeTruthy();
  });

  test('no fix and no last known position: the empty view, or the list held before', async () => {
    // A failed fix with no last known position is not treated as an error, so the page shows its
    // empty view.
    fake.location.current = 'failed';
    await mountNearby();
    expect(screen.getByTestId('nearby-empty')).toBeTruthy();
    expect(errorView()).toBeNull();
    fake.location.current = HERE;
    await press('nearby-refresh');
    expect(screen.getByTestId('nearby-0')).toBeTruthy();
    // The list loaded in the middle run must survive this failed one. That run is the only one
    // that got a position, hence a single request at the end.
    fake.location.current = 'failed';
    await press('nearby-refresh');
    expect(screen.getByTestId('nearby-0')).toBeTruthy();
    expect(nearbyCalls()).toHaveLength(1);
  });
});

describe('the network', () => {
  // Answers that must all end in the same error view. Two of them carry good items beside a wrong
  // "ok", so items count for nothing unless "ok" is the boolean true.
  test.each([
    ['no connection', { kind: 'socket' }],
    ['a time-out', { kind: 'timeout' }],
    ['a page that is not JSON', { kind: 'answer', status: 502, body: '<html>Bad gateway</html>' }],
    ['"ok" false', json({ ok: false, items: ITEMS })],
    ['"ok" as text', json({ ok: 'true', items: ITEMS })],
    ['the items under "data" with no "ok"', json({ data: { items: ITEMS } })],
  ] as [string, HttpOutcome][])(
    '%s: "Aloqa xatosi", and its button fetches again',
    async (_case, outcome) => {
      nearby = () => outcome;
      await mountNearby();
      expect(screen.getByTestId('nearby-error-net')).toHaveTextContent(
        "Aloqa xatosiMa'lumotni yuklab bo'lmadi. Internetni tekshirib qayta urinib ko'ring.Qayta urinish",
        { exact: false },
      );
      // Swapped before the press, so the retry gets a good answer; the count of two is the failed
      // request plus the retry.
      nearby = () => json({ ok: true, items: ITEMS });
      await press('nearby-error-button');
      expect(nearbyCalls()).toHaveLength(2);
      expect(screen.getByTestId('nearby-0')).toBeTruthy();
    },
  );

  test('the list is not shown under the error view, and comes back on success', async () => {
    await mountNearby();
    nearby = () => ({ kind: 'socket' });
    await press('nearby-refresh');
    expect(screen.getByTestId('nearby-error-net')).toBeTruthy();
    // Looks among hidden elements too, so a list left mounted behind the error view would fail
    // here.
    expect(screen.queryByTestId('nearby-list', hidden)).toBeNull();
  });
});

describe('in Russian', () => {
  // Each row gives the error code used in the test ID, the fake location script that leads to it,
  // and the joined Russian text.
  test.each([
    [
      'service_off',
      { enabled: false },
      'Геолокация выключенаВключите геолокацию на телефоне и попробуйте ещё раз.Повторить',
    ],
    [
      'perm',
      { access: 'denied', requestAnswers: ['denied'] },
      'Нужен доступ к геолокацииРазрешите доступ к геолокации, чтобы найти кассы поблизости.Разрешить',
    ],
    [
      'perm_forever',
      { access: 'blocked' },
      'Доступ не предоставленДоступ к геолокации запрещён. Разрешите его для Kelvo в настройках.Настройки',
    ],
  ] as const)('the %s view reads in Russian', async (error, location, text) => {
    // The language is switched before mounting, so the first render is already in Russian.
    activate('ru', ru);
    Object.assign(fake.location, location);
    await mountNearby();
    expect(screen.getByTestId(`nearby-error-${error}`)).toHaveTextContent(text, { exact: false });
    // The refresh button sits in the top bar, so it is present beside an error view as well.
    expect(screen.getByTestId('nearby-refresh')).toHaveAccessibleName('Обновить');
  });

  test('the card opens the page titled in Russian; a tile without address or badge names Kelvo', async () => {
    activate('ru', ru);
    await renderWithPages(ServicesScreen);
    await press('services-nearby');
    expect(await screen.findByTestId('nearby-list')).toBeTruthy();
    expect(screen.getByTestId('page-nearby')).toHaveTextContent('Кассы поблизости', {
      exact: false,
    });
    // The third entry has neither address nor badge, so it shows the default line, here in
    // translation.
    expect(screen.getByTestId('nearby-2')).toHaveTextContent('Касса Kelvo', { exact: false });
    expect(screen.getByTestId('nearby-0').props.accessibilityHint).toBe('Способы оплаты');
  });
});
