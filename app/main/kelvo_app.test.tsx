/*
 * Mounts the real root view on a fake platform and checks which root screen, page or lock the user
 * would see. Before each test the fake and its HTTP handler are set anew; a test then fills the
 * secure store, the prefs and the start link, and renders only after that, because boot reads them
 * while the first draw runs. From there the tests move the app through the AppState and Security
 * singletons, emitted links, lifecycle events and the fake clock. Results are read from test ids,
 * the navigator's route names and the recorded HTTP requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ExpoFont from 'expo-font';

import { AppState } from '../app_state';
import { json } from '../platform/fake';
import { Push } from '../services/push';
import { Security } from '../services/security';
import { UiPrefs } from '../services/ui_prefs';
import { push } from '../shared/navigator';
import { appNavKey } from '../shared/routes';
import { showSnack } from '../shared/snack';
import { freshApp } from '../test_support';
import { holdAnswer } from '../test_screens';
import { startUp } from './index';
import { resetFontLoadsForTest } from './fonts';
import { _bootAll, KelvoApp } from './kelvo_app';

// Which fonts are asked for, and when; they load at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * The id has to agree with the user '1' in the stored attempts of the ORD-5 test, where it is
 * written as a string.
 */
const USER = { id: 1, username: 'demo', full_name: 'Aziz Karimov' };
let fake: ReturnType<typeof freshApp>;

/** The orders the checkout page asked the backend about. */
const orderAskedFor = () =>
  waitFor(() => {
    const asked = fake.http.requests.filter((r) => r.url.includes('checkout/info.php'));
    expect(asked.length).toBeGreaterThan(0);
    // Maps every matching request so far, not just the first, so a test expecting ['ORD-1'] also
    // fails when the order was asked about twice. Whatever follows "order_id=" is taken as the id,
    // so it has to be the last query parameter.
    return asked.map((r) => decodeURIComponent(r.url.split('order_id=')[1] ?? ''));
  });

/**
 * Replaces the whole handler, so a test wanting another login answer calls it again before
 * rendering, and a test wanting one extra endpoint wraps the handler already set.
 */
function backend(opts: { meStatus?: number } = {}) {
  fake.http.handler = (req) => {
    if (req.url.endsWith('auth/me.php')) {
      return opts.meStatus === 401
        ? json({ ok: false, error: 'unauthorized' }, 401)
        : json({ ok: true, data: { user: USER } });
    }
    if (req.url.endsWith('auth/login.php'))
      return json({ ok: true, data: { token: 'T', user: USER } });
    // Questions about an order end up here too: the checkout page opens and its request is
    // recorded, but no order ever loads. That is why the tests count pages and compare ids.
    return json({ ok: false, error: 'not_found' }, 404);
  };
}

/**
 * The query skips hidden elements, so a checkout page lying under the lock would count as none.
 */
