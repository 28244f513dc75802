/*
 * Checks what a tap does to the kit's pressable components in their different states. Each test
 * renders a component around a mock action, taps it and then counts the action's calls, with a
 * fake platform standing behind it to record haptics. The first two groups tie state to opacity,
 * label and outcome, and the last one puts four components through the same two double-tap tests
 * by way of a table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { act as actNow, type ReactElement } from 'react';
import { Text } from 'react-native';

import { installPlatform } from '../platform';
import { type FakePlatform, makeFakePlatform } from '../platform/fake';
import { handlerOf } from '../test_screens';
import { DarkCard } from './dark_card';
import { GlowButton } from './glow_button';
import { PayButton } from './pay_button';
import { PillButton } from './pill_button';

let fake: FakePlatform;

// A new fake for each test starts with no recorded haptics, so the lists compared below hold
// nothing from an earlier test.
beforeEach(() => {
  fake = makeFakePlatform();
  installPlatform(fake.platform);
});

describe('GlowButton', () => {
  test('with an action it runs it once per tap at full opacity', async () => {
    const action = jest.fn();
    await render(<GlowButton label="Davom etish" onPress={action} testID="go" />);
    expect(screen.getByTestId('go')).not.toHaveStyle({ opacity: 0.7 });
    await fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('without an action it is dimmed and a tap does nothing', async () => {
    await render(<GlowButton label="Davom etish" testID="go" />);
    expect(screen.getByTestId('go')).toHaveStyle({ opacity: 0.7 });
    expect(screen.getByTestId('go')).toBeDisabled();
    expect(screen.getByText('Davom etish')).toBeTruthy();
  });

  test('busy it shows the spinner instead of the label and ignores taps', async () => {
    const action = jest.fn();
    await render(<GlowButton label="Davom etish" busy onPress={action} testID="go" />);
    expect(screen.queryByText('Davom etish')).toBeNull();
    expect(screen.getByTestId('go-spinner')).toBeTruthy();
    expect(screen.getByTestId('go')).toHaveStyle({ opacity: 0.7 });
    await fireEvent.press(screen.getByTestId('go'));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('PayButton', () => {
  test('an enabled tap gives a medium haptic, then runs the action', async () => {
    const seen: string[][] = [];
    // The action copies the haptics recorded up to the moment it runs, which is what proves the
    // order: had it run before the haptic, the copy would be [] instead of ['medium'].
    const action = jest.fn(() => seen.push([...fake.haptics]));
    await render(<PayButton label="To'lash" enabled onPress={action} testID="pay" />);
    await fireEvent.press(screen.getByTestId('pay'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['medium']]);
    expect(screen.getByTestId('pay')).toHaveStyle({ opacity: 1 });
  });

  // Busy outranks disabled in the look: 0.45 applies when the button is disabled and not busy,
  // while disabled and busy together stay at 1.
  test.each([
    ['disabled', { enabled: false, busy: false }, 0.45],
    ['busy', { enabled: true, busy: true }, 1],
    ['disabled and busy', { enabled: false, busy: true }, 1],
  ])('%s: no haptic, no action', async (_name, state, opacity) => {
    const action = jest.fn();
    await render(<PayButton label="To'lash" {...state} onPress={action} testID="pay" />);
    await fireEvent.press(screen.getByTestId('pay'));
    expect(action).not.toHaveBeenCalled();
    expect(fake.haptics).toEqual([]);
    expect(screen.getByTestId('pay')).toHaveStyle({ opacity });
    // The label is missing exactly when the button is busy, so both sides are true for the busy
    // rows and false for the plain disabled one.
    expect(screen.queryByText("To'lash") == null).toBe(state.busy);
  });

  test('a failing haptic does not stop the payment', async () => {
    // The override lands on this test's own fake, so the rejection cannot carry over into the next
    // test.
    fake.platform.haptics.impact = () => Promise.reject(new Error('no motor'));
    const action = jest.fn();
    await render(<PayButton label="To'lash" enabled onPress={action} testID="pay" />);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('pay'));
    });
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('taps that land together', () => {
  // The shared testID "b" lets one test body find whichever component the row builds.
  const buttons: [string, (action: () => unknown) => ReactElement][] = [
    ['GlowButton', (a) => <GlowButton label="Davom etish" onPress={a} testID="b" />],
    ['PillButton', (a) => <PillButton label="Kod esimda yo'q" onPress={a} testID="b" />],
    ['PayButton', (a) => <PayButton label="To'lash" enabled onPress={a} testID="b" />],
    [
      'DarkCard',
      (a) => (
        <DarkCard onPress={a} testID="b">
          <Text>Kassa</Text>
        </DarkCard>
      ),
    ],
  ];

  // Taps of one frame all reach the handler before React draws the first one's outcome.
  const tapTwiceNow = () => {
    // The handler is read once, before either tap, so both calls run the same closure from the
    // same render. A guard that relied on a re-render to block the second call would fail here.
    const tap = handlerOf(screen.getByTestId('b'));
    actNow(() => {
      tap();
      tap();
    });
  };
  const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

  test.each(buttons)('%s: two taps in one frame run the action once', async (_name, make) => {
    const action = jest.fn();
    await render(make(action));
    tapTwiceNow();
    expect(action).toHaveBeenCalledTimes(1);

    // Once a frame has passed the next tap counts again, so the second pair adds one call, from 1
    // to 2, not two.
    await nextFrame();
    tapTwiceNow();
    expect(action).toHaveBeenCalledTimes(2);
  });

  test.each(buttons)('%s: taps wait while the action is running', async (_name, make) => {
    let finish: () => void = () => undefined;
    // A promise executor runs synchronously, so finish already resolves the pending action by the
    // time the first tap returns.
    const action = jest.fn(() => new Promise<void>((r) => (finish = r)));
    await render(make(action));
    tapTwiceNow();
    // With a frame gone by, the pending promise is what must hold back the next press.
    await nextFrame();
    await fireEvent.press(screen.getByTestId('b'));
    expect(action).toHaveBeenCalledTimes(1);

    // Resolving inside act lets the guard see the promise settle before the next press, which then
    // brings the count to 2.
    await act(async () => finish());
    await fireEvent.press(screen.getByTestId('b'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
