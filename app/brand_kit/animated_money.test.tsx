/*
 * Steps the animation clock by hand and reads the amount shown at chosen moments of the count. It
 * covers the exact final text, the course of a count and its restart in the middle, the still
 * display under reduced motion, and the end of frame requests on unmount. The count lasts 900 ms,
 * so a tick of 1000 ms finishes it.
 */
import { render, screen } from '@testing-library/react-native';

import { UiPrefs } from '../services/ui_prefs';
import { tick, expectFramesStopOnUnmount } from '../test_animation';
import { withAnimationClock } from '../test_support';
import { money } from '../theme/money';
import { AnimatedMoney } from './animated_money';

// Animations draw on animation frames: none asked for means nothing moves.
const frames = () => jest.spyOn(globalThis, 'requestAnimationFrame');
/**
 * Drops all but digits and dots, so `1,500,000 so'm` reads as 1500000.
 */
const shownAmount = () =>
  Number(String(screen.getByTestId('sum').props.children).replace(/[^\d.]/g, ''));

withAnimationClock();

test('the count ends on the formatted amount, and again after the amount changes', async () => {
  const view = await render(<AnimatedMoney amount={1500000} symbol="so'm" testID="sum" />);
  await tick(1000);
  expect(screen.getByTestId('sum')).toHaveTextContent("1,500,000 so'm", { exact: true });
  await view.rerender(<AnimatedMoney amount={12.499} testID="sum" />);
  await tick(1000);
  expect(screen.getByTestId('sum')).toHaveTextContent(money(12.499), { exact: true });
  // Pins the rounding itself, 12.499 to 12.5, which the comparison with `money` alone would not.
  expect(screen.getByTestId('sum')).toHaveTextContent('12.5');
});

test('it counts up from 0, and from what it shows to a new amount', async () => {
  const view = await render(<AnimatedMoney amount={1000} testID="sum" />);
  expect(shownAmount()).toBe(0);
  await tick(300);
  const early = shownAmount();
  // Easing out: well past a third of the way after a third of the time, short of the end.
  expect(early).toBeGreaterThan(400);
  expect(early).toBeLessThan(1000);

  // A new amount mid-count goes on from the digits shown, not from 0 or from the old target.
  await view.rerender(<AnimatedMoney amount={2000} testID="sum" />);
  // After 300 of 900 ms the cubic ease-out stands near 1000 × (1 − (2/3)³) ≈ 704. One frame
  // towards 2000 adds about 68, so the result stays between the earlier amount and the old target.
  await tick(16);
  const resumed = shownAmount();
  expect(resumed).toBeGreaterThanOrEqual(early);
  expect(resumed).toBeLessThan(1000);
  await tick(1000);
  expect(shownAmount()).toBe(2000);
});

test('under reduced motion the amount is there from the first frame', async () => {
  UiPrefs.I.reduceMotion = true;
  // The spy is set before the render, so a frame asked for on mount is counted as well.
  const asked = frames();
  const view = await render(<AnimatedMoney amount={1500000} symbol="so'm" testID="sum" />);
  expect(screen.getByTestId('sum')).toHaveTextContent("1,500,000 so'm", { exact: true });
  await view.rerender(<AnimatedMoney amount={7} symbol="so'm" testID="sum" />);
  expect(screen.getByTestId('sum')).toHaveTextContent("7 so'm", { exact: true });
  await tick(1000);
  expect(asked).not.toHaveBeenCalled();
});

test('a count still running is stopped with the amount', async () => {
  await expectFramesStopOnUnmount(await render(<AnimatedMoney amount={1500000} testID="sum" />));
});
