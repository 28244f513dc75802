/*
 * Renders the welcome splash under fake timers and checks its greeting, the moment it hands over,
 * the swelling of its logo and its response to a change of language. Every test starts from a
 * newly built fake app, through which it can read the status bar or ask for reduced motion. Time
 * moves only when a test advances it inside act, so timers and animation frames can be checked at
 * exact milliseconds.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppState } from '../app_state';
import { AppUser } from '../models/app_user';
import { Language } from '../services/language';
import { UiPrefs } from '../services/ui_prefs';
import { freshApp } from '../test_support';
import { WelcomeSplash } from './welcome_screen';

// The native side does not run under jest: the JS driver (the web's) draws every frame here.
jest.mock('../theme/motion', () => ({
  ...jest.requireActual('../theme/motion'),
  NATIVE_DRIVER: false,
}));

let fake: ReturnType<typeof freshApp>;

beforeEach(() => {
  fake = freshApp();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async act lets React finish the updates that the fired timers cause before the test reads
 * the tree.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// The logo's layer: the one view here that is scaled.
function logo() {
  // Only host nodes have a string type, and flattening merges style arrays into one object. The
  // filter looks at the first transform entry, so the scale must stay first in the component's
  // style or nothing is found here.
  const [style] = screen
    .getByTestId('root-welcome')
    .queryAll((node) => typeof node.type === 'string' && node.props.style !== undefined)
    .map((node) => StyleSheet.flatten(node.props.style))
    .filter((style) => typeof style?.transform?.[0]?.scale === 'number');
  return { opacity: style.opacity, scale: style.transform[0].scale };
}

describe('welcome', () => {
  test.each([
    ['  Aziz   Karimov ', 'Xush kelibsiz, Aziz!'],
    ['   ', 'Xush kelibsiz!'],
    [undefined, 'Xush kelibsiz!'],
    [null, 'Xush kelibsiz!'], // nobody signed in
  ])('full name %p is greeted as %p', async (fullName, greeting) => {
    // The null row stands for no user at all, the undefined row for a user without a full name;
    // both must end in the plain greeting.
    AppState.I.user =
      fullName === null ? null : AppUser.fromJson({ id: 1, username: 'demo', full_name: fullName });
    await render(<WelcomeSplash onDone={() => undefined} />);
    expect(screen.getByTestId('welcome-greeting')).toHaveTextContent(greeting, { exact: true });
    expect(fake.control.statusBar).toBe('light');
  });

  test('gives way after 1.7 s', async () => {
    const onDone = jest.fn();
    await render(<WelcomeSplash onDone={onDone} />);
    // One millisecond short of the 1700 ms, so the next step of 1 ms must be the one that fires
    // the timer.
    await act(async () => jest.advanceTimersByTime(1699));
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Waiting on shows that the hand-over happens once and does not repeat.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('gone before then, it runs nothing', async () => {
    const onDone = jest.fn();
    await render(<WelcomeSplash onDone={onDone} />);
    await act(async () => jest.advanceTimersByTime(1000));
    // Leaving after 1000 ms must drop the pending timer, so passing the 1700 ms mark afterwards
    // calls nothing.
    await screen.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
  });

  test('the logo swells in over 700 ms, a little past its size, and settles', async () => {
    await render(<WelcomeSplash onDone={() => undefined} />);
    expect(logo()).toEqual({ opacity: 0, scale: 0.8 });
    // A fifth of the 700 ms. The curve stands at about 0.747 there, which gives a scale of 0.8 +
    // 0.2 * 0.747 = 0.949.
    await advance(140);
    expect(logo().opacity).toBeCloseTo(0.747, 2);
    expect(logo().scale).toBeCloseTo(0.949, 2);
    await advance(280);
    // Past its size, but never more than opaque.
    expect(logo().opacity).toBe(1);
    // At 420 ms the curve is at about 1.085, hence 0.8 + 0.2 * 1.085 = 1.017.
    expect(logo().scale).toBeCloseTo(1.017, 2);
    await advance(280);
    expect(logo()).toEqual({ opacity: 1, scale: 1 });
  });

  test('with reduced motion the logo is there from the first frame', async () => {
    // The setting has to be in place before the preferences are initialised, and those before the
    // render, because the very first frame is checked.
    fake.motion.reduced = true;
    await UiPrefs.I.init();
    await render(<WelcomeSplash onDone={() => undefined} />);
    expect(logo()).toEqual({ opacity: 1, scale: 1 });
  });
});

test('the greeting follows a change of language while it is shown', async () => {
  AppState.I.user = AppUser.fromJson({ id: 1, username: 'demo', full_name: 'Aziz Karimov' });
  await render(<WelcomeSplash onDone={() => undefined} />);
  await act(() => Language.I.set('uz-Cyrl'));
  // Only the wording is translated; the name stays in the script the user entered it in.
  expect(screen.getByTestId('welcome-greeting')).toHaveTextContent('Хуш келибсиз, Aziz!', {
    exact: true,
  });
  await act(() => Language.I.set('ru'));
  expect(screen.getByTestId('welcome-greeting')).toHaveTextContent('Добро пожаловать, Aziz!', {
    exact: true,
  });
});
