/*
 * Tests the security page: setting, changing and removing the PIN, the biometric switch and the
 * Russian texts. Each test seeds the fake secure storage, opens the page through the real
 * navigator and presses keys as a user would. It then checks four places that must agree: the
 * screen, the security service, the storage and the requests sent. The fake backend's answer to a
 * PIN request is a replaceable function, so a test can make it accept, refuse or drop the
 * connection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act as actNow } from 'react';
import { View } from 'react-native';

import { AppState } from '../app_state';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { AppUser } from '../models/app_user';
import { json } from '../platform/fake';
import { type HttpRequest } from '../platform/types';
import { Language } from '../services/language';
import { Security } from '../services/security';
import { push } from '../shared/navigator';
import { sheets } from '../shared/overlay_store';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';

let fake: ReturnType<typeof freshApp>;
/**
 * Called when the request arrives, so a test may replace it at any moment before the PIN is sent.
 * The socket variant stands for a lost connection.
 */
let pinAnswer: () => ReturnType<typeof json> | { kind: 'socket' };

function Home() {
  return <View testID="home" />;
}

/**
 * Storage is filled before init so that the service starts with the given PIN and switch. The
 * unlock follows init, which lets the page open without the lock in the way even when a PIN is
 * stored.
 */
async function openSecurity(setup: { pin?: string; biometric?: boolean } = {}) {
  if (setup.pin) fake.secure.set('app_pin', setup.pin);
  // Stored as text: '1' is on, and switching off later writes '0'.
  if (setup.biometric) fake.secure.set('biometric_on', '1');
  await Security.I.init();
  Security.I.unlock();
  await renderWithPages(Home);
  await act(async () => void push('security', undefined));
  await screen.findByTestId('page-security');
  // Let the device answer whether biometrics are available.
  await act(async () => undefined);
}

/**
 * The whole list is returned, so tests can check both how many requests went out and what they
 * carried.
 */
const pinCalls = () => fake.http.requests.filter((r) => r.url.endsWith('security/set_pin.php'));
/**
 * A request without a body becomes an empty object, which gives a readable mismatch instead of a
 * parse error.
 */
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? '{}');
/**
 * Counts how often the user was fetched again, which is expected once after a PIN change and not
 * at all after a refused one.
 */
const meCalls = () => fake.http.requests.filter((r) => r.url.endsWith('auth/me.php')).length;
/**
 * Number of filled PIN cells, 0 to 4, read from their accessibility state.
 */
const filled = () =>
  [0, 1, 2, 3].filter(
    (i) => screen.getByTestId(`pin-setup-cells-${i}`).props.accessibilityState?.checked,
  ).length;
/**
 * A function, because the switch has to be read anew after each change.
 */
const biometricSwitch = () => screen.getByTestId('security-biometric');

/**
 * Enters one digit after another; the empty act at the end lets promises started by the last digit
 * settle.
 */
async function typePin(digits: string) {
  for (const d of digits) await fireEvent.press(screen.getByTestId(`pin-setup-key-${d}`));
  await act(async () => undefined);
}

/**
 * Presses keys as a device delivers them: each press's re-render lands at once, before the
 * answer of the check it started, not after the test's act scope ends.
 */
async function typePinNow(digits: string) {
  // Only the two fields of React's internal node that the walk below needs.
  type Fiber = { memoizedProps?: { onPress?: unknown }; return: Fiber | null };
  // The key is looked up again for each digit, so every press uses the handler of the latest
  // render and not one that still holds the earlier digits.
  for (const d of digits) {
    const key = screen.getByTestId(`pin-setup-key-${d}`) as unknown as { unstable_fiber: Fiber };
    let fiber: Fiber | null = key.unstable_fiber;
    // The test node itself may carry no handler, so this climbs to the nearest ancestor that has
    // one. If none exists, the next line throws and the test fails there.
    while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
    const press = fiber!.memoizedProps!.onPress as () => void;
    // The synchronous act commits this press's render before the loop goes on, whereas the
    // library's own press is awaited and lets pending answers in as well.
    actNow(() => press());
  }
  await act(async () => undefined);
}

/**
 * Goes through the whole flow from the row on the page. The second entry repeats the first unless
 * a test passes another one.
 */
