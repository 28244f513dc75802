/*
 * Opens the passport page in a fake app and checks the level, the details and the way through the
 * identification page and back. Requests are answered from the `answers` table, which is rebuilt
 * before each test and consulted when a request arrives, so a test can change an entry midway and
 * see the next load pick it up. Flows are judged by three traces: the stack of open routes, the
 * requests recorded so far and the calls on the messenger.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Api } from '../api';
import { AppState } from '../app_state';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { appMessengerKey, appNavKey } from '../shared/routes';
import { AppUser } from '../models/app_user';
import { json } from '../platform/fake';
import type { HttpOutcome } from '../platform/types';
import { push } from '../shared/navigator';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';

const KYC_URL = 'https://kyc.test/start?t=abc';
let fake: ReturnType<typeof freshApp>;
/**
 * Maps the end of an endpoint's address to a function that makes its outcome.
 */
let answers: Record<string, () => HttpOutcome>;

/**
 * Reads the real navigation state, so it works only after the pages have been rendered.
 */
const routes = () => appNavKey.getRootState()!.routes.map((r) => r.name);
const calls = (endpoint: string) => fake.http.requests.filter((r) => r.url.includes(endpoint));

function Home() {
  return <View testID="home" />;
}

/**
 * Leaving out `record` leaves the field out of the answer. Any other value, even an array, is sent
 * as it is, which lets the tests try malformed records.
 */
function passportAnswer(status: unknown, record?: unknown) {
  return () =>
    json({
      ok: true,
      data:
        record === undefined ? { passport_status: status } : { passport_status: status, record },
    });
}

/**
 * Finding the page is not enough, since its data comes later: the empty `act` lets the load's
 * answer arrive and be drawn before a test looks.
 */
async function openPassport() {
  await renderWithPages(Home);
  await act(async () => void push('passport', undefined));
  await screen.findByTestId('page-passport');
  await act(async () => undefined);
}

const badge = () => screen.getByTestId('passport-badge');

beforeEach(() => {
  fake = freshApp();
  // The id and the phone reappear in the details rows as 42 and +998 90 123 45 67.
  AppState.I.user = AppUser.fromJson({ id: 42, username: 'ali', phone: '998901234567' });
  answers = {
    'passport.php': passportAnswer(0),
    'auth/me.php': () => json({ ok: true, data: { user: { id: 42, username: 'ali' } } }),
    'kyc_start.php': () => json({ ok: true, data: { url: KYC_URL } }),
  };
  fake.http.handler = (req) => {
    // The slash ties a key to the start of a path segment, so a longer file name that merely ends
    // in the key does not match. An address with no entry gets a 404.
    const hit = Object.keys(answers).find((k) => req.url.includes(`/${k}`));
    return hit ? answers[hit]() : json({ ok: false, error: 'not_found' }, 404);
  };
});

