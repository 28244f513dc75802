/*
 * Drives the code-entry page inside a fake app: each test opens it over a plain root page, works
 * the keypad or the resend button, and checks what is drawn and which request bodies went out.
 * `fake` and `snacks` are shared and rebuilt before each test, so a test sets `fake.http.handler`
 * before the request it wants to shape. Timers are fake as well, so the countdown moves only when
 * a test or `settle` advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { act as actNow } from 'react';
import { Text } from 'react-native';

import { AppState } from '../app_state';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { Language } from '../services/language';
import { appMessengerKey, type RootStackParamList } from '../shared/routes';
import { json } from '../platform/fake';
import { push } from '../shared/navigator';
import { freshApp } from '../test_support';
import {
  handlerOf,
  holdAnswer,
  recordMessages,
  renderWithPages,
  sentBodies,
  type ShownMessage,
} from '../test_screens';

type OtpParams = RootStackParamList['otp'];

const PHONE = '998901234567';
const USER = { id: 7, username: 'u7', full_name: '' };
/**
 * The success test reads these values back from the app state: user id 7 and the needs-profile
 * flag.
 */
const SIGNED_IN = json({ ok: true, data: { token: 'T', user: USER, needs_profile: true } });

let fake: ReturnType<typeof freshApp>;
let snacks: ShownMessage[];

const RootPage = () => <Text testID="root-page">root</Text>;

/**
 * The root page is rendered first so that a successful check has a page to return to. The defaults
 * describe a login whose SMS was sent and which carries no test code; `params` is spread last, so
 * a test names only what differs. The push is not awaited, and the helper goes on while the page
 * is open.
 */
async function open(params: Partial<OtpParams> = {}) {
  await renderWithPages(RootPage);
  recordMessages(snacks);
  await act(async () => {
    void push('otp', { phone: PHONE, mode: 'login', sent: true, isNew: false, ...params });
  });
  await settle();
}

// Lets answers arrive and page transitions finish. Time is fake throughout, for the countdown.
const settle = () => act(() => jest.advanceTimersByTimeAsync(30));

const sent = (endpoint: string) => sentBodies(fake, endpoint);

const filled = () => screen.getByTestId('otp-cells').props.accessibilityValue.now;

/**
 * Each press is awaited, so the page redraws between keys; `pressTogether` covers the case where
 * it does not.
 */
async function press(...keys: string[]) {
  for (const k of keys) await fireEvent.press(screen.getByTestId(`keypad-${k}`));
}

/** Keys pressed within one frame, before the page redraws. */
function pressTogether(...keys: string[]) {
  // All handlers are collected before the first one runs, so each tap uses the closures of the
  // same render. A handler that decided on drawn state would see the old code on every tap.
  const taps = keys.map((k) => handlerOf(screen.getByTestId(`keypad-${k}`)));
  actNow(() => taps.forEach((tap) => tap()));
}

beforeEach(() => {
  // Switched on before the app is built, so that timers started from here on are fake too.
  jest.useFakeTimers();
  fake = freshApp();
  fake.http.handler = () => SIGNED_IN;
  snacks = [];
});

afterEach(() => {
  // The messenger ref outlives a test, so it is emptied here to keep the next test from reaching
  // this one's.
  appMessengerKey.current = null;
  jest.useRealTimers();
});

