import { useEffect, useRef, useState } from 'react';

import { STALE } from '../../api';
import * as checkout from '../../api/checkout';
import { platform } from '../../platform';
import { PAYMENT_CLOSED } from '../../app_state/money_text';
import { MoneyOps } from '../../services/money_ops';
import { showSnack } from '../../shared/snack';
import { useMounted } from '../../shared/use_mounted';
import { PayingScreen, showPaySuccess } from '../../flows/pay_flow';
import { t } from '../../i18n';
import { money } from '../../theme/money';
import type { CardFields } from './forms';
import {
  cardErrorText,
  CheckoutInfo,
  codeRefusal,
  loadErrorText,
  type MethodKey,
  openableAddress,
} from './info';

export type Step = 'loading' | 'error' | 'main' | 'card' | 'otp';

export interface Model {
  step: Step;
  errorText: string;
  info: CheckoutInfo;
  method: MethodKey | null;
  /** A card or redirect request is running, or the SMS code is being confirmed. */
  busy: boolean;
  card: CardFields;
  code: string;
  hashToken: string | null;
  phoneMask: string;
  /** The code itself, which only a test backend hands out. */
  devCode: string | null;
}

const NO_CARD: CardFields = { number: '', month: '', year: '' };

const INITIAL: Model = {
  step: 'loading',
  errorText: '',
  info: CheckoutInfo.empty,
  method: null,
  busy: false,
  card: NO_CARD,
  code: '',
  hashToken: null,
  phoneMask: '',
  devCode: null,
};

/** Limits of the wait for the outcome: after the SMS code, and after an outside app. */
const AFTER_CODE_MS = 60_000;
const AFTER_REDIRECT_MS = 180_000;
const POLL_PAUSE_MS = 3_000;

