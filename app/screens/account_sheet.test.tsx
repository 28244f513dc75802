/*
 * Checks what the account sheet shows for different users and what a press on its rows does. A
 * test that needs a user puts one into AppState through signIn, then opens the sheet over the root
 * page with openSheet and reads the outcome through the sheet and routes helpers. The pages behind
 * the menu are stubs, while the fake platform records haptics and opened addresses as lists that
 * can be compared whole. A new fake is made before each test, and the tests read their records
 * from it.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppState } from '../app_state';
import { appNavKey, type RootStackParamList } from '../shared/routes';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { AppUser } from '../models/app_user';
import { json } from '../platform/fake';
import { usePage } from '../shared/navigator';
import { freshApp } from '../test_support';
import { renderSheet } from '../test_screens';
import { showAccountSheet } from './account_sheet';

// Keeps the rest of the config real and fixes just the origin, so the address expected for a new
// kassa does not depend on the environment.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  serviceOrigin: () => 'https://kassa.test',
}));

let fake: ReturnType<typeof freshApp>;

function StubPage() {
  const route = useRoute<RouteProp<RootStackParamList>>();
  const { close } = usePage();
  return <Pressable testID={`stub-${route.name}`} onPress={() => close()} />;
}

const MENU_PAGES = ['notifications', 'passport', 'settings', 'kassas', 'profile'] as const;

async function openSheet() {
  // One stub serves all five routes; it tells them apart by putting the route's own name into its
  // test id.
  await renderSheet(showAccountSheet, {
    stubs: Object.fromEntries(MENU_PAGES.map((name) => [name, StubPage])),
  });
  await screen.findByTestId('account-sheet');
}

/**
 * A function rather than a stored result, so each call looks the sheet up again after a render.
 */
const sheet = () => within(screen.getByTestId('account-sheet'));
const routes = () => appNavKey.getRootState()!.routes.map((r) => r.name);

/**
 * Call it before openSheet: the sheet reads AppState.I.user while it renders.
 */
function signIn(fields: Record<string, unknown>) {
  AppState.I.user = AppUser.fromJson({ id: 1, ...fields });
}

beforeEach(() => {
  fake = freshApp();
  fake.http.handler = () => json({ ok: true, data: { items: [], totals: {}, recent: [] } });
});

describe('who is signed in', () => {
  test.each([
    [{ username: 'ali', full_name: 'ali vali' }, 'A', 'ALI VALI'],
    [{ username: 'bek' }, 'B', 'BEK'],
    [{ username: '', full_name: '' }, 'U', '—'],
    [null, 'U', '—'],
  ])('user %j: %s in the circle, %s as the name', async (fields, letter, name) => {
    if (fields) signIn(fields);
    await openSheet();
    expect(sheet().getByTestId('acct-avatar')).toHaveTextContent(letter);
    expect(sheet().getByTestId('acct-name')).toHaveTextContent(name);
    expect(fake.haptics).toEqual(['selection']);
  });

  // The text '1' has to count as verified although the sheet compares strictly with the number 1,
  // so the conversion must already have happened in AppUser.fromJson.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [-1, false],
    [null, false],
  ])('passport status %j colours the badge: %s', async (status, verified) => {
    signIn({ username: 'ali', passport_status: status });
    await openSheet();
    const badge = sheet().getByTestId('acct-verified');
    expect(badge).toHaveTextContent(String.fromCodePoint(62058));
    // The glyph is the same in both states, so colour and opacity alone carry the difference for
    // the eye.
    expect(within(badge).getByText(String.fromCodePoint(62058))).toHaveStyle({
      color: verified ? '#2BD4F2' : '#8094B1',
    });
    expect(badge).toHaveStyle({ opacity: verified ? 1 : 0.5 });
  });
});

describe('menu', () => {
  test.each([
    ['acct-notifications', 'notifications'],
    ['acct-passport', 'passport'],
    ['acct-settings', 'settings'],
    ['acct-kassas', 'kassas'],
    ['acct-profile', 'profile'],
  ])('%s closes the sheet and opens %s', async (row, page) => {
    signIn({ username: 'ali' });
    await openSheet();
    await fireEvent.press(sheet().getByTestId(row));
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    expect(await screen.findByTestId(`stub-${page}`)).toBeTruthy();
    expect(routes()).toEqual(['root', page]);
  });

  test('the close glyph only closes the sheet', async () => {
    await openSheet();
    await fireEvent.press(sheet().getByTestId('acct-close'));
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    expect(routes()).toEqual(['root']);
    expect(fake.control.opened).toEqual([]);
  });

  // With canOpen false the list of opened addresses stays empty and no snack appears, yet the
  // sheet still closes.
  test.each([true, false])(
    'a new kassa closes the sheet and opens the website when it can (%s), silently',
    async (canOpen) => {
      fake.control.canOpen = canOpen;
      await openSheet();
      await fireEvent.press(sheet().getByTestId('acct-new-kassa'));
      expect(screen.queryByTestId('account-sheet')).toBeNull();
      expect(fake.control.opened).toEqual(
        canOpen ? [{ url: 'https://kassa.test/merchant/create?lang=uz', inApp: false }] : [],
      );
      expect(screen.queryByTestId('snack')).toBeNull();
      expect(routes()).toEqual(['root']);
    },
  );
});

describe('in Russian', () => {
  test.each([
    [1, 'Подтверждено'],
    [0, 'Не подтверждено'],
  ])('passport_status %s: the menu and the mark read "%s"', async (status, mark) => {
    // The language is switched before the sheet is rendered, so its first texts are already
    // Russian.
    activate('ru', ru);
    signIn({ username: 'ali', passport_status: status });
    await openSheet();
    expect(sheet().getByText('Счета')).toBeTruthy();
    expect(sheet().getByTestId('acct-close')).toHaveAccessibleName('Закрыть');
    expect(sheet().getByTestId('acct-verified')).toHaveAccessibleName(mark);
    const labels = [
      ['acct-kassas', 'Мои кассы'],
      ['acct-profile', 'Мой профиль'],
      ['acct-new-kassa', 'Добавить кассу'],
      ['acct-notifications', 'Уведомления'],
      ['acct-passport', 'Идентификация'],
      ['acct-settings', 'Настройки'],
    ];
    for (const [id, label] of labels) {
      // A row's text also holds its glyph character, hence the loose match on the label.
      expect(sheet().getByTestId(id)).toHaveTextContent(label, { exact: false });
    }
  });
});
