/*
 * Opens the identification page on top of a passport page, with permissions and the web view
 * replaced by fakes, and checks what is asked, what may load and which answer the page closes
 * with. Tests act as the web page by sending addresses through the fake, or as the user through
 * the close button and the system back. The outcome is read from two places: the results list,
 * which gains an entry when the opened page resolves, and the names of the routes left on the
 * stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appNavKey } from '../shared/routes';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { Language } from '../services/language';
import type { CameraAccess } from '../platform/types';
import { push } from '../shared/navigator';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';

const START = 'https://kyc.test/start?t=abc';
let fake: ReturnType<typeof freshApp>;
/**
 * Empty means the page is still open; more than one entry would mean it had answered twice.
 */
let results: unknown[];

/**
 * Works only once the navigator is mounted, since the root state is taken as present.
 */
const routes = () => appNavKey.getRootState()!.routes.map((r) => r.name);

function Home() {
  return <View testID="home" />;
}

async function openKyc(url = START) {
  await renderWithPages(Home, { stubs: { passport: Home } });
  // Opened from a page, as the passport screen does: a second close would take that one too.
  await act(async () => void push('passport', undefined));
  // The promise is deliberately not awaited: it settles when the page closes, so waiting for it
  // here would hang every test that keeps the page open.
  await act(async () => {
    void push('kyc', { url }).then((r) => results.push(r));
  });
  // An empty act lets the camera answer and the state updates after it settle before the test
  // looks.
  await act(async () => undefined);
}

const navigate = (url: string) => act(async () => void fake.web.navigate(url));
const systemBack = () => act(async () => appNavKey.goBack());

beforeEach(() => {
  fake = freshApp();
  results = [];
});

describe('permissions', () => {
  test('the camera is asked, and only then the page loads; nothing else is asked', async () => {
    await openKyc();
    // The whole list is compared, so one extra permission request would fail the test.
    expect(fake.permissions.asked).toEqual(['camera']);
    expect(fake.web.count).toBe(1);
    expect(fake.web.props.url).toBe(START);
    // The spinner goes only when the web view reports a load end or a load error, so its absence
    // shows that such a report got through.
    expect(screen.queryByTestId('kyc-loading')).toBeNull();
  });

  test.each<CameraAccess>(['denied', 'blocked', 'unavailable'])(
    'a camera answer of %s shows the error view and never the page',
    async (answer) => {
      // Must be set before opening, because the screen asks for the camera as soon as it is shown.
      fake.permissions.camera = answer;
      await openKyc();
      expect(screen.getByTestId('kyc-error')).toHaveTextContent(
        'Kameraga ruxsat berilmadi. Sozlamalardan kamerani yoqing.',
        { exact: false },
      );
      expect(fake.permissions.asked).toEqual(['camera']);
      expect(fake.web.count).toBe(0);
      await fireEvent.press(screen.getByText('Sozlamalarni ochish'));
      expect(fake.permissions.settingsOpened).toBe(1);
      // Without a page the back closes with no.
      await systemBack();
      expect(results).toEqual([false]);
      expect(routes()).toEqual(['root', 'passport']);
    },
  );

  test('the page gets the camera and microphone for its own origin only', async () => {
    await openKyc();
    // Geolocation is dropped from the answer while the other two pass: a request is filtered item
    // by item, not accepted or refused whole.
    expect(fake.web.ask('https://kyc.test', ['camera', 'microphone', 'geolocation'])).toEqual([
      'camera',
      'microphone',
    ]);
    expect(fake.web.ask('https://kyc.test', ['midi', 'protected-media'])).toEqual([]);
    expect(fake.web.ask('https://tracker.example', ['camera'])).toEqual([]);
    // This origin merely begins with the right host name, so comparing by prefix would wrongly
    // grant it the camera.
    expect(fake.web.ask('https://kyc.test.tracker.example', ['camera'])).toEqual([]);
  });
});

