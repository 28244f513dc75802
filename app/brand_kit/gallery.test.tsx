/*
 * Renders the whole gallery on a fake platform and works through it as a user would: wait for the
 * amount, change it, then type on the keypad.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatform } from '../platform';
import { makeFakePlatform } from '../platform/fake';
import { tick } from '../test_animation';
import { BrandGallery } from './gallery';
import { GALLERY_SECTIONS } from './gallery/sections';

// The amounts count for 900 ms; the clock is moved rather than waited for.

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the gallery shows every section on a light-status-bar dark page', async () => {
  const fake = makeFakePlatform();
  installPlatform(fake.platform);
  await render(<BrandGallery />);
  // The shared list of names drives the check, so a listed section that is not drawn fails here.
  for (const name of GALLERY_SECTIONS) expect(screen.getByTestId(`gallery-${name}`)).toBeTruthy();
  expect(fake.control.statusBar).toBe('light');
  expect(screen.getByText("Oflayn rejim — keshlangan ma'lumot")).toBeTruthy();

  // 1000 ms outlasts the 900 ms count, so the final amount is on screen.
  await tick(1000);
  expect(screen.getByText("1,250,000 so'm")).toBeTruthy();
  await fireEvent.press(screen.getByText("Summani o'zgartirish"));
  await tick(1000);
  expect(screen.getByText("48,500.5 so'm")).toBeTruthy();

  await fireEvent.press(screen.getByTestId('gallery-keypad-4'));
  await fireEvent.press(screen.getByTestId('gallery-keypad-2'));
  // The caption echoes the typed digits in order, which shows that both presses reached the page's
  // state.
  expect(screen.getByText('NUMERICKEYPAD · "42"')).toBeTruthy();
});