const checkoutPages = () => screen.queryAllByTestId('checkout-page');
const routeNames = () => (appNavKey.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(() => {
  fake = freshApp();
  // Comes after freshApp because the handler is set on the fake just made.
  backend();
});

describe('root screen', () => {
  test('a fresh install boots from the splash to onboarding', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // Each secure-store read waits at the gate and then finds nothing, so boot cannot get past the
    // stored login until release() is called. Without the gate the splash could be gone before it
    // is looked for.
    fake.platform.secureStore.getItem = () => gate.then(() => null);
    await render(<KelvoApp />);
    expect(screen.getByTestId('root-splash')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByTestId('root-onboarding')).toBeTruthy();
    expect(fake.control.launchScreenDone).toBe(true);
  });

  test('a signed-in start asks for every font while the backend is still asked about the login', async () => {
    resetFontLoadsForTest();
    const loads = ExpoFont.loadAsync as jest.Mock;
    // Drops the calls recorded by earlier tests; otherwise a font they asked for could satisfy the
    // check below.
    loads.mockClear();
    fake.secure.set('token', 'T');
    const answer = holdAnswer(fake, json({ ok: true, data: { user: USER } }));
    await render(<KelvoApp />);
    // An empty act lets the promises already settled run on, so the stored token is read while the
    // login question stays open.
    await act(async () => undefined);
    // Each call gets an object keyed by font name. Flattening the keys of all calls makes it
    // irrelevant whether the fonts were asked for together or one by one.
    const asked = loads.mock.calls.flatMap(([files]) => Object.keys(files as object));
    expect(asked).toContain('Manrope_400Regular');
    // Still the splash, which shows that the fonts were asked for before the login was answered.
    expect(screen.getByTestId('root-splash')).toBeTruthy();
    await act(async () => answer());
  });

  test('a stored PIN goes welcome, then lock; no PIN goes straight home', async () => {
    fake.secure.set('token', 'T');
    fake.secure.set('app_pin', '1234');
    const { unmount } = await render(<KelvoApp />);
    expect(await screen.findByTestId('root-welcome')).toBeTruthy();
    // Nothing here calls markWelcomeShown, so the welcome has to end by itself; the longer timeout
    // leaves room for that.
    expect(await screen.findByTestId('root-lock', {}, { timeout: 3000 })).toBeTruthy();
    // The first tree goes before the fake is replaced, so its effects clean up their lifecycle and
    // link subscriptions on the platform they were made on.
    await unmount();

    fake = freshApp();
    backend();
    fake.secure.set('token', 'T');
    await render(<KelvoApp />);
    expect(await screen.findByTestId('root-home')).toBeTruthy();
  });

  test("a screen's message goes with it: a sign-in error is not shown once signed in", async () => {
    fake.prefs.set('onboarding_seen', 'true');
    await render(<KelvoApp />);
    expect(await screen.findByTestId('root-login')).toBeTruthy();
    await act(async () => showSnack("Login yoki parol noto'g'ri", { error: true }));
    expect(screen.getByTestId('snack')).toBeTruthy();
    // Signing in changes the root, and the effect keyed on the root drops the messages of screens
    // that are gone.
    await act(() => AppState.I.login('demo', 'x'));
    expect(screen.queryByTestId('snack')).toBeNull();
    // A message of the signed-in app stays while its screen does.
    await act(async () => showSnack('Nusxalandi'));
    expect(screen.getByTestId('snack')).toBeTruthy();
  });

  test('a token the backend rejects is removed and login is shown', async () => {
    fake.secure.set('token', 'T');
    fake.prefs.set('onboarding_seen', 'true');
    backend({ meStatus: 401 });
    await render(<KelvoApp />);
    expect(await screen.findByTestId('root-login')).toBeTruthy();
    // Seeing the login screen is not enough: a token left in the store would be read again at the
    // next start.
    expect(fake.secure.has('token')).toBe(false);
  });
});

