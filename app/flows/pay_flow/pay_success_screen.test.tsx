/*
 * Mounts the receipt page in the app's page stack, on fake timers and a fresh fake platform, and
 * checks what it shows, records and leaves behind. Each test goes through `open`, or builds the
 * stack itself, then presses buttons or moves the clock. The outcome is read from the screen, from
 * the route names, or from what the fake platform noted of haptics, clipboard and opened
 * addresses. `fake` is shared by the tests and replaced before each one, so nothing recorded in
 * one test reaches the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { appNavKey } from '../../shared/routes';
import { push } from '../../shared/navigator';
import { freshApp } from '../../test_support';
import { renderWithPages } from '../../test_screens';
import * as homeTabs from '../../shared/home_tabs';
import { activate, type Catalogue, type Lang } from '../../i18n';
import ru from '../../i18n/ru';
import uzCyrl from '../../i18n/uz_cyrl';
import { Language } from '../../services/language';
import { contrastRatio } from '../../theme/colors';
import { type PaySuccessParams, showPaySuccess, uzDate } from '.';
import { SUCCESS_GRADIENT } from './pay_success_screen';

let fake: ReturnType<typeof freshApp>;

/**
 * The bottom page of the stack; seeing its test id again shows that leaving came all the way back.
 */
const Root = () => <Text testID="root-page">root</Text>;

/**
 * It has no order id, receipt rows or `paidAt`, so by default the payment is new, the receipt
 * button is absent and copying gives a sentence instead of an address.
 */
const BASE: PaySuccessParams = {
  to: 'Oqtepa Lavash',
  amount: 1500000,
  currency: 'UZS',
  summaryRows: [
    ['Kassadan', 'Asosiy kassa'],
    ['Komissiya', "15,000 so'm"],
  ],
};

const RECEIPT_GLYPH = String.fromCodePoint(62735);
/**
 * Route names from the bottom of the stack to the page on top.
 */
const routes = () => appNavKey.getState()?.routes.map((r) => r.name);
/**
 * The async variant also lets promise callbacks run between timers, and `act` applies the state
 * changes they cause before the next expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Extra `params` override `BASE` key by key, so passing `receiptRows` alone keeps the payee,
 * amount and summary rows.
 */
async function open(params: Partial<PaySuccessParams> = {}, below: 'transfer' | null = null) {
  await renderWithPages(Root);
  // A transfer page under the receipt, as when paying a scanned code from the pay tab.
  if (below) await act(async () => void push('transfer', { initialDest: 'K-1' }));
  // The promise is dropped on purpose: without `replace` it resolves when the receipt page is
  // gone, so awaiting it here would hang the test.
  await act(async () => void showPaySuccess({ ...BASE, ...params }));
  // Runs what is due now without moving the time on, so the 180 ms wait of the second haptic still
  // lies wholly ahead.
  await tick(0);
  await screen.findByTestId('page-pay-success');
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = freshApp();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the page shows', () => {
  // The headline is large, heavy text, for which AA asks 3:1; the date and the row texts are small
  // and need 4.5:1. The gradient lies behind everything, so each text is measured against each
  // stop.
  test('every text reads at WCAG AA over every stop of the page gradient', async () => {
    await open();
    const colourOf = (el: ReturnType<typeof screen.getByTestId>) =>
      String(StyleSheet.flatten(el.props.style as TextStyle).color);
    const texts: [string, string, number][] = [
      ['headline (large)', colourOf(screen.getByTestId('success-headline')), 3],
      ['date', colourOf(screen.getByTestId('success-date')), 4.5],
      ...screen.getAllByTestId('success-row').flatMap((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((t): [string, string, number] => [t.props.children, colourOf(t), 4.5]),
      ),
    ];
    for (const stop of SUCCESS_GRADIENT) {
      for (const [what, colour, least] of texts) {
        // Comparing the whole triple instead of a bare boolean makes a failure name the text and
        // the stop.
        expect([what, stop, contrastRatio(colour, stop) >= least]).toEqual([what, stop, true]);
      }
    }
  });

  test('the date, the three-line headline and the summary rows in order', async () => {
    await open();
    expect(screen.getByTestId('success-date')).toHaveTextContent(uzDate(new Date(fake.clock.ms)));
    expect(screen.getByTestId('success-headline')).toHaveTextContent(
      "«Oqtepa Lavash» uchun\n1,500,000 so'm\nto'lov qildingiz",
    );
    // Within a row the label comes before the value in the tree, so comparing the arrays checks
    // both the pairing and the order.
    const rows = screen.getAllByTestId('success-row');
    expect(
      rows.map((r) =>
        within(r)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Kassadan', 'Asosiy kassa'],
      ['Komissiya', "15,000 so'm"],
    ]);
  });

  // USD and RUB are expected with a sign, TON and EUR with their own code; thousands are grouped
  // and fractions kept.
  test.each([
    ['USD', 12.5, '12.5 $'],
    ['RUB', 3000, '3,000 ₽'],
    ['TON', 0.25, '0.25 TON'],
    ['EUR', 99, '99 EUR'],
  ])('an amount in %s reads with its unit', async (currency, amount, text) => {
    await open({ currency, amount });
    expect(screen.getByTestId('success-headline')).toHaveTextContent(
      `«Oqtepa Lavash» uchun\n${text}\nto'lov qildingiz`,
    );
  });

  test('a heavy tap at once and a light one 180 ms later', async () => {
    await open();
    expect(fake.haptics).toEqual(['heavy']);
    // One millisecond short of the delay, then the last one: 179 + 1 = 180, which pins the moment
    // from both sides.
    await tick(179);
    expect(fake.haptics).toEqual(['heavy']);
    await tick(1);
    expect(fake.haptics).toEqual(['heavy', 'light']);
  });

  // Missing, empty and null must all count as "no receipt", leaving the close button alone at the
  // bottom.
  test.each([
    ['neither order id nor rows', {}],
    ['an empty order id and empty rows', { orderId: '', receiptRows: [] }],
    ['no order id and no rows', { orderId: null, receiptRows: null }],
  ])('with %s there is no receipt button', async (_what, params) => {
    await open(params as Partial<PaySuccessParams>);
    expect(screen.queryByTestId('success-receipt')).toBeNull();
    expect(screen.getByTestId('success-close')).toBeTruthy();
  });
});

