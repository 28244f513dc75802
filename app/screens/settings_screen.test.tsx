/*
 * Tests the settings page from the outside: it is pushed over a bare home page, its rows are
 * pressed, and the result is read from the screen, the route stack and what the fake platform
 * recorded. Each test starts with a new fake and with `UiPrefs` initialised on it, then opens the
 * page through `openSettings`. The tests cover where the menu rows lead, the transitions switch
 * across a restart, and the choice of language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appNavKey } from '../shared/routes';
import { Preferences } from '../platform/preferences';
import { UiPrefs } from '../services/ui_prefs';
import { push } from '../shared/navigator';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';

/**
 * Built anew before each test, so a test may overwrite its browser methods without putting them
 * back.
 */
let fake: ReturnType<typeof freshApp>;

/**
 * Gives the stack a bottom page, so that closing settings has somewhere to return to.
 */
function Home() {
  return <View testID="home" />;
}

/**
 * The push is not awaited; finding the page's test ID is what tells that it is up, so callers can
 * query its rows straight away.
 */
async function openSettings() {
  await renderWithPages(Home);
  await act(async () => void push('settings', undefined));
  await screen.findByTestId('page-settings');
}

/**
 * Names run from the bottom of the stack up. With no navigation state the list is empty, so a
 * comparison fails plainly instead of throwing here.
 */
const routeNames = () => (appNavKey.getRootState()?.routes ?? []).map((r) => r.name);

// The fake must be in place first, because `init` reads the stored preferences.
beforeEach(async () => {
  fake = freshApp();
  await UiPrefs.I.init();
});

describe('menu', () => {
  test.each([
    ['settings-security', 'page-security'],
    ['settings-notifications', 'page-notifications'],
  ])('%s opens %s', async (row, page) => {
    await openSettings();
    await fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByTestId(page)).toBeTruthy();
  });

  test("the offer opens the service's offer page in the in-app browser", async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId('settings-offer'));
    // Comparing the whole list also proves that the page was opened once and not a second time
    // externally.
    expect(fake.control.opened).toEqual([{ url: 'https://kelvo.uz/oferta?lang=uz', inApp: true }]);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(routeNames()).toEqual(['root', 'settings']);
  });

  test('an offer page no browser can open says so', async () => {
    await openSettings();
    fake.platform.browser.openInApp = async () => {
      throw new Error('no browser');
    };
    // Both ways out have to fail before the message appears: the in-app browser throws above, and
    // the external one answers false here.
    fake.platform.browser.openExternal = async () => false;
    await fireEvent.press(screen.getByTestId('settings-offer'));
    expect(screen.getByTestId('snack')).toHaveTextContent(/^Hujjatni ochib bo'lmadi/);
  });

  test('the back arrow leaves the page', async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId('page-back'));
    expect(routeNames()).toEqual(['root']);
  });
});

describe('page transitions switch', () => {
  test('turning it off is felt, persisted and read back after a restart', async () => {
    await openSettings();
    // A function rather than a kept element, so each check reads the switch as it is now, even
    // after the page has been mounted again.
    const toggle = () => screen.getByTestId('settings-transitions');
    expect(toggle().props.value).toBe(true);

    await fireEvent(toggle(), 'valueChange', false);
    expect(toggle().props.value).toBe(false);
    expect(UiPrefs.I.transitions).toBe(false);
    expect(fake.haptics).toEqual(['light']);
    // The page does not wait for the preference to be written, so pending promises get a turn
    // before storage is read.
    await act(async () => undefined);
    expect(fake.prefs.get('ui_transitions')).toBe('false');

    // Leaving and coming back shows it off.
    await fireEvent.press(screen.getByTestId('page-back'));
    await act(async () => void push('settings', undefined));
    expect((await screen.findByTestId('settings-transitions')).props.value).toBe(false);
    await screen.unmount();

    // A cold start reads the stored value.
    Preferences.resetForTest();
    // The in-memory preferences are dropped along with `UiPrefs`, while `fake` stays, so the value
    // can only come back from what was stored.
    UiPrefs.resetForTest();
    await UiPrefs.I.init();
    expect(UiPrefs.I.transitions).toBe(false);
    await openSettings();
    expect(toggle().props.value).toBe(false);
  });
});

