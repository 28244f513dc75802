/*
 * Drives the profile form through its rendered fields and buttons, with a handler on the fake
 * platform answering the HTTP requests. Each test starts from a signed-in user with an empty name
 * and needsProfile set, so a cleared flag means the form let the user go on. Messages are
 * collected in snacks and requests in fake, and the tests compare both with what was typed. fill
 * mounts the form, so it has to run before save or any query on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { act as actNow } from 'react';

import { AppState } from '../app_state';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { appMessengerKey } from '../shared/routes';
import { AppUser } from '../models/app_user';
import { json } from '../platform/fake';
import { freshApp } from '../test_support';
import { handlerOf } from '../test_screens';
import { ProfileFillScreen } from './profile_fill_screen';

let fake: ReturnType<typeof freshApp>;
let snacks: { message: string; error: boolean }[];

/**
 * Parses the body of each request sent to the profile endpoint and ignores other addresses. A
 * matching request without a body makes JSON.parse throw on the empty string, so it fails the test
 * instead of going uncounted.
 */
const sent = () =>
  fake.http.requests
    .filter((r) => r.url.endsWith('auth/profile_update.php'))
    .map((r) => JSON.parse(r.body ?? ''));

async function fill(name: string, email = '') {
  await render(<ProfileFillScreen />);
  await fireEvent.changeText(screen.getByTestId('profile-name'), name);
  await fireEvent.changeText(screen.getByTestId('profile-email'), email);
}

/**
 * The press only starts the request. The empty async act then lets pending promise callbacks run,
 * so state set after the answer is in place before the expectations.
 */
async function save() {
  await fireEvent.press(screen.getByTestId('profile-save'));
  await act(async () => undefined);
}

beforeEach(() => {
  fake = freshApp();
  // Answers with the name it was sent, so a test can compare AppState's user with the typed name
  // after trimming.
  fake.http.handler = (req) => {
    const body = JSON.parse(req.body ?? '{}');
    return json({ ok: true, data: { user: { id: 7, full_name: body.full_name } } });
  };
  AppState.I.user = AppUser.fromJson({ id: 7, full_name: '' });
  AppState.I.needsProfile = true;
  snacks = [];
  // A message shown without options is recorded with error false, which lets the tests compare
  // whole entries with toEqual.
  appMessengerKey.current = {
    show: (message, options) => void snacks.push({ message, error: options?.error ?? false }),
    keepOwners: () => undefined,
  };
});

afterEach(() => {
  appMessengerKey.current = null;
});

describe('saving', () => {
  // The name is trimmed before it is measured: '  B  ' becomes 'B', one character, below the
  // minimum of two. The e-mail is a well-formed one, so the name alone stops the save.
  test.each(['A', '  B  ', '', '   '])(
    'name %j is too short: a message and no request',
    async (n) => {
      await fill(n, 'a@b.uz');
      await save();
      expect(snacks).toEqual([{ message: 'Ism-familiyangizni kiriting', error: true }]);
      expect(fake.http.requests).toHaveLength(0);
      expect(AppState.I.needsProfile).toBe(true);
    },
  );

  // 'Al' is exactly the shortest accepted length. An e-mail of spaces trims to nothing, and
  // toEqual on the parsed body shows that the email key is then absent, not sent empty.
  test.each([
    ['Al', '', { full_name: 'Al' }],
    ['  Aziz Karimov ', '   ', { full_name: 'Aziz Karimov' }],
    ['Aziz', ' aziz@mail.uz ', { full_name: 'Aziz', email: 'aziz@mail.uz' }],
  ])('name %j, email %j: sends %j and goes on', async (name, email, body) => {
    await fill(name, email);
    await save();
    expect(sent()).toEqual([body]);
    expect(AppState.I.needsProfile).toBe(false);
    expect(AppState.I.user?.fullName).toBe(body.full_name);
    expect(fake.haptics).toEqual(['medium']);
    expect(snacks).toEqual([]);
  });

  test("the e-mail field's done key saves too", async () => {
    await fill('Aziz', 'aziz@mail.uz');
    await fireEvent(screen.getByTestId('profile-email'), 'submitEditing');
    await act(async () => undefined);
    expect(sent()).toHaveLength(1);
  });

  // The handler is replaced before the form is mounted. An enabled save button at the end shows
  // that the busy state was lifted, so the user can correct the e-mail and try again.
  test.each([
    ['email_taken', 'Bu email band'],
    ['invalid_email', "Email noto'g'ri"],
  ])('%s: the message, the fields kept, the screen stays', async (code, message) => {
    fake.http.handler = () => json({ ok: false, error: code }, 400);
    await fill('Aziz', 'aziz@mail.uz');
    await save();
    expect(snacks).toEqual([{ message, error: true }]);
    expect(AppState.I.needsProfile).toBe(true);
    expect(screen.getByTestId('profile-name')).toHaveDisplayValue('Aziz');
    expect(screen.getByTestId('profile-email')).toHaveDisplayValue('aziz@mail.uz');
    expect(screen.getByTestId('profile-save')).toBeEnabled();
  });
});

