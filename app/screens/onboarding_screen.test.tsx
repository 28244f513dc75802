/*
 * Drives the onboarding screen with fake timers and hand-made layout and scroll events, because
 * the test renderer neither measures nor scrolls. mount comes first in each test: it reports the
 * pager's width, from which the screen works out the page of an offset. Finishing is judged by the
 * seen flag, its stored value and the haptic, not by a change of screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { processColor, ScrollView, StyleSheet } from 'react-native';

import { AppState } from '../app_state';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { Preferences } from '../platform/preferences';
import { UiPrefs } from '../services/ui_prefs';
import { freshApp } from '../test_support';
import { OnboardingScreen } from './onboarding_screen';

/**
 * With pages this wide, page n lies at offset n * 400.
 */
const WIDTH = 400;
let fake: ReturnType<typeof freshApp>;
// The test renderer's scroll view records where it was told to go.
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

// The fake timers are installed before anything is rendered, so the animations run on them.
// scrollTo is one mock shared by all tests, so calls from earlier ones must be cleared.
beforeEach(async () => {
  jest.useFakeTimers();
  fake = freshApp();
  await Preferences.I.open();
  scrollTo.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The layout event replaces the width guessed from the window by 400. It also makes the screen
 * call scrollTo once, with x 0.
 */
async function mount() {
  await render(<OnboardingScreen />);
  await fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 640 } },
  });
}

const skip = () => screen.getByTestId('onboarding-skip');
const next = () => screen.getByTestId('onboarding-next');
// The dots tell the current page as one label ("Sahifa 2 / 4").
const activeDot = () => {
  // The label counts from 1, so "Sahifa 2 / 4" gives [1]. A label of another form, or with a total
  // other than 4, gives [NaN], which matches no expected page.
  const label: string = screen.getByTestId('onboarding-dots').props.accessibilityLabel;
  return [Number(/Sahifa (\d+) \/ 4/.exec(label)?.[1]) - 1];
};

/**
 * Runs inside act, so state changes made by the timers are drawn before the next check.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

// A dot's size and paint; colours compared as the native side takes them.
function dot(i: number) {
  const style = StyleSheet.flatten(screen.getByTestId(`onboarding-dot-${i}`).props.style);
  return { width: style.width, height: style.height, colour: processColor(style.backgroundColor) };
}
/**
 * The two ends of a dot's animation; between them the width runs from 8 to 22.
 */
const CURRENT = { width: 22, height: 8, colour: processColor('#2BD4F2') };
const IDLE = { width: 8, height: 8, colour: processColor('rgba(128, 148, 177, 0.5)') };

/**
 * The haptics are compared as a whole list, so finishing twice would fail here.
 */
function expectFinished() {
  expect(AppState.I.onboardingSeen).toBe(true);
  expect(fake.prefs.get('onboarding_seen')).toBe('true');
  expect(fake.haptics).toEqual(['light']);
}

