/*
 * Tests the transaction detail sheet inside the rendered app frame: its look for different
 * statuses, the rows behind the fold, the dotted line, sharing, closing and the Cyrillic texts.
 * Each test goes through `open`, which builds a `Tx` from JSON, shows the sheet and waits until it
 * is on screen; the small helpers then query or press parts of it. The open sheets and the fake
 * app are shared by the tests, so both are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { activate } from '../i18n';
import uzCyrl from '../i18n/uz_cyrl';
import { AppFrame } from '../main/app_frame';
import { Tx } from '../models/tx';
import { sheets } from '../shared/overlay_store';
import { freshApp } from '../test_support';
import { showTxDetail } from './tx_detail_screen';

let fake: ReturnType<typeof freshApp>;

/**
 * The base record with purpose, merchant, order and payment fields filled in. Tests spread it and
 * override single fields, so a case names only what matters to it.
 */
const FULL = {
  id: 812,
  amount: 1500000,
  status: 'success',
  created_at: '2026-03-05 14:07:33',
  order_id: 'KLV1234',
  payment_method: 'wallet',
  payment_system: 'payme',
  description: 'Kafe hisobi',
  merchant: 'Aziz Market',
};

async function open(json: Record<string, unknown>) {
  // The frame is mounted first because the sheet is looked up in this rendered tree; without it
  // `findByTestId` would have nothing to find.
  await render(
    <AppFrame>
      <View testID="below" />
    </AppFrame>,
  );
  let shown: Promise<void> = Promise.resolve();
  // `void` makes the callback return nothing, so `act` does not wait for a promise that settles
  // only when the sheet closes. The assignment keeps that promise for the caller.
  await act(async () => void (shown = showTxDetail(Tx.fromJson(json))));
  await screen.findByTestId('tx-detail');
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { shown };
}

/**
 * A function and not a constant, so that each call looks up the sheet as it is drawn at that
 * moment.
 */
const sheet = () => within(screen.getByTestId('tx-detail'));
/**
 * The components pass an array of styles; flattening merges it, with later entries winning, so
 * this reads the colour that is in effect.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
/**
 * Toggles: a second call hides the rows again. Await it, so that the new state is drawn before the
 * next query.
 */
const fold = () => fireEvent.press(screen.getByTestId('tx-detail-fold'));
const detailRows = () => within(screen.getByTestId('tx-detail-rows'));

beforeEach(() => {
  sheets.dismissAll();
  fake = freshApp();
});

describe('look', () => {
  // Each case gives the status, headline, ink colour and the label in the unfolded rows. `on_hold`
  // covers a status without words of its own: the headline is the general one and the label is the
  // raw status.
  test.each([
    ['success', 'Pul qabul qilindi', '#06281D', 'Muvaffaqiyatli'],
    // "verified" is the paying side of a transfer: money sent, not received.
    ['verified', 'Pul yuborildi', '#03242C', 'Tasdiqlangan'],
    ['pending', 'Amal kutilmoqda', '#2E1E03', 'Kutilmoqda'],
    ['cancelled', 'Amal bajarilmadi', '#FFFFFF', 'Bekor qilingan'],
    ['on_hold', 'Tranzaksiya', '#03242C', 'on_hold'],
  ])('status %s: "%s" in %s, labelled %s', async (status, headline, ink, label) => {
    await open({ ...FULL, status });
    expect(screen.getByTestId('tx-detail-headline')).toHaveTextContent(headline);
    expect(colorOf('tx-detail-headline')).toBe(ink);
    expect(colorOf('tx-detail-amount')).toBe(ink);
    await fold();
    expect(detailRows().getByText(label)).toBeTruthy();
  });
});

