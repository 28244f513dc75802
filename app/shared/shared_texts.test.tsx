/*
 * Checks that the shared dialogs and the offline view take their texts from the active language.
 * The rows of `LANGS` run the same two tests in Russian and in Cyrillic Uzbek. The last test
 * starts in Latin Uzbek and switches the language while a dialog is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OfflineView } from '../brand_kit/offline_view';
import { activate, type Catalogue, type Lang } from '../i18n';
import ru from '../i18n/ru';
import uzCyrl from '../i18n/uz_cyrl';
import { AppFrame } from '../main/app_frame';
import { Language } from '../services/language';
import { freshApp } from '../test_support';
import { confirmDialog } from './dialogs';
import { askToSetPin } from './pin_needed_dialog';

beforeEach(() => {
  freshApp();
});

/**
 * Dialogs are opened by plain function calls, so the frame that draws them has to be mounted
 * first.
 */
async function mount() {
  await render(
    <AppFrame>
      <Text>home</Text>
    </AppFrame>,
  );
}

/**
 * Each row holds the language, the catalogue to activate and the texts expected. The texts are
 * written out here and not read from the catalogue, so a changed or lost entry fails the test.
 */
const LANGS: [Lang, Catalogue, Record<string, string>][] = [
  [
    'ru',
    ru,
    {
      cancel: 'Отмена',
      close: 'Закрыть',
      pinTitle: 'Нужен PIN-код',
      pinConfirm: 'Установить',
      offline: 'Не удалось загрузить данные — проверьте подключение к интернету',
      retry: 'Повторить',
    },
  ],
  [
    'uz-Cyrl',
    uzCyrl,
    {
      cancel: 'Бекор қилиш',
      close: 'Ёпиш',
      pinTitle: 'PIN-код керак',
      pinConfirm: 'Ўрнатиш',
      offline: 'Маълумотни юклаб бўлмади — интернет алоқасини текширинг',
      retry: 'Қайта уриниш',
    },
  ],
];

describe.each(LANGS)('in %s', (lang, catalogue, want) => {
  // Runs after the outer `beforeEach`, so the language is activated on the fresh app.
  beforeEach(() => activate(lang, catalogue));

  test('a question dialog: its way out, the backdrop, and the PIN question', async () => {
    await mount();
    // Starts as true, so the false expected at the end can only come from the cancel button.
    let answer: Promise<boolean> = Promise.resolve(true);
    await act(async () => void (answer = askToSetPin('…')));
    expect(screen.getByText(want.pinTitle)).toBeTruthy();
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent(want.pinConfirm);
    expect(screen.getByTestId('dialog-cancel')).toHaveTextContent(want.cancel);
    expect(screen.getByTestId('dialog-backdrop')).toHaveAccessibleName(want.close);
    await fireEvent.press(screen.getByTestId('dialog-cancel'));
    await expect(answer).resolves.toBe(false);
  });

  test('the offline view says what failed and offers a retry', async () => {
    await render(<OfflineView onRetry={() => undefined} />);
    // Matched as a part, so other text inside the view does not matter.
    expect(screen.getByTestId('offline-view')).toHaveTextContent(want.offline, { exact: false });
    expect(screen.getByTestId('offline-retry')).toHaveTextContent(want.retry);
  });
});

test('an open dialog is redrawn when the language changes under it', async () => {
  await mount();
  await act(async () => void confirmDialog({ title: 'T', text: 'X', confirm: 'OK' }));
  expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('Bekor qilish');
  // The dialog is not opened again: the same one must change from "Bekor qilish" to "Отмена".
  await act(async () => Language.I.set('ru'));
  expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('Отмена');
  expect(screen.getByTestId('dialog-backdrop')).toHaveAccessibleName('Закрыть');
});