async function setUpPin(first: string, second = first) {
  await fireEvent.press(screen.getByTestId('security-pin'));
  await screen.findByTestId('page-pin-setup');
  await typePin(first);
  await typePin(second);
  await act(async () => undefined);
}

// The fresh app comes first because the user and the request handler are set on top of it.
beforeEach(() => {
  fake = freshApp();
  AppState.I.user = AppUser.fromJson({ id: 7, username: 'aziz' });
  pinAnswer = () => json({ ok: true, data: {} });
  // The PIN answer is called through the variable and not captured, so replacing it inside a test
  // takes effect.
  fake.http.handler = (req) => {
    if (req.url.endsWith('security/set_pin.php')) return pinAnswer();
    if (req.url.endsWith('auth/me.php')) {
      // Says has_pin is true in every test, even after a removal, so a page that shows no PIN
      // there must be following the device's own state.
      return json({ ok: true, data: { user: { id: 7, username: 'aziz', has_pin: true } } });
    }
    // Any other endpoint gets a 404, so an unplanned request cannot pass as a success.
    return json({ ok: false, error: 'not_found' }, 404);
  };
});

describe('PIN setup', () => {
  test('enter, then confirm; the pad is fresh for each step', async () => {
    await openSecurity();
    await fireEvent.press(screen.getByTestId('security-pin'));
    const page = await screen.findByTestId('page-pin-setup');
    // Text content joins neighbouring texts without a separator, hence the title running straight
    // into the hint.
    expect(page).toHaveTextContent("Yangi PIN-kod4 raqamli kod o'ylab toping", { exact: false });
    // A new PIN has to be typed, so this pad offers no biometric key.
    expect(screen.queryByTestId('pin-setup-key-biometric')).toBeNull();

    await typePin('1234');
    expect(page).toHaveTextContent('TasdiqlangPIN-kodni qayta kiriting', { exact: false });
    // The four cells are empty again, so the confirmation does not start with the digits of the
    // first entry.
    expect(filled()).toBe(0);
  });

  test('a different second entry starts over on an empty pad', async () => {
    await openSecurity();
    await fireEvent.press(screen.getByTestId('security-pin'));
    await screen.findByTestId('page-pin-setup');
    // Uses the immediate presses because the order of renders matters here: the pad's error must
    // survive the step going back to the first entry.
    await typePinNow('1234');
    await typePinNow('1243');
    const page = screen.getByTestId('page-pin-setup');
    expect(page).toHaveTextContent('Yangi PIN-kod', { exact: false });
    // Reported as the pad's error: red, with one heavy haptic, until the next digit.
    expect(screen.getByTestId('pin-setup-hint')).toHaveTextContent('Mos kelmadi, qaytadan');
    expect(screen.getByTestId('pin-setup-hint')).toHaveStyle({ color: '#FF6B6B' });
    expect(filled()).toBe(0);
    // Exactly one, so the error is not reported again by a later render.
    expect(fake.haptics.filter((h) => h === 'heavy')).toHaveLength(1);
    // The comparison happens on the device; differing entries never reach the backend.
    expect(pinCalls()).toHaveLength(0);
    await typePinNow('5');
    expect(screen.getByTestId('pin-setup-hint')).toHaveTextContent("4 raqamli kod o'ylab toping");
    // Completes 5678 as a new first entry, and the next typing confirms it. Had 1234 still been
    // remembered, 5678 would have counted as a mismatch.
    await typePinNow('678');

    // The dropped first entry no longer counts.
    await typePin('5678');
    await waitFor(() => expect(Security.I.pin).toBe('5678'));
  });

  test('back from the setup page changes nothing', async () => {
    await openSecurity();
    await fireEvent.press(screen.getByTestId('security-pin'));
    await screen.findByTestId('page-pin-setup');
    // Only the first of the two entries is made, so nothing may be stored or sent yet.
    await typePin('1234');
    await fireEvent.press(screen.getByTestId('page-back'));
    await act(async () => undefined);
    expect(screen.getByTestId('page-security')).toBeTruthy();
    expect(pinCalls()).toHaveLength(0);
    expect(Security.I.hasPin).toBe(false);
  });

  // The first case has no stored PIN and must send no current_pin; the second must add the old PIN
  // to the new one. The row's title tells the two cases apart as well.
  test.each([
    [undefined, { pin: '1234' }, "PIN-kod o'rnatish"],
    ['1111', { pin: '1234', current_pin: '1111' }, "PIN-kodni o'zgartirish"],
  ])('stored PIN %s: sends %j', async (stored, body, rowTitle) => {
    await openSecurity({ pin: stored });
    expect(screen.getByTestId('security-pin')).toHaveTextContent(rowTitle, { exact: false });
    await setUpPin('1234');

    // Comparing the whole list also proves that just one request was sent.
    expect(pinCalls().map(bodyOf)).toEqual([body]);
    expect(Security.I.pin).toBe('1234');
    expect(fake.secure.get('app_pin')).toBe('1234');
    // The user is fetched again after the change, once.
    expect(meCalls()).toBe(1);
    expect(screen.getByTestId('snack')).toHaveTextContent('PIN-kod saqlandi ✓');
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: '#0F172A' });
    expect(screen.getByTestId('security-pin')).toHaveTextContent("PIN-kodni o'zgartirish", {
      exact: false,
    });
    expect(screen.getByTestId('security-hero')).toHaveTextContent('Hisobingiz himoyalangan', {
      exact: false,
    });
    expect(screen.getByTestId('security-hero-pill')).toHaveTextContent('Faol');
    expect(screen.getByTestId('security-remove')).toBeTruthy();
    // Setting a PIN does not lock the app.
    expect(Security.I.locked).toBe(false);
  });

  // The waiting time comes in seconds and is shown in minutes: 540 / 60 = 9. The other two cases
  // show the error code itself after the common prefix.
  test.each([
    [() => ({ kind: 'socket' as const }), 'Xatolik: offline'],
    [() => json({ ok: false, error: 'wrong_current_pin' }, 400), 'Xatolik: wrong_current_pin'],
    [
      () => json({ ok: false, error: 'too_many_attempts', retry_after: 540 }, 429),
      "Juda ko'p urinish. 9 daqiqadan keyin qayta urining",
    ],
  ])('a refused change stores nothing (%#)', async (answer, message) => {
    pinAnswer = answer;
    await openSecurity({ pin: '1111' });
    await setUpPin('1234');
    expect(screen.getByTestId('snack')).toHaveTextContent(message);
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: '#EF4444' });
    // The old PIN must survive in both the service and the storage, because the new one is kept
    // only after the backend accepts it.
    expect(Security.I.pin).toBe('1111');
    expect(fake.secure.get('app_pin')).toBe('1111');
    expect(meCalls()).toBe(0);
  });
});