describe('content', () => {
  test('a full transaction: purpose, kassa with its masked order, amount, then details', async () => {
    await open(FULL);
    expect(sheet().getByText('Tranzaksiya tafsilotlari')).toBeTruthy();
    expect(sheet().getByText('Maqsad kodi va tavsifi')).toBeTruthy();
    expect(sheet().getByText('Kafe hisobi')).toBeTruthy();
    // Nested texts are joined without a separator, so label, merchant and masked order read as one
    // string. Of KLV1234 only the last four characters remain after the star.
    expect(screen.getByTestId('tx-detail-cashier')).toHaveTextContent(
      'Kassa / hisobAziz Market*1234',
    );
    expect(screen.getByTestId('tx-detail-amount')).toHaveTextContent('1,500,000 UZS');
    expect(screen.queryByTestId('tx-detail-rows')).toBeNull();

    await fold();
    // A string is matched in full, so a missing, extra or moved row fails here. The time loses its
    // seconds: 14:07:33 is shown as 14:07.
    expect(screen.getByTestId('tx-detail-rows')).toHaveTextContent(
      'Tranzaksiya ID#812' +
        'Sana va vaqt05.03.2026 14:07' +
        'HolatiMuvaffaqiyatli' +
        "To'lov tizimiPayme" +
        "To'lov usuliHamyon" +
        'Buyurtma raqamiKLV1234',
    );
    await fold();
    expect(screen.queryByTestId('tx-detail-rows')).toBeNull();
  });

  // The last case has two codes without names of their own, `humo` and `voucher`; both read as the
  // same general wording.
  test.each([
    ['click', 'card', 'Click', 'Karta'],
    ['kassa', 'shop', 'Kassa', "Do'kon"],
    ['kassa', 'transfer', 'Kassa', "O'tkazma"],
    ['humo', 'voucher', 'Boshqa usul', 'Boshqa usul'],
  ])(
    'system %s and method %s read as %s and %s',
    async (system, method, systemName, methodName) => {
      await open({ ...FULL, payment_system: system, payment_method: method });
      await fold();
      // Matched as a part, since the ID, date and status rows come before these two and the order
      // row after them.
      expect(screen.getByTestId('tx-detail-rows')).toHaveTextContent(
        `To'lov tizimi${systemName}To'lov usuli${methodName}`,
        { exact: false },
      );
      // This query compares whole strings and minds the case, so a displayed "Click" does not
      // count as the raw `click`.
      expect(detailRows().queryByText(system)).toBeNull();
      expect(detailRows().queryByText(method)).toBeNull();
    },
  );

  test('a sparse transaction: the Kelvo account, no purpose, no order, empty date', async () => {
    // Without a status the transaction reads as pending. The date row stays although its value is
    // empty, so its label runs straight into the next one, while the payment and order rows are
    // left out.
    await open({ id: 5, amount: 40 });
    expect(screen.getByTestId('tx-detail-cashier')).toHaveTextContent('Kassa / hisobKelvo hisobi');
    expect(sheet().queryByText('Maqsad kodi va tavsifi')).toBeNull();
    await fold();
    expect(screen.getByTestId('tx-detail-rows')).toHaveTextContent(
      'Tranzaksiya ID#5Sana va vaqtHolatiKutilmoqda',
    );
  });

  test('an unreadable date is shown as it came; an empty description has no section', async () => {
    // An empty merchant falls back to the same account name as a missing one. The order "AB" is
    // shorter than four characters, so all of it follows the star.
    await open({ ...FULL, created_at: 'kecha', description: '', merchant: '', order_id: 'AB' });
    expect(sheet().queryByText('Maqsad kodi va tavsifi')).toBeNull();
    expect(screen.getByTestId('tx-detail-cashier')).toHaveTextContent(
      'Kassa / hisobKelvo hisobi*AB',
    );
    await fold();
    expect(detailRows().getByText('kecha')).toBeTruthy();
    expect(detailRows().getByText('AB')).toBeTruthy();
  });

  test('the perforation fits one dot per 18 pixels of the sheet width', async () => {
    await open(FULL);
    const perforation = screen.getByTestId('tx-detail-perforation');
    // Partial steps are dropped: 370 / 18 is about 20.6 and still gives 20 dots, while 396 / 18 is
    // exactly 22.
    for (const [width, dots] of [
      [360, 20],
      [370, 20],
      [396, 22],
    ]) {
      // No real layout happens in the test renderer, so the measured width is supplied by hand.
      await fireEvent(perforation, 'layout', { nativeEvent: { layout: { width, height: 10 } } });
      expect(screen.getByTestId('tx-detail-perforation').children).toHaveLength(dots);
    }
  });
});

