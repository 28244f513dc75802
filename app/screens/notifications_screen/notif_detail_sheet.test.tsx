/*
 * Opens the detail sheet inside the app's navigation, over a fake HTTP layer, and checks its
 * looks, its texts and the ways out of it. A test typically opens the sheet, presses a button,
 * waits until the sheet is gone and then looks at the routes, the requests sent and the messages
 * shown. The second group gives the notification a payment id, so the fake's answer decides
 * whether a receipt opens or an error is told.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { act as reactAct } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { appNavKey } from '../../shared/routes';
import { AppNotif } from '../../models/app_notif';
import { json } from '../../platform/fake';
import type { HttpOutcome } from '../../platform/types';
import { sheets } from '../../shared/overlay_store';
import { freshApp } from '../../test_support';
import { handlerOf, holdAnswer, recordMessages, renderSheet } from '../../test_screens';
import { showNotifDetail } from './notif_detail_sheet';

/**
 * Replaced before each test; tests set its handler and read its requests through this variable.
 */
let fake: ReturnType<typeof freshApp>;

/**
 * A bare page for the transactions route: the tests need only see that it opened, and it sends no
 * request that would upset the empty request lists expected below.
 */
function History() {
  return <View testID="page-transactions" />;
}

/** Opens the sheet over the app's pages; `shown` settles once the sheet is gone. */
async function open(json: Record<string, unknown>) {
  const { shown } = await renderSheet(() => showNotifDetail(AppNotif.fromJson(json)), {
    stubs: { transactions: History },
  });
  // Wrapped in an object on purpose: an async function returning the promise itself would adopt
  // it, and awaiting open() would then wait for the sheet to close.
  return { shown };
}

/**
 * The sheet passes an array of styles; flattening gives one object that can be matched by
 * property.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * Sheets are no routes, so 'root' alone means that no page was pushed, whatever sheet is open.
 */
