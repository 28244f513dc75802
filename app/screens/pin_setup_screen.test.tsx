/*
 * Walks the PIN setup page in Russian through a mismatch and then a matching pair, checking the
 * texts of both steps and the PIN the page returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { activate } from '../i18n';
import ru from '../i18n/ru';
import { push } from '../shared/navigator';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';

function Home() {
  return <View testID="home" />;
}

/**
 * Presses the keys one after another, then lets pending promise work finish, so the next step is
 * drawn before the caller checks it.
 */
async function typePin(digits: string) {
  for (const d of digits) await fireEvent.press(screen.getByTestId(`pin-setup-key-${d}`));
  await act(async () => undefined);
}

beforeEach(() => {
  freshApp();
});

test('in Russian both steps and a mismatch are Russian', async () => {
  activate('ru', ru);
  await renderWithPages(Home);
  let chosen: Promise<string | undefined> | undefined;
  // The promise settles only when the page closes, so void keeps act from waiting for it.
  await act(async () => void (chosen = push('pinSetup', undefined)));
  const page = await screen.findByTestId('page-pin-setup');
  expect(page).toHaveTextContent('Новый PIN-кодПридумайте код из 4 цифр', { exact: false });

  await typePin('1234');
  expect(page).toHaveTextContent('ПодтвердитеВведите PIN-код ещё раз', { exact: false });
  await typePin('4321');
  expect(screen.getByTestId('pin-setup-hint')).toHaveTextContent('Не совпадает, попробуйте снова');
  expect(page).toHaveTextContent('Новый PIN-код', { exact: false });

  await typePin('5555');
  await typePin('5555');
  expect(await chosen).toBe('5555');
});
