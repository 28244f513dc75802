/*
 * Drives the lock screen with key presses against a fake platform and checks what it leaves in
 * storage, in the Security and AppState singletons and in the request log. A test first seeds the
 * secure store or patches the fake, then calls lockedApp, which starts the services from that
 * state, and then mount, which draws the screen and lets the automatic biometric prompt run. The
 * order matters: values stored after lockedApp miss the start, and an answer queued after mount
 * misses the automatic prompt. The fake is renewed before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { act as actNow } from 'react';

import { AppState } from '../app_state';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { AppFrame } from '../main/app_frame';
import { json } from '../platform/fake';
import { Security } from '../services/security';
import { dialogs } from '../shared/overlay_store';
import { freshApp } from '../test_support';
import { handlerOf } from '../test_screens';
import { LockScreen } from './lock_screen';

/**
 * Assigned anew before each test; the helpers read it when called, so they work on the current
 * test's fake.
 */
let fake: ReturnType<typeof freshApp>;

/** Signed in with a stored PIN after a cold start, so locked. */
async function lockedApp(opts: { biometric?: boolean } = {}) {
  // Stored before the services start, so they find these values as if an earlier run had left
  // them.
  fake.secure.set('token', 'T');
  fake.secure.set('app_pin', '1234');
  if (opts.biometric) fake.secure.set('biometric_on', '1');
  // The profile request must return a user, since later tests tell a sign-out by the user becoming
  // null. Other requests, the sign-out among them, get a plain success.
  fake.http.handler = (req) =>
    req.url.endsWith('auth/me.php')
      ? json({ ok: true, data: { user: { id: 1, username: 'demo' } } })
      : json({ ok: true, data: {} });
  await Security.I.init();
  await AppState.I.boot();
  // Stops a test here when the setup did not lock the app, rather than at a less clear step later.
  expect(Security.I.locked).toBe(true);
}

/**
 * The screen is drawn inside the app frame because the forgot question is not part of LockScreen's
 * own output, yet the tests look it up and press its buttons.
 */
