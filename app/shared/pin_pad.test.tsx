/*
 * Renders the PIN pad alone and inside the confirmation sheet, on a faked platform, and checks
 * what the user sees, feels and gets back. The pad tests type through `keys` and settle a check by
 * hand with `heldCheck`, so the pad can be looked at while a check is pending. The shake tests
 * switch to the JS driver and fake timers to read the offset between frames. The `confirmPin`
 * tests mount the app frame, ask through `ask`, then type, answer biometric prompts or dismiss the
 * sheet. The fake app, the sheet list and the driver are shared by the tests and reset before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppState } from '../app_state';
import { AppFrame } from '../main/app_frame';
import { AppUser } from '../models/app_user';
import { json } from '../platform/fake';
import { Security } from '../services/security';
import { UiPrefs } from '../services/ui_prefs';
import { sheets } from './overlay_store';
import { motionDriver } from '../test_motion';
import { freshApp } from '../test_support';
import { confirmPin, PinPad, type PinPadProps } from './pin_pad';

// The native side does not run under jest; the shake tests read frames with the JS driver
// (the web's), the others keep the native wiring.
jest.mock('../theme/motion', () => jest.requireActual('../test_motion').switchableMotion());
const driver = motionDriver();

let fake: ReturnType<typeof freshApp>;

// The sheet list lives in its own module, outside the fake app, so a sheet left open by one test
// would spoil the count in `sheetShown` for the next.
beforeEach(() => {
  fake = freshApp();
  sheets.dismissAll();
  driver.native = true;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Besides digits this takes 'backspace' and 'biometric', since the name only completes the key's
 * testID. Each press is awaited before the next one.
 */
async function keys(...pressed: string[]) {
  for (const k of pressed) await fireEvent.press(screen.getByTestId(`pin-key-${k}`));
}

const filled = () => screen.getByTestId('pin-cells').props.accessibilityValue.now as number;

/** A check whose answer the test gives when it likes. */
function heldCheck() {
  const calls: string[] = [];
  // Does nothing until the first entry arrives; each call of `onSubmit` then replaces it, so it
  // settles the latest entry.
  let answer: (message: string | undefined) => void = () => undefined;
  const onSubmit = (entered: string) => {
    calls.push(entered);
    return new Promise<string | undefined>((resolve) => (answer = resolve));
  };
  // The wrapper reads `answer` when it is called, not when it is built; handing out the variable
  // itself would give the empty starting function.
  return { calls, onSubmit, answer: (m: string | undefined) => act(async () => answer(m)) };
}

/**
 * `props` is spread last, so a test overrides just what it is about; by default each entry passes.
 */
function pad(props: Partial<PinPadProps> = {}) {
  return (
    <PinPad
      title="Sarlavha"
      subtitle="Kodni kiriting"
      length={4}
      onSubmit={async () => undefined}
      {...props}
    />
  );
}