describe('checkout links', () => {
  test('signed out: held through sign-in, then opened once above home', async () => {
    fake.control.initialLink = 'https://kelvo.uz/checkout/ORD-1';
    fake.prefs.set('onboarding_seen', 'true');
    await render(<KelvoApp />);
    expect(await screen.findByTestId('root-login')).toBeTruthy();
    // The link was read at start, but _tryOpenPendingLink returns early while there is no user, so
    // it stays in the ref.
    expect(checkoutPages()).toHaveLength(0);
    await act(() => AppState.I.login('demo', 'x'));
    // The page is pushed from an animation frame, not during the sign-in itself, so it has to be
    // waited for.
    await waitFor(() => expect(checkoutPages()).toHaveLength(1));
    expect(await orderAskedFor()).toEqual(['ORD-1']);
    // Home lies beneath the pushed page and is hidden from ordinary queries.
    expect(screen.getByTestId('root-home', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => AppState.I.markWelcomeShown());
    // The effect that opens a waiting link runs after every render on home. The ref is emptied
    // before the push, so another render must not bring a second page; the pause gives such a page
    // time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(checkoutPages()).toHaveLength(1);
  });

  test('a checkout awaited when the app went away opens again at the next start, once', async () => {
    fake.secure.set('token', 'T');
    // The wait belongs to user 1 and runs out a minute ahead of the fake clock, so it still counts
    // at this start. No link is set, since a waiting link would be opened in place of the stored
    // checkout.
    fake.prefs.set(
      'money_attempts',
      JSON.stringify({
        user: '1',
        attempts: [],
        waits: [{ orderId: 'ORD-5', category: 'Kafe', until: fake.clock.ms + 60_000 }],
      }),
    );
    await render(<KelvoApp />);
    await waitFor(() => expect(checkoutPages()).toHaveLength(1));
    expect(await orderAskedFor()).toEqual(['ORD-5']);
  });

  test('a link whose order id can name no order opens the checkout to say so', async () => {
    fake.secure.set('token', 'T');
    // The dot is outside the allowed characters, so checkoutTarget gives an empty string instead
    // of null, and the page is pushed with no order.
    fake.control.initialLink = 'https://kelvo.uz/checkout/ORD.1';
    await render(<KelvoApp />);
    await waitFor(() => expect(checkoutPages()).toHaveLength(1));
    expect(await screen.findByTestId('checkout-error')).toHaveTextContent(/Buyurtma topilmadi/);
  });

  test('locked: opened right after unlocking; a later link replaces an unopened one', async () => {
    fake.secure.set('token', 'T');
    fake.secure.set('app_pin', '1234');
    fake.control.initialLink = 'kelvo://checkout/FIRST';
    await render(<KelvoApp />);
    expect(await screen.findByTestId('root-welcome')).toBeTruthy();
    // The waiting link goes from FIRST to SECOND here, stays SECOND after the next link, and is
    // opened once the lock is gone.
    await act(async () => fake.links.emit('https://kelvo.uz/checkout/SECOND'));
    await act(async () => fake.links.emit('https://kelvo.uz/pay/checkout')); // names no order: ignored
    await act(async () => AppState.I.markWelcomeShown());
    expect(screen.getByTestId('root-lock')).toBeTruthy();
    expect(checkoutPages()).toHaveLength(0);
    await act(async () => Security.I.unlock());
    await waitFor(() => expect(checkoutPages()).toHaveLength(1));
    // Only one id was asked about, so FIRST was never opened, not even briefly.
    expect(await orderAskedFor()).toEqual(['SECOND']);
  });

  test('a new user is asked for the profile before the order opens', async () => {
    fake.secure.set('token', 'T');
    await render(<KelvoApp />);
    await screen.findByTestId('root-home');
    await act(async () => {
      // The flag is set before markWelcomeShown, so the root that follows the welcome is chosen
      // with the profile already missing.
      AppState.I.needsProfile = true;
      AppState.I.markWelcomeShown();
    });
    await act(async () => fake.links.emit('kelvo://checkout/ORD-9'));
    expect(await screen.findByTestId('root-profile')).toBeTruthy();
    // Absence cannot be awaited, so a fixed pause gives a wrongly queued frame time to push its
    // page.
    await new Promise((r) => setTimeout(r, 50));
    expect(checkoutPages()).toHaveLength(0);
    await act(async () => AppState.I.finishProfile());
    await waitFor(() => expect(checkoutPages()).toHaveLength(1));
  });
});

describe('launcher shortcuts', () => {
  // What each shortcut shows: its tab of the home shell with no page above, or its page.
  const SHOWN = { pay: 'tab-pay', transfer: 'tab-transfer', history: 'page-transactions' };
  // A tab is switched inside the home shell and leaves the navigator at its root route; history is
  // a page of its own and adds a route.
  const ROUTES = { pay: ['root'], transfer: ['root'], history: ['root', 'transactions'] };
  type Target = keyof typeof SHOWN;
  const TARGETS = Object.keys(SHOWN) as Target[];

  /** Nothing a shortcut opens is there, not even under the lock. */
  const expectNoneOpened = () => {
    for (const id of Object.values(SHOWN)) {
      expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
    }
    // The route list is checked as well as the elements, so a page already in the navigator's
    // state is noticed too.
    expect(routeNames()).not.toContain('transactions');
  };

  test.each(TARGETS)('signed in and unlocked: %s opens at once', async (target) => {
    fake.secure.set('token', 'T');
    fake.control.initialLink = `kelvo://shortcut/${target}`;
    await render(<KelvoApp />);
    expect(await screen.findByTestId(SHOWN[target], {}, { timeout: 3000 })).toBeTruthy();
    expect(routeNames()).toEqual(ROUTES[target]);
    expect(checkoutPages()).toHaveLength(0);
  });

  test.each(TARGETS)('a running app opens %s when the shortcut is used', async (target) => {
    fake.secure.set('token', 'T');
    await render(<KelvoApp />);
    await screen.findByTestId('root-home');
    await act(async () => AppState.I.markWelcomeShown());
    // The target must be absent beforehand, or finding it later would not prove that the link
    // opened it.
    expect(screen.queryByTestId(SHOWN[target])).toBeNull();
    await act(async () => fake.links.emit(`kelvo://shortcut/${target}`));
    expect(await screen.findByTestId(SHOWN[target], {}, { timeout: 3000 })).toBeTruthy();
    expect(routeNames()).toEqual(ROUTES[target]);
  });

  // Each row holds a title, the links in order of arrival and the test id that must show at the
  // end. The first link starts the app; the others arrive while it is running.
  test.each<[string, string[], string]>([
    ['pay', ['kelvo://shortcut/pay'], SHOWN.pay],
    // A later link replaces an unopened one, of either kind.
    [
      'history over a checkout',
      ['kelvo://checkout/FIRST', 'kelvo://shortcut/history'],
      SHOWN.history,
    ],
    [
      'a checkout over transfer',
      ['kelvo://shortcut/transfer', 'kelvo://checkout/SECOND'],
      'checkout-page',
    ],
    // Links that are no shortcut replace nothing.
    [
      'transfer, then odd links',
      ['kelvo://shortcut/transfer', 'kelvo://shortcut/PAY', 'kelvo://shortcut/pay?x=1'],
      SHOWN.transfer,
    ],
  ])('locked: %s opens right after unlocking', async (_name, links, shown) => {
    fake.secure.set('token', 'T');
    fake.secure.set('app_pin', '1234');
    fake.control.initialLink = links[0];
    await render(<KelvoApp />);
    expect(await screen.findByTestId('root-welcome')).toBeTruthy();
    // Each link gets its own act, so it is handled before the next arrives. In the last row, "PAY"
    // and "pay?x=1" match neither kind of link, so transfer keeps waiting.
    for (const link of links.slice(1)) await act(async () => fake.links.emit(link));
    await act(async () => AppState.I.markWelcomeShown());
    expect(screen.getByTestId('root-lock')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 50));
    expectNoneOpened();
    expect(checkoutPages()).toHaveLength(0);
    await act(async () => Security.I.unlock());
    expect(await screen.findByTestId(shown, {}, { timeout: 3000 })).toBeTruthy();
    // The links that were replaced must not show beside the one that won.
    for (const other of [...Object.values(SHOWN), 'checkout-page'].filter((id) => id !== shown)) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
    if (shown === 'checkout-page') expect(await orderAskedFor()).toEqual(['SECOND']);
  });

  test('signed out: nothing but the sign-in, then opened once signed in', async () => {
    fake.control.initialLink = 'kelvo://shortcut/history';
    fake.prefs.set('onboarding_seen', 'true');
    await render(<KelvoApp />);
    expect(await screen.findByTestId('root-login')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 50));
    expectNoneOpened();
    // Replaces the waiting history link while still signed out, so signing in has to end on the
    // pay tab with no transactions page pushed.
    await act(async () => fake.links.emit('kelvo://shortcut/pay'));
    await new Promise((r) => setTimeout(r, 50));
    expectNoneOpened();
    expect(screen.getByTestId('root-login')).toBeTruthy();
    await act(() => AppState.I.login('demo', 'x'));
    await act(async () => AppState.I.markWelcomeShown());
    expect(await screen.findByTestId(SHOWN.pay, {}, { timeout: 3000 })).toBeTruthy();
    expect(routeNames()).toEqual(['root']);
  });
});

