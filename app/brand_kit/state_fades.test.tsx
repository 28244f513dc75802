/*
 * Runs one set of fade checks over three components, each described by a table row that says how
 * to build its two states, which element fades, and the expected opacities and duration. Each test
 * renders the first state, rerenders with the second and reads the opacity as the animation clock
 * is ticked forward. The checks cover a full fade, one reversed midway and the jump under reduced
 * motion.
 */
import { render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { installPlatform } from '../platform';
import { makeFakePlatform } from '../platform/fake';
import { UiPrefs } from '../services/ui_prefs';
import { tick } from '../test_animation';
import { withAnimationClock } from '../test_support';
import { NumericKeypad } from './numeric_keypad';
import { PayButton } from './pay_button';
import { PinCells } from './pin_cells';

// Driven from JS, as on the web, so each frame's opacity can be read.
jest.mock('../theme/motion', () => ({
  ...jest.requireActual('../theme/motion'),
  NATIVE_DRIVER: false,
}));

interface Fade {
  /** The component in its first state (false) and its second (true). */
  make: (second: boolean) => ReactElement;
  /** The element whose opacity changes. */
  faded: () => ReturnType<typeof screen.getByTestId>;
  from: number;
  to: number;
  ms: number;
}

const FADES: [string, Fade][] = [
  [
    'PayButton disabled',
    {
      make: (off) => <PayButton label="To'lash" enabled={!off} onPress={() => {}} testID="pay" />,
      faded: () => screen.getByTestId('pay'),
      from: 1,
      to: 0.45,
      ms: 180,
    },
  ],
  [
    'NumericKeypad disabled',
    {
      make: (off) => <NumericKeypad onDigit={() => {}} onBackspace={() => {}} enabled={!off} />,
      faded: () => screen.getByTestId('keypad'),
      from: 1,
      to: 0.35,
      ms: 200,
    },
  ],
  [
    'PinCells cell filled',
    {
      make: (on) => <PinCells filled={on ? 1 : 0} />,
      // The filled look is the cell's only child, laid over the empty one.
      faded: () => {
        // Children may be plain strings as well as elements, so the check narrows the type before
        // the style is read.
        const fill = screen.getByTestId('pin-cells-0').children[0];
        if (typeof fill === 'string') throw new Error('no fill');
        return fill;
      },
      from: 0,
      to: 1,
      ms: 180,
    },
  ],
];

/**
 * The style can be a nested array, so it is flattened before the opacity is read.
 */
const opacity = (fade: Fade) =>
  StyleSheet.flatten(fade.faded().props.style as StyleProp<ViewStyle>).opacity as number;

withAnimationClock();
beforeEach(() => installPlatform(makeFakePlatform().platform));

describe.each(FADES)('%s', (_name, fade) => {
  test('starts in its state and fades to the new one over its time', async () => {
    // Spied on before the first render, so a frame requested while mounting would be counted too.
    const asked = jest.spyOn(globalThis, 'requestAnimationFrame');
    const view = await render(fade.make(false));
    expect(opacity(fade)).toBe(fade.from);
    await tick(500);
    // Nothing to fade on first show.
    expect(asked).not.toHaveBeenCalled();

    await view.rerender(fade.make(true));
    await tick(fade.ms / 2);
    const between = opacity(fade);
    expect(between).toBeGreaterThan(Math.min(fade.from, fade.to));
    expect(between).toBeLessThan(Math.max(fade.from, fade.to));
    // Together with the half already run this makes one and a half durations (90 + 180 = 270 ms
    // for a 180 ms fade), well past the end.
    await tick(fade.ms);
    // An exact match holds for PinCells because useTimingTo sets the value to its target once the
    // timing finishes, removing the rounding error of the last frame.
    expect(opacity(fade)).toBe(fade.to);
  });

  test('turned back mid-way it fades back from where it is', async () => {
    const view = await render(fade.make(false));
    await view.rerender(fade.make(true));
    await tick(fade.ms / 2);
    const between = opacity(fade);
    await view.rerender(fade.make(false));
    await tick(16);
    // Read about one frame after the reversal, when a restart from either end would show as a
    // jump; for PinCells the step must stay under 0.5.
    const back = opacity(fade);
    // Still between the two, and heading back.
    expect(Math.abs(back - between)).toBeLessThan(Math.abs(fade.to - fade.from) / 2);
    expect(Math.abs(back - fade.from)).toBeLessThan(Math.abs(between - fade.from));
    await tick(fade.ms);
    expect(opacity(fade)).toBe(fade.from);
  });

  test('under reduced motion the new state is there at once', async () => {
    UiPrefs.I.reduceMotion = true;
    const view = await render(fade.make(false));
    await view.rerender(fade.make(true));
    // Read with no tick after the rerender, so even a very short fade would fail here.
    expect(opacity(fade)).toBe(fade.to);
  });
});