describe('PinPad', () => {
  test('a full entry goes to the check once; keys wait while it runs; success keeps the cells', async () => {
    const check = heldCheck();
    const onForgot = jest.fn();
    await render(pad({ onSubmit: check.onSubmit, forgotLabel: "Kod esimda yo'q", onForgot }));
    await keys('1', '2', '3', '4');
    expect(check.calls).toEqual(['1234']);
    expect(screen.getByTestId('pin-busy')).toBeTruthy();

    // While the check runs the pad is busy: `_press` and `_back` return early and the forgot
    // button has no handler.
    await keys('5', 'backspace');
    await fireEvent.press(screen.getByTestId('pin-forgot'));
    expect(check.calls).toEqual(['1234']);
    expect(filled()).toBe(4);
    expect(onForgot).not.toHaveBeenCalled();

    await check.answer(undefined);
    expect(screen.queryByTestId('pin-busy')).toBeNull();
    expect(filled()).toBe(4);
    // Four clicks for four digits; a click for the ignored '5' or backspace would show up here.
    expect(fake.haptics).toEqual(['selection', 'selection', 'selection', 'selection']);
    await fireEvent.press(screen.getByTestId('pin-forgot'));
    expect(onForgot).toHaveBeenCalledTimes(1);
  });

  // With the header the message replaces the hint; without it there is no hint, so the message
  // gets its own line under the cells.
  test.each([
    ['under the cells', false, 'pin-error'],
    ['in place of the hint', true, 'pin-hint'],
  ])(
    'a refused entry: one heavy haptic, empty cells, the message %s until the next digit',
    async (_where, showHeader, messageId) => {
      const check = heldCheck();
      await render(pad({ onSubmit: check.onSubmit, showHeader }));
      await keys('9', '9', '9', '9');
      await check.answer("Noto'g'ri PIN-kod");
      expect(fake.haptics.filter((h) => h === 'heavy')).toHaveLength(1);
      expect(fake.haptics.at(-1)).toBe('heavy');
      expect(filled()).toBe(0);
      expect(screen.getByTestId(messageId)).toHaveTextContent("Noto'g'ri PIN-kod");
      expect(screen.getByTestId(messageId)).toHaveStyle({ color: '#FF6B6B' });

      await keys('1');
      expect(filled()).toBe(1);
      expect(screen.queryByText("Noto'g'ri PIN-kod")).toBeNull();
      if (showHeader) expect(screen.getByTestId('pin-hint')).toHaveTextContent('Kodni kiriting');
      // These complete the entry begun with '1'. The second call must be '1234', which shows that
      // nothing of the refused '9999' was kept.
      await keys('2', '3', '4');
      expect(check.calls).toEqual(['9999', '1234']);
    },
  );

  test('backspace drops the last digit with a click; on an empty entry it does nothing', async () => {
    await render(pad());
    await keys('backspace');
    expect(fake.haptics).toEqual([]);
    await keys('7', '8', 'backspace');
    expect(filled()).toBe(1);
    // Two digits and one backspace. The first backspace met an empty entry and returned before its
    // click.
    expect(fake.haptics).toEqual(['selection', 'selection', 'selection']);
  });

  test('the header, the forgot button and the biometric key appear only when asked for', async () => {
    const onBiometric = jest.fn();
    await render(pad({ showHeader: false }));
    expect(screen.queryByText('Sarlavha')).toBeNull();
    expect(screen.queryByText('Kodni kiriting')).toBeNull();
    expect(screen.queryByTestId('pin-forgot')).toBeNull();
    expect(screen.queryByTestId('pin-key-biometric')).toBeNull();

    // `screen` refers to this second render from here on.
    await render(pad({ biometric: true, onBiometric, forgotLabel: 'Unutdim' }));
    expect(screen.getByText('Sarlavha')).toBeTruthy();
    expect(screen.getByText('Unutdim')).toBeTruthy();
    await keys('biometric');
    expect(onBiometric).toHaveBeenCalledTimes(1);
  });

  test('a pad gone before its check answers does nothing more', async () => {
    const check = heldCheck();
    await render(pad({ onSubmit: check.onSubmit }));
    await keys('1', '1', '1', '1');
    await screen.unmount();
    // The message arrives after the unmount, so `_press` must stop at its mounted check, before
    // the heavy haptic.
    await check.answer('Xato');
    expect(fake.haptics).not.toContain('heavy');
  });
});