const routeNames = () => (appNavKey.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(() => {
  // The sheets live in a store shared by the whole module, and some tests end with theirs still
  // open; without this it would carry over into the next test.
  sheets.dismissAll();
  fake = freshApp();
});

describe('detail sheet', () => {
  // The last column is the code point of the type's icon. The last two rows, a missing and an
  // unknown type, expect exactly what info gets.
  test.each([
    ['success', '#31C089', '#06281D', 62058],
    ['warning', '#F1B45C', '#06281D', 62266],
    ['error', '#EF6C6C', '#FFFFFF', 63010],
    ['promo', '#EC7BB0', '#06281D', 62444],
    ['info', '#2BB6D6', '#06281D', 61833],
    [undefined, '#2BB6D6', '#06281D', 61833],
    ['yangilik', '#2BB6D6', '#06281D', 61833],
  ])('type %s: background %s, ink %s', async (type, background, ink, glyph) => {
    await open({ id: 1, type, title: 'Sarlavha', body: 'Matn', created_at: '2026-12-19 09:05' });
    expect(style('notif-sheet')).toMatchObject({
      backgroundColor: background,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
    });
    expect(screen.getByTestId('notif-sheet-title')).toHaveStyle({ color: ink });
    // Builds the expected colour from the hex ink: #06281D splits into 6, 40 and 29, so 0.85 gives
    // rgba(6, 40, 29, 0.85).
    const alpha = (o: number) => {
      const n = parseInt(ink.slice(1), 16);
      return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${o})`;
    };
    expect(screen.getByTestId('notif-sheet-date')).toHaveStyle({ color: alpha(0.85) });
    expect(screen.getByTestId('notif-sheet-body')).toHaveStyle({ color: alpha(0.92) });
    const sheet = screen.getByTestId('notif-sheet');
    expect(within(sheet).getByText(String.fromCodePoint(glyph))).toHaveStyle({ color: ink });
    // The same icon in each row: the close button's does not depend on the type, only its ink
    // does.
    expect(within(sheet).getByText(String.fromCodePoint(63065))).toHaveStyle({ color: ink });
  });

  test('shows the date in words, the title and the body', async () => {
    await open({ id: 1, title: "O'tkazma", body: 'Keldi', created_at: '2026-03-05 09:07:00' });
    expect(screen.getByTestId('notif-sheet-date')).toHaveTextContent('5 mart, 09:07');
    expect(screen.getByTestId('notif-sheet-title')).toHaveTextContent("O'tkazma");
    expect(screen.getByTestId('notif-sheet-body')).toHaveTextContent('Keldi');
  });

  test('without a date or a body, neither is shown; the history button still is', async () => {
    await open({ id: 1, type: 'error', title: 'Sanasiz' });
    // The date element is rendered even when empty, while the body is left out of the tree, hence
    // the two kinds of check.
    expect(screen.getByTestId('notif-sheet-date')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('notif-sheet-body')).toBeNull();
    expect(screen.getByTestId('notif-sheet-history')).toHaveTextContent("Chekni ko'rish");
    expect(style('notif-sheet-history')).toMatchObject({
      backgroundColor: '#0C0D10',
      borderRadius: 16,
    });
  });

  test('the close button closes the sheet and opens nothing; nothing is marked read', async () => {
    const { shown } = await open({ id: 9, title: 'T', is_read: false });
    await fireEvent.press(screen.getByTestId('notif-sheet-close'));
    await act(() => shown);
    expect(screen.queryByTestId('notif-sheet')).toBeNull();
    expect(routeNames()).toEqual(['root']);
    // The notification is unread, yet no request goes out: marking it is up to the list that opens
    // the sheet.
    expect(fake.http.requests).toEqual([]);
  });

  // Naming no payment, or none that can be a row, the button opens the whole history.
  test.each([
    ['no id', {}],
    ['a null id', { transaction_id: null, order_id: null }],
    ['id 0', { transaction_id: 0 }],
    ['a fraction', { transaction_id: 4.5 }],
    ['an order alone', { order_id: 'KLV1' }],
  ])(
    '"Chekni ko\'rish" with %s closes the sheet, then opens the history page',
    async (_, about) => {
      const { shown } = await open({ id: 9, type: 'promo', title: 'T', ...about });
      await fireEvent.press(screen.getByTestId('notif-sheet-history'));
      await act(() => shown);
      expect(screen.queryByTestId('notif-sheet')).toBeNull();
      // Has to be waited for, since the page is pushed only after the sheet has closed.
      expect(await screen.findByTestId('page-transactions')).toBeTruthy();
      expect(routeNames()).toEqual(['root', 'transactions']);
      // None of these ids may reach the history service: each leaves the notification without a
      // transaction id, so the sheet closes at once with no lookup.
      expect(fake.http.requests).toEqual([]);
    },
  );

  // A long text must not push the button below the screen, where nothing can reach it.
  test('a long body scrolls inside a sheet held to 92 % of the screen, the button outside it', async () => {
    // 2400 characters. The test renderer computes no layout, so the checks are on the height cap
    // and on what lies inside the scroll view, not on real positions.
    await open({ id: 3, title: 'Uzun', body: 'Matn. '.repeat(400) });
    const { height } = Dimensions.get('window');
    // Close to, not equal, because the product is a floating-point number.
    expect(style('notif-sheet').maxHeight).toBeCloseTo(height * 0.92);
    const scroll = screen.getByTestId('notif-sheet-scroll');
    expect(within(scroll).getByTestId('notif-sheet-body')).toBeTruthy();
    expect(within(scroll).queryByTestId('notif-sheet-history')).toBeNull();
    expect(
      within(screen.getByTestId('notif-sheet')).getByTestId('notif-sheet-history'),
    ).toBeTruthy();
  });
});

describe('the receipt of the payment a notification names', () => {
  // The row has a numeric id, the notification below names it as the string '42'; the two have to
  // meet.
  const row = { id: 42, amount: 250000, status: 'success', merchant: 'Karimov Savdo' };
  const found = (items: unknown[]) => json({ ok: true, data: { items, has_more: false } });
  // Picks requests by path, so that calls to other addresses do not count.
  const historyCalls = () =>
    fake.http.requests.filter((r) => new URL(r.url).pathname.endsWith('/transactions.php'));
  const openPayment = () => open({ id: 9, type: 'success', title: "To'lov", transaction_id: '42' });

  test('"Chekni ko\'rish" asks for that row, closes the sheet, then opens its receipt', async () => {
    fake.http.handler = () => found([row]);
    const { shown } = await openPayment();
    await fireEvent.press(screen.getByTestId('notif-sheet-history'));
    await act(() => shown);
    expect(screen.queryByTestId('notif-sheet')).toBeNull();
    const receipt = await screen.findByTestId('tx-detail');
    expect(receipt).toHaveTextContent('Karimov Savdo', { exact: false });
    expect(historyCalls().map((r) => new URL(r.url).searchParams.get('id'))).toEqual(['42']);
    // The receipt is itself a sheet, so the routes stay as they were.
    expect(routeNames()).toEqual(['root']);
  });

  test.each<[string, HttpOutcome]>([
    ['offline', { kind: 'socket' }],
    ['not found', found([])],
    // A service that ignores the id answers its first page: other payments, not this one.
    [
      'answered with other rows',
      found([
        { ...row, id: 41 },
        { ...row, id: 40 },
      ]),
    ],
    ['refused', json({ ok: false, error: 'server_error' }, 500)],
  ])('%s: says so, keeps the sheet and opens no receipt', async (_, answer) => {
    fake.http.handler = () => answer;
    await openPayment();
    const messages = recordMessages();
    await fireEvent.press(screen.getByTestId('notif-sheet-history'));
    // The sheet stays open here, so there is no closing to await; an empty async act lets the
    // answer and its state updates settle instead.
    await act(async () => undefined);
    expect(messages).toEqual([
      { message: "Chekni ochib bo'lmadi — Tranzaksiyalar bo'limidan toping", error: true },
    ]);
    expect(screen.getByTestId('notif-sheet')).toBeTruthy();
    // The label is back in place of the spinner, so the button can be pressed again.
    expect(screen.getByTestId('notif-sheet-history')).toHaveTextContent("Chekni ko'rish");
    expect(screen.queryByTestId('tx-detail')).toBeNull();
    expect(routeNames()).toEqual(['root']);
  });

  test('taps while the row is on its way ask once and open one receipt', async () => {
    // The answer waits until release() is called, which keeps the request open during the taps.
    const release = holdAnswer(fake, found([row]));
    const { shown } = await openPayment();
    // Taken once, so both taps call the handler of the same render.
    const press = handlerOf(screen.getByTestId('notif-sheet-history'));
    // Taps of one frame, before the re-render that shows the spinner.
    reactAct(() => {
      // Inside one act the state update is not yet rendered between the calls, so the busy state
      // cannot stop the second tap; the press guard has to.
      press();
      press();
    });
    expect(screen.getByTestId('notif-sheet-history-spinner')).toBeTruthy();
    // A third tap, now with the spinner already showing.
    await fireEvent.press(screen.getByTestId('notif-sheet-history'));
    await act(async () => release());
    await act(() => shown);
    expect(await screen.findAllByTestId('tx-detail')).toHaveLength(1);
    expect(historyCalls()).toHaveLength(1);
  });

  test.each<[string, HttpOutcome]>([
    ['found', found([row])],
    ['offline', { kind: 'socket' }],
  ])(
    'closed while the row is on its way (%s), nothing opens and nothing is said',
    async (_, answer) => {
      const release = holdAnswer(fake, answer);
      const { shown } = await openPayment();
      const messages = recordMessages();
      await fireEvent.press(screen.getByTestId('notif-sheet-history'));
      // Closing must come before the release: the answer then reaches a sheet that is gone, where
      // the mounted check drops it, be it a row or an error.
      await fireEvent.press(screen.getByTestId('notif-sheet-close'));
      await act(() => shown);
      await act(async () => release());
      expect(screen.queryByTestId('notif-sheet')).toBeNull();
      expect(screen.queryByTestId('tx-detail')).toBeNull();
      expect(messages).toEqual([]);
    },
  );
});
