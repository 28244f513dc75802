/*
 * Steps a clock through the FadeInUp entrance and reads the child's opacity and offset at chosen
 * moments. Where nothing should move, the tests watch for animation frame requests instead.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { UiPrefs } from '../services/ui_prefs';
import { tick } from '../test_animation';
import { withAnimationClock } from '../test_support';
import { FadeInUp } from './fade_in_up';

// Driven from JS, as on the web, so each frame's look can be read.
jest.mock('../theme/motion', () => ({
  ...jest.requireActual('../theme/motion'),
  NATIVE_DRIVER: false,
}));

/**
 * The animated style sits on the wrapper around the text, so it is read from the parent.
 */
const look = () => {
  const style = StyleSheet.flatten(screen.getByTestId('box').parent?.props.style);
  return { opacity: style.opacity, y: style.transform?.[0] };
};
const entrance = (delay: number) => (
  <FadeInUp delay={delay}>
    <Text testID="box">Kassa</Text>
  </FadeInUp>
);

withAnimationClock();

test('hidden below its place until the delay ends, then in place after 460 ms', async () => {
  await render(entrance(200));
  expect(look()).toEqual({ opacity: 0, y: { translateY: 18 } });
  await tick(190);
  expect(look()).toEqual({ opacity: 0, y: { translateY: 18 } });
  // Now at 290 ms, 90 ms into the 460 ms fade, so the opacity lies strictly between its ends.
  await tick(100);
  const { opacity } = look();
  expect(opacity).toBeGreaterThan(0);
  expect(opacity).toBeLessThan(1);
  // At 690 ms the entrance is over, as it ends at 200 + 460 = 660 ms.
  await tick(400);
  expect(look()).toEqual({ opacity: 1, y: { translateY: 0 } });
});

test('under reduced motion the child is in place from the first frame', async () => {
  // Must be set before rendering, since the component picks its starting value on the first
  // render.
  UiPrefs.I.reduceMotion = true;
  const asked = jest.spyOn(globalThis, 'requestAnimationFrame');
  await render(entrance(200));
  expect(look()).toEqual({ opacity: 1, y: { translateY: 0 } });
  await tick(1000);
  expect(asked).not.toHaveBeenCalled();
});

test('gone before its delay ends, it starts nothing', async () => {
  const view = await render(entrance(300));
  const asked = jest.spyOn(globalThis, 'requestAnimationFrame');
  // Unmounting at 100 ms falls inside the 300 ms delay; the next 1000 ms would reveal a start that
  // was not cancelled.
  await tick(100);
  await view.unmount();
  await tick(1000);
  expect(asked).not.toHaveBeenCalled();
});
