/*
 * Renders the app on a fake platform and checks that the root neither loses a link that arrives
 * early nor stays blank when a screen throws. The fonts hook and the home shell are mocked, and
 * the tests steer both through shared mutable objects while the app is mounted. That state
 * outlives a single test, so the setup hooks put it back before the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppState } from '../app_state';
import { json } from '../platform/fake';
import { freshApp } from '../test_support';
import { RootErrorBoundary } from './error_boundary';
import { KelvoApp } from './kelvo_app';

// Fonts that load only when the test says so.
jest.mock('./fonts', () => {
  // Jest lifts mock factories above the imports, so React is required in here instead of being
  // taken from the top of the module.
  const { useSyncExternalStore } = jest.requireActual('react');
  const listeners = new Set<() => void>();
  const state = { ready: true };
  return {
    fontGate: {
      set(ready: boolean) {
        state.ready = ready;
        // The flag is changed before the listeners run: useSyncExternalStore reads `ready` again
        // when called and re-renders only if the value differs.
        listeners.forEach((l) => l());
      },
    },
    useAppFonts: () =>
      useSyncExternalStore(
        (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
        () => state.ready,
      ),
  };
});
// A home shell that can be made to fail, standing for any screen that throws while rendering.
const mockShell = { broken: false };
jest.mock('../screens/home_shell', () => {
  const actual = jest.requireActual('../screens/home_shell');
  return {
    ...actual,
    HomeShell: () => {
      // Read at each render, so a test can flip the flag on a mounted app and the next render
      // throws.
      if (mockShell.broken) throw new Error('boom');
      return jest.requireActual('react').createElement(actual.HomeShell);
    },
  };
});
const { fontGate } = jest.requireMock('./fonts') as { fontGate: { set(ready: boolean): void } };

const USER = { id: 1, username: 'demo' };
let fake: ReturnType<typeof freshApp>;

/** The orders the checkout page asked the backend about. */
const orderAskedFor = () =>
  waitFor(() => {
    // The failing expect makes waitFor try again until a request is there. A URL ending in
    // `order_id=ORD-5` then gives 'ORD-5'.
    const asked = fake.http.requests.filter((r) => r.url.includes('checkout/info.php'));
    expect(asked.length).toBeGreaterThan(0);
    return asked.map((r) => decodeURIComponent(r.url.split('order_id=')[1] ?? ''));
  });

beforeEach(() => {
  fake = freshApp();
  // Only auth/me.php succeeds. The 404 for the checkout's order does no harm, since the link test
  // looks at the request and not at the answer.
  fake.http.handler = (req) =>
    req.url.endsWith('auth/me.php')
      ? json({ ok: true, data: { user: USER } })
      : json({ ok: false, error: 'not_found' }, 404);
  fontGate.set(true);
});

test('a link that comes after boot but before the fonts opens once they are in', async () => {
  fake.secure.set('token', 'T');
  fontGate.set(false);
  await render(<KelvoApp />);
  await waitFor(() => expect(AppState.I.booted).toBe(true));
  await act(async () => fake.links.emit('kelvo://checkout/ORD-5'));
  // A real pause with the fonts still out, long enough for a link that is dropped or handled too
  // early to show up as a failure below.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  await act(async () => fontGate.set(true));
  await waitFor(() => expect(screen.getAllByTestId('checkout-page')).toHaveLength(1));
  expect(await orderAskedFor()).toEqual(['ORD-5']);
});

describe('root error page', () => {
  let broken = true;
  function Fragile() {
    if (broken) throw new Error('boom');
    return <Text testID="fragile">shown</Text>;
  }

  beforeEach(() => {
    broken = true;
    mockShell.broken = false;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('a throwing screen shows a calm page whose button brings the app back', async () => {
    await render(
      <RootErrorBoundary>
        <Fragile />
      </RootErrorBoundary>,
    );
    expect(screen.getByText("Nimadir noto'g'ri ketdi")).toBeTruthy();
    expect(
      screen.getByText("Ilovada kutilmagan xatolik yuz berdi. Ma'lumotlaringiz saqlangan."),
    ).toBeTruthy();
    // The cause has to go before the press, or the restarted tree would throw again at once.
    broken = false;
    await fireEvent.press(screen.getByText('Qayta ishga tushirish'));
    expect(screen.getByTestId('fragile')).toBeTruthy();
    expect(screen.queryByTestId('root-error')).toBeNull();
  });

  test('the root view shows it instead of a white page', async () => {
    fake.secure.set('token', 'T');
    await render(<KelvoApp />);
    await screen.findByTestId('root-home');
    mockShell.broken = true;
    // Used here for its notification: the root screen listens to AppState, renders again and so
    // reaches the broken shell.
    await act(async () => AppState.I.markWelcomeShown());
    expect(await screen.findByTestId('root-error')).toBeTruthy();
    mockShell.broken = false;
    await fireEvent.press(screen.getByTestId('root-error-restart'));
    expect(await screen.findByTestId('root-home')).toBeTruthy();
  });
});
