/*
 * Drives the progress page on fake timers and a fake platform, and checks its timing, early
 * closing, haptics, sound and status bar. `start` mounts a root page, runs a task under the
 * progress page and returns a probe for what the caller has received. The tests then move time
 * with `tick` and compare the page, the probe and the records kept on `fake`. The fake timers and
 * the fresh app must be in place before `start`, since the task's delay and the page's clock both
 * follow them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appNavKey } from '../../shared/routes';
import { freshApp } from '../../test_support';
import { renderWithPages } from '../../test_screens';
import { PayingScreen, type PayingResult } from '.';

let fake: ReturnType<typeof freshApp>;

const Root = () => <Text testID="root-page">root</Text>;

const later = <T,>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

const failsAfter = (ms: number) =>
  new Promise<never>((_, reject) => setTimeout(() => reject(new Error('boom')), ms));

/**
 * The async form lets promise callbacks run between timers, which the page's chain of awaits and
 * waits needs; `act` applies the React updates before the next assertion.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shown = () => screen.queryByTestId('page-paying') != null;

/** Starts `task` under the progress page; `outcome()` is what the caller got so far. */
async function start<T>(task: () => Promise<T>, text?: string) {
  await renderWithPages(Root);
  // The value is wrapped in an object so that "not settled yet" (null) differs from a run that
  // settled with undefined, as a failed task does.
  let settled: { value: PayingResult<T> } | null = null;
  await act(async () => {
    // Not awaited: the promise settles only when the page closes, and that needs the timers the
    // test has yet to advance.
    void PayingScreen.run(task, text === undefined ? {} : { text }).then(
      (value) => (settled = { value }),
    );
  });
  await tick(0);
  // A function rather than a snapshot, because `settled` is assigned long after `start` has
  // returned.
  return { outcome: () => settled as { value: PayingResult<T> } | null };
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = freshApp();
  // The page measures its minimum time on the platform clock; let it follow the fake timers.
  fake.platform.clock = { now: () => Date.now() };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('how long the page stays', () => {
  test('a quick answer still keeps the page up for 1.5 s, then hands the value back', async () => {
    const run = await start(() => later(200, { ok: true }), "O'tkazyapmiz..");
    expect(screen.getByTestId('paying-text')).toHaveTextContent("O'tkazyapmiz..");
    expect(screen.getByText('Iltimos, kuting…')).toBeTruthy();
    // The answer is in at 200 ms, so the page waits the other 1500 − 200 = 1300 ms: still up at
    // 1499, gone at 1500.
    await tick(1499);
    expect(shown()).toBe(true);
    expect(run.outcome()).toBeNull();
    await tick(1);
    expect(run.outcome()).toEqual({ value: { ok: true } });
    expect(shown()).toBe(false);
    expect(screen.getByTestId('root-page')).toBeTruthy();
  });

  test('a slow answer closes the page as soon as it arrives', async () => {
    const run = await start(() => later(4000, 'paid'));
    expect(screen.getByTestId('paying-text')).toHaveTextContent("To'layapmiz..");
    // By 4000 ms the minimum has long passed, so no wait is added after the answer.
    await tick(3999);
    expect(run.outcome()).toBeNull();
    await tick(1);
    expect(run.outcome()).toEqual({ value: 'paid' });
    expect(shown()).toBe(false);
  });

  // The second task calls null and so throws synchronously; `run` calls it inside an async
  // wrapper, which turns that into undefined like a rejection.
  test.each([
    ['fails at once', () => Promise.reject(new Error('boom'))],
    ['throws before it even awaits', () => (null as unknown as () => Promise<never>)()],
    ['fails after 3 s', () => failsAfter(3000)],
  ])('a task that %s gives nothing, not before 1.5 s', async (_what, task) => {
    const run = await start(task);
    await tick(1400);
    expect(run.outcome()).toBeNull();
    // 1400 + 3000 = 4400 ms is past both the 1500 ms minimum and the failure at 3000 ms, so one
    // pair of ticks fits the three cases.
    await tick(3000);
    expect(run.outcome()).toEqual({ value: undefined });
    expect(shown()).toBe(false);
  });
});

describe('leaving early', () => {
  test('"Yopish" gives "closed" at once; the late answer changes nothing', async () => {
    let calls = 0;
    const run = await start(() => {
      calls++;
      return later(3000, 'paid');
    });
    await tick(500);
    await fireEvent.press(screen.getByTestId('paying-close'));
    await tick(0);
    expect(run.outcome()).toEqual({ value: 'closed' });
    expect(shown()).toBe(false);
    expect(fake.haptics).toContain('selection');

    const beats = fake.haptics.length;
    // The answer due at 3000 ms arrives within this tick. The page's `done` flag is already set,
    // so the value is dropped and no second close touches the root page.
    await tick(5000);
    expect(run.outcome()).toEqual({ value: 'closed' });
    expect(screen.getByTestId('root-page')).toBeTruthy();
    expect(appNavKey.getState()?.routes.map((r) => r.name)).toEqual(['root']);
    // The heartbeat ended with the page; the task ran once and was not repeated.
    expect(fake.haptics.length).toBe(beats);
    expect(calls).toBe(1);
  });

  test('the system back does nothing; the page still ends with the answer', async () => {
    const run = await start(() => later(2000, 'paid'));
    await act(async () => appNavKey.goBack());
    await tick(100);
    expect(shown()).toBe(true);
    expect(run.outcome()).toBeNull();
    // 100 + 1900 = 2000 ms, the moment the task answers, already beyond the minimum.
    await tick(1900);
    expect(run.outcome()).toEqual({ value: 'paid' });
  });
});

describe('heartbeat and hum', () => {
  test('beats come in pairs every 930 ms: heavy, then medium 170 ms later', async () => {
    await start(() => later(2500, 'paid'));
    expect(fake.haptics).toEqual(['heavy']);
    await tick(169);
    expect(fake.haptics).toEqual(['heavy']);
    await tick(1);
    expect(fake.haptics).toEqual(['heavy', 'medium']);
    // 170 + 759 = 929 ms, one short of the full cycle of 170 + 760 = 930 ms.
    await tick(759);
    expect(fake.haptics).toEqual(['heavy', 'medium']);
    await tick(1);
    expect(fake.haptics).toEqual(['heavy', 'medium', 'heavy']);
    await tick(170);
    expect(fake.haptics).toEqual(['heavy', 'medium', 'heavy', 'medium']);
    // Closed at 2.5 s, after the third heavy beat (1860 ms) and its medium (2030 ms).
    await tick(5000);
    // A fourth heavy beat would fall at 3 × 930 = 2790 ms, after the close, so the list ends at
    // six.
    expect(fake.haptics).toEqual(['heavy', 'medium', 'heavy', 'medium', 'heavy', 'medium']);
  });

  test('the hum loops the bundled sound while the page is up and stops when it goes', async () => {
    await start(() => later(200, 'paid'));
    expect(fake.control.sounds).toHaveLength(1);
    expect(fake.control.sounds[0].asset).toBeTruthy();
    expect(fake.control.sounds[0].stopped).toBe(false);
    await tick(1500);
    expect(shown()).toBe(false);
    // The stop comes from the effect's cleanup, so it needs the page to be really unmounted.
    expect(fake.control.sounds[0].stopped).toBe(true);
  });

  test('without sound the page works the same', async () => {
    // Set before `start`, because the page asks for the loop as soon as it mounts.
    fake.control.audioFails = true;
    const run = await start(() => later(200, 'paid'));
    expect(shown()).toBe(true);
    expect(fake.haptics[0]).toBe('heavy');
    await tick(1500);
    expect(run.outcome()).toEqual({ value: 'paid' });
    expect(fake.control.sounds).toHaveLength(0);
  });
});

test('the status-bar icons are dark while the page is up and light again after', async () => {
  await start(() => later(200, 'paid'));
  expect(fake.control.statusBar).toBe('dark');
  await tick(1500);
  expect(fake.control.statusBar).toBe('light');
});