describe('the receipt', () => {
  test('without an order id the rows open in a sheet', async () => {
    await open({
      receiptRows: [
        ['Tranzaksiya', '#4411'],
        ['Sana', '19.12.2026 14:00'],
      ],
    });
    await fireEvent.press(screen.getByTestId('success-receipt'));
    const sheet = await screen.findByTestId('receipt-sheet');
    expect(within(sheet).getByText('Chek')).toBeTruthy();
    expect(within(sheet).getByText(RECEIPT_GLYPH)).toBeTruthy();
    const lines = within(sheet).getAllByTestId('receipt-line');
    expect(
      lines.map((l) =>
        within(l)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Tranzaksiya', '#4411'],
      ['Sana', '19.12.2026 14:00'],
    ]);
    // The sheet is the whole answer here; no browser view may open beside it.
    expect(fake.control.opened).toEqual([]);
  });

  // The order wins over the rows. Unescaped, the `&b=1` in this id would be read as a second query
  // parameter; escaped, the space becomes %20, `&` %26 and `=` %3D.
  test('an order opens its web receipt with the id escaped, even when rows are given', async () => {
    await open({ orderId: 'A 7&b=1', receiptRows: [['x', 'y']] });
    await fireEvent.press(screen.getByTestId('success-receipt'));
    expect(fake.control.opened).toEqual([
      { url: 'https://kelvo.uz/r/?order_id=A%207%26b%3D1', inApp: true },
    ]);
    expect(screen.queryByTestId('receipt-sheet')).toBeNull();
  });

  test('when the in-app view fails the address goes to the external browser', async () => {
    // The replacement rejects without recording anything, so the single entry expected below comes
    // from the external browser.
    fake.platform.browser.openInApp = () => Promise.reject(new Error('no custom tabs'));
    await open({ orderId: 'ORD-9' });
    await fireEvent.press(screen.getByTestId('success-receipt'));
    expect(fake.control.opened).toEqual([
      { url: 'https://kelvo.uz/r/?order_id=ORD-9', inApp: false },
    ]);
    expect(screen.getByTestId('page-pay-success')).toBeTruthy();
  });
});

describe('copying', () => {
  // The expected texts are functions because this table is built before `beforeEach` has assigned
  // `fake`; calling them inside the test reads the right clock.
  test.each([
    [
      'the payee, the amount and the date',
      {},
      (): string => `«Oqtepa Lavash» — 1,500,000 so'm, ${uzDate(new Date(fake.clock.ms))}`,
    ],
    [
      'the receipt address with the id as given',
      { orderId: 'A 7&b=1' },
      (): string => 'https://kelvo.uz/r/?order_id=A 7&b=1',
    ],
  ])('copies %s, with a tap and "Nusxalandi"', async (_what, params, text) => {
    await open(params);
    // Opening the page has already recorded a heavy tap; clearing the list leaves only what the
    // press adds.
    fake.haptics.length = 0;
    await fireEvent.press(screen.getByTestId('success-share'));
    expect(fake.clipboard.text).toBe(text());
    expect(fake.haptics).toEqual(['selection']);
    expect(screen.getByTestId('snack')).toHaveTextContent('Nusxalandi');
  });

  test('the copied date is the one on the page, taken when it opened', async () => {
    await open();
    const shown = screen.getByTestId('success-date').props.children;
    // Three hours on, a date worked out at the time of the press would differ from the one shown.
    fake.clock.ms += 3 * 60 * 60 * 1000;
    await fireEvent.press(screen.getByTestId('success-share'));
    expect(fake.clipboard.text.endsWith(`, ${shown}`)).toBe(true);
    expect(screen.getByTestId('success-date')).toHaveTextContent(shown);
  });
});