describe('language picker', () => {
  // Gives undefined for a row without accessibility state, so expecting `false` demands that the
  // row really says it is unchecked.
  const checked = (row: string) => screen.getByTestId(row).props.accessibilityState?.checked;

  async function openPicker() {
    await fireEvent.press(screen.getByTestId('settings-language'));
    return screen.getByTestId('lang-sheet');
  }

  test('offers the three languages the app speaks, each in its own name, Uzbek marked', async () => {
    await openSettings();
    expect(screen.getByTestId('settings-language-value')).toHaveTextContent("O'zbekcha");
    const sheet = await openPicker();
    expect(sheet).toHaveTextContent('Til', { exact: false });
    expect(sheet).not.toHaveTextContent('Tez orada', { exact: false });
    expect(screen.queryByTestId('lang-en')).toBeNull();
    for (const [row, name, on] of [
      ['lang-uz', "O'zbekcha", true],
      ['lang-uz-Cyrl', 'Ўзбекча', false],
      ['lang-ru', 'Русский', false],
    ] as const) {
      expect(screen.getByTestId(row)).toHaveTextContent(name, { exact: false });
      // The row must also be reachable as a radio button whose spoken name begins with the
      // language's own name.
      expect(screen.getByRole('radio', { name: new RegExp(`^${name}`) })).toBe(
        screen.getByTestId(row),
      );
      expect(checked(row)).toBe(on);
    }
  });

  // Each entry holds the row, the stored code, then the expected page title, security row,
  // language row, language name and sheet title.
  test.each([
    ['lang-ru', 'ru', 'Настройки', 'Безопасность', 'Сменить язык', 'Русский', 'Язык'],
    ['lang-uz-Cyrl', 'uz-Cyrl', 'Созламалар', 'Хавфсизлик', 'Тилни ўзгартириш', 'Ўзбекча', 'Тил'],
  ])(
    'choosing %s switches every text at once and marks it',
    async (row, lang, title, security, language, name, sheetTitle) => {
      await openSettings();
      await openPicker();
      await fireEvent.press(screen.getByTestId(row));
      // The catalogue comes in with a dynamic import.
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.queryByTestId('lang-sheet')).toBeNull();
      expect(screen.getByTestId('settings-security')).toHaveTextContent(security, {
        exact: false,
      });
      expect(screen.getByTestId('settings-language')).toHaveTextContent(language, {
        exact: false,
      });
      expect(screen.getByTestId('settings-language-value')).toHaveTextContent(name);
      expect(screen.queryByText('Sozlamalar')).toBeNull();
      expect(fake.prefs.get('ui_lang')).toBe(lang);

      // Opened again, the sheet speaks the new language and marks it alone.
      expect(await openPicker()).toHaveTextContent(sheetTitle, { exact: false });
      expect(checked(row)).toBe(true);
      expect(checked('lang-uz')).toBe(false);
      // The switch happens in place: the same two pages are still open.
      expect(routeNames()).toEqual(['root', 'settings']);
    },
  );

  test('choosing the language in use only closes the sheet', async () => {
    await openSettings();
    await openPicker();
    await fireEvent.press(screen.getByTestId('lang-uz'));
    expect(screen.queryByTestId('lang-sheet')).toBeNull();
    // Uzbek was in use without ever being stored, and picking it again writes nothing.
    expect(fake.prefs.get('ui_lang')).toBeUndefined();
    expect(screen.getByText('Sozlamalar')).toBeTruthy();
    expect(routeNames()).toEqual(['root', 'settings']);
  });

  test('a double tap on the row opens one sheet', async () => {
    await openSettings();
    const row = screen.getByTestId('settings-language');
    // Neither press is awaited, so the second lands before the first has redrawn the page; a guard
    // that waits for a redraw would open two sheets.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(screen.getAllByTestId('lang-sheet')).toHaveLength(1);
  });
});
