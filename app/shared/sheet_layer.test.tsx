/*
 * Follows a bottom sheet through its rise, its closing and the moment its promise settles. A test
 * opens a sheet, gives it a height with `layOut`, lets the rise finish, watches the promise
 * through `outcome`, then closes the sheet and advances the clock. The order matters, because a
 * sheet without a height has not risen and would close with no slide.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UiPrefs } from '../services/ui_prefs';
import { freshApp } from '../test_support';
import { renderSheet } from '../test_screens';
import type { Close } from './overlay_store';
import { openSheet } from './sheets';

// Frames are read here, so the values move in JS.
jest.mock('./../theme/motion', () => ({
  ...jest.requireActual('./../theme/motion'),
  NATIVE_DRIVER: false,
}));

let fake: ReturnType<typeof freshApp>;

beforeEach(() => {
  fake = freshApp();
});

afterEach(() => {
  // `layOut` switches to fake timers in the middle of a test, so they are put back here.
  jest.useRealTimers();
});

const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function Body({ name, close }: { name: string; close: Close<string> }) {
  return (
    <Pressable testID={`${name}-choose`} onPress={() => close(`${name} chosen`)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

// A sheet of another kind, as one sheet opening another (a kind already open is refused).
const Over = (props: { close: Close<string> }) => <Body name="over" close={props.close} />;

/**
 * Sheets opened through this all draw `Body` and so are of one kind; a second one while the first
 * is open would resolve with undefined at once.
 */
const open = (name: string, dismissible = true) =>
  openSheet<string>((close) => <Body name={name} close={close} />, { dismissible });

/**
 * The sheets take their height, as the first layout does on a device, and start rising; from
 * here on the clock is the test's.
 */
async function layOut(height = 300) {
  // Switched on only after the sheet has been rendered, so opening and mounting it run on real
  // timers.
  jest.useFakeTimers();
  const surfaces = screen.getAllByTestId('sheet-surface');
  for (const s of surfaces) await fireEvent.layout(s, { x: 0, y: 0, width: 400, height });
}

/**
 * Returns a reader of the promise's state: null while it is pending, `{ value }` once settled. The
 * wrapper keeps a sheet dismissed with undefined apart from one still open.
 */
const outcome = async <T,>(p: Promise<T>) => {
  let done: { value: T } | null = null;
  void p.then((value) => (done = { value }));
  // Lets a promise that has already settled report before the first reading.
  await act(async () => undefined);
  return () => done;
};

describe('a sheet', () => {
  test('hands its value over once it has slid away, not before', async () => {
    const view = await renderSheet(() => open('a'));
    await layOut();
    await tick(300);
    const result = await outcome(view.shown);
    await fireEvent.press(screen.getByTestId('a-choose'));
    // The fall takes 200 ms, so at 50 ms the sheet is still sliding and its result is held back.
    // The 300 ms that follow cover the rest.
    await tick(50);
    expect(result()).toBeNull();
    expect(screen.getByText('a')).toBeTruthy();
    await tick(300);
    expect(result()).toEqual({ value: 'a chosen' });
    expect(screen.queryByText('a')).toBeNull();
  });

  test('a second close on the way out changes nothing', async () => {
    const view = await renderSheet(() => open('a'));
    await layOut();
    await tick(300);
    const result = await outcome(view.shown);
    await fireEvent.press(screen.getByTestId('a-choose'));
    // The tap on the backdrop would close with undefined, but the sheet is already closing, so the
    // first value stands.
    await fireEvent.press(screen.getByLabelText('Yopish'));
    await tick(300);
    expect(result()).toEqual({ value: 'a chosen' });
  });

  // `{ value: undefined }` means closed as dismissed; null means the promise is still pending
  // because the tap was ignored.
  test.each([
    [true, { value: undefined }],
    [false, null],
  ])('dismissible %s: a tap outside closes it as dismissed', async (dismissible, expected) => {
    const view = await renderSheet(() => open('a', dismissible));
    await layOut();
    await tick(300);
    const result = await outcome(view.shown);
    await fireEvent.press(screen.getByLabelText('Yopish'));
    await tick(300);
    expect(result()).toEqual(expected);
  });

  test('back closes the top sheet only, and a second back the one under it', async () => {
    const view = await renderSheet(() => open('under'));
    // Opened last, so it is the last of the store's entries, the one a back press closes.
    await act(async () => void openSheet<string>((close) => <Over close={close} />));
    await layOut();
    await tick(300);
    const under = await outcome(view.shown);
    await act(async () => void fake.pressBack());
    await tick(300);
    expect(screen.queryByText('over')).toBeNull();
    expect(screen.getByText('under')).toBeTruthy();
    expect(under()).toBeNull();
    await act(async () => void fake.pressBack());
    await tick(300);
    expect(under()).toEqual({ value: undefined });
  });

  test('under reduced motion it is there at once and gone at once', async () => {
    // Set before `init`, so that the reduced motion the sheet asks `UiPrefs` about is already on
    // when it is laid out.
    fake.motion.reduced = true;
    await UiPrefs.I.init();
    const view = await renderSheet(() => open('a'));
    await layOut();
    const result = await outcome(view.shown);
    await fireEvent.press(screen.getByTestId('a-choose'));
    // Only pending promises are run and no time passes: the result must be there without a slide.
    await act(async () => undefined);
    expect(result()).toEqual({ value: 'a chosen' });
  });
});
