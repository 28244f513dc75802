import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppState } from '../app_state';
import { AppFrame } from '../main/kelvo_app';
import { json } from '../platform/fake';
import { Security } from '../services/security';
import { dialogs } from '../shared/overlay_store';
import { freshApp } from '../test_support';
import { LockScreen } from './lock_screen';

let fake: ReturnType<typeof freshApp>;

/** Signed in with a stored PIN after a cold start, so locked. */
async function lockedApp(opts: { biometric?: boolean } = {}) {
  fake.secure.set('token', 'T');
  fake.secure.set('app_pin', '1234');
  if (opts.biometric) fake.secure.set('biometric_on', '1');
  fake.http.handler = (req) =>
    req.url.endsWith('auth/me.php')
      ? json({ ok: true, data: { user: { id: 1, username: 'demo' } } })
      : json({ ok: true, data: {} });
  await Security.I.init();
  await AppState.I.boot();
  expect(Security.I.locked).toBe(true);
}

async function mount() {
  await render(
    <AppFrame>
      <LockScreen />
    </AppFrame>,
  );
  // The automatic biometric prompt waits for the first frame.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

async function keys(...pressed: string[]) {
  for (const k of pressed) await fireEvent.press(screen.getByTestId(`pin-key-${k}`));
}

const logoutCalls = () => fake.http.requests.filter((r) => r.url.endsWith('auth/logout.php'));

beforeEach(() => {
  fake = freshApp();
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

    await keys('1', '1', '1', '1');
    expect(screen.getByTestId('pin-error')).toHaveTextContent("Noto'g'ri PIN-kod");
    expect(Security.I.locked).toBe(true);

    await keys('1', '2', '3', '4');
    expect(Security.I.locked).toBe(false);
  });

  test('with biometrics on it asks once by itself and unlocks when the check passes', async () => {
    await lockedApp({ biometric: true });
    fake.control.biometricAnswers.push(true);
    await mount();
    await waitFor(() => expect(Security.I.locked).toBe(false));
    expect(fake.control.biometricPrompts).toEqual(['Ilovaga kirish']);
  });

  test('a cancelled automatic prompt leaves the pad usable, and is not repeated', async () => {
    await lockedApp({ biometric: true });
    await mount();
    await keys('1', '2', '3');
    expect(fake.control.biometricPrompts).toEqual(['Ilovaga kirish']);
    expect(Security.I.locked).toBe(true);

    await keys('biometric'); // cancelled again
    expect(fake.control.biometricPrompts).toHaveLength(2);
    await keys('4');
    expect(Security.I.locked).toBe(false);
  });
});

describe('a forgotten PIN', () => {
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
      expect(screen.getByText('Bekor')).toBeTruthy();
      expect(screen.getByText('Chiqish')).toHaveStyle({ color: '#FF6B6B' });

      await fireEvent.press(screen.getByTestId('dialog-confirm'));
      await waitFor(() => expect(AppState.I.user).toBeNull());
      expect(fake.secure.has('app_pin')).toBe(false);
      expect(fake.secure.has('biometric_on')).toBe(false);
      expect(fake.secure.has('token')).toBe(false);
      expect(Security.I.hasPin).toBe(false);
      expect(Security.I.biometricOn).toBe(false);
      expect(Security.I.locked).toBe(false);
      expect(logoutCalls()).toHaveLength(1);
    },
  );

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