describe('skipping', () => {
  test('"Keyinroq" goes on without a request and leaves the profile as it was', async () => {
    // Kept for an identity check: toBe below passes only if AppState still holds this same object.
    const before = AppState.I.user;
    await fill('Aziz', 'aziz@mail.uz');
    await fireEvent.press(screen.getByText('Keyinroq'));
    expect(AppState.I.needsProfile).toBe(false);
    expect(fake.http.requests).toHaveLength(0);
    expect(AppState.I.user).toBe(before);
  });

  test('while saving, neither button does anything', async () => {
    // The promise runs its callback at once, so release already holds the resolver here. The
    // handler waits on the gate, which keeps the request in flight until the test opens it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    fake.http.handler = async () => {
      await gate;
      return json({ ok: false, error: 'offline' });
    };
    await fill('Aziz');
    await fireEvent.press(screen.getByTestId('profile-save'));
    expect(screen.getByTestId('profile-save-spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('profile-later'));
    await fireEvent.press(screen.getByTestId('profile-save'));
    expect(AppState.I.needsProfile).toBe(true);
    expect(fake.http.requests).toHaveLength(1);
    // Opening the gate inside act applies the failure's state updates before the message and the
    // re-enabled button are checked.
    await act(async () => release());
    expect(snacks).toEqual([{ message: "Internet aloqasi yo'q", error: true }]);
    expect(screen.getByTestId('profile-later')).toBeEnabled();
  });

  test('two taps in one frame save once', async () => {
    await fill('Aziz');
    // Both calls fall inside one act, so React has not yet rendered the busy state when the second
    // tap arrives. One request must still be all that goes out.
    const tap = handlerOf(screen.getByTestId('profile-save'));
    actNow(() => {
      tap();
      tap();
    });
    await act(async () => undefined);
    expect(sent()).toEqual([{ full_name: 'Aziz' }]);
  });
});

// ' A ' trims to one character, so the same form shows its labels first and then, on save, the
// translated message with no request sent.
test('in Russian the form and its message are Russian', async () => {
  activate('ru', ru);
  await fill(' A ');
  expect(screen.getByText('Заполните профиль')).toBeTruthy();
  expect(screen.getByText('Почти готово! Введите имя и фамилию')).toBeTruthy();
  expect(screen.getByText('Имя и фамилия')).toBeTruthy();
  expect(screen.getByPlaceholderText('Имя Фамилия')).toBeTruthy();
  expect(screen.getByText('Эл. почта (необязательно)')).toBeTruthy();
  expect(screen.getByTestId('profile-later')).toHaveTextContent('Позже');
  await save();
  expect(snacks).toEqual([{ message: 'Введите имя и фамилию', error: true }]);
  expect(sent()).toEqual([]);
});
