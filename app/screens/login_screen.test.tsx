/*
 * Fills in the phone form and the password form of the login screen and checks the requests sent,
 * the messages shown, the haptics and the page that follows. Most tests go through mount, which
 * puts a probe in place of the code page and collects messages in `snacks`; one starts the whole
 * app to see the root view change. The fake's request handler decides the server's answer and is
 * set before the form is sent. Tests of a running request hold the answer back, act in the
 * meantime and then release it.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { act as actNow } from 'react';
import { Text } from 'react-native';

import { activate } from '../i18n';
import ru from '../i18n/ru';
import { KelvoApp } from '../main/kelvo_app';
import { appMessengerKey } from '../shared/routes';
import { json } from '../platform/fake';
import { freshApp } from '../test_support';
import {
  handlerOf,
  holdAnswer,
  recordMessages,
  renderWithPages,
  sentBodies,
  type ShownMessage,
} from '../test_screens';
import { LoginScreen } from './login_screen';

const USER = { id: 7, username: 'demo', full_name: 'Aziz Karimov' };
/**
 * The answer's names change on the way to the code page: `dev_code` arrives there as `devCode` and
 * `is_new` as `isNew`.
 */
const OTP_ANSWER = {
  ok: true,
  data: { mode: 'register', dev_code: '4821', sent: false, is_new: true },
};

let fake: ReturnType<typeof freshApp>;
/**
 * A new array for each test, handed to the recorder in mount; checks against an exact list also
 * prove that no further message came.
 */
let snacks: ShownMessage[];

/**
 * Takes the place of the code page and prints its route parameters as JSON, so a test can read
 * what the login screen passed on.
 */
function OtpProbe() {
  return <Text testID="otp-probe">{JSON.stringify(useRoute().params)}</Text>;
}

async function mount() {
  const view = await renderWithPages(LoginScreen, { stubs: { otp: OtpProbe } });
  // Comes after the render, so that messages go to the recorder and not to the message host the
  // frame brings with it.
  recordMessages(snacks);
  return view;
}

const sent = (endpoint: string) => sentBodies(fake, endpoint);

// Lets the answer arrive and the page transition finish inside act.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

/**
 * Throws when the code page is not open, so it also fails a test in which the navigation did not
 * happen.
 */
const otpParams = () => JSON.parse(String(screen.getByTestId('otp-probe').props.children));

async function typePhone(text: string) {
  await fireEvent.changeText(screen.getByTestId('login-phone'), text);
}

/**
 * The mode must be switched first, since the two fields do not exist in the phone form. The switch
 * gives one `selection` haptic, which tests that check haptics have to reckon with.
 */
