/*
 * Renders animated components with the system's reduced motion off and on, and checks whether the
 * timing of a known duration was started. Before a test, the file's setup installs fake timers and
 * a fresh fake app; withSystem then sets the motion flag and initialises UiPrefs, which has to
 * happen before rendering. The spy's calls are told apart by duration, so other animations on the
 * same page do not disturb the count. The last group follows the setting into the animated
 * parameter of pushed routes and the switch on the settings page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { AnimatedMoney } from './brand_kit/animated_money';
import { FadeInUp } from './brand_kit/fade_in_up';
import { appNavKey } from './shared/routes';
import { SplashScreen } from './main/splash_screen';
import { PayingScreen, showPaySuccess } from './flows/pay_flow';
import { PinPad } from './shared/pin_pad';
import { FilterPill } from './screens/notifications_screen/parts';
import { FlowArrowBadge } from './screens/transfer_screen/flow_arrow_badge';
import { UiPrefs } from './services/ui_prefs';
import { push } from './shared/navigator';
import { freshApp } from './test_support';
import { renderWithPages } from './test_screens';

// The animations are watched where they are started: whether a timing was started at all tells
// a plain appearance from an animated one.
const coreTiming = jest.spyOn(Animated, 'timing');
const PULSE_MS = 1300;

let fake: ReturnType<typeof freshApp>;

const Root = () => <Text testID="root-page">root</Text>;
const tick = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The durations passed here must match the components' own. With a stale number the count is 0,
 * which still satisfies the reduced run, so only the run with motion allowed would fail.
 */
const timed = (ms: number) =>
  coreTiming.mock.calls.filter(([, config]) => config?.duration === ms).length;

beforeEach(() => {
  jest.useFakeTimers();
  fake = freshApp();
  // Jest's fake timers replace Date too, so the app's clock moves together with tick.
  fake.platform.clock = { now: () => Date.now() };
  // The spy outlives a single test; without clearing, timings from the previous one would be
  // counted here.
  coreTiming.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function withSystem(reduced: boolean) {
  fake.motion.reduced = reduced;
  await UiPrefs.I.init();
}

describe.each([false, true])('system reduced motion %s', (reduced) => {
  // Runs after the file-level beforeEach, so the flag is set on the new fake app.
  beforeEach(() => withSystem(reduced));
  // Started only when motion is allowed.
  const expectStarted = (count: number) =>
    reduced ? expect(count).toBe(0) : expect(count).toBeGreaterThan(0);

  test('the count-up amount', async () => {
    await render(<AnimatedMoney amount={1500000} symbol="so'm" testID="sum" />);
    // Plain: the amount itself from the first frame.
    if (reduced) expect(screen.getByTestId('sum')).toHaveTextContent("1,500,000 so'm");
    expectStarted(timed(900));
    // 1000 ms is past the 900 ms count-up, so both runs must now show the final amount.
    await tick(1000);
    expect(screen.getByTestId('sum')).toHaveTextContent("1,500,000 so'm");
  });

  test('the staggered entrance', async () => {
    await render(
      <FadeInUp delay={120}>
        <Text>Kassa</Text>
      </FadeInUp>,
    );
    expectStarted(timed(460));
    if (reduced) expect(screen.getByText('Kassa')).toBeVisible();
  });

  test('the splash pulse', async () => {
    await render(<SplashScreen />);
    // One timing runs the breath there and back, 1300 ms each way.
    expectStarted(timed(2 * PULSE_MS));
  });

  test('the progress page logo pulse', async () => {
    await renderWithPages(Root);
    // The work never settles, which keeps the progress page up while it is checked.
    await act(async () => void PayingScreen.run(() => new Promise(() => undefined)));
    await tick();
    expect(screen.getByTestId('page-paying')).toBeTruthy();
    // The breath is 1300 ms each way; the spinner beside it keeps turning.
    expectStarted(timed(PULSE_MS));
  });

  test('the PIN pad shake, while the haptic and the message stay', async () => {
    await render(<PinPad title="Kirish" subtitle="" onSubmit={async () => "Noto'g'ri PIN-kod"} />);
    // No confirm key is pressed: the fourth digit alone submits and brings the message.
    for (const d of '1234') {
      await act(async () => {
        await fireEvent.press(screen.getByTestId(`pin-key-${d}`));
      });
    }
    expect(screen.getByTestId('pin-hint')).toHaveTextContent("Noto'g'ri PIN-kod");
    expect(fake.haptics).toContain('heavy');
    expectStarted(timed(420));
  });

  test('the scanner line sweep', async () => {
    await renderWithPages(Root);
    await act(async () => void push('qrScan', { title: '', merchant: null }));
    await tick();
    expect(screen.getByTestId('scan-line')).toBeTruthy();
    expectStarted(timed(2200));
  });

  test('the transfer arrow flow', async () => {
    await render(<FlowArrowBadge />);
    expectStarted(timed(1600));
  });

  test('the filter pill colour fade', async () => {
    const pill = (selected: boolean) => (
      <FilterPill label="Hammasi" selected={selected} onPress={() => undefined} testID="pill" />
    );
    await render(pill(false));
    // Drawn in its look from the first frame; only a change of selection fades.
    expect(timed(180)).toBe(0);
    // The count was 0 just before, so a timing found now comes from the change of selection.
    await screen.rerender(pill(true));
    expectStarted(timed(180));
  });

  test('the receipt headline rise', async () => {
    await renderWithPages(Root);
    await act(
      async () =>
        void showPaySuccess({ to: 'Lavash', amount: 1, currency: 'UZS', summaryRows: [] }),
    );
    await tick();
    expect(screen.getByTestId('page-pay-success')).toBeTruthy();
    expectStarted(timed(480));
  });
});

describe('page transitions', () => {
  const lastAnimated = () => {
    const routes = appNavKey.getRootState()?.routes ?? [];
    return (routes[routes.length - 1].params as { animated?: boolean } | undefined)?.animated;
  };

  test('are off under reduced motion until the user turns them on in Sozlamalar', async () => {
    await withSystem(true);
    await renderWithPages(Root);
    await act(async () => void push('settings', undefined));
    expect(lastAnimated()).toBe(false);
    // A function, so the switch is looked up again after each change instead of read from an old
    // render.
    const toggle = () => screen.getByTestId('settings-transitions');
    expect(toggle().props.value).toBe(false);

    await act(async () => {
      await fireEvent(toggle(), 'valueChange', true);
    });
    expect(toggle().props.value).toBe(true);
    expect(fake.prefs.get('ui_transitions')).toBe('true');
    // The system still asks for reduced motion here; the second push shows that the user's stored
    // choice wins over it.
    await act(async () => void push('security', undefined));
    expect(lastAnimated()).toBe(true);
  });

  test('follow the system setting when it changes while the app runs', async () => {
    await withSystem(false);
    await renderWithPages(Root);
    // UiPrefs is not initialised again, so the new value has to reach it through this call alone.
    await act(async () => fake.motion.set(true));
    await act(async () => void push('settings', undefined));
    expect(lastAnimated()).toBe(false);
    expect(screen.getByTestId('settings-transitions').props.value).toBe(false);
  });
});
