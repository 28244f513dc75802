/*
 * Runs the whole app on the fake platform from `freshApp` and checks what the lock does to
 * whatever lies under it: pages, sheets, dialogs and the back key. Time away is simulated by
 * emitting a pause, moving the fake clock and emitting a resume, in that order.
 * `lockedOverPageAndSheet` builds the starting state for the first two tests, and `pressBack`
 * delivers back to the topmost window. The last group renders nothing and wires the Android
 * lifecycle adapter straight to `Security`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { AppState } from '../app_state';
import { json } from '../platform/fake';
import { confirmPin } from '../shared/pin_pad';
import { Security } from '../services/security';
import { confirmDialog, showDialog } from '../shared/dialogs';
import { push } from '../shared/navigator';
import { dialogs, sheets } from '../shared/overlay_store';
import { openSheet } from '../shared/sheets';
import { freshApp } from '../test_support';
import { makeRnLifecycle } from '../platform/expo/lifecycle';
import { KelvoApp } from './kelvo_app';

let fake: ReturnType<typeof freshApp>;

// Android's back: the newest handler first, until one takes it.
let exits = 0;

beforeEach(() => {
  fake = freshApp();
  exits = 0;
  // The lock's back handling ends in `exitApp`, so the count tells how often back would have left
  // the app.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => void exits++);
  fake.secure.set('token', 'T');
  fake.prefs.set('onboarding_seen', 'true');
  fake.http.handler = (req) =>
    req.url.endsWith('auth/me.php')
      ? json({ ok: true, data: { user: { id: 1, username: 'demo' } } })
      : json({ ok: false, error: 'not_found' }, 404);
});

afterEach(() => jest.restoreAllMocks());

/** Signed in with a PIN, on the settings page with a sheet open, then away long enough to lock. */
async function lockedOverPageAndSheet(opts: { biometric?: boolean } = {}) {
  await render(<KelvoApp />);
  await screen.findByTestId('root-home');
  let sheet: Promise<unknown> = Promise.resolve();
  await act(async () => {
    await Security.I.setPin('1234');
    if (opts.biometric) await Security.I.setBiometric(true);
    // Without this, `pickRootScreen` gives `welcome` rather than `lock` for a locked app, and
    // `root-lock` would not be found.
    AppState.I.markWelcomeShown();
    void push('settings', undefined);
  });
  await screen.findByTestId('page-settings');
  await act(async () => {
    // The braces matter: returned from the callback, the sheet's promise would make `act` wait
    // until the sheet closes.
    sheet = openSheet(() => <Text testID="under-sheet">varaq</Text>);
  });
  expect(screen.getByTestId('under-sheet')).toBeTruthy();
  await act(async () => {
    fake.lifecycle.emit('paused');
    fake.clock.ms += 31_000;
    fake.lifecycle.emit('resumed');
  });
  expect(screen.getByTestId('root-lock')).toBeTruthy();
  // The lock asks for the fingerprint by itself once it is up; on a busy machine that can come a
  // little later, and would be counted as a prompt of what the test does next.
  if (opts.biometric) {
    await waitFor(() => expect(fake.control.biometricPrompts).toContain('Ilovaga kirish'));
  }
  // Wrapped in an object because an async function that returns a bare promise adopts it: the
  // caller's `await` would then hang until the sheet closes.
  return { sheet };
}

async function pressBack() {
  await act(async () => {
    // The lock is a window of its own: its back reaches it first.
    let node = screen.queryByTestId('lock-layer')?.parent ?? null;
    // Climbs from the layer's view to the nearest ancestor that handles `onRequestClose`, which is
    // the lock's `Modal`. With no lock up there is no node, and the press goes to the platform's
    // back key.
    while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
    if (node) return void node.props.onRequestClose();
    fake.pressBack();
  });
}

/**
 * `Coverable` hides the covered app from accessibility, and plain queries skip such elements.
 * Finding something with this option shows it is still mounted; finding it without shows it is
 * uncovered too.
 */
const hidden = { includeHiddenElements: true };

