/*
 * Drives pages, dialogs, sheets and floating messages as a user would, and checks what each
 * caller's promise resolves with. Page tests go through `push`, which parks a resolver under a key
 * in the route's params, and `usePage`, which settles it on close or unmount. Sheet and dialog
 * tests work inside the same mounted frame, while the message test draws its host alone.
 * `appNavKey` and `appMessengerKey` are shared refs, so a test must mount their owner before using
 * them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { act as actNow } from 'react';
import { Pressable, Text } from 'react-native';

import { AppFrame } from '../main/app_frame';
import { appMessengerKey, appNavKey } from './routes';
import { SnackHost } from '../main/snack_host';
import { UiPrefs } from '../services/ui_prefs';
import { freshApp } from '../test_support';
import { appRoute } from './app_route';
import { confirmDialog, showDialog } from './dialogs';
import { type BackBehaviour, push, usePage } from './navigator';
import { sheets } from './overlay_store';
import { openSheet } from './sheets';

const Stack = createStackNavigator();
/**
 * Read by `TestPage` when it renders, so a test sets it before opening the page.
 */
let backBehaviour: BackBehaviour = 'default';

function TestPage() {
  const { close } = usePage<string>(backBehaviour);
  return (
    <Pressable testID="page-close" onPress={() => close('picked')}>
      <Text>page</Text>
    </Pressable>
  );
}

/**
 * `push` gives undefined until `appNavKey` is ready, so page tests mount first. With animation
 * off, a closed page leaves the tree without a transition to wait for.
 */