describe('closing', () => {
  test.each([
    ['finishing page with a query', 'https://kyc.test/identification?session=1', true],
    ['finishing page with a slash', 'https://kyc.test/identification/', true],
    ['sign-in page', 'https://kyc.test/login?next=kyc', false],
  ])('%s closes with %p and is never loaded', async (_name, url, result) => {
    await openKyc();
    await navigate(url);
    // Closing is not enough: the web view must also be told not to load the address.
    expect(fake.web.cancelled).toEqual([url]);
    expect(results).toEqual([result]);
    expect(routes()).toEqual(['root', 'passport']);
  });

  test('a page past the finishing one does not close', async () => {
    await openKyc();
    // The path has to be the finishing one itself; a deeper path under it is an ordinary step of
    // the flow.
    await navigate('https://kyc.test/identification/step-2');
    expect(results).toEqual([]);
    expect(routes()).toEqual(['root', 'passport', 'kyc']);
  });

  test('a redirect seen only as a load closes too', async () => {
    await openKyc();
    // Load events do not pass through the navigation decision, so here the close has to come from
    // the load-start handler.
    await act(async () => fake.web.loadEvents('https://kyc.test/login', 'start'));
    expect(results).toEqual([false]);
  });

  test('the same finishing page reported three ways closes once', async () => {
    await openKyc();
    // All three reports arrive before the test looks. The first decides, so the sign-in address at
    // the end cannot turn true into false, and the passport page underneath stays.
    await act(async () => {
      fake.web.navigate('https://kyc.test/identification');
      fake.web.loadEvents('https://kyc.test/identification');
      fake.web.navigate('https://kyc.test/login');
    });
    expect(results).toEqual([true]);
    expect(routes()).toEqual(['root', 'passport']);
  });

  test('the close button closes with no', async () => {
    await openKyc();
    await fireEvent.press(screen.getByTestId('kyc-close'));
    expect(results).toEqual([false]);
    expect(routes()).toEqual(['root', 'passport']);
  });

  // Two history entries mean the page can go back, so the first back is spent inside it. With one
  // entry left, the second back closes the screen.
  test('the back goes back through the page first, then closes with no', async () => {
    await openKyc();
    await navigate('https://kyc.test/document');
    expect(fake.web.history).toEqual([START, 'https://kyc.test/document']);
    await systemBack();
    expect(fake.web.history).toEqual([START]);
    expect(routes()).toEqual(['root', 'passport', 'kyc']);
    await systemBack();
    expect(results).toEqual([false]);
    expect(routes()).toEqual(['root', 'passport']);
  });
});

describe('where the page may go', () => {
  test.each([
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'kelvo://checkout/ORDER1',
    'javascript:alert(1)',
    'data:text/html,hi',
    'file:///sdcard/x.html',
    'http://kyc.test/document',
    // Plain http is off in this build: not even the finishing page counts.
    'http://kyc.test/identification',
  ])('%s is cancelled and the flow goes on', async (url) => {
    await openKyc();
    await navigate(url);
    expect(fake.web.cancelled).toEqual([url]);
    expect(results).toEqual([]);
    expect(fake.web.history).toEqual([START]);
    // Finishing normally afterwards shows that the cancelled address neither closed the page nor
    // used up its single answer.
    await navigate('https://kyc.test/identification');
    expect(results).toEqual([true]);
  });

  // Loading is not tied to the starting host, unlike the camera and microphone, which are granted
  // by origin.
  test('an https page elsewhere loads', async () => {
    await openKyc();
    await navigate('https://liveness.example/face');
    expect(fake.web.cancelled).toEqual([]);
  });

  test.each(['http://kyc.test/start', 'kelvo://x', 'javascript:1'])(
    'a first address of %s is never opened',
    async (url) => {
      await openKyc(url);
      expect(results).toEqual([false]);
      // The first address is judged before the camera is asked, so a refused one closes with false
      // and the user sees no prompt.
      expect(fake.permissions.asked).toEqual([]);
      expect(fake.web.count).toBe(0);
    },
  );
});

describe('in Russian', () => {
  test('the frame around the page is in the chosen language', async () => {
    activate('ru', ru);
    await openKyc();
    expect(screen.getByText('Идентификация')).toBeTruthy();
    expect(screen.getByTestId('kyc-close')).toHaveAccessibleName('Закрыть');
  });

  // The screen keeps the message's id rather than its translated text, so an error already on
  // display can change language.
  test('a camera error shown before the language changes is redrawn in it', async () => {
    fake.permissions.camera = 'denied';
    await openKyc();
    await act(async () => Language.I.set('ru'));
    expect(screen.getByTestId('kyc-error')).toHaveTextContent(
      'Нет доступа к камере. Разрешите его в настройках.',
      { exact: false },
    );
    expect(screen.getByText('Открыть настройки')).toBeTruthy();
  });
});