describe('leaving', () => {
  // The button calls the page's close directly, while the system back has to be caught and turned
  // into the same close.
  test.each([
    ['"Yopish"', (): Promise<unknown> => fireEvent.press(screen.getByTestId('success-close'))],
    ['the system back', (): Promise<unknown> => act(async () => appNavKey.goBack())],
  ])('%s pops every page to the home shell, then shows the dashboard tab', async (_w, leave) => {
    const calls: { index: number; routes: string[] | undefined }[] = [];
    // The routes are noted at the moment of the call, which proves the stack was already down to
    // the root when the tab was chosen. A single entry also shows that closing ran once.
    jest
      .spyOn(homeTabs, 'goHomeTab')
      .mockImplementation((index) => void calls.push({ index, routes: routes() }));
    await open({}, 'transfer');
    expect(routes()).toEqual(['root', 'transfer', 'paySuccess']);
    await leave();
    await tick(0);
    expect(routes()).toEqual(['root']);
    expect(calls).toEqual([{ index: 0, routes: ['root'] }]);
    expect(screen.getByTestId('root-page')).toBeTruthy();
  });

  // A reset is not a back action, so the page must let it through and leave the home tab alone.
  test('the app resetting its pages (signing out) is not turned into a close', async () => {
    const goTab = jest.spyOn(homeTabs, 'goHomeTab');
    await open({}, 'transfer');
    await act(async () => appNavKey.reset({ index: 0, routes: [{ name: 'root' }] }));
    await tick(0);
    expect(routes()).toEqual(['root']);
    expect(goTab).not.toHaveBeenCalled();
  });

  // The receipt takes the transfer page's place, so only the root lies below it.
  test('replacing the caller leaves no way back to it', async () => {
    await renderWithPages(Root);
    await act(async () => void push('transfer', { initialDest: 'K-1' }));
    await act(async () => void showPaySuccess(BASE, { replace: true }));
    await tick(0);
    expect(routes()).toEqual(['root', 'paySuccess']);
  });
});

describe('in Russian and in Cyrillic Uzbek', () => {
  // Per language: headline of a new payment, headline of an earlier one, close label, receipt
  // label and date pattern. The middle headline line is left open, as the amount's wording is not
  // checked here.
  const cases: [Lang, Catalogue, RegExp, RegExp, string, string, RegExp][] = [
    [
      'ru',
      ru,
      /^Оплата «Oqtepa Lavash»\n[^\n]+\nпрошла успешно$/,
      /^«Oqtepa Lavash»\n[^\n]+\nуже оплачено$/,
      'Закрыть',
      'Чек',
      /^\d{1,2} [а-яё]+ \d{4}, \d\d:\d\d$/,
    ],
    [
      'uz-Cyrl',
      uzCyrl,
      /^«Oqtepa Lavash» учун\n[^\n]+\nтўлов қилдингиз$/,
      /^«Oqtepa Lavash» учун\n[^\n]+\nаллақачон тўланган$/,
      'Ёпиш',
      'Чек',
      /^\d{1,2} [а-яўқғҳё]+ \d{4}, \d\d:\d\d$/,
    ],
  ];

  test.each(cases)(
    'in %s the headline, the date, the buttons and the receipt sheet',
    async (lang, catalogue, paid, _earlier, close, receipt, date) => {
      activate(lang, catalogue);
      await open({ receiptRows: [['#', '4411']] });
      expect(screen.getByTestId('success-headline').props.children).toMatch(paid);
      expect(screen.getByTestId('success-date').props.children).toMatch(date);
      expect(screen.getByTestId('success-close')).toHaveAccessibleName(close);
      // Not exact, since the button also holds the close glyph's character beside its label.
      expect(screen.getByTestId('success-close')).toHaveTextContent(close, { exact: false });
      await fireEvent.press(screen.getByTestId('success-receipt'));
      const sheet = await screen.findByTestId('receipt-sheet');
      expect(within(sheet).getByText(receipt)).toBeTruthy();
    },
  );

  test.each(cases)(
    'in %s a payment made earlier says so',
    async (lang, catalogue, _paid, earlier) => {
      activate(lang, catalogue);
      await open({ paidAt: '2026-12-19T14:00:00' });
      expect(screen.getByTestId('success-headline').props.children).toMatch(earlier);
      // Russian takes the month's genitive inside a date.
      expect(screen.getByTestId('success-date')).toHaveTextContent(
        lang === 'ru' ? '19 декабря 2026, 14:00' : '19 декабрь 2026, 14:00',
      );
    },
  );

  // The language changes while the page is mounted, so the texts must be worked out on render and
  // not kept from opening.
  test('the open page follows a change of language', async () => {
    await open();
    await act(async () => Language.I.set('ru'));
    expect(screen.getByTestId('success-headline').props.children).toMatch(cases[0][2]);
    expect(screen.getByTestId('success-date').props.children).toMatch(/ декабря | января /);
  });
});