describe('levels', () => {
  // The status must be the number 1 to count as verified; the text '1' gives no level. A null
  // button means that no action card is expected at all.
  test.each([
    ['verified', 1, { pinfl: '1' }, "To'liq identifikatsiya", null],
    ['status as text', '1', undefined, "Identifikatsiya yo'q", 'Boshlash'],
    [
      'pending',
      0,
      { verification_status: 'pending' },
      'Qisman identifikatsiya',
      'Qaytadan yuborish',
    ],
    ['rejected', 0, { verification_status: 'rejected' }, 'Rad etilgan', 'Qayta urinish'],
    // Compared before trimming, and never through the table's prototype.
    ['padded status', 0, { verification_status: ' pending' }, "Identifikatsiya yo'q", 'Boshlash'],
    [
      'prototype name',
      0,
      { verification_status: 'constructor' },
      "Identifikatsiya yo'q",
      'Boshlash',
    ],
    ['record not an object', 0, ['pending'], "Identifikatsiya yo'q", 'Boshlash'],
  ])('%s', async (_name, status, record, badgeText, button) => {
    answers['passport.php'] = passportAnswer(status, record);
    await openPassport();
    expect(badge()).toHaveTextContent(badgeText, { exact: false });
    if (button === null) {
      expect(screen.queryByTestId('passport-action')).toBeNull();
    } else {
      expect(screen.getByTestId('passport-start')).toHaveTextContent(button, { exact: false });
    }
    // An array also has the type 'object', hence the second check. With no record or an array as
    // the record, the details must be absent.
    const isRecord = typeof record === 'object' && !Array.isArray(record);
    expect(screen.queryByTestId('passport-details') !== null).toBe(isRecord);
  });

  test('a failed load shows no level and offers to start', async () => {
    // A connection failure with no answer at all; the page then looks as it does for a user who
    // has not been identified.
    answers['passport.php'] = () => ({ kind: 'socket' });
    await openPassport();
    expect(badge()).toHaveTextContent("Identifikatsiya yo'q", { exact: false });
    expect(screen.getByTestId('passport-action')).toHaveTextContent('Pasportingizni tasdiqlang', {
      exact: false,
    });
  });

  test('a rejection shows its reason, but not one of spaces', async () => {
    // The reason travels in the record beside the status. It has its own element, while the action
    // card carries the general refusal text.
    answers['passport.php'] = passportAnswer(0, {
      verification_status: 'rejected',
      admin_note: '  Rasm aniq emas ',
    });
    await openPassport();
    expect(screen.getByTestId('passport-note')).toHaveTextContent('Rad sababi: Rasm aniq emas', {
      exact: false,
    });
    expect(screen.getByTestId('passport-action')).toHaveTextContent('Identifikatsiya rad etilgan', {
      exact: false,
    });
  });

  test('a rejection with a blank reason has no note', async () => {
    // A reason of spaces counts as none, so the whole note is missing, not just the text after its
    // label.
    answers['passport.php'] = passportAnswer(0, {
      verification_status: 'rejected',
      admin_note: '  ',
    });
    await openPassport();
    expect(screen.queryByTestId('passport-note')).toBeNull();
  });
});

describe('details', () => {
  test('rows in order, dates turned round, country by default', async () => {
    // Covers three date forms: 1990-07-15T00:00:00 loses its time and becomes 15.07.1990,
    // 15.07.2015 stays as it is, and 2030-01-02 becomes 02.01.2030. No country is given, so the
    // row falls back to UZ. The passport number is a JSON number and is still joined to its
    // series.
    answers['passport.php'] = passportAnswer(1, {
      first_name: ' aziz ',
      birth_date: '1990-07-15T00:00:00',
      issued_date: '15.07.2015',
      expiry_date: '2030-01-02',
      pinfl: ' 31507900123456 ',
      passport_series: 'AB',
      passport_number: 1234567,
    });
    await openPassport();
    expect(screen.getByTestId('passport-name')).toHaveTextContent('AZIZ', { exact: true });
    const details = screen.getByTestId('passport-details');
    // The element's text is its labels and values run together with nothing between them, so one
    // string checks both the content and the order of the rows.
    expect(details).toHaveTextContent(
      [
        "Shaxsiy ma'lumot",
        'Foydalanuvchi IDsi42',
        "Tug'ilgan kun15.07.1990",
        'DavlatUZ',
        // The copy button's glyph follows the copyable value.
        `JSHSHIR31507900123456${String.fromCodePoint(63321)}`,
        'Pasport seriya raqamiAB 1234567',
        'Pasport berilgan sana15.07.2015',
        'Pasport tugash muddati02.01.2030',
        'Telefon+998 90 123 45 67',
      ].join(''),
      { exact: false },
    );
  });

  test('no name anywhere: "U" and a dash', async () => {
    // With no user and a name of spaces, nothing is left to show: the name and the user id each
    // fall back to a dash.
    AppState.I.user = null;
    answers['passport.php'] = passportAnswer(0, { pinfl_full_name: '   ' });
    await openPassport();
    // The search is limited to the header because `getByText` fails when more than one element
    // matches.
    const header = within(screen.getByTestId('passport-header'));
    expect(header.getByText('U')).toBeTruthy();
    expect(screen.getByTestId('passport-name')).toHaveTextContent('—', { exact: false });
    expect(screen.getByTestId('passport-details')).toHaveTextContent('Foydalanuvchi IDsi—', {
      exact: false,
    });
  });

  test('the personal number is copied with a light tap and a message', async () => {
    answers['passport.php'] = passportAnswer(1, { pinfl: '31507900123456' });
    await openPassport();
    // The messenger exists only once the app is rendered, so the spy goes on after opening. It
    // records from here on.
    const show = jest.spyOn(appMessengerKey.current!, 'show');
    await fireEvent.press(screen.getByTestId('passport-copy-pinfl'));
    expect(fake.clipboard.text).toBe('31507900123456');
    expect(fake.haptics).toEqual(['light']);
    // The empty options mark an ordinary message; failures are shown with `error: true`.
    expect(show.mock.calls).toEqual([['JSHSHIR nusxalandi', {}]]);
  });
});

