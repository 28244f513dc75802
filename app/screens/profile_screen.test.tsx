/*
 * Renders the profile page inside the app's navigator and checks what it shows for different
 * users, plans, roles, hosts and lock settings. State is prepared first, through signIn, the
 * fake's secure storage or the config mock, and then mount renders the page; the tests that change
 * state afterwards check that the page follows it. Each test gets a new fake from freshApp, whose
 * recorded requests tell whether the service was called. Text of nested elements is compared
 * joined together, so expected strings have no gap between a label and its neighbour.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { AppState } from '../app_state';
import { appNavKey } from '../shared/routes';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { AppUser } from '../models/app_user';
import { installPlatform } from '../platform';
import { makeFakePlatform } from '../platform/fake';
import { Security } from '../services/security';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';
import { ProfileScreen } from './profile_screen';

// The service host is a build setting; tests switch it to see both ways it is shown.
let mockHost = 'kelvo.uz';
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name begins with "mock". The rest of the config is the real one.
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'serviceHost', {
    // A getter, so the host is read at each use and a test can change mockHost after the modules
    // have loaded.
    get: () => mockHost,
  }),
);

let fake: ReturnType<typeof freshApp>;

/**
 * The given fields come last and override the defaults, so username: '' really produces a user
 * without a login.
 */
function signIn(fields: Record<string, unknown>) {
  AppState.I.user = AppUser.fromJson({ id: 7, username: 'aziz', ...fields });
}

/**
 * The page needs a navigator around it, as its rows open other pages with push.
 */
async function mount() {
  await renderWithPages(ProfileScreen);
}

const value = (row: string) => screen.getByTestId(`${row}-value`);
const gradient = (id: string) => screen.getByTestId(`${id}-fill`).props.colors;
/**
 * The rendered gradient holds colours in React Native's processed form, so the expected hex
 * strings go through processColor before they are compared.
 */
const processed = (...hex: string[]) => hex.map((h) => processColor(h));

// mockHost belongs to the module and outlives a test, so it is set back each time.
beforeEach(() => {
  fake = freshApp();
  mockHost = 'kelvo.uz';
});

describe('who is signed in', () => {
  // The letter comes from the display name: a full name first, then the login, as 'bobur' gives B.
  // With nothing to take it from, or with no user at all, it is U.
  test.each([
    [{ full_name: 'aziz Karimov' }, 'A'],
    [{ full_name: '', username: 'bobur' }, 'B'],
    [{ full_name: '', username: '' }, 'U'],
    [{ full_name: '', username: 'u998914794134', phone: '998914794134' }, 'U'],
    [null, 'U'],
  ])('the avatar of %j shows %s', async (fields, letter) => {
    if (fields) signIn(fields);
    await mount();
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent(letter);
  });

  test('phone, name and e-mail, with dashes where they are missing', async () => {
    signIn({ full_name: 'Aziz Karimov', phone: '998901234567', email: 'a@k.uz' });
    await mount();
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('+998 90 123 45 67');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aziz Karimov');
    expect(value('profile-email')).toHaveTextContent('a@k.uz');
    expect(value('profile-version')).toHaveTextContent('v1.8.0');
  });

  // The login here is "u" followed by the phone number. The name line shows the grouped phone, and
  // the search ignores case so a capitalised login would be found too.
  test('who skipped the profile is shown by the phone, never by the login made from it', async () => {
    signIn({ full_name: '', username: 'u998914794134', phone: '998914794134' });
    await mount();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('+998 91 479 41 34');
    expect(screen.queryByText(/u998914794134/i)).toBeNull();
  });

  test('without a user the phone and e-mail read as dashes', async () => {
    await mount();
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('—');
    expect(value('profile-email')).toHaveTextContent('—');
  });
});