describe('PIN removal', () => {
  test('"Bekor qilish" keeps the PIN', async () => {
    await openSecurity({ pin: '1111' });
    await fireEvent.press(screen.getByTestId('security-remove'));
    expect(screen.getByTestId('dialog')).toHaveTextContent(
      "PIN-kodni o'chirishIlova qulfi va o'tkazma tasdig'i o'chiriladi. Davom etasizmi?Bekor qilishHa",
    );
    await fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(pinCalls()).toHaveLength(0);
    expect(Security.I.pin).toBe('1111');
  });

  // Stops right after the dialog is confirmed, when the check for the current PIN has begun. What
  // follows depends on whether biometrics are on and passed.
  async function confirmRemoval() {
    await fireEvent.press(screen.getByTestId('security-remove'));
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    await act(async () => undefined);
  }

  // These are the keys of the PIN sheet, whose ids differ from those of the setup pad.
  async function typeCurrent(digits: string) {
    for (const d of digits) await fireEvent.press(screen.getByTestId(`pin-key-${d}`));
    await act(async () => undefined);
  }

  test('asks for the current PIN and sends it; a wrong one sends nothing', async () => {
    await openSecurity({ pin: '1111' });
    await confirmRemoval();
    expect(screen.getByTestId('pin')).toHaveTextContent("PIN-kodni o'chirish", { exact: false });
    await typeCurrent('2222');
    expect(screen.getByTestId('pin-hint')).toHaveTextContent("Noto'g'ri PIN-kod");
    // The wrong PIN is caught on the device, and the sheet stays open for another try.
    expect(pinCalls()).toHaveLength(0);
    await typeCurrent('1111');
    // Removal uses the same endpoint as setting, with an empty PIN and the disable flag, and still
    // carries the current PIN as proof.
    expect(pinCalls().map(bodyOf)).toEqual([{ pin: '', disable: 1, current_pin: '1111' }]);
    expect(Security.I.hasPin).toBe(false);
  });

  test('with biometrics on, a passed check stands for the PIN', async () => {
    // Queued before the page opens; the next biometric prompt takes this answer.
    fake.control.biometricAnswers.push(true);
    await openSecurity({ pin: '1111', biometric: true });
    await confirmRemoval();
    expect(fake.control.biometricPrompts).toEqual(["PIN-kodni o'chirish"]);
    // No digit was typed, yet the request carries 1111, so the PIN comes from the device's own
    // store.
    expect(pinCalls().map(bodyOf)).toEqual([{ pin: '', disable: 1, current_pin: '1111' }]);
    expect(Security.I.hasPin).toBe(false);
  });

  test('leaving the PIN sheet keeps the PIN and sends nothing', async () => {
    await openSecurity({ pin: '1111' });
    await confirmRemoval();
    // Closes the top sheet without an entry, as a user leaving it would.
    await act(async () => void sheets.dismissTop());
    await act(async () => undefined);
    expect(pinCalls()).toHaveLength(0);
    expect(Security.I.pin).toBe('1111');
    expect(screen.getByTestId('security-remove')).toBeTruthy();
  });

  // Unlike a change, a removal does not depend on the backend: in all three cases the PIN
  // disappears locally, the user is fetched again and no message is shown.
  test.each([
    ['accepted', () => json({ ok: true, data: {} })],
    ['offline', () => ({ kind: 'socket' as const })],
    ['refused', () => json({ ok: false, error: 'wrong_pin' }, 403)],
  ])('backend %s: removed on the device all the same', async (_case, answer) => {
    pinAnswer = answer;
    await openSecurity({ pin: '1111', biometric: true });
    expect(biometricSwitch().props.value).toBe(true);
    await confirmRemoval();
    // The biometric check is refused: the pad takes the PIN instead.
    await typeCurrent('1111');

    expect(pinCalls().map(bodyOf)).toEqual([{ pin: '', disable: 1, current_pin: '1111' }]);
    expect(Security.I.hasPin).toBe(false);
    expect(fake.secure.has('app_pin')).toBe(false);
    // The biometric setting goes together with the PIN, since the switch is usable only while a
    // PIN exists. The key is deleted here, not set to '0'.
    expect(fake.secure.has('biometric_on')).toBe(false);
    expect(meCalls()).toBe(1);
    expect(screen.queryByTestId('security-remove')).toBeNull();
    expect(screen.getByTestId('security-hero')).toHaveTextContent("PIN-kod o'rnatilmagan", {
      exact: false,
    });
    expect(screen.getByTestId('security-hero-pill')).toHaveTextContent("O'chiq");
    expect(biometricSwitch().props.value).toBe(false);
    expect(biometricSwitch().props.disabled).toBe(true);
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});

describe('biometric switch', () => {
  // The switch is enabled only when the device supports biometrics and a PIN is set. The hint
  // depends on the device alone, so the missing PIN in the second row changes the switch but not
  // the text.
  test.each([
    [false, '1111', true, "Qurilma qo'llab-quvvatlamaydi"],
    [true, undefined, true, 'Tezkor kirish va tasdiq'],
    [true, '1111', false, 'Tezkor kirish va tasdiq'],
  ])('available %s, PIN %s: disabled %s', async (available, pin, disabled, hint) => {
    fake.control.biometricAvailable = available;
    await openSecurity({ pin });
    expect(biometricSwitch().props.disabled).toBe(disabled);
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText('Biometrik (barmoq izi / Face ID)')).toHaveStyle({
      color: disabled ? '#8094B1' : '#EFF5FC',
    });
  });

  test('switching on needs a passed check; switching off needs none', async () => {
    await openSecurity({ pin: '1111' });

    // No answer is queued for this first attempt, so the check does not pass and the switch must
    // stay off.
    await fireEvent(biometricSwitch(), 'valueChange', true);
    await act(async () => undefined);
    expect(fake.control.biometricPrompts).toEqual(['Biometrikni yoqish']);
    expect(Security.I.biometricOn).toBe(false);
    // The switch shows the stored setting and not the attempted one, so it falls back after a
    // failed check.
    expect(biometricSwitch().props.value).toBe(false);

    fake.control.biometricAnswers.push(true);
    await fireEvent(biometricSwitch(), 'valueChange', true);
    await act(async () => undefined);
    expect(Security.I.biometricOn).toBe(true);
    expect(fake.secure.get('biometric_on')).toBe('1');
    expect(biometricSwitch().props.value).toBe(true);

    await fireEvent(biometricSwitch(), 'valueChange', false);
    await act(async () => undefined);
    // Still the two prompts from switching on, so switching off asked for nothing.
    expect(fake.control.biometricPrompts).toHaveLength(2);
    expect(Security.I.biometricOn).toBe(false);
    expect(fake.secure.get('biometric_on')).toBe('0');
  });
});

describe('in Russian', () => {
  // The two cases cover the card with and without a PIN; the row's title changes between "change"
  // and "set" with it.
  test.each([
    {
      pin: '1111',
      hero: 'Ваш аккаунт защищён',
      hint: 'PIN-код включён',
      pill: 'Вкл.',
      row: 'Сменить PIN-код',
    },
    {
      pin: undefined,
      hero: 'PIN-код не установлен',
      hint: 'Установите PIN-код для защиты',
      pill: 'Выкл.',
      row: 'Установить PIN-код',
    },
  ])('with PIN $pin the card and rows say "$hero"', async ({ pin, hero, hint, pill, row }) => {
    // Activated before the page opens, so its first render is already in Russian.
    activate('ru', ru);
    await openSecurity({ pin });
    expect(screen.getByTestId('security-hero')).toHaveTextContent(`${hero}${hint}${pill}`, {
      exact: false,
    });
    expect(screen.getByTestId('security-pin')).toHaveTextContent(`${row}Код входа из 4 цифр`, {
      exact: false,
    });
    expect(screen.getByText('Быстрый вход и подтверждение')).toBeTruthy();
    expect(
      screen.getByText(
        'PIN-код нужен для входа в приложение и подтверждения переводов. Если включена биометрия, вместо кода достаточно отпечатка пальца.',
      ),
    ).toBeTruthy();
    // Only the marks that stay Latin in every language are left.
    const latin = screen
      .queryAllByText(/[a-z]/i)
      .map((n) => String(n.props.children))
      .filter((text) => /[a-z]/i.test(text.replace(/PIN|Face ID/g, '')));
    // Catches labels left untranslated. "PIN-код" loses its PIN and has no Latin letter left, so
    // it is dropped, while an Uzbek word would remain in the list and be named in the failure.
    expect(latin).toEqual([]);
  });

  test('the removal asks in Russian, and so does the device for biometrics', async () => {
    activate('ru', ru);
    await openSecurity({ pin: '1111' });
    expect(screen.getByTestId('security-remove')).toHaveTextContent(
      'Отключить PIN-кодБлокировка и подтверждение переводов отключатся',
      { exact: false },
    );
    await fireEvent.press(screen.getByTestId('security-remove'));
    expect(screen.getByTestId('dialog')).toHaveTextContent(
      'Отключить PIN-кодБлокировка приложения и подтверждение переводов будут отключены. Продолжить?',
      { exact: false },
    );
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('Да');
    await fireEvent.press(screen.getByTestId('dialog-cancel'));

    // No answer is queued, because only the wording handed to the device's prompt is checked here.
    await fireEvent(biometricSwitch(), 'valueChange', true);
    await act(async () => undefined);
    expect(fake.control.biometricPrompts).toEqual(['Включить биометрию']);
  });

  test('a language chosen while the page is shown redraws the status card at once', async () => {
    await openSecurity();
    expect(screen.getByTestId('security-hero-pill')).toHaveTextContent("O'chiq");
    // Set through the language service while the page is mounted, unlike the tests above; the
    // texts must change without reopening the page.
    await act(async () => Language.I.set('ru'));
    expect(screen.getByTestId('security-hero')).toHaveTextContent(
      'PIN-код не установленУстановите PIN-код для защитыВыкл.',
      { exact: false },
    );
    expect(screen.getByTestId('security-pin')).toHaveTextContent('Установить PIN-код', {
      exact: false,
    });
  });
});
