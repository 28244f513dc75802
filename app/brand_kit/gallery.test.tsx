import { fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatform } from '../platform';
import { makeFakePlatform } from '../platform/fake';
import { BrandGallery } from './gallery';
import { GALLERY_SECTIONS } from './gallery/sections';

test('the gallery shows every section on a light-status-bar dark page', async () => {
  const fake = makeFakePlatform();
  installPlatform(fake.platform);
  await render(<BrandGallery />);
  for (const name of GALLERY_SECTIONS) expect(screen.getByTestId(`gallery-${name}`)).toBeTruthy();
  expect(fake.control.statusBar).toBe('light');
  expect(screen.getByText("Oflayn rejim — keshlangan ma'lumot")).toBeTruthy();

  expect(await screen.findByText("1,250,000 so'm")).toBeTruthy();
  await fireEvent.press(screen.getByText("Summani o'zgartirish"));
  expect(await screen.findByText("48,500.5 so'm")).toBeTruthy();

  await fireEvent.press(screen.getByTestId('gallery-keypad-4'));
  await fireEvent.press(screen.getByTestId('gallery-keypad-2'));
  expect(screen.getByText('NUMERICKEYPAD · "42"')).toBeTruthy();
});