describe('what the page shows', () => {
  test('the number, and the new-account badge only for a new number', async () => {
    await open({ isNew: true });
    expect(
      screen.getByText('+998 90 123 45 67 raqamiga\nyuborilgan 4 xonali kodni kiriting'),
    ).toBeTruthy();
    expect(screen.getByText('Yangi akkaunt yaratilmoqda')).toBeTruthy();
    expect(screen.getByText('Qayta yuborish — 60 s')).toBeTruthy();
  });

  // Filled cells depend on the test code alone; the box needs a test code and no SMS. The second
  // row has the code but `sent: true`, so it gets four cells and no box.
  test.each([
    ['a test code without SMS: cells filled, test box', { devCode: '4821', sent: false }, 4, true],
    ['a test code with SMS: cells filled, no box', { devCode: '4821', sent: true }, 4, false],
    ['no test code: cells empty, no box', { sent: false }, 0, false],
  ] as const)('%s', async (_name, params, cells, box) => {
    await open(params);
    expect(filled()).toBe(cells);
    expect(screen.queryByTestId('otp-test-box') !== null).toBe(box);
    if (box)
      expect(screen.getByTestId('otp-test-box')).toHaveTextContent('TEST rejimi — kod: 4821');
    expect(screen.queryByText('Yangi akkaunt yaratilmoqda')).toBeNull();
    // A pre-filled code waits for the user's own fourth digit.
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('typing the code', () => {
  test('retyping the fourth test digit starts exactly one check; more digits wait', async () => {
    // The answer is held back until `release()` runs, which keeps the page busy while the extra
    // keys are pressed.
    const release = holdAnswer(fake, SIGNED_IN);
    await open({ devCode: '4821', sent: false, mode: 'register' });
    await press('backspace');
    expect(filled()).toBe(3);
    await press('9');
    expect(screen.getByTestId('otp-spinner')).toBeTruthy();
    // The check is running on 4829 (4821 less its last digit, plus 9), so all three keys are
    // dropped: neither the cells nor the request count may change.
    await press('5', 'backspace', '3');
    expect(filled()).toBe(4);
    expect(sent('auth/otp_verify.php')).toEqual([
      { phone: PHONE, code: '4829', purpose: 'register', device: 'android' },
    ]);

    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('page-otp')).toBeNull();
    expect(screen.getByTestId('root-page')).toBeTruthy();
    expect(AppState.I.user?.id).toBe(7);
    expect(AppState.I.needsProfile).toBe(true);
    // One tap for the backspace, one for the 9, then the success impact. The keys ignored during
    // the check leave no entry.
    expect(fake.haptics).toEqual(['selection', 'selection', 'medium']);
  });

  // Each row goes out with `retry_after: 300`, yet none of the expected texts mentions a wait. The
  // `offline` row is an error code inside an answer, not a lost connection.
  test.each([
    ['invalid_code', "Kod noto'g'ri"],
    ['code_expired', 'Kod muddati tugadi — qaytadan yuboring'],
    ['offline', "Internet aloqasi yo'q"],
    // Used-up tries end this code: a new one helps, whatever wait comes with the refusal.
    ['too_many_attempts', "Juda ko'p urinish — yangi kod so'rang"],
  ])('%s: cells emptied, the message shown until the next digit', async (code, message) => {
    fake.http.handler = () => json({ ok: false, error: code, retry_after: 300 }, 400);
    await open();
    await press('1', '2', '3', '4');
    await settle();
    expect(filled()).toBe(0);
    expect(screen.getByTestId('otp-error')).toHaveTextContent(message);
    expect(screen.getByTestId('page-otp')).toBeTruthy();
    expect(fake.haptics.at(-1)).toBe('heavy');

    await press('5');
    expect(screen.queryByTestId('otp-error')).toBeNull();
    expect(filled()).toBe(1);
    expect(sent('auth/otp_verify.php')).toHaveLength(1);
  });

  test('keys of one frame all land; the fourth starts exactly one check', async () => {
    const release = holdAnswer(fake, json({ ok: false, error: 'invalid_code' }, 400));
    await open();
    pressTogether('1', '2', '3');
    expect(filled()).toBe(3);
    // Starting from 123: backspace gives 12, then 4 and 5 make 1245, which is full and starts the
    // check. The 6 and 7 find the page busy and are dropped.
    pressTogether('backspace', '4', '5', '6', '7');
    expect(filled()).toBe(4);
    expect(sent('auth/otp_verify.php')).toEqual([
      { phone: PHONE, code: '1245', purpose: 'login', device: 'android' },
    ]);

    await act(async () => release());
    await settle();
    expect(filled()).toBe(0);
    // Shows that the failed check emptied the value the handlers read, not just the cells. Had
    // 1245 stayed there, 9 would be dropped, backspace would leave 124, and 8 would complete 1248
    // and send a second check.
    pressTogether('9', 'backspace', '8');
    expect(filled()).toBe(1);
    expect(sent('auth/otp_verify.php')).toHaveLength(1);
  });

  test('backspace on an empty code does nothing', async () => {
    await open();
    await press('backspace');
    // The tap is felt only when a key changes the code.
    expect(fake.haptics).toEqual([]);
  });
});

describe('resending', () => {
  // Opening uses up to 30 ms of fake time, so 59,000 ms more gives 59 ticks and leaves 1 s. The
  // last 1,000 ms brings the sixtieth tick, which swaps the countdown for the button.
  async function waitOut() {
    await open();
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Qayta yuborish — 1 s');
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Kodni qayta yuborish');
  }

  test('after 60 s a new code can be asked for; the countdown starts again at 60', async () => {
    fake.http.handler = () => json({ ok: true, data: { mode: 'login', dev_code: '7777' } });
    await waitOut();
    await fireEvent.press(screen.getByTestId('otp-resend'));
    // Lets the answer arrive without moving the clock, so the countdown can still be read at
    // exactly 60.
    await act(async () => undefined);
    expect(sent('auth/otp_request.php')).toEqual([{ phone: PHONE, purpose: 'login' }]);
    expect(snacks).toEqual([{ message: 'Yangi kod yuborildi', error: false }]);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Qayta yuborish — 60 s');
    // The four cells come from the `dev_code` in the answer; no key was pressed.
    expect(filled()).toBe(4);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Qayta yuborish — 59 s');
  });

  test('a refused resend keeps the button and empties the code', async () => {
    fake.http.handler = () => json({ ok: false, error: 'too_soon' }, 429);
    await waitOut();
    // Two digits are typed first so that the final count of 0 proves the refusal cleared them.
    await press('1', '2');
    await fireEvent.press(screen.getByTestId('otp-resend'));
    await act(async () => undefined);
    expect(snacks).toEqual([{ message: 'Biroz kuting — kod yaqinda yuborildi', error: true }]);
    expect(screen.getByTestId('otp-resend')).toBeEnabled();
    expect(filled()).toBe(0);
  });
});

describe('in another language', () => {
  test('in Russian the page, the countdown and the test box are Russian', async () => {
    // Set before the page opens, so its first render is already in Russian.
    activate('ru', ru);
    await open({ isNew: true, devCode: '4821', sent: false });
    expect(screen.getByText('Код подтверждения')).toBeTruthy();
    expect(
      screen.getByText('Введите 4-значный код,\nотправленный на номер +998 90 123 45 67'),
    ).toBeTruthy();
    expect(screen.getByText('Создаётся новый аккаунт')).toBeTruthy();
    expect(screen.getByTestId('otp-test-box')).toHaveTextContent('Тестовый режим — код: 4821');
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Отправить снова через 60 с');
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Отправить код ещё раз');
  });

  test('a message already shown follows a change of language', async () => {
    fake.http.handler = () => json({ ok: false, error: 'invalid_code' }, 400);
    await open();
    await press('1', '2', '3', '4');
    await settle();
    expect(screen.getByTestId('otp-error')).toHaveTextContent("Kod noto'g'ri");
    // No key is pressed and no request is made here: the page keeps the error's code, so a redraw
    // is enough to reword it.
    await act(() => Language.I.set('ru'));
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Неверный код');
    expect(screen.getByText('Код подтверждения')).toBeTruthy();
  });
});
