/*
 * Checks when useAppFonts reports the first screen's fonts as ready, on a phone and on the web.
 * The font loader is replaced by a queue of unfinished loads, so a test decides when each one ends
 * and reads the hook's answer from the text Probe draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { type FirstScreenFonts, resetFontLoadsForTest, useAppFonts } from './fonts';

// Each call to the font loader waits until the test lets it finish.
const asked: { families: string[]; finish: () => void }[] = [];
jest.mock('expo-font', () => ({
  loadAsync: (files: Record<string, unknown>) =>
    new Promise<void>((finish) => asked.push({ families: Object.keys(files), finish })),
}));

function Probe({ first }: { first: FirstScreenFonts }) {
  return <Text testID="fonts">{useAppFonts(first) ? 'ready' : 'waiting'}</Text>;
}

const state = () => screen.getByTestId('fonts').props.children;
/**
 * splice empties the queue before the loads finish, so a load asked for as a result stays in it
 * for the next check.
 */
const finishAll = () => act(async () => asked.splice(0).forEach((a) => a.finish()));

beforeEach(() => {
  asked.length = 0;
  // Loads are remembered per process; without this reset a later test would reuse an earlier
  // promise and its queue would stay empty.
  resetFontLoadsForTest();
});

test('on a phone the slides wait for every font: a drawn text does not change font there', async () => {
  await render(<Probe first="welcome" />);
  await act(async () => undefined);
  // Both sets are asked for at once: four welcome fonts and three others.
  expect(asked.flatMap((a) => a.families)).toHaveLength(7);
  expect(state()).toBe('waiting');
  await finishAll();
  expect(state()).toBe('ready');
});

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('the slides show with their own fonts; the others are asked for once they are up', async () => {
    // Faked before the render, so the idle wait for the other fonts runs on the test's clock.
    jest.useFakeTimers();
    try {
      await render(<Probe first="welcome" />);
      await act(async () => undefined);
      expect(asked.flatMap((a) => a.families).sort()).toEqual([
        'BootstrapIcons',
        'ChelseaMarket',
        'Manrope_700Bold',
        'Manrope_800ExtraBold',
      ]);
      await finishAll();
      expect(state()).toBe('ready');
      expect(asked).toHaveLength(0);
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(asked.flatMap((a) => a.families)).toContain('Manrope_400Regular');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a screen once drawn stays while the next one waits for its fonts', async () => {
    const view = await render(<Probe first="welcome" />);
    await finishAll();
    expect(state()).toBe('ready');
    await view.rerender(<Probe first="all" />);
    // The other set is still loading here; the answer holds only because the hook remembers it was
    // ready.
    expect(state()).toBe('ready');
  });

  test('any other first screen waits for every font', async () => {
    await render(<Probe first="all" />);
    await act(async () => undefined);
    expect(asked.flatMap((a) => a.families)).toHaveLength(7);
    // The welcome set is asked for first, so this finishes it and leaves the others pending.
    asked[0].finish();
    await act(async () => undefined);
    expect(state()).toBe('waiting');
    await finishAll();
    expect(state()).toBe('ready');
  });
});