describe('onboarding', () => {
  test('skipping on the first page finishes at once', async () => {
    await mount();
    expect(screen.getByText("Kelvo — biznes to'lov platformasi")).toBeTruthy();
    expect(skip()).toHaveTextContent("O'tkazib yuborish");
    // Nothing may be stored merely because the screen was shown.
    expect(fake.prefs.has('onboarding_seen')).toBe(false);
    await fireEvent.press(skip());
    expectFinished();
  });

  test('"Davom etish" walks the pages; the last one says "Boshlash", has a blank skip, and finishes', async () => {
    await mount();
    // Three taps lead from page 0 to page 3; the last page is checked after the loop because its
    // texts differ.
    for (const page of [0, 1, 2]) {
      expect(activeDot()).toEqual([page]);
      expect(next()).toHaveTextContent(/^Davom etish/);
      expect(skip()).toHaveTextContent("O'tkazib yuborish");
      await fireEvent.press(next());
      // The slide runs 320 ms; the button takes the next tap from the next frame on.
      await advance(320);
    }
    expect(activeDot()).toEqual([3]);
    expect(next()).toHaveTextContent(/^Boshlash/);
    expect(skip()).toHaveTextContent(/^$/);
    // Reaching the last page is not enough: it takes one more tap to finish.
    expect(AppState.I.onboardingSeen).toBe(false);
    await fireEvent.press(next());
    expectFinished();
  });

  test('the blank skip button on the last page still finishes', async () => {
    await mount();
    // Offset 1200 divided by 400 is page 3, reached by a scroll event without any button.
    await fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: 3 * WIDTH, y: 0 } },
    });
    expect(skip()).toHaveTextContent(/^$/);
    await fireEvent.press(skip());
    expectFinished();
  });

  test('a swipe sets the page; the current dot grows into the wide accent capsule in 250 ms', async () => {
    await mount();
    expect([0, 1, 2, 3].map(dot)).toEqual([CURRENT, IDLE, IDLE, IDLE]);
    // Offset 770 is 1.925 pages and rounds to 2, so a swipe counts before the page has fully
    // settled.
    await swipeTo(2 * WIDTH - 30);
    expect(activeDot()).toEqual([2]);
    // Half of the 250 ms. The easing is symmetric, so progress is 0.5 and the width 8 + 14 * 0.5 =
    // 15, for the growing and the shrinking dot alike.
    await advance(125);
    // Half-way both ways, eased in and out.
    expect(dot(2).width).toBeCloseTo(15, 0);
    expect(dot(0).width).toBeCloseTo(15, 0);
    await advance(125);
    // Dot 1 stays idle: the page went from 0 straight to 2.
    expect([0, 1, 2, 3].map(dot)).toEqual([IDLE, IDLE, CURRENT, IDLE]);
  });

  test('with reduced motion the dots change at once', async () => {
    // Set before UiPrefs is initialised, and that before the screen is mounted, so the dots find
    // the preference in place.
    fake.motion.reduced = true;
    await UiPrefs.I.init();
    await mount();
    await swipeTo(WIDTH);
    // No time is advanced here, so the dots must have jumped.
    expect([0, 1, 2, 3].map(dot)).toEqual([IDLE, CURRENT, IDLE, IDLE]);
  });

  test('"Davom etish" slides the pager to the next page, not in one jump', async () => {
    await mount();
    await fireEvent.press(next());
    // Scroll events on the way there do not pull the page back.
    await fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: 0.2 * WIDTH, y: 0 } },
    });
    // Offset 80 rounds to page 0, yet the page stays 1, because the slide is still on its way
    // there.
    expect(activeDot()).toEqual([1]);
    await waitFor(() => expect(scrollTo.mock.lastCall?.[0]).toEqual({ x: WIDTH, animated: false }));
    const xs = scrollTo.mock.calls.map((c) => c[0].x as number);
    // At least one step strictly between the pages proves a slide and not a jump.
    expect(xs.some((x) => x > 0 && x < WIDTH)).toBe(true);
    // The copy is sorted by number; being equal to the original means that the pager never moved
    // backwards.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });
});

test('in Russian the slides, the dots and the buttons are Russian', async () => {
  activate('ru', ru);
  await mount();
  expect(screen.getByText('Kelvo — платёжная платформа для бизнеса')).toBeTruthy();
  expect(skip()).toHaveTextContent('Пропустить');
  expect(skip()).toHaveAccessibleName('Пропустить');
  expect(next()).toHaveTextContent(/^Продолжить/);
  expect(screen.getByTestId('onboarding-dots')).toHaveAccessibleName('Страница 1 из 4');
  // Jumps to the last page, where the button has its other text.
  await fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: { contentOffset: { x: 3 * WIDTH, y: 0 } },
  });
  expect(screen.getByText('Безопасно и надёжно')).toBeTruthy();
  expect(next()).toHaveTextContent(/^Начать/);
  expect(screen.getByTestId('onboarding-dots')).toHaveAccessibleName('Страница 4 из 4');
});

// The display face has no Cyrillic letters: a fallback face would be chosen letter by letter.
test('the slides are set in the display face in Uzbek only', async () => {
  // The flattened style shows which font wins when the slide's own style and the language's font
  // are combined.
  const family = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
  await mount();
  expect(family("Kelvo — biznes to'lov platformasi")).toBe('ChelseaMarket');
  activate('ru', ru);
  // A second mount in the same test; `screen` then refers to the newest render.
  await mount();
  expect(family('Kelvo — платёжная платформа для бизнеса')).toBe('Manrope_700Bold');
});