describe('identification', () => {
  // Leaves the identification page open on top of the passport page, with the answer to the start
  // request already used.
  async function startToPage() {
    await openPassport();
    await fireEvent.press(screen.getByTestId('passport-start'));
    await screen.findByTestId('page-kyc');
    await act(async () => undefined);
  }

  test('start opens the page; its finishing page comes back as yes and everything reloads', async () => {
    await startToPage();
    expect(JSON.parse(calls('kyc_start.php')[0].body ?? '')).toEqual({});
    expect(fake.web.props.url).toBe(KYC_URL);
    const show = jest.spyOn(appMessengerKey.current!, 'show');
    // Replaced before the finishing address is reported, so that the reload, not the first load,
    // brings the verified status.
    answers['passport.php'] = passportAnswer(1, { pinfl: '1' });
    await act(async () => void fake.web.navigate('https://kyc.test/identification?id=9'));
    await act(async () => undefined);
    expect(routes()).toEqual(['root', 'passport']);
    expect(show.mock.calls).toEqual([['Identifikatsiya tekshiruvga yuborildi ✓', {}]]);
    // One passport request comes from opening the page and one from the reload. The profile is
    // requested only in the reload, hence a single call.
    expect(calls('passport.php')).toHaveLength(2);
    expect(calls('auth/me.php')).toHaveLength(1);
    expect(badge()).toHaveTextContent("To'liq identifikatsiya", { exact: false });
  });

  test('leaving the page says nothing but still reloads', async () => {
    await startToPage();
    const show = jest.spyOn(appMessengerKey.current!, 'show');
    await fireEvent.press(screen.getByTestId('kyc-close'));
    await act(async () => undefined);
    expect(routes()).toEqual(['root', 'passport']);
    expect(show).not.toHaveBeenCalled();
    // The reload happens although nothing was finished. The table still holds status 0, so the
    // level does not change.
    expect(calls('passport.php')).toHaveLength(2);
    expect(badge()).toHaveTextContent("Identifikatsiya yo'q", { exact: false });
  });

  test('two finishing reports close the page once and leave the passport open', async () => {
    await startToPage();
    const show = jest.spyOn(appMessengerKey.current!, 'show');
    // The three reports arrive in one `act`, before the page can be redrawn. If each finishing
    // address closed a page, the second would take the passport page with it and leave only the
    // root.
    await act(async () => {
      fake.web.navigate('https://kyc.test/identification');
      fake.web.loadEvents('https://kyc.test/identification/');
      fake.web.navigate('https://kyc.test/login');
    });
    await act(async () => undefined);
    expect(routes()).toEqual(['root', 'passport']);
    expect(show.mock.calls).toEqual([['Identifikatsiya tekshiruvga yuborildi ✓', {}]]);
  });

  // A code with a text of its own gets that text; `kyc_down` has none, so the code itself is shown
  // after a general word for error. In the last row there is no answer at all, only a failed
  // connection.
  test.each([
    [
      'a failure',
      () => json({ ok: false, error: 'already_verified' }, 409),
      'Pasport allaqachon tasdiqlangan',
    ],
    ['an unknown code', () => json({ ok: false, error: 'kyc_down' }, 503), 'Xatolik: kyc_down'],
    [
      'no address',
      () => json({ ok: true, data: { url: '' } }),
      "Aloqa xatosi — qayta urinib ko'ring",
    ],
    ['offline', () => ({ kind: 'socket' }) as HttpOutcome, "Internet aloqasi yo'q"],
  ])('%s to start shows a message and opens nothing', async (_name, answer, message) => {
    answers['kyc_start.php'] = answer;
    await openPassport();
    const show = jest.spyOn(appMessengerKey.current!, 'show');
    await fireEvent.press(screen.getByTestId('passport-start'));
    await act(async () => undefined);
    expect(show.mock.calls).toEqual([[message, { error: true }]]);
    expect(routes()).toEqual(['root', 'passport']);
    // The button is back after the failure, so the user can try again.
    expect(screen.getByTestId('passport-start')).toBeTruthy();
  });

  test('an answer of a closed session is dropped without a word', async () => {
    await openPassport();
    // Needs a starting value because the compiler does not see the assignment inside the promise.
    // The promise runs its callback at once, so the real resolver is in place before any request
    // is made.
    let release: () => void = () => undefined;
    answers['kyc_start.php'] = () => json({ ok: true, data: { url: KYC_URL } });
    const gate = new Promise<void>((r) => (release = r));
    // Kept in a variable because the wrapper replaces the property: calling `fake.http.handler`
    // from inside it would call the wrapper again. Only the start request waits at the gate.
    const handler = fake.http.handler;
    fake.http.handler = async (req) => {
      if (req.url.includes('kyc_start.php')) await gate;
      return handler(req);
    };
    const show = jest.spyOn(appMessengerKey.current!, 'show');
    await fireEvent.press(screen.getByTestId('passport-start'));
    // While the request is held, the progress mark takes the button's place, so it cannot be
    // pressed twice.
    expect(screen.getByTestId('passport-starting')).toBeTruthy();
    expect(screen.queryByTestId('passport-start')).toBeNull();
    await act(async () => {
      // The token changes before the answer is let go, so the answer belongs to a session that is
      // no longer the current one.
      void Api.I.setToken('other-session');
      release();
    });
    await act(async () => undefined);
    expect(show).not.toHaveBeenCalled();
    expect(routes()).toEqual(['root', 'passport']);
    // Dropping the answer must still end the waiting state, or the page would be left without its
    // button.
    expect(screen.getByTestId('passport-start')).toBeTruthy();
  });
});

