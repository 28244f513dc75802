import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppState } from '../app_state';
import { Preferences } from '../platform/preferences';
import { freshApp } from '../test_support';
import { OnboardingScreen } from './onboarding_screen';

const WIDTH = 400;
let fake: ReturnType<typeof freshApp>;
// The test renderer's scroll view records where it was told to go.
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

beforeEach(async () => {
  fake = freshApp();
  await Preferences.I.open();
  scrollTo.mockClear();
});

async function mount() {
  await render(<OnboardingScreen />);
  await fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 640 } },
  });
}

const skip = () => screen.getByTestId('onboarding-skip');
const next = () => screen.getByTestId('onboarding-next');
const activeDot = () =>
  [0, 1, 2, 3].filter(
    (i) => screen.getByTestId(`onboarding-dot-${i}`).props.accessibilityState?.selected,
  );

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
    expect(fake.prefs.has('onboarding_seen')).toBe(false);
    await fireEvent.press(skip());
    expectFinished();
  });

  test('"Davom etish" walks the pages; the last one says "Boshlash", has a blank skip, and finishes', async () => {
    await mount();
    for (const page of [0, 1, 2]) {
      expect(activeDot()).toEqual([page]);
      expect(next()).toHaveTextContent(/^Davom etish/);
      expect(skip()).toHaveTextContent("O'tkazib yuborish");
      await fireEvent.press(next());
    }
    expect(activeDot()).toEqual([3]);
    expect(next()).toHaveTextContent(/^Boshlash/);
    expect(skip()).toHaveTextContent(/^$/);
    expect(AppState.I.onboardingSeen).toBe(false);
    await fireEvent.press(next());
    expectFinished();
  });

  test('the blank skip button on the last page still finishes', async () => {
    await mount();
    await fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: 3 * WIDTH, y: 0 } },
    });
    expect(skip()).toHaveTextContent(/^$/);
    await fireEvent.press(skip());
    expectFinished();
  });

  test('a swipe sets the page; the current dot is the wide accent capsule', async () => {
    await mount();
    await fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: 2 * WIDTH - 30, y: 0 } },
    });
    expect(activeDot()).toEqual([2]);
    expect(screen.getByTestId('onboarding-dot-2')).toHaveStyle({
      width: 22,
      height: 8,
      backgroundColor: '#2BD4F2',
    });
    expect(screen.getByTestId('onboarding-dot-0')).toHaveStyle({
      width: 8,
      backgroundColor: 'rgba(86, 108, 139, 0.5)',
    });
  });

  test('"Davom etish" slides the pager to the next page, not in one jump', async () => {
    await mount();
    await fireEvent.press(next());
    // Scroll events on the way there do not pull the page back.
    await fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: 0.2 * WIDTH, y: 0 } },
    });
    expect(activeDot()).toEqual([1]);
    await waitFor(() => expect(scrollTo.mock.lastCall?.[0]).toEqual({ x: WIDTH, animated: false }));
    const xs = scrollTo.mock.calls.map((c) => c[0].x as number);
    expect(xs.some((x) => x > 0 && x < WIDTH)).toBe(true);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });
});