describe('plan and identification', () => {
  test('no card promises what does not exist yet', async () => {
    signIn({ full_name: 'Aziz' });
    await mount();
    expect(screen.queryByText(/tez orada/i)).toBeNull();
  });

  // 'Premium' and 'GOLD' show that case does not matter for the name or the colours. A missing
  // plan counts as standard. 'premium plus' matches no known code, so its own text appears in
  // capitals with the standard colours.
  test.each([
    ['Premium', 'PREMIUM', ['#F6E27A', '#D4AF37'], 61780],
    ['GOLD', 'OLTIN', ['#F6E27A', '#D4AF37'], 61780],
    ['business', 'BIZNES', ['#F6E27A', '#D4AF37'], 61780],
    ['standard', 'STANDART', ['#22D3EE', '#0EA5E9'], 62572],
    [undefined, 'STANDART', ['#22D3EE', '#0EA5E9'], 62572],
    ['premium plus', 'PREMIUM PLUS', ['#22D3EE', '#0EA5E9'], 62572],
  ])('plan %s shows %s on its card', async (plan, text, colours, glyph) => {
    signIn({ pricing_plan: plan });
    await mount();
    const card = screen.getByTestId('profile-plan-card');
    // The glyph is a character of the icon font, so it is part of the card's text and is expected
    // in front of the name.
    expect(card).toHaveTextContent(`${String.fromCodePoint(glyph)}${text}tarif`);
    expect(gradient('profile-plan-card')).toEqual(processed(...colours));
  });

  // Only 1 counts as verified; 2 and -1 do not. The text '1' counts as well, because the user is
  // built by AppUser.fromJson and the page then compares with the number 1.
  test.each([
    [1, 'Tasdiqlangan', true],
    [0, 'Tasdiqlanmagan', false],
    [2, 'Tasdiqlanmagan', false],
    [-1, 'Tasdiqlanmagan', false],
    ['1', 'Tasdiqlangan', true],
  ])('passport_status %j reads %s', async (status, text, verified) => {
    signIn({ passport_status: status });
    await mount();
    expect(value('profile-passport')).toHaveTextContent(text);
    expect(value('profile-passport')).toHaveStyle({ color: verified ? '#34E5A1' : '#F4B860' });
    expect(screen.queryByTestId('profile-verified') !== null).toBe(verified);
    // The unverified card asks for action, while the row states the status. "Tasdiqlang" is also
    // the beginning of "Tasdiqlangan", so the second line is included to tell the two apart in a
    // partial match.
    expect(screen.getByTestId('profile-passport-card')).toHaveTextContent(
      verified ? 'TasdiqlanganIdentifikatsiya' : 'TasdiqlangIdentifikatsiya',
      { exact: false },
    );
    expect(gradient('profile-passport-card')).toEqual(
      verified ? processed('#34E5A1', '#12B981') : processed('#F4B860', '#E08E2B'),
    );
  });

  test('the badge appears once the refreshed user is verified', async () => {
    signIn({ passport_status: 0 });
    await mount();
    expect(screen.queryByTestId('profile-verified')).toBeNull();
    // Set after the page is mounted with status 0: the refresh brings status 1, and the badge can
    // appear only if the page renders again when AppState changes.
    fake.http.handler = () => ({
      kind: 'answer',
      status: 200,
      body: JSON.stringify({ ok: true, data: { user: { id: 7, passport_status: 1 } } }),
    });
    await act(() => AppState.I.refreshUser());
    expect(screen.getByTestId('profile-verified')).toHaveTextContent('Tasdiqlangan', {
      exact: false,
    });
  });
});

describe('settings row', () => {
  // A stored biometric setting has no effect on the text without a PIN: both rows with null expect
  // an empty value.
  test.each([
    ['1234', true, 'PIN-kod + biometrik'],
    ['1234', false, 'PIN-kod yoqilgan'],
    [null, true, ''],
    [null, false, ''],
  ])('PIN %s, biometric %s: "%s"', async (pin, biometric, text) => {
    if (pin) fake.secure.set('app_pin', pin);
    fake.secure.set('biometric_on', biometric ? '1' : '0');
    // Run after the storage has been filled, so that the service picks up the PIN and the
    // biometric flag before the page reads them.
    await Security.I.init();
    signIn({});
    await mount();
    // The children are compared directly, so an empty value is checked as exactly the empty
    // string.
    expect(value('profile-settings').props.children).toBe(text);
  });

  test('follows the lock service while shown', async () => {
    signIn({});
    await mount();
    expect(value('profile-settings').props.children).toBe('');
    // The PIN is set while the page is already shown, so the new text depends on the page
    // listening to Security.
    await act(() => Security.I.setPin('1234'));
    expect(value('profile-settings')).toHaveTextContent('PIN-kod yoqilgan');
  });
});

describe('staff', () => {
  // Roles match exactly, including case: 'admin' opens the card, 'Admin' does not.
  test.each([
    ['admin', true],
    ['super_admin', true],
    ['seen_admin', true],
    ['Admin', false],
    ['user', false],
    [undefined, false],
  ])('role %s shows the admin card: %s', async (role, shown) => {
    signIn({ role });
    await mount();
    expect(screen.queryByTestId('profile-admin') !== null).toBe(shown);
    expect(screen.queryByText('Admin') !== null).toBe(shown);
  });
});