// A card's data lives only as long as its form: whatever leaves the card step forgets it, and
// the SMS code and its token go with the SMS step.
function scrub(m: Model): Model {
  let next = m;
  if (next.step !== 'card' && next.card !== NO_CARD) next = { ...next, card: NO_CARD };
  if (next.step !== 'otp' && (next.code !== '' || next.hashToken !== null || next.devCode !== null))
    next = { ...next, code: '', hashToken: null, phoneMask: '', devCode: null };
  return next;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The checkout's state and operations. `view` is what to draw; every operation reads the ref,
 * never the last render, so two quick taps see the first one's busy flag.
 */
export function useCheckoutModel(orderId: string, category: string) {
  const mounted = useMounted();
  const [view, setView] = useState<Model>(INITIAL);
  const s = useRef<Model>(INITIAL);

  function set(patch: Partial<Model>) {
    s.current = scrub({ ...s.current, ...patch });
    setView(s.current);
  }

  async function _load() {
    // A link whose id can name no order opens with none: nothing to ask about.
    if (orderId.trim() === '') {
      set({ step: 'error', errorText: loadErrorText('order_not_found') });
      return;
    }
    const r = await checkout.info(orderId);
    if (!mounted.current || r.error === STALE) return;
    if (r.ok) {
      const info = r.value;
      if (info.status === 'success') {
        // Paid already: only the receipt is left to show, of that earlier payment.
        void MoneyOps.I.waitDone(orderId);
        set({ info });
        _goSuccess(true);
        return;
      }
      set({ info, method: info.preselected, step: 'main' });
      // A wait cut short by a reload or a restart goes on where it stopped.
      const wait = MoneyOps.I.waitOf(orderId);
      const left = wait === undefined ? 0 : wait.until - platform().clock.now();
      if (left > 0) {
        set({ busy: true });
        const status = await PayingScreen.run(() => _waitFinal(left));
        if (!mounted.current) return;
        set({ busy: false });
        _handleFinal(status ?? 'pending');
      }
      return;
    }
    // An order the service does not know is waited for no more.
    if (r.error === 'order_not_found') void MoneyOps.I.waitDone(orderId);
    set({ step: 'error', errorText: loadErrorText(r.error) });
  }

  function _selectMethod(method: MethodKey) {
    void platform()
      .haptics.selection()
      .catch(() => undefined);
    set({ method });
  }

  async function _pay() {
    const { method, busy, step, info } = s.current;
    if (busy || step !== 'main' || info.methods.length === 0) return;
    if (method === null) {
      showSnack(t("To'lov usulini tanlang"), { error: true });
      return;
    }
    if (method === 'card') {
      set({ step: 'card' });
      return;
    }
    set({ busy: true });
    const r = await checkout.redirect(orderId, method);
    if (!mounted.current) return;
    if (r.error === 'already_paid') {
      // Paid meanwhile, in the outside app or elsewhere: the receipt, not a refusal.
      set({ busy: false });
      _goSuccess(true);
      return;
    }
    const url = r.ok ? openableAddress(r.value) : null;
    if (url === null) {
      set({ busy: false });
      if (r.error !== STALE) showSnack(t('Bu usul hozircha mavjud emas'), { error: true });
      return;
    }
    // Still busy while the outside app opens, so a second tap cannot open it twice.
    const opened = await platform()
      .browser.openExternal(url)
      .catch(() => false);
    if (!mounted.current) return;
    set({ busy: false });
    if (!opened) return;
    await _remember(AFTER_REDIRECT_MS);
    const status = await PayingScreen.run(() => _waitFinal(AFTER_REDIRECT_MS));
    _handleFinal(status ?? 'pending');
  }

  async function _cardPay() {
    const { busy, card } = s.current;
    if (busy) return;
    const number = card.number.replace(/\s/g, '');
    if (number.length !== 16) {
      showSnack(t("Karta raqami 16 raqam bo'lishi kerak"), { error: true });
      return;
    }
    const month = card.month.trim();
    const year = card.year.trim();
    if (month === '' || year === '') {
      showSnack(t('Amal muddatini kiriting'), { error: true });
      return;
    }
    set({ busy: true });
    // Only the last four digits name the attempt: the memory is kept on the device.
    const op = { kind: 'card_pay', what: [orderId, number.slice(-4)], orderId } as const;
    const r = checkout.cardPaidOf(
      await MoneyOps.I.run(op, (key) => checkout.cardPay({ orderId, number, month, year }, key)),
    );
    if (!mounted.current) return;
    if (r.error === 'already_paid') {
      set({ busy: false });
      _goSuccess(true);
      return;
    }
    if (r.ok) {
      const { hashToken, phoneMask, devCode } = r.value;
      set({ busy: false, step: 'otp', hashToken, phoneMask, devCode, code: devCode ?? '' });
      return;
    }
    // Refused: the form keeps what was typed for another try.
    set({ busy: false });
    if (r.error !== STALE) showSnack(cardErrorText(r), { error: true });
  }

  async function _confirmOtp() {
    const { busy, code, hashToken } = s.current;
    if (busy) return;
    const otp = code.trim();
    if (otp.length < 4) {
      showSnack(t('SMS kodni kiriting'), { error: true });
      return;
    }
    set({ busy: true });
    await _remember(AFTER_CODE_MS);
    // Filled in by the task; a field, so the check after the await reads what the task wrote.
    const seen: { refused: ReturnType<typeof codeRefusal> | null } = { refused: null };
    const op = { kind: 'card_confirm', what: [orderId], orderId } as const;
    const result = await PayingScreen.run(async () => {
      const r = checkout.confirmedOf(
        await MoneyOps.I.run(op, (key) => checkout.cardConfirm({ hashToken, otp }, key)),
      );
      if (r.ok) {
        const status = r.value;
        return status === 'pending' ? _waitFinal(AFTER_CODE_MS) : status;
      }
      if (r.error === STALE) return STALE;
      const refused = codeRefusal(r);
      seen.refused = refused;
      // An answer lost on the way: the status tells whether the code was taken.
      if (refused.next === 'retry' && r.status === 0) return _waitFinal(AFTER_CODE_MS);
      return refused.next === 'paid' ? 'success' : 'otp_error';
    });
    if (!mounted.current) return;
    set({ busy: false });
    if (result === 'otp_error' && seen.refused !== null) {
      const { next, text } = seen.refused;
      void MoneyOps.I.waitDone(orderId);
      showSnack(text, { error: true });
      // A code used up or expired cannot be tried again: back to the choice of method.
      if (next === 'restart') set({ step: 'main' });
      return;
    }
    _handleFinal(result ?? 'pending');
  }

  /** Writes down that this order's outcome is awaited, so a reload can go on waiting. */
  function _remember(limitMs: number): Promise<void> {
    return MoneyOps.I.waitFor(orderId, category, platform().clock.now() + limitMs);
  }

  // The deadline is checked before each call only: a call started just before it still counts.
  async function _waitFinal(limitMs: number): Promise<string> {
    const deadline = platform().clock.now() + limitMs;
    while (platform().clock.now() < deadline) {
      // Nobody is left to tell once the page is gone.
      if (!mounted.current) return 'pending';
      const r = await checkout.status(orderId);
      if (r.error === STALE) return STALE;
      if (r.ok && r.value !== 'pending') return r.value;
      await pause(POLL_PAUSE_MS);
    }
    return 'pending';
  }

  function _handleFinal(status: string) {
    if (status === STALE) return;
    // Known, given up on or closed by the user: nothing to resume after a restart.
    void MoneyOps.I.waitDone(orderId);
    if (status === 'success') MoneyOps.I.noteOutcome();
    if (!mounted.current) return;
    switch (status) {
      case 'success':
        _goSuccess();
        return;
      case 'failed':
        showSnack(t("To'lov amalga oshmadi"), { error: true });
        break;
      case 'closed':
        showSnack(t(PAYMENT_CLOSED));
        break;
      default:
        showSnack(t("To'lov hali tasdiqlanmadi — keyinroq tekshiring"), { error: true });
    }
    set({ step: 'main' });
  }

  /** The receipt; `earlier` when the order had been paid before this visit. */
  function _goSuccess(earlier = false) {
    const { info } = s.current;
    void showPaySuccess(
      {
        to: info.name,
        amount: info.amount,
        currency: info.currency,
        orderId,
        summaryRows: [
          [t('Komissiya'), money(0, "so'm")],
          [t('Kategoriya'), category],
        ],
        receiptRows: null,
        ...(earlier ? { paidAt: info.paidAt } : {}),
      },
      { replace: true },
    );
  }

  useEffect(() => {
    void _load();
    return () => {
      // Leaving the page forgets what was typed, whatever step it was on.
      s.current = scrub({ ...s.current, step: 'loading' });
    };
    // First show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _copy(text: string) {
    void platform()
      .clipboard.setText(text)
      .then(() => {
        showSnack(t('Nusxalandi'));
        return platform().haptics.selection();
      })
      .catch(() => undefined);
  }

  return {
    view,
    _selectMethod,
    _pay,
    _cardPay,
    _confirmOtp,
    _copy,
    setCard: (patch: Partial<CardFields>) => set({ card: { ...s.current.card, ...patch } }),
    setCode: (code: string) => set({ code }),
  };
}
