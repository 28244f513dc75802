/*
 * Steps the splash animation through fake time and reads the logo's scale from the rendered
 * styles. The motion setting comes from the fake platform by way of UiPrefs, so the tests cover a
 * setting known before the first render as well as one that changes while the splash is up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UiPrefs } from '../services/ui_prefs';
import { freshApp } from '../test_support';
import { SplashScreen } from './splash_screen';

// The native side does not run under jest: the JS driver (the web's) draws every frame here.
jest.mock('../theme/motion', () => ({
  ...jest.requireActual('../theme/motion'),
  NATIVE_DRIVER: false,
}));

let fake: ReturnType<typeof freshApp>;

beforeEach(() => {
  jest.useFakeTimers();
  fake = freshApp();
});

afterEach(() => {
  jest.useRealTimers();
});

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// The scales drawn now: the glow layer's first, then the logo's.
function scales(): number[] {
  // Keeps only host nodes with a numeric scale. They come in tree order, which is why the logo is
  // at index 1, after the glow.
  return screen
    .getByTestId('root-splash')
    .queryAll((node) => typeof node.type === 'string' && node.props.style !== undefined)
    .map((node) => StyleSheet.flatten(node.props.style)?.transform?.[0]?.scale)
    .filter((scale): scale is number => typeof scale === 'number');
}
const logoScale = () => scales()[1];

describe('splash', () => {
  test('the logo breathes from 0.88 to 1.06 in 1300 ms and back, again and again', async () => {
    await render(<SplashScreen />);
    expect(logoScale()).toBeCloseTo(0.88);
    // The table holds times since the start, while the clock moves by differences. At 1950 ms the
    // loop is at 0.75 of its 2600, folded back to 0.5, so the scale is 0.88 + 0.18 × 0.5 = 0.97.
    let now = 0;
    for (const [at, scale] of [
      [325, 0.88 + 0.18 * 0.1291], // eased in: slow out of rest
      [650, 0.97],
      [1300, 1.06],
      [1950, 0.97],
      [2600, 0.88],
      [3900, 1.06],
      [5200, 0.88],
    ]) {
      await advance(at - now);
      now = at;
      expect(logoScale()).toBeCloseTo(scale, 2);
    }
  });

  test('with reduced motion it holds the resting pose: the logo at its own size', async () => {
    fake.motion.reduced = true;
    // The fake's setting is in place before init, so the first render already finds motion
    // reduced.
    await UiPrefs.I.init();
    await render(<SplashScreen />);
    // At rest the driving value is 0.12 / 0.18, and 0.88 + 0.18 × 0.6667 = 1.
    expect(logoScale()).toBeCloseTo(1, 6);
    await advance(700);
    expect(logoScale()).toBeCloseTo(1, 6);
  });

  test('reduced motion switched on mid-breath stops it at rest; gone, it asks for no frame', async () => {
    await UiPrefs.I.init();
    await render(<SplashScreen />);
    await advance(300);
    await act(async () => fake.motion.set(true));
    expect(logoScale()).toBeCloseTo(1, 6);
    await advance(900);
    expect(logoScale()).toBeCloseTo(1, 6);

    await act(async () => fake.motion.set(false));
    await advance(300);
    expect(logoScale()).not.toBeCloseTo(1, 3);
    // The spy must first see frames while the splash runs; otherwise their absence after the
    // unmount would prove nothing.
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    await advance(100);
    expect(frames).toHaveBeenCalled();
    await screen.unmount();
    frames.mockClear();
    await advance(3000);
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });
});