async function mount() {
  await render(
    <AppFrame>
      <LockScreen />
    </AppFrame>,
  );
  // The automatic biometric prompt waits for the first frame.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

/**
 * Presses keys one after another, waiting for each, so a digit is handled before the next one.
 * There is no submit key: the pad's length is 4, so the fourth digit sends the entry. `biometric`
 * works as a key name too.
 */
async function keys(...pressed: string[]) {
  for (const k of pressed) await fireEvent.press(screen.getByTestId(`pin-key-${k}`));
}

const logoutCalls = () => fake.http.requests.filter((r) => r.url.endsWith('auth/logout.php'));

beforeEach(() => {
  fake = freshApp();
  // The dialog store is shared by the tests, and the last test ends with its question still open;
  // without this it could leak into another test.
  dialogs.dismissAll();
});

describe('unlocking', () => {
  test('a wrong PIN is refused under the cells; the right one unlocks', async () => {
    await lockedApp();
    await mount();
    expect(screen.getByTestId('root-lock')).toBeTruthy();
    expect(screen.getByText('Kirish kodini yozing')).toBeTruthy();
    expect(screen.queryByText('Pin kodni kiriting')).toBeNull(); // the pad's header is off
    expect(screen.queryByTestId('pin-key-biometric')).toBeNull();
    expect(fake.control.biometricPrompts).toEqual([]);

    // The fourth digit submits 1111. The refused entry must also leave the cells empty, or the
    // 1234 typed next would not be read as a new entry.
    await keys('1', '1', '1', '1');
    expect(screen.getByTestId('pin-error')).toHaveTextContent("Noto'g'ri PIN-kod");
    expect(Security.I.locked).toBe(true);

    await keys('1', '2', '3', '4');
    expect(Security.I.locked).toBe(false);
  });

  test('with biometrics on it asks once by itself and unlocks when the check passes', async () => {
    await lockedApp({ biometric: true });
    // Queued before mount, because the automatic prompt takes its answer during the first frame.
    fake.control.biometricAnswers.push(true);
    await mount();
    await waitFor(() => expect(Security.I.locked).toBe(false));
    expect(fake.control.biometricPrompts).toEqual(['Ilovaga kirish']);
  });

  test('a cancelled automatic prompt leaves the pad usable, and is not repeated', async () => {
    await lockedApp({ biometric: true });
    await mount();
    // No answer is queued, so the automatic prompt counts as cancelled. These digits redraw the
    // pad, and the prompt count must still be one afterwards.
    await keys('1', '2', '3');
    expect(fake.control.biometricPrompts).toEqual(['Ilovaga kirish']);
    expect(Security.I.locked).toBe(true);

    await keys('biometric'); // cancelled again
    expect(fake.control.biometricPrompts).toHaveLength(2);
    // The three digits typed before the second prompt are still in the cells, so this one
    // completes 1234.
    await keys('4');
    expect(Security.I.locked).toBe(false);
  });
});

describe('a forgotten PIN', () => {
  // Both buttons lead to the same question, so both go through the same steps and must end in the
  // same state.
  test.each(['lock-exit', 'pin-forgot'])(
    '%s asks first; "Chiqish" removes PIN and biometrics and signs out',
    async (button) => {
      await lockedApp({ biometric: true });
      await mount();
      await fireEvent.press(screen.getByTestId(button));
      expect(screen.getByText('PIN-kodni tiklash')).toBeTruthy();
      expect(
        screen.getByText(
          "PIN-kodni unutgan bo'lsangiz, tizimdan chiqib telefon raqamingiz orqali qaytadan kiring va yangi PIN o'rnating.",
        ),
      ).toBeTruthy();
      expect(screen.getByText('Bekor qilish')).toBeTruthy();
      expect(screen.getByText('Chiqish')).toHaveStyle({ color: '#FF6B6B' });

      await fireEvent.press(screen.getByTestId('dialog-confirm'));
      // The sign-out runs on after the press, so the checks below wait until the user is gone.
      await waitFor(() => expect(AppState.I.user).toBeNull());
      expect(fake.secure.has('app_pin')).toBe(false);
      expect(fake.secure.has('biometric_on')).toBe(false);
      expect(fake.secure.has('token')).toBe(false);
      // Storage and the running service are checked separately: clearing one without the other
      // would leave a PIN in force until a restart or bring it back after one.
      expect(Security.I.hasPin).toBe(false);
      expect(Security.I.biometricOn).toBe(false);
      expect(Security.I.locked).toBe(false);
      expect(logoutCalls()).toHaveLength(1);
    },
  );

  // A tap beside the dialog is a no, just like the cancel button: nothing is removed and no
  // sign-out request goes out.
  test.each(['dialog-cancel', 'dialog-backdrop'])('%s changes nothing', async (answer) => {
    await lockedApp({ biometric: true });
    await mount();
    await fireEvent.press(screen.getByTestId('lock-exit'));
    await fireEvent.press(screen.getByTestId(answer));
    expect(screen.queryByText('PIN-kodni tiklash')).toBeNull();
    expect(fake.secure.get('app_pin')).toBe('1234');
    expect(fake.secure.get('biometric_on')).toBe('1');
    expect(Security.I.locked).toBe(true);
    expect(AppState.I.user).not.toBeNull();
    expect(logoutCalls()).toHaveLength(0);
  });
});

describe('while signing out', () => {
  test('the pad shows its spinner and takes nothing; the sign-out is sent once', async () => {
    await lockedApp();
    // Set to the resolver of `held` just below; calling it lets the waiting sign-out request
    // finish.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((r) => (answer = r));
    // Taken after lockedApp, which installs the handler. The wrapper below holds back the sign-out
    // alone and passes the requests on to it.
    const me = fake.http.handler!;
    fake.http.handler = async (req) => {
      if (req.url.endsWith('auth/logout.php')) await held;
      return me(req);
    };
    await mount();
    await fireEvent.press(screen.getByTestId('pin-forgot'));
    // The handler is taken once and called twice in one batch, so the second call comes before any
    // redraw could disable or remove the button. Two awaited presses would not test that.
    const yes = handlerOf(screen.getByTestId('dialog-confirm'));
    actNow(() => {
      yes();
      yes();
    });
    // Lets the confirmed answer reach the screen, which then turns busy while the request is still
    // held.
    await act(async () => undefined);
    expect(screen.getByTestId('pin-busy')).toBeTruthy();
    expect(screen.getByTestId('pin-forgot')).toBeDisabled();
    expect(screen.getByTestId('lock-exit')).toBeDisabled();

    await fireEvent.press(screen.getByTestId('pin-forgot'));
    await fireEvent.press(screen.getByTestId('lock-exit'));
    // This is the right PIN, yet it must not unlock: the pad takes no digits while the sign-out is
    // under way, and the lock stays until the PIN has been cleared.
    await keys('1', '2', '3', '4');
    expect(dialogs.entries).toHaveLength(0);
    expect(Security.I.locked).toBe(true);
    expect(logoutCalls()).toHaveLength(1);

    await act(async () => answer());
    await waitFor(() => expect(AppState.I.user).toBeNull());
    expect(Security.I.hasPin).toBe(false);
    expect(logoutCalls()).toHaveLength(1);
  });
});

describe('wrong PINs in a row', () => {
  // The number of filled cells is read from the accessibility value, so the typed digits need not
  // be on the screen.
  const filled = () => screen.getByTestId('pin-cells').props.accessibilityValue.now as number;
  const line = () => screen.getByTestId('pin-error');
  const wait = (text: string) => `Juda ko'p urinish. ${text} dan keyin qayta urining`;
  /** Moves the app's clock, and the pad's one-second redraw with it. */
  const later = (ms: number) =>
    act(async () => {
      // The full time goes onto the app's clock, but the timers move by just one second: a single
      // redraw is enough, since the time left follows from the clock. So `later(10_000)` turns
      // 0:30 into 0:20 with one tick.
      fake.clock.ms += ms;
      jest.advanceTimersByTime(1000);
    });

  // Left in place, the fake timers would stop the next mount, which waits for a frame to come by
  // itself.
  afterEach(() => jest.useRealTimers());

  test('the 5th waits 30 s, counted down, digits refused; then the right PIN opens and resets', async () => {
    await lockedApp();
    await mount();
    // Switched on after mount, which needs a real frame, and started at the app's own time so that
    // both clocks agree.
    jest.useFakeTimers({ now: fake.clock.ms });
    // Four wrong entries in a row bring just the plain message; the fifth, below, starts the wait.
    for (let i = 0; i < 4; i++) await keys('0', '0', '0', '0');
    expect(line()).toHaveTextContent("Noto'g'ri PIN-kod");
    await keys('0', '0', '0', '0');
    expect(line()).toHaveTextContent(wait('0:30'));
    expect(line()).toHaveStyle({ color: '#FF6B6B' });

    // Counted first, so the check below can show that refused digits give no haptic either and
    // leave the cells empty.
    const clicks = fake.haptics.filter((h) => h === 'selection').length;
    await keys('1', '2');
    expect(filled()).toBe(0);
    expect(fake.haptics.filter((h) => h === 'selection')).toHaveLength(clicks);
    await later(10_000);
    expect(line()).toHaveTextContent(wait('0:20'));

    // 10 s and 20 s make up the full 30 s, so the wait is over at exactly this point and digits
    // are taken again.
    await later(20_000);
    expect(screen.queryByText(/Juda ko'p urinish/)).toBeNull();
    await keys('1', '2', '3', '4');
    expect(Security.I.locked).toBe(false);
    expect(fake.secure.has('pin_fails')).toBe(false);
  });

  test('a passed biometric check need not wait, and clears the count', async () => {
    // Stored before the start so it is loaded with the rest. 900 000 ms ahead is 15 minutes, which
    // the pad shows as 15:00.
    fake.secure.set('pin_fails', JSON.stringify({ count: 8, until: fake.clock.ms + 900_000 }));
    await lockedApp({ biometric: true });
    await mount(); // the automatic prompt is cancelled
    expect(line()).toHaveTextContent(wait('15:00'));
    // Queued after mount on purpose: the automatic prompt had to find no answer, so that this one
    // goes to the key press.
    fake.control.biometricAnswers.push(true);
    await keys('biometric');
    expect(Security.I.locked).toBe(false);
    expect(fake.secure.has('pin_fails')).toBe(false);
  });

  test('a wait started before a restart is still there, with what is left of it', async () => {
    // 125 000 ms are 2 minutes and 5 seconds, shown as 2:05. The stored value is an end time, not
    // a length, so a restart does not begin the wait again.
    fake.secure.set('pin_fails', JSON.stringify({ count: 7, until: fake.clock.ms + 125_000 }));
    await lockedApp();
    await mount();
    expect(line()).toHaveTextContent(wait('2:05'));
    // Even the right PIN is refused while the wait runs.
    await keys('1', '2', '3', '4');
    expect(Security.I.locked).toBe(true);
  });

  test('the 10th signs out as "Chiqish" does: the sign-out first, then the PIN goes', async () => {
    // Nine wrong entries with no wait running, so the next entry is checked at once and, being
    // wrong, is the tenth.
    fake.secure.set('pin_fails', JSON.stringify({ count: 9, until: null }));
    await lockedApp({ biometric: true });
    // Notes the stored PIN at the moment the sign-out request arrives. `1234` in the list proves
    // the request went out before the PIN was removed, and its single entry proves it was sent
    // once.
    const pinAtLogout: (string | undefined)[] = [];
    const served = fake.http.handler;
    fake.http.handler = (req) => {
      if (req.url.endsWith('auth/logout.php')) pinAtLogout.push(fake.secure.get('app_pin'));
      return served(req);
    };
    await mount();
    await keys('9', '9', '9', '9');
    await waitFor(() => expect(AppState.I.user).toBeNull());
    expect(pinAtLogout).toEqual(['1234']);
    expect(
      ['app_pin', 'biometric_on', 'pin_fails', 'token'].map((k) => fake.secure.has(k)),
    ).toEqual([false, false, false, false]);
    expect(Security.I.locked).toBe(false);
  });
});

describe('a PIN that could not be read at start', () => {
  test('the app starts locked; an entry reads the PIN again and is checked against it', async () => {
    // The working reader is kept so the replacement can pass other keys on; the token is still
    // read and the user is signed in. It must be in place before lockedApp, which reads the PIN.
    const getItem = fake.platform.secureStore.getItem;
    let broken = true;
    fake.platform.secureStore.getItem = async (key) => {
      if (broken && key === 'app_pin') throw new Error('keystore unavailable');
      return getItem(key);
    };
    await lockedApp();
    await mount();
    // The digits are right, but there is nothing to check them against, so the message speaks of a
    // failed check, not of a wrong PIN, and the app stays locked.
    await keys('1', '2', '3', '4');
    expect(screen.getByTestId('pin-error')).toHaveTextContent(
      "PIN-kodni tekshirib bo'lmadi. Qayta urining",
    );
    expect(Security.I.locked).toBe(true);
    // From here the PIN can be read, and the same digits open the app without a restart.
    broken = false;
    await keys('1', '2', '3', '4');
    expect(Security.I.locked).toBe(false);
  });
});

test('both ways to the forgot question open it once at a time', async () => {
  await lockedApp();
  await mount();
  await fireEvent.press(screen.getByTestId('lock-exit'));
  await fireEvent.press(screen.getByTestId('pin-forgot'));
  // The second press is dropped while the first question waits for its answer. After a cancel the
  // question can be asked again, this time from the other button.
  expect(dialogs.entries).toHaveLength(1);
  await fireEvent.press(screen.getByTestId('dialog-cancel'));
  await fireEvent.press(screen.getByTestId('pin-forgot'));
  expect(screen.getByText('PIN-kodni tiklash')).toBeTruthy();
});

test('in Russian the lock, its prompt and the forgot question are Russian', async () => {
  // Set before mount, because the automatic prompt takes its text while the screen is being
  // mounted.
  activate('ru', ru);
  await lockedApp({ biometric: true });
  await mount();
  expect(fake.control.biometricPrompts).toEqual(['Вход в приложение']);
  expect(screen.getByText('Введите код входа')).toBeTruthy();
  expect(screen.getByTestId('pin-forgot')).toHaveTextContent('Не помню код', { exact: false });
  await keys('1', '1', '1', '1');
  expect(screen.getByTestId('pin-error')).toHaveTextContent('Неверный PIN-код');

  await fireEvent.press(screen.getByTestId('lock-exit'));
  expect(screen.getByTestId('lock-exit')).toHaveAccessibleName('Выйти');
  expect(screen.getByText('Сброс PIN-кода')).toBeTruthy();
  expect(
    screen.getByText(
      'Если вы забыли PIN-код, выйдите из аккаунта, снова войдите по номеру телефона и задайте новый PIN.',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('Выйти');
  expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('Отмена');
});