describe('pages', () => {
  // The passport page is reached from two places, the row and the card. All cases sign in as
  // admin, because the admin row exists only for staff.
  test.each([
    ['profile-settings', 'page-settings'],
    ['profile-passport', 'page-passport'],
    ['profile-passport-card', 'page-passport'],
    ['profile-delete', 'page-delete-account'],
    ['profile-admin', 'page-admin-checkout'],
  ])('%s opens %s', async (row, page) => {
    signIn({ role: 'admin' });
    await mount();
    await fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByTestId(page)).toBeTruthy();
  });

  test('rows without an action open nothing', async () => {
    signIn({ email: 'a@k.uz' });
    await mount();
    for (const row of ['profile-email', 'profile-server', 'profile-version']) {
      await fireEvent.press(screen.getByTestId(row));
    }
    // Still one route in the navigator, so none of the presses opened a page.
    expect(appNavKey.getRootState()?.routes).toHaveLength(1);
  });
});

describe('server', () => {
  test.each([
    ['kelvo.uz', { web: false, pageHost: null }, 'kelvo.uz'],
    ['@origin', { web: true, pageHost: 'localhost:8081' }, 'localhost:8081'],
  ])('host %s is shown as %s', async (host, env, shown) => {
    mockHost = host;
    // Replaces the platform installed by freshApp, and has to happen before mounting because the
    // page reads the host while rendering.
    installPlatform(makeFakePlatform(env).platform);
    await mount();
    expect(value('profile-server')).toHaveTextContent(shown);
  });
});

describe('sign-out', () => {
  // Closing the dialog by its backdrop counts as cancelling.
  test.each([
    ['dialog-cancel', true],
    ['dialog-backdrop', true],
    ['dialog-confirm', false],
  ])('%s: still signed in %s', async (answer, signedIn) => {
    signIn({ full_name: 'Aziz' });
    await mount();
    await fireEvent.press(screen.getByTestId('profile-logout'));
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveTextContent(
      'ChiqishHisobdan chiqishni xohlaysizmi?Bekor qilishHa, chiqish',
    );
    expect(screen.getByText('Ha, chiqish')).toHaveStyle({ color: '#FF6B6B' });
    await fireEvent.press(screen.getByTestId(answer));
    await act(async () => undefined);
    expect(AppState.I.user !== null).toBe(signedIn);
    // The second value of each case serves twice: the logout request must be present exactly when
    // the user is no longer signed in.
    expect(fake.http.requests.some((r) => r.url.endsWith('auth/logout.php'))).toBe(!signedIn);
  });
});

describe('in Russian', () => {
  test.each([
    ['gold', 'ЗОЛОТОЙ'],
    ['standard', 'СТАНДАРТ'],
    // A plan the app has no name for is shown as the service sent it.
    ['premium plus', 'PREMIUM PLUS'],
  ])('plan %s reads %s, then "тариф"', async (plan, name) => {
    // The capitals are made after translation, so 'gold' becomes the Russian name first and then
    // ЗОЛОТОЙ.
    activate('ru', ru);
    signIn({ pricing_plan: plan });
    await mount();
    expect(screen.getByTestId('profile-plan-card')).toHaveTextContent(`${name}тариф`, {
      exact: false,
    });
  });

  test('the rows, the identification card and the sign-out question', async () => {
    activate('ru', ru);
    // Only a PIN is stored, with no biometric flag, so the settings row is expected to read as PIN
    // alone.
    fake.secure.set('app_pin', '1234');
    await Security.I.init();
    signIn({ full_name: 'Aziz', passport_status: 1, role: 'admin' });
    await mount();
    expect(screen.getByTestId('profile-verified')).toHaveTextContent('Подтверждено', {
      exact: false,
    });
    expect(screen.getByTestId('profile-passport-card')).toHaveTextContent(
      'ПодтвержденоИдентификация',
      { exact: false },
    );
    expect(value('profile-settings')).toHaveTextContent('PIN-код включён');
    expect(value('profile-passport')).toHaveTextContent('Подтверждено');
    expect(value('profile-delete')).toHaveTextContent('По запросу');
    for (const [row, title] of [
      ['profile-settings', 'Настройки'],
      ['profile-passport', 'Идентификация по паспорту'],
      ['profile-delete', 'Удаление аккаунта'],
      ['profile-version', 'Версия приложения'],
      ['profile-admin', 'Способы оплаты в чекауте'],
    ]) {
      // A partial match, since a row's text also holds its glyph and its value.
      expect(screen.getByTestId(row)).toHaveTextContent(title, { exact: false });
    }
    expect(screen.getByTestId('profile-logout')).toHaveAccessibleName('Выйти');

    await fireEvent.press(screen.getByTestId('profile-logout'));
    expect(screen.getByTestId('dialog')).toHaveTextContent('ВыйтиВыйти из аккаунта?', {
      exact: false,
    });
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('Да, выйти');
  });
});
