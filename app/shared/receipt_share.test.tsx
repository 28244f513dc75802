/*
 * Opens the payment success page and the transaction detail, taps their share buttons and checks
 * which receipt reaches the faked share facility and which message follows. `press` taps and then
 * lets pending work run, so the outcome is settled when a test looks. Fake timers are switched on
 * before the pages open, and the fake app is renewed for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Tx } from '../models/tx';
import type { ShareOutcome } from '../platform/types';
import { showPaySuccess, uzDate } from '../flows/pay_flow';
import { showTxDetail } from '../screens/tx_detail_screen';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';

let fake: ReturnType<typeof freshApp>;

const Root = () => <Text testID="root-page">root</Text>;
/**
 * The async form lets promises settle between timers, so even 0 ms carries a share through to its
 * message.
 */
const tick = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function press(testID: string) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
  await tick();
}

/** What reached the share facility, without the view it pictures. */
const sharedContent = () => fake.share.shared.map(({ view: _view, ...rest }) => rest);

beforeEach(() => {
  jest.useFakeTimers();
  fake = freshApp();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The order id picks the kind of receipt: with one, the page makes the closing rows itself; with
 * null, it is a transfer that brings its own row.
 */
async function openSuccess(orderId: string | null) {
  await renderWithPages(Root);
  await act(
    async () =>
      void showPaySuccess({
        to: 'Oqtepa Lavash',
        amount: 1500000,
        currency: 'UZS',
        orderId,
        summaryRows: [['Komissiya', "0 so'm"]],
        receiptRows: orderId ? null : [["O'tkazma raqami", '#55']],
      }),
  );
  await tick();
}

describe('"Ulashish" on the success page', () => {
  test('hands the receipt, with the pictured view, to the share facility', async () => {
    await openSuccess('ORD/../7 x');
    await press('success-share-image');
    const date = uzDate(new Date(fake.clock.ms));
    expect(sharedContent()).toEqual([
      {
        // The order id names the file only by its safe characters.
        fileName: 'kelvo-chek-ORD7x.png',
        title: 'Kelvo — kvitansiya',
        headline: "«Oqtepa Lavash» uchun to'lov qildingiz",
        amount: "1,500,000 so'm",
        rows: [
          ['Komissiya', "0 so'm"],
          ['Sana', date],
          ['Buyurtma raqami', 'ORD/../7 x'],
        ],
      },
    ]);
    // The ref is filled only while the hidden card is mounted, so this shows there is a view to
    // picture.
    expect(fake.share.shared[0].view?.current).toBeTruthy();
    // The copy beside it still copies.
    await press('success-share');
    // The copied link keeps the order id as it came; only the file name is stripped.
    expect(fake.clipboard.text).toContain('/r/?order_id=ORD/../7 x');
  });

  test('a transfer receipt shares its own rows', async () => {
    await openSuccess(null);
    await press('success-share-image');
    // Without an order id no safe characters are left for the name, so it is the plain one. The
    // date follows the transfer's own row.
    expect(sharedContent()[0]).toMatchObject({
      fileName: 'kelvo-chek.png',
      rows: [
        ["O'tkazma raqami", '#55'],
        ['Sana', uzDate(new Date(fake.clock.ms))],
      ],
    });
  });

  test.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['dismissed', null],
    ['failed', "Ulashib bo'lmadi"],
  ])('the outcome "%s" shows the message %p', async (answer, message) => {
    // Set before the tap, since the facility answers during it.
    fake.share.answer = answer;
    await openSuccess('ORD-1');
    await press('success-share-image');
    const snack = screen.queryByTestId('snack');
    if (message === null) expect(snack).toBeNull();
    else expect(snack).toHaveTextContent(message);
  });

  test('a share facility that throws counts as a failure', async () => {
    // The hook catches the rejection and treats it as 'failed', so the user sees the same message
    // as for a reported failure.
    fake.platform.share.shareImage = () => Promise.reject(new Error('boom'));
    await openSuccess('ORD-1');
    await press('success-share-image');
    expect(screen.getByTestId('snack')).toHaveTextContent("Ulashib bo'lmadi");
  });
});

describe('"Ulashish" in the transaction detail', () => {
  test('shares the lines of the copied receipt as a picture', async () => {
    await renderWithPages(Root);
    // 'kecha' is no date that can be parsed, and the receipt shows it as it came. No currency is
    // given either, yet the amount reads UZS.
    const tx = Tx.fromJson({
      id: 7,
      amount: 5000,
      status: 'verified',
      created_at: 'kecha',
      merchant: 'Kassa 1',
      order_id: 'A-77',
    });
    await act(async () => void showTxDetail(tx));
    await tick();
    await press('tx-detail-share-image');
    expect(sharedContent()).toEqual([
      {
        fileName: 'kelvo-chek-7.png',
        title: 'Kelvo — kvitansiya',
        headline: 'Pul yuborildi',
        amount: '5,000 UZS',
        rows: [
          ['Sana', 'kecha'],
          ['Holati', 'Tasdiqlangan'],
          ['Kassa', 'Kassa 1'],
          ['Buyurtma raqami', 'A-77'],
          ['ID', '#7'],
        ],
      },
    ]);
    // The sheet stays, and its copy row still copies the text.
    await press('tx-detail-share');
    expect(fake.clipboard.text).toContain('Kelvo — kvitansiya\n');
    expect(screen.getByTestId('tx-detail')).toBeTruthy();
  });
});
