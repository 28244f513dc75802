/*
 * Drives pages, sheets and the lock over the fake platform and checks when the window is protected
 * from capture. Each test opens a surface, reads the holders and the `secure` flag the fake keeps,
 * leaves the surface and ends by expecting no holder and no protection. Jest's fake timers run
 * throughout, so a step takes effect only after its `act` and a `tick`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppState } from '../app_state';
import { KelvoApp } from '../main/kelvo_app';
import { Tx } from '../models/tx';
import { json } from '../platform/fake';
import { type HttpRequest } from '../platform/types';
import { showPaySuccess } from '../flows/pay_flow';
import { confirmPin } from './pin_pad';
import { showTxDetail } from '../screens/tx_detail_screen';
import { Security } from '../services/security';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';
import { push } from './navigator';
import { sheets } from './overlay_store';

let fake: ReturnType<typeof freshApp>;

const Root = () => <Text testID="root-page">root</Text>;
const tick = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The holders now registered, one key for each active caller of `useScreenPrivacy`. Checking it
 * next to `secure` tells a window that is protected once from one that two surfaces protect
 * together.
 */
const held = () => fake.screenPrivacy.holders.size;
const secure = () => fake.screenPrivacy.secure;
/**
 * Lets `press` reach elements that are hidden from accessibility, which a query can otherwise
 * leave out.
 */
const hidden = { includeHiddenElements: true };

/**
 * Ends with a `tick` of 0 ms, so that effects, settled promises and timers already due have run
 * before the next check.
 */
async function press(testID: string) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID, hidden));
  });
  await tick();
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = freshApp();
  // Jest's fake timers also replace `Date.now`, so the app's time moves together with the timers
  // `tick` advances.
  fake.platform.clock = { now: () => Date.now() };
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spy on `release` off again, so the next test meets the real one.
  jest.restoreAllMocks();
});

describe('the lock', () => {
  beforeEach(() => {
    // The time away is measured on the fake clock.
    fake.platform.clock = { now: () => fake.clock.ms };
    // With a stored token, the onboarding seen and a user answered by `auth/me.php`, start-up ends
    // on the home page the test waits for. Other requests get a 404.
    fake.secure.set('token', 'T');
    fake.prefs.set('onboarding_seen', 'true');
    fake.http.handler = (req) =>
      req.url.endsWith('auth/me.php')
        ? json({ ok: true, data: { user: { id: 1, username: 'demo' } } })
        : json({ ok: false, error: 'not_found' }, 404);
  });

  test('is protected exactly while it shows, not the open app under the always-mounted layer', async () => {
    await render(<KelvoApp />);
    await screen.findByTestId('root-home');
    // The PIN is set while the app is already open, so the lock appears only with the pause and
    // return below.
    await act(async () => {
      await Security.I.setPin('1234');
      AppState.I.markWelcomeShown();
    });
    // The lock's layer is mounted by now, but an inactive caller registers no holder, so the count
    // must be 0 and not merely `secure` false.
    expect([held(), secure()]).toEqual([0, false]);

    // The clock is moved by hand between pausing and resuming, so the app sees an absence of 31
    // seconds without a timer being advanced.
    await act(async () => {
      fake.lifecycle.emit('paused');
      fake.clock.ms += 31_000;
      fake.lifecycle.emit('resumed');
    });
    expect(screen.getByTestId('root-lock')).toBeTruthy();
    expect(secure()).toBe(true);

    // One key at a time, each with its own `tick`; the fourth digit unlocks without a separate
    // confirming key.
    for (const d of '1234') await press(`pin-key-${d}`);
    expect(screen.queryByTestId('root-lock')).toBeNull();
    expect([held(), secure()]).toEqual([0, false]);
  });
});

describe('PIN entry', () => {
  test('the confirmation sheet holds protection until it is dismissed', async () => {
    await renderWithPages(Root);
    await act(async () => void (await Security.I.setPin('1234')));
    // A placeholder until the sheet is opened. The real promise is assigned inside `act` but not
    // awaited there, since it settles only once the sheet is answered or dismissed.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = confirmPin("O'tkazmani tasdiqlang");
    });
    await tick();
    expect(screen.getByTestId('pin')).toBeTruthy();
    expect(secure()).toBe(true);
    // Dismissing must both settle the question, with undefined as no PIN was entered, and release
    // the sheet's holder.
    await act(async () => sheets.dismissAll());
    await tick();
    expect(await answer).toBeUndefined();
    expect([held(), secure()]).toEqual([0, false]);
  });

  test('PIN setup stays protected across its two steps and lets go on leaving', async () => {
    await renderWithPages(Root);
    await act(async () => void push('pinSetup', undefined));
    await tick();
    expect(secure()).toBe(true);
    const protects: boolean[] = [];
    // Kept before the spy replaces it, so that the spy can still do the real release.
    const apply = fake.platform.screenPrivacy.release;
    // Records, after each release has finished, whether the window is still protected. Checking
    // `secure` only after the last key press would miss a gap between the two pads.
    jest.spyOn(fake.platform.screenPrivacy, 'release').mockImplementation(async (key) => {
      await apply(key);
      protects.push(secure());
    });
    // The first step's pad is replaced by a new one for the confirmation.
    for (const d of '2580') await press(`pin-setup-key-${d}`);
    expect(screen.getByText('Tasdiqlang')).toBeTruthy();
    // Exactly one release up to here, and the window was still protected after it: [true]. A pad
    // that let go with no other holder in place would give [false].
    expect(protects).toEqual([true]);
    // Back on the second step leaves the whole page instead of returning to the first step, so no
    // holder may remain.
    await press('page-back');
    expect(screen.queryByTestId('page-pin-setup')).toBeNull();
    expect([held(), secure()]).toEqual([0, false]);
  });
});