describe('the lock covers everything', () => {
  test('a pushed page is hidden while locked and is there again after unlocking', async () => {
    fake.secure.set('token', 'T');
    await render(<KelvoApp />);
    await screen.findByTestId('root-home');
    await act(async () => {
      // Setting a PIN in a running app does not lock it, so the page can be opened first and
      // covered afterwards.
      await Security.I.setPin('1234');
      AppState.I.markWelcomeShown();
      void push('settings', undefined);
    });
    expect(await screen.findByTestId('page-settings')).toBeTruthy();
    await act(async () => {
      fake.lifecycle.emit('paused');
      // Moves the clock past the 30-second limit between leaving and returning; no real time
      // passes.
      fake.clock.ms += 31_000;
      fake.lifecycle.emit('resumed');
    });
    expect(screen.getByTestId('root-lock')).toBeTruthy();
    expect(screen.queryByTestId('page-settings')).toBeNull(); // hidden from the user
    // The lock covers the page without unmounting it, so unlocking shows it again with the
    // navigator's stack untouched.
    expect(screen.getByTestId('page-settings', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => Security.I.unlock());
    expect(screen.queryByTestId('root-lock')).toBeNull();
    expect(screen.getByTestId('page-settings')).toBeTruthy();
  });

  test('signing out leaves no page of the signed-in app above the login screen', async () => {
    fake.secure.set('token', 'T');
    fake.prefs.set('onboarding_seen', 'true');
    await render(<KelvoApp />);
    await screen.findByTestId('root-home');
    await act(async () => void push('settings', undefined));
    await screen.findByTestId('page-settings');
    await act(() => AppState.I.logout());
    expect(await screen.findByTestId('root-login')).toBeTruthy();
    // Hidden elements are included because a page merely covered by the login screen would still
    // be left over.
    await waitFor(() =>
      expect(screen.queryByTestId('page-settings', { includeHiddenElements: true })).toBeNull(),
    );
  });
});

describe('forgotten PIN', () => {
  test('the app stays covered until the sign-out is done, then shows login', async () => {
    fake.secure.set('token', 'T');
    fake.secure.set('app_pin', '1234');
    fake.prefs.set('onboarding_seen', 'true');
    let answer: () => void = () => undefined;
    // Kept so that every request other than the sign-out gets its usual answer.
    const served = fake.http.handler;
    // The sign-out stays open until answer() is called, which gives the test a moment in which it
    // has been asked for but not finished.
    fake.http.handler = (req) =>
      req.url.endsWith('auth/logout.php')
        ? new Promise((r) => (answer = () => r(json({ ok: true, data: {} }))))
        : served(req);
    await render(<KelvoApp />);
    await act(async () => AppState.I.markWelcomeShown());
    await fireEvent.press(await screen.findByTestId('lock-exit'));
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    // While the backend has not answered, the lock must stay; lifting it on the confirmation alone
    // would show home to someone who gave no PIN.
    expect(screen.getByTestId('root-lock')).toBeTruthy();
    expect(screen.queryByTestId('root-home')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByTestId('root-login')).toBeTruthy();
    // A PIN left behind would lock the next sign-in with a code its user has forgotten.
    expect(fake.secure.has('app_pin')).toBe(false);
    expect(fake.secure.has('token')).toBe(false);
  });
});

describe('lifecycle and start-up', () => {
  test('30 s away locks, 29 s does not; inactive counts as away', async () => {
    fake.secure.set('token', 'T');
    await render(<KelvoApp />);
    await screen.findByTestId('root-home');
    await act(async () => {
      await Security.I.setPin('1234');
      AppState.I.markWelcomeShown();
    });
    const away = (state: 'paused' | 'inactive', ms: number) =>
      act(async () => {
        // Leaving, moving the clock and returning happen in this order because the time away is
        // taken between the two events.
        fake.lifecycle.emit(state);
        fake.clock.ms += ms;
        fake.lifecycle.emit('resumed');
      });
    await away('paused', 29_900);
    expect(screen.getByTestId('root-home')).toBeTruthy();
    // Exactly 30_000 ms is enough, so the limit itself already locks, while 29_900 ms above did
    // not.
    await away('inactive', 30_000);
    expect(screen.getByTestId('root-lock')).toBeTruthy();
  });

  test('services boot one after another in order; push is started, not waited for', async () => {
    const order: string[] = [];
    // Every step takes a while, so a step that is not waited for shows up out of order.
    const spy = <T extends object>(name: string, target: T, method: keyof T, ends = true) =>
      jest.spyOn(target, method as never).mockImplementation((async () => {
        order.push(`${name} start`);
        // The gap between start and end exposes a missing await: "security start" would then land
        // before "ui end".
        await new Promise((r) => setTimeout(r, 5));
        if (ends) order.push(`${name} end`);
        else await new Promise(() => undefined);
      }) as never);
    // Language also boots between these two but is not spied on, so it runs for real and leaves no
    // entry in the list.
    spy('ui', UiPrefs.I, 'init');
    spy('security', Security.I, 'init');
    spy('state', AppState.I, 'boot');
    // With ends set to false this promise never settles, so a boot that waited for push would hang
    // until the test times out.
    spy('push', Push.I, 'init', false);
    await _bootAll();
    expect(order).toEqual([
      'ui start',
      'ui end',
      'security start',
      'security end',
      'state start',
      'state end',
      'push start',
    ]);
  });

  test('a failing push platform does not stop start-up', async () => {
    fake.control.pushFails = true;
    await expect(startUp()).resolves.toBeUndefined();
    // Shows that push was really tried, so start-up got past an actual failure and not a skipped
    // step.
    expect(fake.control.pushInits).toBe(1);
    expect(fake.control.portraitLocked).toBe(true);
    expect(fake.control.statusBar).toBe('dark');
  });
});
