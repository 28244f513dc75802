/*
 * Tests the QR scanner page inside the real page stack with a fake camera in place of the device.
 * Each test opens the scanner on top of another page, drives it through detections or button
 * presses, and then checks the remaining routes and the value handed back to the opener. The fake
 * app and the result list are shared variables that are renewed before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { activate } from '../i18n';
import ru from '../i18n/ru';
import { appNavKey } from '../shared/routes';
import { push } from '../shared/navigator';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';

let fake: ReturnType<typeof freshApp>;
/**
 * One entry per closed scanner, so a length above one would reveal a double answer, and undefined
 * stands for leaving without a code.
 */
let results: unknown[];

/**
 * Icons are drawn as text characters, so a button's text content starts with the character of its
 * glyph number.
 */
const glyph = (n: number) => String.fromCodePoint(n);
/**
 * Names from the bottom of the stack to the top. It needs a mounted navigator, hence a call only
 * after the page is rendered.
 */
const routes = () => appNavKey.getRootState()!.routes.map((r) => r.name);
const views = () => fake.camera.views;

function Home() {
  return <View testID="home" />;
}

/**
 * Builds the stack root, transfer, qrScan and waits until the scanner is on screen.
 */
async function openScanner(merchant: Record<string, unknown> | null = null) {
  await renderWithPages(Home, { stubs: { transfer: Home } });
  // Opened from a page, as the transfer screen does: a second close would take that one too.
  await act(async () => void push('transfer', undefined));
  await act(async () => {
    // The promise settles only when the scanner closes, so it is left running; awaiting it here
    // would block the test for good.
    void push('qrScan', { title: 'QR kodni skanerlang', merchant }).then((r) => results.push(r));
  });
  await screen.findByTestId('page-qr-scan');
}

const see = (text: string) => act(async () => fake.camera.see(text));

beforeEach(() => {
  fake = freshApp();
  results = [];
});

describe('reading a code', () => {
  test('a burst of detections closes once and returns the first text, spaces and all', async () => {
    await openScanner();
    expect(views()).toHaveLength(1);
    expect(views()[0]).toMatchObject({ active: true, torch: false, facing: 'back' });
    await act(async () => {
      // The view is held in a variable so that all three detections go to the same callback with
      // no redraw between them. Only a guard that works at once, without waiting for a render,
      // passes this.
      const view = views()[0];
      view.onCode('  KS-300102  ');
      view.onCode('KS-300150');
      view.onCode('  KS-300102  ');
    });
    expect(results).toEqual(['  KS-300102  ']);
    // A second close would have popped transfer as well and left only the root.
    expect(routes()).toEqual(['root', 'transfer']);
    // The camera went with the page.
    expect(views()).toHaveLength(0);
  });

  test('an empty detection is ignored and the next code is taken', async () => {
    await openScanner();
    await see('');
    // The page is still open, which shows that the empty text did not use up the single allowed
    // answer.
    expect(routes()).toEqual(['root', 'transfer', 'qrScan']);
    // Control characters must come back unchanged, since the scanner neither trims nor filters.
    await see('\u0000\u001b[2J');
    expect(results).toEqual(['\u0000\u001b[2J']);
  });

  test.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('scan-close'))],
    ['the system back', () => act(async () => appNavKey.goBack())],
  ])('%s leaves with nothing', async (_how, leave) => {
    await openScanner();
    await leave();
    expect(routes()).toEqual(['root', 'transfer']);
    // One undefined entry: the opener's promise settles on both ways out and does not hang.
    expect(results).toEqual([undefined]);
  });
});

describe('controls', () => {
  test('the torch pill flips its look and the camera torch, the switch flips the camera', async () => {
    await openScanner();
    // Looked up anew on each call, so every check sees the current render.
    const torch = () => screen.getByTestId('scan-torch');
    expect(torch()).toHaveTextContent(`${glyph(62575)}Chiroq`);
    await fireEvent.press(torch());
    expect(torch()).toHaveTextContent(`${glyph(62572)}Chiroq yoniq`);
    // The query inside the pill picks the label alone, apart from the glyph text.
    expect(within(torch()).getByText('Chiroq yoniq')).toHaveStyle({ color: '#2BD4F2' });
    expect(views()[0].torch).toBe(true);
    await fireEvent.press(torch());
    expect(torch()).toHaveTextContent(`${glyph(62575)}Chiroq`);
    expect(views()[0].torch).toBe(false);

    await fireEvent.press(screen.getByTestId('scan-switch'));
    expect(views()[0].facing).toBe('front');
    await fireEvent.press(screen.getByTestId('scan-switch'));
    expect(views()[0].facing).toBe('back');
  });

  test('the torch pill still flips where the camera is refused', async () => {
    // Set before the page opens, so that the first render already meets the refusal.
    fake.camera.access = 'blocked';
    await openScanner();
    expect(screen.getByTestId('scan-camera-refused')).toHaveTextContent(
      'Kameraga ruxsat berilmadi',
      { exact: false },
    );
    // No camera view is mounted, so the pill's look can come only from the page's own state.
    expect(views()).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('scan-torch'));
    expect(screen.getByTestId('scan-torch')).toHaveTextContent('Chiroq yoniq', { exact: false });
    await fireEvent.press(screen.getByTestId('scan-close'));
    expect(results).toEqual([undefined]);
  });
});

describe('top area', () => {
  test('the title, and the paying kassa with its balance never masked', async () => {
    await openScanner({
      id: 4,
      merchant_id: 'KS-100245',
      business_name: 'Karimov Savdo',
      state: 'active',
      balances: { UZS: 12450000.5 },
    });
    expect(screen.getByTestId('scan-title')).toHaveTextContent('QR kodni skanerlang');
    const kassa = screen.getByTestId('scan-kassa');
    expect(kassa).toHaveTextContent('Karimov Savdo', { exact: false });
    // The number 12450000.5 gets comma grouping and keeps its single decimal.
    expect(screen.getByTestId('scan-kassa-balance')).toHaveTextContent("12,450,000.5 so'm");
  });

  test('without a kassa only the button row is there', async () => {
    await openScanner(null);
    expect(screen.queryByTestId('scan-kassa')).toBeNull();
    expect(screen.getByTestId('scan-close')).toBeTruthy();
    expect(screen.getByTestId('scan-switch')).toBeTruthy();
  });
});

describe('in Russian', () => {
  test('the hint, the buttons and the torch in both states read in Russian', async () => {
    activate('ru', ru);
    await openScanner();
    expect(screen.getByText('Поместите QR-код кассы в рамку')).toBeTruthy();
    expect(screen.getByTestId('scan-close')).toHaveAccessibleName('Закрыть');
    expect(screen.getByTestId('scan-switch')).toHaveAccessibleName('Сменить камеру');
    const torch = () => screen.getByTestId('scan-torch');
    expect(torch()).toHaveTextContent(`${glyph(62575)}Фонарик`);
    await fireEvent.press(torch());
    expect(torch()).toHaveTextContent(`${glyph(62572)}Фонарик включён`);
    // The visible text has changed to the "on" wording, but the accessible name stays the same;
    // the state is announced separately.
    expect(torch()).toHaveAccessibleName('Фонарик');
  });
});