describe('PinPad shake', () => {
  // How far sideways the cells are drawn now.
  const offset = () =>
    StyleSheet.flatten(screen.getByTestId('pin-cells').parent?.props.style)?.transform?.[0]
      ?.translateX as number;
  // The clock moves inside `act`, so the frames drawn meanwhile are applied before `offset` reads
  // them.
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  async function refuse(...digits: string[]) {
    for (const d of digits) await keys(d);
    // The refusal lands in the next turn; the shake starts with it.
    await act(async () => undefined);
  }

  // Both are set before the pad renders: the JS driver puts each frame's value where `offset` can
  // read it, and the fake timers decide when frames come.
  beforeEach(() => {
    driver.native = false;
    jest.useFakeTimers();
  });

  test('a refused entry swings the cells right, left, right, dying down over 420 ms', async () => {
    await render(pad({ onSubmit: async () => "Noto'g'ri PIN-kod" }));
    expect(offset()).toBe(0);
    await refuse('1', '2', '3', '4');
    const seen: number[] = [];
    // The steps add up to 42, 210, 378 and 420 of the 420 ms. At 210 ms, t = 0.5 and 0.5 × 3π is
    // past π, so the cells are on the left: −(1 − 0.5) × 16 = −8.
    for (const step of [42, 168, 168, 42]) {
      await advance(step);
      seen.push(offset());
    }
    // t = 0.1, 0.5, 0.9 and the end: (1 − t) × 16 to the side of the swing.
    expect(seen.map((x) => Math.round(x * 10) / 10)).toEqual([14.4, -8, 1.6, 0]);

    // A second refusal mid-shake starts it again from its full size.
    await refuse('5', '6', '7', '8');
    await advance(200);
    await refuse('1', '2', '3', '4');
    // 42 ms after a restart is t = 0.1 again, so 14.4. A shake that had simply run on would be
    // near 242 ms, at about −6.8.
    await advance(42);
    expect(offset()).toBeCloseTo(14.4, 1);
  });

  test('with reduced motion the cells stay in place; the message still shows', async () => {
    fake.motion.reduced = true;
    await UiPrefs.I.init();
    await render(pad({ onSubmit: async () => "Noto'g'ri PIN-kod" }));
    await refuse('1', '2', '3', '4');
    expect(screen.getByTestId('pin-hint')).toHaveTextContent("Noto'g'ri PIN-kod");
    // Six steps of 70 ms cover the whole 420 ms, so a shake that ran anyway would be caught off
    // centre.
    for (let i = 0; i < 6; i++) {
      await advance(70);
      expect(offset()).toBe(0);
    }
  });
});

