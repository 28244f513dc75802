/*
 * Renders the real home shell with two of its tab screens mocked, and checks which screens are
 * mounted, how the bar is marked and titled, and what each frame of a tab switch looks like.
 * Timers are faked before every test, so a switch moves on only when a test advances the clock,
 * and 280 ms is a full one. The mocks add to shared mount counters, which tell a rebuilt screen
 * from a kept one. The driver flag is shared too: a test that reads animated values turns native
 * off, and the setup before each test turns it on again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { activate } from '../i18n';
import ru from '../i18n/ru';
import { Language } from '../services/language';
import { UiPrefs } from '../services/ui_prefs';
import { motionDriver } from '../test_motion';
import { freshApp } from '../test_support';
import { HomeShell } from './home_shell';

// The native side does not run under jest; a test that reads frames switches to the JS driver
// (the web's), the others keep the native wiring.
jest.mock('../theme/motion', () => jest.requireActual('../test_motion').switchableMotion());
const driver = motionDriver();

// Counts how often each tab screen is built, so a rebuilt tab can be told from a kept one.
const mockMounts = { dashboard: 0, pay: 0 };

// Jest lifts this call above the imports, so the factory fetches React itself and may name an
// outside variable only because that name starts with "mock". The counter is touched later, inside
// the effect, when it already has its value.
jest.mock('./dashboard_screen', () => {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    DashboardScreen() {
      // With an empty dependency list the effect runs once per mounted instance, so redraws of the
      // shell do not count and only a newly built screen does.
      React.useEffect(() => {
        mockMounts.dashboard++;
      }, []);
      return React.createElement(Text, { testID: 'tab-dashboard' }, 'dashboard');
    },
  };
});

// The text repeats the inTab prop, which lets a test see that the shell passes it: "in tab" with
// the prop, "page" without.
jest.mock('./pay_screen', () => {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    PayScreen(props: { inTab?: boolean }) {
      React.useEffect(() => {
        mockMounts.pay++;
      }, []);
      return React.createElement(Text, { testID: 'tab-pay' }, props.inTab ? 'in tab' : 'page');
    },
  };
});

/**
 * A leaving screen is hidden from accessibility and default queries skip it. Counting with hidden
 * elements included tells "still fading" (1) from "removed" (0).
 */
const hidden = { includeHiddenElements: true };
const shown = (id: string) => screen.queryAllByTestId(id, hidden).length;

