import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UiPrefs } from '../services/ui_prefs';
import { tick, expectFramesStopOnUnmount } from '../test_animation';
import { withAnimationClock } from '../test_support';
import { BrandSpinner } from './brand_spinner';

// Driven from JS, as on the web, so each frame's angle can be read.
jest.mock('../theme/motion', () => ({
  ...jest.requireActual('../theme/motion'),
  NATIVE_DRIVER: false,
}));

// The turning drawing is the spinner's only child.
const angle = () => {
  const turn = screen.getByTestId('spin').children[0];
  if (typeof turn === 'string') throw new Error('no drawing');
  return StyleSheet.flatten(turn.props.style).transform?.[0];
};

withAnimationClock();

test('the head moves by whole spokes, a twelfth of a turn each, and starts over every second', async () => {
  await render(<BrandSpinner size={30} testID="spin" />);
  const seen = [angle()];
  // Sampled mid-way through a spoke's twelfth: 40 ms, then every 250 ms, then into the second turn.
  for (const ms of [40, 250, 250, 250, 250, 250]) {
    await tick(ms);
    seen.push(angle());
  }
  expect(seen).toEqual(
    ['0deg', '0deg', '90deg', '180deg', '270deg', '0deg', '90deg'].map((rotate) => ({ rotate })),
  );
});

test('under reduced motion it stands still with the head at the top', async () => {
  UiPrefs.I.reduceMotion = true;
  const asked = jest.spyOn(globalThis, 'requestAnimationFrame');
  await render(<BrandSpinner size={30} testID="spin" />);
  await tick(400);
  expect(angle()).toEqual({ rotate: '0deg' });
  expect(asked).not.toHaveBeenCalled();
});

test('the turning stops with the spinner', async () => {
  await expectFramesStopOnUnmount(await render(<BrandSpinner size={30} testID="spin" />));
});