describe('under the lock', () => {
  test('back leaves the app and moves nothing; unlocking shows the page and its sheet', async () => {
    const { sheet } = await lockedOverPageAndSheet();
    let settled = false;
    void sheet.then(() => (settled = true));

    await pressBack();
    // The same key as Android delivers it to the app's window.
    await act(async () => void fake.pressBack());
    // One exit came through the modal's `onRequestClose`, the other through the `backKey` handler
    // that `LockLayer` subscribes while shown.
    expect(exits).toBe(2);
    expect(screen.getByTestId('root-lock')).toBeTruthy();
    expect(screen.getByTestId('page-settings', hidden)).toBeTruthy();
    expect(screen.getByTestId('under-sheet', hidden)).toBeTruthy();
    expect(settled).toBe(false);

    for (const d of '1234') await fireEvent.press(screen.getByTestId(`pin-key-${d}`));
    expect(screen.queryByTestId('root-lock')).toBeNull();
    expect(screen.getByTestId('page-settings')).toBeTruthy();
    expect(screen.getByTestId('under-sheet')).toBeTruthy();
    // Open again, back works as before.
    await act(async () => void fake.pressBack());
    expect(screen.queryByTestId('under-sheet')).toBeNull();
  });

  test("a covered page's dialogs, sheets and PIN confirmations are refused; the lock's dialog works", async () => {
    await lockedOverPageAndSheet({ biometric: true });
    // Forgets the lock's own prompt, so that the empty list expected below speaks for `confirmPin`
    // alone.
    fake.control.biometricPrompts.length = 0;
    fake.control.biometricAnswers.push(true, true);

    let answers: unknown[] = [];
    await act(async () => {
      // `Promise.all` finishes only if each refused call settles by itself; one that really opened
      // would wait for an answer and hang the test.
      answers = await Promise.all([
        showDialog((close) => <Text onPress={() => close('yes')}>savol</Text>),
        confirmDialog({ title: "PINni o'chirish", text: '?', cancel: "Yo'q", confirm: 'Ha' }),
        openSheet(() => <Text>yangi varaq</Text>),
        confirmPin("O'tkazmani tasdiqlang"),
      ]);
    });
    // A refusal looks like a dismissal to the caller: `false` from `confirmDialog`, `undefined`
    // from the others.
    expect(answers).toEqual([undefined, false, undefined, undefined]);
    expect(dialogs.entries).toHaveLength(0);
    expect(sheets.entries).toHaveLength(1); // only the one that waits under the lock
    expect(screen.queryByText('savol', hidden)).toBeNull();
    expect(fake.control.biometricPrompts).toEqual([]);

    // The lock's own dialog has to open although the `dialogs` store is covered at this moment.
    // Cancelling it must leave both the lock and the stored PIN as they were.
    await fireEvent.press(screen.getByTestId('lock-exit'));
    expect(screen.getByText('PIN-kodni tiklash')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(Security.I.locked).toBe(true);
    expect(fake.secure.get('app_pin')).toBe('1234');
  });

  test('a dialog open when the lock comes closes as dismissed', async () => {
    await render(<KelvoApp />);
    await screen.findByTestId('root-home');
    await act(async () => {
      await Security.I.setPin('1234');
      AppState.I.markWelcomeShown();
    });
    // Starts as the opposite of the expected answer, so the `false` below can only come from the
    // dialog.
    let answer: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      answer = confirmDialog({ title: 'Savol', text: '?', cancel: "Yo'q", confirm: 'Ha' });
    });
    expect(screen.getByText('Savol')).toBeTruthy();
    await act(async () => {
      fake.lifecycle.emit('paused');
      // Exactly 30 s: the limit itself already locks.
      fake.clock.ms += 30_000;
      fake.lifecycle.emit('resumed');
    });
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByText('Savol', hidden)).toBeNull());
  });

  test('time spent in an app dialog is not time away', async () => {
    await render(<KelvoApp />);
    await screen.findByTestId('root-home');
    await act(async () => {
      await Security.I.setPin('1234');
      AppState.I.markWelcomeShown();
    });
    let answer: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      answer = confirmDialog({ title: 'Savol', text: '?', cancel: "Yo'q", confirm: 'Ha' });
    });
    // On Android the dialog's window takes the focus from the app's.
    await act(async () => fake.lifecycle.emit('inactive'));
    // Longer than the 30 s that lock elsewhere, so staying unlocked depends on the dialog having
    // been open when the focus went.
    fake.clock.ms += 45_000;
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    await act(async () => fake.lifecycle.emit('resumed'));
    await expect(answer).resolves.toBe(true);
    expect(Security.I.locked).toBe(false);
    expect(screen.getByTestId('root-home')).toBeTruthy();
  });
});

describe('the Android notification shade', () => {
  test('30 s under it locks; 29 s does not', async () => {
    fake.secure.set('app_pin', '1234');
    // The PIN is stored before `init` so that it can be read there; `unlock` then gives an open
    // app to start from.
    await Security.I.init();
    Security.I.unlock();
    const focus = new Map<string, () => void>();
    const appState = {
      // Keeps one handler per event type, so the test can fire `blur` and `focus` by hand.
      addEventListener: (type: string, handler: () => void) => {
        focus.set(type, handler);
        return { remove: () => void focus.delete(type) };
      },
    };
    makeRnLifecycle(appState as never, 'android').subscribe((s) => {
      if (s === 'paused' || s === 'inactive') Security.I.onPaused(s);
      else if (s === 'resumed') Security.I.onResumed();
    });
    const shade = (ms: number) => {
      focus.get('blur')!();
      fake.clock.ms += ms;
      focus.get('focus')!();
    };
    shade(29_000);
    expect(Security.I.locked).toBe(false);
    // The limit is inclusive: 29,000 ms left the app open, 30,000 ms locks it.
    shade(30_000);
    expect(Security.I.locked).toBe(true);
  });
});