async function mount() {
  await render(
    <AppFrame>
      <NavigationContainer ref={appNavKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="root" component={() => <Text>home</Text>} />
          <Stack.Screen name="checkout" component={TestPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
}

const openPage = () =>
  push('checkout', { orderId: 'x', category: 'y' }) as Promise<string | undefined>;

beforeEach(() => {
  freshApp();
  backBehaviour = 'default';
});

describe('pages', () => {
  test('push resolves with the value the page closed with, or undefined after back', async () => {
    await mount();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // `void` keeps the page's promise out of what `act` awaits. Returned from here, it would block
    // the test, since it settles only once the page closes.
    await act(async () => void (result = openPage()));
    // `close` settles the key before going back; the settle on unmount then finds no resolver and
    // changes nothing.
    await fireEvent.press(screen.getByTestId('page-close'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByTestId('page-close')).toBeNull();

    await act(async () => void (result = openPage()));
    // Nobody calls `close` here: the page's unmount settles the promise with undefined.
    await act(async () => appNavKey.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  test('a page may refuse back or redirect it, and still close itself', async () => {
    await mount();
    backBehaviour = 'refuse';
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => void (result = openPage()));
    await act(async () => appNavKey.goBack());
    expect(screen.getByTestId('page-close')).toBeTruthy();
    // `close` sets its `leaving` flag before `goBack`, so the listener that refused the same
    // action a moment ago now lets it through.
    await fireEvent.press(screen.getByTestId('page-close'));
    await expect(result).resolves.toBe('picked');

    const redirect = jest.fn();
    backBehaviour = redirect;
    await act(async () => void openPage());
    await act(async () => appNavKey.goBack());
    // The redirect runs instead of the removal, so the page is still there afterwards.
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-close')).toBeTruthy();
  });

  test('a page that refuses back still goes when the app resets the stack', async () => {
    await mount();
    backBehaviour = 'refuse';
    let result: Promise<string | undefined> = Promise.resolve('open');
    await act(async () => void (result = openPage()));
    // A reset is neither `GO_BACK` nor `POP`, the two actions a page can hold up, so the page
    // unmounts and its caller gets undefined.
    await act(async () => appNavKey.reset({ index: 0, routes: [{ name: 'root' }] }));
    expect(screen.queryByTestId('page-close')).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  test('the same page pushed twice in one frame opens once; the second push gives nothing', async () => {
    await mount();
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve('open');
    // React's own `act` runs this callback synchronously, which keeps both pushes in one frame.
    // The first claims `push:checkout` for that frame; the second resolves at once without
    // touching the stack.
    actNow(() => {
      first = openPage();
      second = openPage();
    });
    await act(async () => undefined);
    expect(appNavKey.getRootState()!.routes.map((r) => r.name)).toEqual(['root', 'checkout']);
    await expect(second).resolves.toBeUndefined();
    await fireEvent.press(screen.getByTestId('page-close'));
    await expect(first).resolves.toBe('picked');

    // The guard lasts for a frame, not for good: a later push of the same page opens it again.
    await act(async () => void openPage());
    expect(appNavKey.getRootState()!.routes.map((r) => r.name)).toEqual(['root', 'checkout']);
  });

  test('a page keeps the transition preference it was opened with', async () => {
    await mount();
    await act(async () => void openPage());
    await act(() => UiPrefs.I.setTransitions(false));
    await act(async () => void openPage());
    // `push` copies the preference into the params, so the switch made between the two pushes
    // reaches only the second. The root route was given no params, hence the leading undefined.
    const animated = appNavKey.getRootState()!.routes.map((r) => (r.params as any)?.animated);
    expect(animated).toEqual([undefined, true, false]);
  });

  test('the transition is 340/260 ms, or nothing when switched off', () => {
    const on = appRoute(true).transitionSpec;
    const off = appRoute(false).transitionSpec;
    // Opening time first, closing time second.
    const ms = (s: typeof on) => [s?.open, s?.close].map((x) => (x as any).config.duration);
    expect(ms(on)).toEqual([340, 260]);
    expect(ms(off)).toEqual([0, 0]);
  });
});

describe('dialogs and sheets', () => {
  test('confirm is true only for the confirming answer; dismissing reads as no', async () => {
    await mount();
    const ask = () => confirmDialog({ title: 'T', text: 'X', cancel: 'Bekor', confirm: 'Chiqish' });
    let answer: Promise<boolean> = Promise.resolve(false);
    // The answers share one mounted app, so each dialog must be gone before the next is asked.
    for (const [button, expected] of [
      ['dialog-confirm', true],
      ['dialog-cancel', false],
      ['dialog-backdrop', false],
    ] as const) {
      await act(async () => void (answer = ask()));
      await fireEvent.press(screen.getByTestId(button));
      await expect(answer).resolves.toBe(expected);
      expect(screen.queryByTestId('dialog')).toBeNull();
    }
  });

  test('a dialog that may not be dismissed ignores a tap outside', async () => {
    await mount();
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // `dismissible: false` stops only dismissal. The dialog's own `close(7)` still ends it, so
      // such a dialog must offer a button that calls `close`.
      result = showDialog<number>((close) => <Pressable testID="pick" onPress={() => close(7)} />, {
        dismissible: false,
      });
    });
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByTestId('dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pick'));
    await expect(result).resolves.toBe(7);
  });

  test('a sheet resolves with the value it was closed with', async () => {
    await mount();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = openSheet<string>((close) => (
        <Pressable testID="choose" onPress={() => close('UZS')} />
      ));
    });
    await fireEvent.press(screen.getByTestId('choose'));
    await expect(result).resolves.toBe('UZS');
    expect(screen.queryByTestId('choose')).toBeNull();
  });
});

describe('opening a sheet that is already open', () => {
  // `Kind` and `Other` are separate components so the tests have two kinds of sheet. `name` only
  // marks the copy: 'b' is refused while 'a' is open although their names differ.
  function Kind({ name, close }: { name: string; close: (v?: string) => void }) {
    return <Pressable testID={`close-${name}`} onPress={() => close(name)} />;
  }
  function Other({ close }: { close: (v?: string) => void }) {
    return <Pressable testID="close-other" onPress={() => close('other')} />;
  }
  const openKind = (name: string) =>
    openSheet<string>((close) => <Kind name={name} close={close} />);
  // Counts the store's entries, not what is drawn, so a second sheet would show up even if it were
  // hidden behind the first.
  const shown = () => sheets.entries.length;

  test('a second sheet of the same kind is not opened and gives nothing', async () => {
    await mount();
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    // Starts as 'open' so that the undefined expected below can only come from the refused call.
    let second: Promise<string | undefined> = Promise.resolve('open');
    // Both calls run before the first sheet has been drawn, so the refusal cannot depend on it
    // being on screen.
    actNow(() => {
      first = openKind('a');
      second = openKind('b');
    });
    await act(async () => undefined);
    expect(shown()).toBe(1);
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByTestId('close-b')).toBeNull();

    // Another kind of sheet may open above it, as the PIN sheet does over an order.
    let other: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => void (other = openSheet<string>((close) => <Other close={close} />)));
    expect(shown()).toBe(2);
    await fireEvent.press(screen.getByTestId('close-other'));
    await expect(other).resolves.toBe('other');
    // The lower sheet kept its own pending promise while the other opened and closed above it.
    await fireEvent.press(screen.getByTestId('close-a'));
    await expect(first).resolves.toBe('a');

    // Once closed, it opens again.
    await act(async () => void openKind('c'));
    expect(screen.getByTestId('close-c')).toBeTruthy();
  });
});

describe('floating messages', () => {
  test('a message already showing is not cut short; the next follows', async () => {
    jest.useFakeTimers();
    try {
      await render(<SnackHost ref={appMessengerKey} />);
      // Both messages are sent in the same moment, so the second has to wait its turn.
      await act(async () => {
        appMessengerKey.current?.show('birinchi');
        appMessengerKey.current?.show('ikkinchi', { error: true });
      });
      expect(screen.getByTestId('snack')).toHaveTextContent('birinchi');
      // The clock stands at 3900 ms here and at 4100 ms after the next step, so the first message
      // must give way between the two. By 8100 ms the second is gone too.
      await act(async () => jest.advanceTimersByTime(3900));
      expect(screen.getByTestId('snack')).toHaveTextContent('birinchi');
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.getByTestId('snack')).toHaveTextContent('ikkinchi');
      // The error colour shows that the option given with the message survived the wait.
      expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: '#EF4444' });
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('snack')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
