import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appNavKey } from '../shared/routes';
import { Preferences } from '../platform/preferences';
import { UiPrefs } from '../services/ui_prefs';
import { push } from '../shared/navigator';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';

let fake: ReturnType<typeof freshApp>;

function Home() {
  return <View testID="home" />;
}

async function openSettings() {
  await renderWithPages(Home);
  await act(async () => void push('settings', undefined));
  await screen.findByTestId('page-settings');
}

const routeNames = () => (appNavKey.getRootState()?.routes ?? []).map((r) => r.name);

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
    expect(fake.control.opened).toEqual([{ url: 'https://kelvo.uz/oferta', inApp: true }]);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(routeNames()).toEqual(['root', 'settings']);
  });

  test('an offer page no browser can open says so', async () => {
    await openSettings();
    fake.platform.browser.openInApp = async () => {
      throw new Error('no browser');
    };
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
    const toggle = () => screen.getByTestId('settings-transitions');
    expect(toggle().props.value).toBe(true);

    await fireEvent(toggle(), 'valueChange', false);
    expect(toggle().props.value).toBe(false);
    expect(UiPrefs.I.transitions).toBe(false);
    expect(fake.haptics).toEqual(['light']);
    await act(async () => undefined);
    expect(fake.prefs.get('ui_transitions')).toBe('false');

    // Leaving and coming back shows it off.
    await fireEvent.press(screen.getByTestId('page-back'));
    await act(async () => void push('settings', undefined));
    expect((await screen.findByTestId('settings-transitions')).props.value).toBe(false);
    await screen.unmount();

    // A cold start reads the stored value.
    Preferences.resetForTest();
    UiPrefs.resetForTest();
    await UiPrefs.I.init();
    expect(UiPrefs.I.transitions).toBe(false);
    await openSettings();
    expect(toggle().props.value).toBe(false);
  });
});

describe('language picker', () => {
  test('Russian and English are inert; Uzbek closes the sheet', async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId('settings-language'));
    expect(screen.getByTestId('lang-sheet')).toHaveTextContent('Til', { exact: false });
    expect(screen.getByTestId('lang-uz')).toHaveTextContent("O'zbekcha", { exact: false });

    for (const row of ['lang-ru', 'lang-en']) {
      expect(screen.getByTestId(row)).toHaveTextContent('Tez orada', { exact: false });
      await fireEvent.press(screen.getByTestId(row));
      expect(screen.getByTestId('lang-sheet')).toBeTruthy();
    }

    await fireEvent.press(screen.getByTestId('lang-uz'));
    expect(screen.queryByTestId('lang-sheet')).toBeNull();
    expect(routeNames()).toEqual(['root', 'settings']);
  });
});