beforeEach(() => {
  freshApp();
  mockMounts.dashboard = 0;
  mockMounts.pay = 0;
  // Reset here because a test may have left it false, and the value would carry over to the next
  // one.
  driver.native = true;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('goTab', () => {
  test('before any shell and after the shell is gone it does nothing', async () => {
    // Recorded as well as silenced: the test ends by requiring that nothing was logged, so a React
    // complaint about a late update fails it.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => HomeShell.goTab(2)).not.toThrow();

    const { unmount } = await render(<HomeShell />);
    expect(screen.getByTestId('tab-dashboard')).toBeTruthy();
    await unmount();
    await act(async () => {
      // The callback the shell registered outlives it, so this call still reaches that closure,
      // and its mounted check has to stop it. Running the pending timers then brings out any work
      // a late switch might have queued.
      expect(() => HomeShell.goTab(2)).not.toThrow();
      jest.runOnlyPendingTimers();
    });
    expect(mockMounts.pay).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('from the pay tab it brings back a freshly built dashboard', async () => {
    await render(<HomeShell />);
    expect(mockMounts.dashboard).toBe(1);

    await fireEvent.press(screen.getByTestId('tab-2'));
    // The full fade length lets the drop timer remove the dashboard layer. Without that removal,
    // coming back could not be told from keeping the old screen.
    await act(async () => jest.advanceTimersByTime(280));
    expect(shown('tab-dashboard')).toBe(0);
    expect(screen.getByTestId('tab-pay')).toHaveTextContent('in tab');

    await act(async () => HomeShell.goTab(0));
    await act(async () => jest.advanceTimersByTime(280));
    expect(screen.getByTestId('tab-dashboard')).toBeTruthy();
    expect(shown('tab-pay')).toBe(0);
    // One mount from the first render and one from the return make two.
    expect(mockMounts.dashboard).toBe(2);

    // Choosing the tab already shown builds nothing new.
    await fireEvent.press(screen.getByTestId('tab-0'));
    // The reducer hands back the same layers when the top one already has this index, so neither
    // the tap nor goTab adds a mount.
    await act(async () => HomeShell.goTab(0));
    expect(mockMounts.dashboard).toBe(2);
  });

  // The first shell leaves its callback behind when it unmounts. The second one's mount effect
  // must replace it, or goTab would talk to a dead shell and the pay screen would not appear.
  test('a newer shell takes over the slot', async () => {
    const first = await render(<HomeShell />);
    await first.unmount();
    await render(<HomeShell />);
    await act(async () => HomeShell.goTab(2));
    expect(screen.getByTestId('tab-pay')).toBeTruthy();
  });
});

describe('tabs', () => {
  // The last column is the code point expected in the cell while its tab is current. It is null
  // for the centre tab, which draws one glyph in both states and so has nothing to tell apart.
  test.each([
    [0, 'tab-dashboard', 62500],
    [1, 'tab-merchants', 62786],
    [2, 'tab-pay', null],
    [3, 'tab-transfer', 61739],
    [4, 'page-profile', 62682],
  ])('tab %i shows %s and marks its cell', async (index, screenId, filledGlyph) => {
    await render(<HomeShell />);
    if (index !== 0) await fireEvent.press(screen.getByTestId(`tab-${index}`));
    await act(async () => jest.advanceTimersByTime(280));
    expect(screen.getByTestId(screenId)).toBeTruthy();
    // All five cells are checked, so a second cell left marked fails as surely as a missing mark.
    // Boolean() turns an absent state into false.
    for (let i = 0; i < 5; i++) {
      const selected = screen.getByTestId(`tab-${i}`).props.accessibilityState?.selected;
      expect(Boolean(selected)).toBe(i === index);
    }
    if (filledGlyph !== null) {
      // The cell's text holds the glyph and the label together, hence the partial match.
      expect(screen.getByTestId(`tab-${index}`)).toHaveTextContent(
        String.fromCodePoint(filledGlyph),
        { exact: false },
      );
    }
  });

  test('a side tab shows its outline glyph while another tab is current', async () => {
    await render(<HomeShell />);
    // The same tab draws 62682 while it is current, as the table above expects, so this pair shows
    // that the glyph follows the selection.
    expect(screen.getByTestId('tab-4')).toHaveTextContent(String.fromCodePoint(62689), {
      exact: false,
    });
    expect(screen.getByTestId('tab-4')).toHaveTextContent('Profil', { exact: false });
  });
});

describe('tab titles', () => {
  const RU = ['Главная', 'Кассы', 'Оплатить', 'Перевод', 'Профиль'];

  test('in Russian every tab is titled and named in Russian', async () => {
    activate('ru', ru);
    await render(<HomeShell />);
    RU.forEach((title, i) => {
      expect(screen.getByTestId(`tab-${i}`)).toHaveTextContent(title, { exact: false });
      // The accessible name must be the title alone, although the cell's text also contains the
      // icon character.
      expect(screen.getByTestId(`tab-${i}`)).toHaveAccessibleName(title);
    });
  });

  test('a language chosen while the shell is shown retitles the bar', async () => {
    await render(<HomeShell />);
    expect(screen.getByTestId('tab-3')).toHaveTextContent("O'tkazma", { exact: false });
    // Nothing is rendered again by hand: the bar has to redraw itself when the language changes.
    await act(async () => Language.I.set('ru'));
    RU.forEach((title, i) => {
      expect(screen.getByTestId(`tab-${i}`)).toHaveTextContent(title, { exact: false });
    });
  });
});

describe('switching', () => {
  test('with transitions on the old screen fades out for 280 ms under the new one', async () => {
    await render(<HomeShell />);
    await fireEvent.press(screen.getByTestId('tab-2'));
    // Both layers are mounted from the moment of the tap, the old one found only when hidden
    // elements are counted.
    expect(shown('tab-dashboard')).toBe(1);
    expect(screen.getByTestId('tab-pay')).toBeTruthy();
    // The leaving screen is out of reach of touch and screen readers.
    expect(screen.queryByTestId('tab-dashboard')).toBeNull();

    // Stopping at 279 ms and then adding 1 pins the removal to exactly 280 ms.
    await act(async () => jest.advanceTimersByTime(279));
    expect(shown('tab-dashboard')).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shown('tab-dashboard')).toBe(0);
  });

  test('with transitions off the body is replaced at once', async () => {
    await act(() => UiPrefs.I.setTransitions(false));
    await render(<HomeShell />);
    await fireEvent.press(screen.getByTestId('tab-2'));
    // No time is advanced here: with transitions off the reducer keeps just the arriving layer, so
    // there is no fade to wait for.
    expect(shown('tab-dashboard')).toBe(0);
    expect(screen.getByTestId('tab-pay')).toBeTruthy();

    // The preference is read at each switch, not when the shell was built.
    await act(() => UiPrefs.I.setTransitions(true));
    await fireEvent.press(screen.getByTestId('tab-0'));
    expect(shown('tab-pay')).toBe(1);
  });

  test('the new screen fades in rising from 1.2 % of the body height as the old one fades out', async () => {
    // The test reads opacity and offset from the rendered styles, which needs the JS driver to
    // write each frame there.
    driver.native = false;
    await render(<HomeShell />);
    // The body holds the tab screens' layers; the bar is beside it.
    const body = screen.getByTestId('tab-dashboard').parent!.parent!;
    // No real layout happens under jest, so the height is sent by hand. The slide is 0.012 of it:
    // 500 × 0.012 = 6, the starting offset expected below.
    await fireEvent(body, 'layout', { nativeEvent: { layout: { height: 500 } } });
    // Each tab screen's layer: its opacity and how far below its place it is.
    const looks = () =>
      screen
        .getByTestId('root-home')
        .queryAll((node) => typeof node.type === 'string' && node.parent === body)
        .map((node) => StyleSheet.flatten(node.props.style))
        .map((style) => [style.opacity, style.transform[0].translateY]);
    expect(looks()).toEqual([[1, 0]]);

    await fireEvent.press(screen.getByTestId('tab-2'));
    expect(looks()).toEqual([
      [1, 0],
      [0, 6],
    ]);
    // 70 of 280 ms is a quarter of the way, where the two easing curves are clearly apart.
    await act(async () => jest.advanceTimersByTime(70));
    const [old, arriving] = looks();
    // Eased out for the new screen; the old one plays it backwards, sinking as it fades.
    expect(arriving[0]).toBeCloseTo(0.378, 2);
    // Offset and opacity come from one animated value, so each follows from the other: 6 × (1 −
    // 0.378) is about 3.7 for the new screen, and 6 × (1 − 0.907) about 0.6 for the old.
    expect(arriving[1]).toBeCloseTo(6 * (1 - 0.378), 1);
    expect(old[0]).toBeCloseTo(0.907, 2);
    expect(old[1]).toBeCloseTo(6 * (1 - 0.907), 1);
    // 70 + 210 reaches 280 ms: the old layer is dropped and the new one rests at full opacity with
    // no offset.
    await act(async () => jest.advanceTimersByTime(210));
    expect(looks()).toEqual([[1, 0]]);
  });
});