describe('actions', () => {
  test('sharing copies the receipt, says so, and leaves the sheet open', async () => {
    await open({ ...FULL, merchant: undefined });
    await fireEvent.press(screen.getByTestId('tx-detail-share'));
    // The copied text carries the full order number, not the masked form, and ends with a line
    // break.
    expect(fake.clipboard.text).toBe(
      'Kelvo — kvitansiya\nPul qabul qilindi\nSumma: 1,500,000 UZS\nSana: 05.03.2026 14:07\n' +
        'Holati: Muvaffaqiyatli\nBuyurtma raqami: KLV1234\nID: #812\n',
    );
    expect(screen.getByTestId('snack')).toHaveTextContent('Chek nusxalandi');
    expect(screen.getByTestId('tx-detail')).toBeTruthy();
  });

  test('the close button ends the sheet and settles its promise', async () => {
    const { shown } = await open(FULL);
    await fold();
    await fireEvent.press(screen.getByTestId('tx-detail-close'));
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByTestId('tx-detail')).toBeNull();
    // Opened again, it starts folded although it was left unfolded.
    await act(async () => void showTxDetail(Tx.fromJson(FULL)));
    expect(await screen.findByTestId('tx-detail-fold')).toBeTruthy();
    expect(screen.queryByTestId('tx-detail-rows')).toBeNull();
  });
});

describe('in Cyrillic Uzbek', () => {
  // Outer hooks run before nested ones, so the language is switched after the fresh app has been
  // made.
  beforeEach(() => activate('uz-Cyrl', uzCyrl));

  test('the sheet, its details and the copied receipt are written in Cyrillic', async () => {
    await open({ ...FULL, merchant: undefined });
    expect(screen.getByTestId('tx-detail-headline')).toHaveTextContent('Пул қабул қилинди');
    // The purpose stays in Latin letters: it is data of the transaction, not a message to
    // translate.
    for (const text of ['Транзакция тафсилотлари', 'Мақсад коди ва тавсифи', 'Kafe hisobi']) {
      expect(sheet().getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('tx-detail-cashier')).toHaveTextContent(
      'Касса / ҳисобKelvo ҳисоби*1234',
    );
    expect(screen.getByTestId('tx-detail-close')).toHaveAccessibleName('Ёпиш');
    expect(screen.getByTestId('tx-detail-fold')).toHaveTextContent('Тафсилотларни кўриш', {
      exact: false,
    });
    await fold();
    expect(screen.getByTestId('tx-detail-rows')).toHaveTextContent(
      'Транзакция ID#812Сана ва вақт05.03.2026 14:07ҲолатиМуваффақиятлиТўлов тизими',
      { exact: false },
    );
    expect(detailRows().getByText('Буюртма рақами')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tx-detail-share'));
    expect(fake.clipboard.text).toBe(
      'Kelvo — квитанция\nПул қабул қилинди\nСумма: 1,500,000 UZS\nСана: 05.03.2026 14:07\n' +
        'Ҳолати: Муваффақиятли\nБуюртма рақами: KLV1234\nID: #812\n',
    );
    expect(screen.getByTestId('snack')).toHaveTextContent('Чек нусхаланди');
  });

  test.each([
    ['verified', 'Пул юборилди', 'Тасдиқланган'],
    ['pending', 'Амал кутилмоқда', 'Кутилмоқда'],
    ['cancelled', 'Амал бажарилмади', 'Бекор қилинган'],
    // The backend's own word is shown as it came, never read as a message.
    ['{on_hold}', 'Транзакция', '{on_hold}'],
  ])('status %s: %s, labelled %s', async (status, headline, label) => {
    await open({ ...FULL, status });
    expect(screen.getByTestId('tx-detail-headline')).toHaveTextContent(headline);
    await fold();
    expect(detailRows().getByText(label)).toBeTruthy();
  });
});
