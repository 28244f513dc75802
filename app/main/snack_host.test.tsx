/*
 * Drives the message host through the shared `appMessengerKey`, as the app does, and reads back
 * what is on screen as fake time passes. Each message stays up for 4000 ms, so the tests step by
 * that amount to see the next one. Together they fix the order, the length limit and the ownership
 * rules of the waiting line.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { appMessengerKey } from '../shared/routes';
import { SnackHost } from './snack_host';

// React runs state updaters twice under StrictMode: nothing the queue does may live in one.
describe('SnackHost under StrictMode', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function mount() {
    await render(
      <StrictMode>
        <SnackHost ref={appMessengerKey} />
      </StrictMode>,
    );
  }

  // Reads the text out of the snack's single `Text` child, so it depends on that nesting; null
  // means nothing is up.
  const shown = () => screen.queryByTestId('snack')?.props.children?.props?.children ?? null;

  test.each([
    ['one message', ['birinchi']],
    ['two messages at once', ['birinchi', 'ikkinchi']],
    ['three messages at once', ['birinchi', 'ikkinchi', 'uchinchi']],
  ])('%s: each is shown once, in order, then none', async (_name, messages) => {
    await mount();
    await act(async () => {
      for (const m of messages) appMessengerKey.current?.show(m);
    });
    const seen: (string | null)[] = [];
    // One round more than there are messages, to see the line run empty: two messages are read at
    // 0 and 4 s, and null at 8 s.
    for (let i = 0; i < messages.length + 1; i++) {
      seen.push(shown());
      await act(async () => jest.advanceTimersByTime(4000));
    }
    expect(seen).toEqual([...messages, null]);
  });

  test('a message sent while another shows waits for it', async () => {
    await mount();
    await act(async () => appMessengerKey.current?.show('birinchi'));
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => appMessengerKey.current?.show('ikkinchi', { error: true }));
    expect(shown()).toBe('birinchi');
    // 1000 + 3000 ms completes the first message's 4000, so the later arrival did not restart its
    // timer.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(shown()).toBe('ikkinchi');
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: '#EF4444' });
    await act(async () => jest.advanceTimersByTime(4000));
    expect(shown()).toBeNull();
  });

  const showAll = (items: [string, { error?: boolean; push?: boolean; owner?: string }?][]) =>
    act(async () => {
      for (const [m, o] of items) appMessengerKey.current?.show(m, o);
    });

  async function seenInOrder(): Promise<(string | null)[]> {
    const seen: (string | null)[] = [];
    // At most one message is up and three wait, so six rounds always empty the line.
    for (let i = 0; i < 6; i++) {
      seen.push(shown());
      await act(async () => jest.advanceTimersByTime(4000));
    }
    return seen.filter((m) => m !== null);
  }

  test("pushes collapse and wait behind the app's own messages", async () => {
    await mount();
    await showAll([
      ['birinchi'],
      ['push 1', { push: true }],
      ['push 2', { push: true }],
      ['push 3', { push: true }],
      ["To'lov amalga oshmadi", { error: true }],
    ]);
    // The first message is up at once. Each push replaces the one waiting, leaving `push 3`, and
    // the error then goes in ahead of it.
    expect(await seenInOrder()).toEqual(['birinchi', "To'lov amalga oshmadi", 'push 3']);
  });

  test('the line stays short, and blank messages show nothing', async () => {
    await mount();
    await showAll([['  '], ['bir'], ['ikki'], ['uch'], ['tort'], ['besh']]);
    // One is up; of the rest only the newest three wait.
    expect(await seenInOrder()).toEqual(['bir', 'uch', 'tort', 'besh']);
  });

  test('a long text is cut to three lines', async () => {
    await mount();
    await showAll([['x'.repeat(1000)]]);
    const text = screen.getByTestId('snack').props.children;
    expect(text.props.numberOfLines).toBe(3);
    // 239 characters of the text plus the ellipsis.
    expect(Array.from(shown() as string)).toHaveLength(240);
  });

  test("a screen's newer message replaces its own, shown or waiting, and not another's", async () => {
    await mount();
    await showAll([
      ["Email noto'g'ri", { owner: 'profile' }],
      ['Filtr tez orada', { owner: 'history' }],
      ['Saqlandi', { owner: 'profile' }],
    ]);
    // `Saqlandi` takes the place of the message on screen at once, ahead of the other screen's
    // message, which keeps its place in the line.
    expect(await seenInOrder()).toEqual(['Saqlandi', 'Filtr tez orada']);
  });

  test('messages of a screen that is gone go with it; ownerless ones stay', async () => {
    await mount();
    await showAll([
      ["Login yoki parol noto'g'ri", { owner: 'login' }],
      ['Nusxalandi', { owner: 'home' }],
      ['Tarmoq', {}],
      ['Kod yuborildi', { owner: 'login' }],
    ]);
    // The second `login` message replaced the first while it was up, so the other two are still
    // waiting.
    expect(shown()).toBe('Kod yuborildi');
    // Removes the message on screen too, which brings up the next one without waiting for the
    // timer.
    await act(async () => appMessengerKey.current?.keepOwners((owner) => owner === 'home'));
    expect(await seenInOrder()).toEqual(['Nusxalandi', 'Tarmoq']);
  });
});