describe('confirmPin', () => {
  // Asks for both the store's entry and the drawn pad, which has 'pin' as its default testID.
  const sheetShown = () => sheets.entries.length === 1 && screen.queryByTestId('pin') !== null;

  async function mount() {
    await render(
      <AppFrame>
        <Text>app</Text>
      </AppFrame>,
    );
  }

  // Wrapped, so awaiting the question does not wait for its answer.
  async function ask(title = "O'tkazmani tasdiqlang") {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // `void` keeps `act` from waiting for the answer, which comes only after the test has typed or
    // dismissed.
    await act(async () => void (result = confirmPin(title)));
    return { result };
  }

  // Setting the PIN this way leaves the app unlocked, as `confirmPin` requires; tests that fill
  // the secure store by hand call `init` and `unlock` themselves.
  async function withPin(biometric = false) {
    await Security.I.setPin('1234');
    if (biometric) await Security.I.setBiometric(true);
  }

  test('without a stored PIN it gives nothing and shows nothing', async () => {
    await mount();
    await expect((await ask()).result).resolves.toBeUndefined();
    expect(sheetShown()).toBe(false);
    expect(fake.control.biometricPrompts).toEqual([]);
  });

  test('a passed biometric check gives the stored PIN without the sheet', async () => {
    await withPin(true);
    // Queued before the question, because `confirmPin` prompts at once. With no answer queued, a
    // prompt counts as failed, which the next tests rely on.
    fake.control.biometricAnswers.push(true);
    await mount();
    await expect((await ask('Buyurtmani tasdiqlang')).result).resolves.toBe('1234');
    expect(fake.control.biometricPrompts).toEqual(['Buyurtmani tasdiqlang']);
    expect(sheetShown()).toBe(false);
  });

  test('a failed biometric check falls back to the sheet; a wrong PIN keeps it open', async () => {
    await withPin(true);
    await mount();
    const { result } = await ask();
    expect(fake.control.biometricPrompts).toHaveLength(1);
    expect(sheetShown()).toBe(true);
    expect(screen.getByText("O'tkazmani tasdiqlang")).toBeTruthy();
    expect(screen.getByTestId('pin-hint')).toHaveTextContent('PIN-kodingizni kiriting');

    await keys('4', '3', '2', '1');
    expect(screen.getByTestId('pin-hint')).toHaveTextContent("Noto'g'ri PIN-kod");
    expect(sheetShown()).toBe(true);

    // The refused digits were emptied, so these four make a new complete entry and not digits five
    // to eight.
    await keys('1', '2', '3', '4');
    await expect(result).resolves.toBe('1234');
    expect(sheetShown()).toBe(false);
  });

  test("the sheet's biometric key closes it with the stored PIN once the check passes", async () => {
    await withPin(true);
    await mount();
    const { result } = await ask();
    await keys('biometric'); // cancelled: the sheet stays
    expect(sheetShown()).toBe(true);
    fake.control.biometricAnswers.push(true);
    await keys('biometric');
    await expect(result).resolves.toBe('1234');
    // One prompt came from `confirmPin` before the sheet opened, and two from the key on the
    // sheet.
    expect(fake.control.biometricPrompts).toEqual(Array(3).fill("O'tkazmani tasdiqlang"));
  });

  test('wrong PINs here count with those on the lock, and the wait holds here too', async () => {
    // Four failures are already stored, so a single wrong entry is the fifth and starts the wait.
    fake.secure.set('pin_fails', JSON.stringify({ count: 4, until: null }));
    fake.secure.set('app_pin', '1234');
    await Security.I.init();
    // With a stored PIN the app is locked after `init`, and under the lock `confirmPin` returns
    // nothing without opening a sheet.
    Security.I.unlock();
    await mount();
    const { result } = await ask();
    await keys('0', '0', '0', '0');
    expect(Security.I.fails).toBe(5);
    expect(screen.getByTestId('pin-hint')).toHaveTextContent(
      "Juda ko'p urinish. 0:30 dan keyin qayta urining",
    );
    // Even the right PIN is dropped: `_press` returns while time is left, so no cell fills and no
    // check runs.
    await keys('1', '2', '3', '4');
    expect(sheetShown()).toBe(true);
    expect(filled()).toBe(0);
    await act(async () => void sheets.dismissTop());
    await expect(result).resolves.toBeUndefined();

    // The wait is over: the right PIN confirms and clears the count.
    fake.clock.ms += 30_000;
    // The clock now stands exactly at the end of the wait, where `secondsLeft` gives 0, so digits
    // are taken again.
    const again = await ask();
    await keys('1', '2', '3', '4');
    await expect(again.result).resolves.toBe('1234');
    expect(fake.secure.has('pin_fails')).toBe(false);
  });

  test('the 10th wrong PIN here signs out and removes the PIN', async () => {
    AppState.I.user = AppUser.fromJson({ id: 1, username: 'demo' });
    fake.secure.set('token', 'T');
    // Nine failures are stored, so the one wrong entry below is the tenth and gets the verdict
    // 'tooMany'.
    fake.secure.set('pin_fails', JSON.stringify({ count: 9, until: null }));
    fake.secure.set('app_pin', '1234');
    fake.http.handler = () => json({ ok: true, data: {} });
    await Security.I.init();
    Security.I.unlock();
    await mount();
    const { result } = await ask();
    await keys('0', '0', '0', '0');
    // `_check` signs out, clears the PIN and only then closes the sheet without a value, so once
    // this resolves the state below is final.
    await expect(result).resolves.toBeUndefined();
    expect(AppState.I.user).toBeNull();
    expect(fake.http.requests.filter((r) => r.url.endsWith('auth/logout.php'))).toHaveLength(1);
    expect(['app_pin', 'pin_fails', 'token'].map((k) => fake.secure.has(k))).toEqual([
      false,
      false,
      false,
    ]);
  });

  test('dismissing the sheet gives nothing', async () => {
    await withPin();
    await mount();
    const { result } = await ask();
    expect(screen.queryByTestId('pin-key-biometric')).toBeNull();
    // Two of four digits never reach the check, so the dismissal alone settles the question.
    await keys('1', '2');
    await act(async () => void sheets.dismissTop());
    await expect(result).resolves.toBeUndefined();
    expect(sheetShown()).toBe(false);
  });
});