describe('in Russian', () => {
  // The expected card texts are title, explanation, reason and button run together. The note is in
  // the record of each row, but only the rejected one may show it.
  test.each([
    [1, undefined, 'Полная идентификация', null],
    [
      0,
      'pending',
      'Частичная идентификация',
      'На проверкеВаши документы проверяются. При необходимости их можно отправить повторно.Отправить повторно',
    ],
    [
      0,
      'rejected',
      'Отклонено',
      'В идентификации отказаноОтправьте данные ещё раз.Причина отказа: Фото размытоПовторить',
    ],
    [
      0,
      undefined,
      'Нет идентификации',
      'Подтвердите паспортДанные документа и проверка лица — прямо в приложении, за 2–3 минуты.Начать',
    ],
  ])('status %j, check %s: "%s"', async (status, check, text, action) => {
    activate('ru', ru);
    answers['passport.php'] = passportAnswer(status, {
      pinfl: '31507900123456',
      verification_status: check,
      admin_note: 'Фото размыто',
    });
    await openPassport();
    expect(badge()).toHaveTextContent(text, { exact: false });
    if (action === null) expect(screen.queryByTestId('passport-action')).toBeNull();
    else expect(screen.getByTestId('passport-action')).toHaveTextContent(action, { exact: false });
  });

  test('detail labels, and the copy button and its message name the number', async () => {
    activate('ru', ru);
    answers['passport.php'] = passportAnswer(1, { pinfl: '31507900123456' });
    await openPassport();
    expect(screen.getByText('Мои данные')).toBeTruthy();
    // The birth date row would stand between the user id and the country; the record has no such
    // date, so the two follow each other directly.
    expect(screen.getByTestId('passport-details')).toHaveTextContent(
      ['Личные данные', 'ID пользователя42', 'СтранаUZ', 'ПИНФЛ31507900123456'].join(''),
      { exact: false },
    );
    expect(screen.getByText('Телефон')).toBeTruthy();
    // The button shows only a glyph, so its accessible name has to say which value it copies.
    expect(screen.getByTestId('passport-copy-pinfl')).toHaveAccessibleName('Скопировать: ПИНФЛ');
    const show = jest.spyOn(appMessengerKey.current!, 'show');
    await fireEvent.press(screen.getByTestId('passport-copy-pinfl'));
    expect(show.mock.calls).toEqual([['ПИНФЛ: скопировано', {}]]);
  });
});