async function toPasswordMode(username: string, password: string) {
  await fireEvent.press(screen.getByTestId('login-mode-login'));
  await fireEvent.changeText(screen.getByTestId('login-username'), username);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(() => {
  fake = freshApp();
  // The default answer to any request; tests that need another one replace the handler before they
  // press the button.
  fake.http.handler = () => json(OTP_ANSWER);
  snacks = [];
});

afterEach(() => {
  // The messenger is shared by the tests, so a recorder left here would go on writing to an old
  // list.
  appMessengerKey.current = null;
});

describe('phone sign-in', () => {
  // Four ways to write one number: with the country code, with nine digits alone, with a leading
  // 0, and with brackets and dashes. The 0 of 0901234567 is dropped and 998 put in front, so the
  // request is the same for each.
  test.each(['+998 90 123 45 67', '901234567', '0901234567', '(90) 123-45-67'])(
    '%j asks for a code for 998901234567 and opens the code page with the answer',
    async (typed) => {
      await mount();
      await typePhone(typed);
      await fireEvent.press(screen.getByTestId('login-phone-submit'));
      // A bare flush would not do here: the page transition also needs time before the probe is on
      // the screen.
      await settle();
      expect(screen.getByTestId('otp-probe')).toBeTruthy();
      expect(sent('auth/otp_request.php')).toEqual([{ phone: '998901234567', purpose: 'auto' }]);
      expect(otpParams()).toMatchObject({
        phone: '998901234567',
        mode: 'register',
        devCode: '4821',
        sent: false,
        isNew: true,
      });
      expect(fake.haptics).toContain('light');
      expect(snacks).toEqual([]);
    },
  );

  // The first two are one digit short: 90123456 has eight digits, and the second has eight after
  // 998. The other two hold no digits.
  test.each(['90123456', '+998 90 123 45 6', '', '   '])(
    '%j is not a full number: a message and no request',
    async (typed) => {
      await mount();
      await typePhone(typed);
      await fireEvent.press(screen.getByTestId('login-phone-submit'));
      expect(snacks).toEqual([{ message: "Telefon raqamini to'liq kiriting", error: true }]);
      expect(fake.http.requests).toHaveLength(0);
    },
  );

  test("the keyboard's done key sends the request too", async () => {
    await mount();
    await typePhone('901234567');
    // Submitting from the keyboard must take the same path as the button, with one request and the
    // same page after it.
    await fireEvent(screen.getByTestId('login-phone'), 'submitEditing');
    await settle();
    expect(screen.getByTestId('otp-probe')).toBeTruthy();
    expect(sent('auth/otp_request.php')).toHaveLength(1);
  });

  test('a refused request shows its message, stays and keeps the number', async () => {
    fake.http.handler = () => json({ ok: false, error: 'too_soon' }, 429);
    await mount();
    await typePhone('901234567');
    await fireEvent.press(screen.getByTestId('login-phone-submit'));
    // Lets the refusal arrive; with no page change to wait for, an empty act is enough.
    await act(async () => undefined);
    expect(snacks).toEqual([{ message: 'Biroz kuting — kod yaqinda yuborildi', error: true }]);
    expect(screen.queryByTestId('otp-probe')).toBeNull();
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('901234567');
    expect(screen.getByTestId('login-phone-submit')).toBeEnabled();
  });
});

describe('a locked sign-in', () => {
  // The wait comes from `retry_after` in seconds and is worded to suit its size: 300 reads as 5
  // minutes (`daqiqa`), 30 stays 30 seconds (`soniya`).
  test.each([
    [
      'the code request',
      'login-phone-submit',
      300,
      "Juda ko'p urinish. 5 daqiqadan keyin qayta urining",
    ],
    ['the sign-in', 'login-submit', 30, "Juda ko'p urinish. 30 soniyadan keyin qayta urining"],
  ] as const)('%s says how long to wait', async (_name, button, seconds, message) => {
    fake.http.handler = () =>
      json({ ok: false, error: 'too_many_attempts', retry_after: seconds }, 429);
    await mount();
    // The screen opens on the phone form, so just the password case has to switch first.
    if (button === 'login-submit') await toPasswordMode('demo', 'pw');
    else await typePhone('901234567');
    await fireEvent.press(screen.getByTestId(button));
    await act(async () => undefined);
    expect(snacks).toEqual([{ message, error: true }]);
  });
});

describe('password sign-in', () => {
  // A login made of spaces counts as empty, in line with the trimming before it is sent. One
  // missing field is enough to stop the request.
  test.each([
    ['   ', 'secret'],
    ['demo', ''],
    ['', ''],
  ])('login %j with password %j counts as missing: no request', async (username, password) => {
    await mount();
    await toPasswordMode(username, password);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(snacks).toEqual([{ message: 'Login va parolni kiriting', error: true }]);
    expect(fake.http.requests).toHaveLength(0);
  });

  test('the login is trimmed, the password is sent exactly as typed', async () => {
    fake.http.handler = () => json({ ok: true, data: { token: 'T', user: USER } });
    await mount();
    // Spaces can be part of a password, so cutting them would lock such a user out; around a login
    // they are treated as a slip of typing.
    await toPasswordMode('  demo ', '  pa ss  ');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => undefined);
    expect(sent('auth/login.php')).toEqual([
      { username: 'demo', password: '  pa ss  ', device: 'android' },
    ]);
    expect(snacks).toEqual([]);
  });

  test('a sign-in through the root view ends on home with the light haptic', async () => {
    // Stored before the app starts, so that it opens on the login screen.
    fake.prefs.set('onboarding_seen', 'true');
    // Other requests are refused, which shows that reaching home depends on the sign-in answer
    // alone.
    fake.http.handler = (req) =>
      req.url.endsWith('auth/login.php')
        ? json({ ok: true, data: { token: 'T', user: USER } })
        : json({ ok: false, error: 'not_found' }, 404);
    await render(<KelvoApp />);
    // The app needs time to start, so the form is touched once the login root is there.
    await screen.findByTestId('root-login');
    await toPasswordMode('demo', 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The root view replaces the login screen as soon as the user is in.
    expect(await screen.findByTestId('root-home')).toBeTruthy();
    expect(screen.queryByTestId('root-login')).toBeNull();
    // The full list in order: `selection` from switching to the password form, then `light` from
    // the sign-in.
    expect(fake.haptics).toEqual(['selection', 'light']);
  });

  test('a wrong password shows the message and leaves the form as it was', async () => {
    fake.http.handler = () => json({ ok: false, error: 'invalid_credentials' }, 401);
    await mount();
    await toPasswordMode('demo', 'wrong');
    // Sent from the password field's done key, so this covers the second way to submit as well as
    // the refusal.
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await act(async () => undefined);
    expect(snacks).toEqual([{ message: "Login yoki parol noto'g'ri", error: true }]);
    expect(screen.getByTestId('login-username')).toHaveDisplayValue('demo');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('wrong');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('the eye button shows and hides the password', async () => {
    await mount();
    await toPasswordMode('demo', 'secret');
    // A function, because the property has to be read again after each press.
    const obscured = () => screen.getByTestId('login-password').props.secureTextEntry;
    expect(obscured()).toBe(true);
    await fireEvent.press(screen.getByTestId('login-eye'));
    expect(obscured()).toBe(false);
    // The label names what the next press does: with the password visible it offers to hide it.
    expect(screen.getByTestId('login-eye')).toHaveAccessibleName('Parolni yashirish');
    await fireEvent.press(screen.getByTestId('login-eye'));
    expect(obscured()).toBe(true);
  });
});

describe('modes', () => {
  test('switching shows the other form and keeps what was typed in both', async () => {
    await mount();
    expect(
      screen.getByText('Telefon raqamingizni kiriting —\nSMS orqali kod yuboramiz'),
    ).toBeTruthy();
    expect(screen.queryByTestId('login-username')).toBeNull();
    // An unfinished number, kept as typed. The phone field leaves the screen when the mode
    // changes, so its text has to be held outside the field to come back.
    await typePhone('90 123');
    await toPasswordMode('demo', 'pw');
    expect(screen.getByText('Login va parolingiz bilan kiring')).toBeTruthy();
    expect(screen.getByText("Ma'lumotlaringiz himoyalangan aloqa orqali uzatiladi")).toBeTruthy();
    expect(screen.queryByTestId('login-phone')).toBeNull();
    expect(screen.getByTestId('login-mode-login')).toBeSelected();
    expect(fake.haptics).toEqual(['selection']);

    await fireEvent.press(screen.getByTestId('login-mode-login')); // already chosen: nothing
    expect(fake.haptics).toEqual(['selection']);
    await fireEvent.press(screen.getByTestId('login-mode-sms'));
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('90 123');
    expect(screen.getByText('Davom etish')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login-mode-login'));
    expect(screen.getByTestId('login-username')).toHaveDisplayValue('demo');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('pw');
  });
});

describe('while a request runs', () => {
  test.each([
    ['the code request', 'login-phone-submit', 'auth/otp_request.php'],
    ['the sign-in', 'login-submit', 'auth/login.php'],
  ] as const)('two taps in one frame send %s once', async (_name, button, endpoint) => {
    // Keeps the request open until `release` is called, so both taps fall within its running time.
    // It must be in place before the tap.
    const release = holdAnswer(fake, json({ ok: false, error: 'too_soon' }, 429));
    await mount();
    if (button === 'login-submit') await toPasswordMode('demo', 'pw');
    else await typePhone('901234567');
    // Both calls use the handler of one render, before the button could be drawn as disabled. A
    // check resting on a redraw alone would let two requests through.
    const tap = handlerOf(screen.getByTestId(button));
    actNow(() => {
      tap();
      tap();
    });
    await act(async () => release());
    expect(sent(endpoint)).toHaveLength(1);
    expect(fake.http.requests).toHaveLength(1);
    // One answer, one message: a doubled submit would also show up here.
    expect(snacks).toHaveLength(1);
  });

  test('the mode stays and the request cannot be sent twice', async () => {
    const release = holdAnswer(fake, json({ ok: false, error: 'offline' }));
    await mount();
    await typePhone('901234567');
    await fireEvent.press(screen.getByTestId('login-phone-submit'));
    expect(screen.getByTestId('login-phone-submit-spinner')).toBeTruthy();
    // Three attempts during the open request: the button again, the keyboard's done key and the
    // other mode. None may send a request or change the form, so the answer still finds the form
    // it belongs to.
    await fireEvent.press(screen.getByTestId('login-phone-submit'));
    await fireEvent(screen.getByTestId('login-phone'), 'submitEditing');
    await fireEvent.press(screen.getByTestId('login-mode-login'));
    expect(screen.getByTestId('login-mode-sms')).toBeSelected();
    expect(fake.http.requests).toHaveLength(1);

    await act(async () => release());
    expect(snacks).toEqual([{ message: "Internet aloqasi yo'q", error: true }]);
    // The failure must end the busy state too, or the user could not try again.
    expect(screen.getByTestId('login-phone-submit')).toBeEnabled();
  });

  // One answer would open a page and the other would show a message; after leaving, neither may
  // happen.
  test.each([
    ['a code request that succeeds', json(OTP_ANSWER), 'login-phone-submit'],
    [
      'a sign-in that fails',
      json({ ok: false, error: 'invalid_credentials' }, 401),
      'login-submit',
    ],
  ] as const)('leaving drops the answer of %s silently', async (_name, answer, button) => {
    const release = holdAnswer(fake, answer);
    const { unmount } = await mount();
    if (button === 'login-submit') await toPasswordMode('demo', 'pw');
    else await typePhone('901234567');
    await fireEvent.press(screen.getByTestId(button));
    expect(fake.http.requests).toHaveLength(1);
    // The request is still open when the screen goes, so its answer arrives with no screen to
    // receive it.
    await unmount();
    // The frame's message host went with it; a late message must still be heard here.
    recordMessages(snacks);
    await act(async () => release());
    expect(snacks).toEqual([]);
    // `selection` is left out because switching to the password form gives it before the request;
    // any other haptic would come from the late answer.
    expect(fake.haptics.filter((h) => h !== 'selection')).toEqual([]);
  });
});

describe('in another language', () => {
  test('the pill names the language and opens the choice; a choice redraws the page', async () => {
    await mount();
    // Looked up afresh at each use, since a language change redraws the page and its texts.
    const pill = () => screen.getByTestId('login-lang');
    // Matched as a part of the text, so the pill may hold more than the language code.
    expect(pill()).toHaveTextContent('UZ', { exact: false });
    expect(screen.getByRole('button', { name: "Til: O'zbekcha" })).toBe(pill());

    await fireEvent.press(pill());
    expect(screen.getByTestId('lang-uz')).toBeChecked();
    await fireEvent.press(screen.getByTestId('lang-uz-Cyrl'));
    // Waits for the new greeting, as the choice takes effect after the press has returned.
    expect(await screen.findByText('Хуш келибсиз!')).toBeTruthy();
    expect(screen.queryByTestId('lang-sheet')).toBeNull();
    expect(pill()).toHaveTextContent('ЎЗ', { exact: false });
    expect(pill()).toHaveAccessibleName('Тил: Ўзбекча');

    // The pill opens the same choice again, now marking the new language.
    await fireEvent.press(pill());
    expect(screen.getByTestId('lang-uz-Cyrl')).toBeChecked();
    expect(screen.getByTestId('lang-uz')).not.toBeChecked();
  });

  test('in Russian both forms and their messages are Russian', async () => {
    // Activated before the first render, so the page is drawn in Russian from the start.
    activate('ru', ru);
    await mount();
    expect(screen.getByText('Добро пожаловать!')).toBeTruthy();
    expect(screen.getByText('Введите номер телефона —\nмы отправим код по SMS')).toBeTruthy();
    expect(screen.getByTestId('login-lang')).toHaveAccessibleName('Язык: Русский');
    // The phone field is still empty, so this press brings the message about an incomplete number
    // without a request.
    await fireEvent.press(screen.getByTestId('login-phone-submit'));
    expect(snacks).toEqual([{ message: 'Введите номер телефона полностью', error: true }]);

    await fireEvent.press(screen.getByTestId('login-mode-login'));
    expect(screen.getByText('Войдите по логину и паролю')).toBeTruthy();
    expect(screen.getByText('Войти')).toBeTruthy();
    expect(screen.getByTestId('login-eye')).toHaveAccessibleName('Показать пароль');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // Just the newest message is compared, because the one from the phone form is still in the
    // list.
    expect(snacks.at(-1)).toEqual({ message: 'Введите логин и пароль', error: true });
  });
});