describe('the checkout', () => {
  // A pending order that can be paid by card, which makes the pay button lead to the card form.
  const INFO = {
    merchant_name: 'Oqtepa Lavash',
    merchant_id: 'K-77',
    amount: 125000,
    currency: 'UZS',
    status: 'pending',
    methods: { card: true },
  };
  beforeEach(() => {
    // The answer to `card_pay.php` carries a token and a masked phone, which moves the checkout on
    // from the card form to the SMS code form.
    fake.http.handler = (req: HttpRequest) => {
      if (req.url.includes('checkout/info.php')) return json({ ok: true, data: INFO });
      if (req.url.includes('checkout/card_pay.php')) {
        return json({ ok: true, data: { hash_token: 'H-1', phone_masked: '+998 90 *** ** 12' } });
      }
      return json({ ok: false, error: 'not_found' }, 404);
    };
  });

  async function type(testID: string, text: string) {
    await act(async () => {
      await fireEvent.changeText(screen.getByTestId(testID), text);
    });
  }

  test('the card and SMS code steps are protected; the order and methods are not', async () => {
    await renderWithPages(Root);
    await act(async () => void push('checkout', { orderId: 'ORD-1', category: 'Boshqa' }));
    await tick();
    expect(screen.getByTestId('checkout-main')).toBeTruthy();
    // The same page protects the window only in some steps, so the order step must leave it open
    // even though the checkout is mounted.
    expect(secure()).toBe(false);

    await press('checkout-pay');
    expect(screen.getByTestId('checkout-card-number')).toBeTruthy();
    expect(secure()).toBe(true);

    await type('checkout-card-number', '8600123412341234');
    await type('checkout-card-month', '09');
    await type('checkout-card-year', '28');
    await press('checkout-card-submit');
    expect(screen.getByTestId('checkout-otp-form')).toBeTruthy();
    expect(secure()).toBe(true);

    // Back from the code step closes the checkout altogether, and the protection must go with it.
    await press('page-back');
    expect(screen.queryByTestId('checkout-page')).toBeNull();
    expect([held(), secure()]).toEqual([0, false]);
  });
});

describe('receipts', () => {
  test('the success page and its receipt sheet overlap without uncovering each other', async () => {
    await renderWithPages(Root);
    await act(
      async () =>
        void showPaySuccess({
          to: 'Oqtepa Lavash',
          amount: 1500,
          currency: 'UZS',
          summaryRows: [['Komissiya', "0 so'm"]],
          receiptRows: [['Sana', '19 dekabr 2026, 14:00']],
        }),
    );
    await tick();
    // The success page alone is one holder; the sheet opened from it adds a second.
    expect([held(), secure()]).toEqual([1, true]);
    await press('success-receipt');
    expect(screen.getByTestId('receipt-sheet')).toBeTruthy();
    expect(held()).toBe(2);
    await act(async () => sheets.dismissAll());
    await tick();
    // Dismissing the sheet releases only its own key, so the count goes from 2 to 1 and the page
    // below stays protected.
    expect([held(), secure()]).toEqual([1, true]);
    await press('success-close');
    expect(screen.queryByTestId('page-pay-success')).toBeNull();
    expect([held(), secure()]).toEqual([0, false]);
  });

  test('the transaction detail sheet is protected while open', async () => {
    await renderWithPages(Root);
    const tx = Tx.fromJson({ id: 7, amount: 5000, status: 'success', merchant: 'Kassa 1' });
    await act(async () => void showTxDetail(tx));
    await tick();
    expect(screen.getByTestId('tx-detail')).toBeTruthy();
    expect(secure()).toBe(true);
    // Leaves by the sheet's own button and not by `dismissAll`, so the release is checked on that
    // way out too.
    await press('tx-detail-close');
    expect([held(), secure()]).toEqual([0, false]);
  });
});
