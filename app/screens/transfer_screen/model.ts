import { useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { type ApiResult, STALE } from '../../api';
import * as transfers from '../../api/transfers';
import type { Candidate, Destination, PaymentCodeRequest, TransferDone } from '../../api/transfers';
import type { Merchant, Transfer } from '../../models';
import { TRANSFER_CLOSED, TRANSFER_UNKNOWN } from '../../app_state/money_text';
import { isUnknownOutcome, MoneyOps, type MoneyOp } from '../../services/money_ops';
import { Security } from '../../services/security';
import { useListenable } from '../../services/use_listenable';
import { useKassas } from '../../state/kassas';
import { useMoneyOutcomes } from '../../state/use_money_outcomes';
import { askToSetPin } from '../../shared/pin_needed_dialog';
import { push } from '../../shared/navigator';
import { phone9 } from '../../shared/phone9';
import { pickFromSheet } from '../../shared/pick_from_sheet';
import { confirmPin } from '../../shared/pin_pad';
import { showSnack } from '../../shared/snack';
import { useMounted } from '../../shared/use_mounted';
import { money } from '../../theme/money';
import { PayingScreen, showPaySuccess, uzDateNow } from '../../flows/pay_flow';
import { t } from '../../i18n';
import {
  amountValue,
  byPhoneError,
  destinationOfCandidate,
  looksLikePhone,
  resolveError,
  sendError,
  transferCheck,
  totalOf,
  transferReceipt,
} from './rules';
import { askPaymentCode } from './sheets';

const RECENT_LIMIT = 15;

/** What one press of "O'tkazish" sends; the payment code resend repeats it exactly. */
interface Attempt {
  fromId: number;
  toCode: string;
  amount: number;
  pin: string;
}

/** A transfer is the same operation while its source, recipient and amount are. */
function transferOp(a: Omit<Attempt, 'pin'>): MoneyOp {
  return { kind: 'transfer', what: [a.fromId, a.toCode.trim().toUpperCase(), a.amount] };
}

/**
 * The transfer screen's state and operations: the paying kassa, the recipient lookups, the
 * amount and the send with its PIN, payment code and outcome.
 */
export function useTransferModel(initialDest: string | undefined) {
  const mounted = useMounted();
  const { active: kassas, loading: kassasLoading, failed: unavailable, reload } = useKassas();

  const [booting, setBooting] = useState(true);
  // The first active kassa unless another was chosen since the last boot.
  const [sourceId, setSourceId] = useState<number | null>(null);
  const [rate, setRate] = useState(1.0);
  const [minimum, setMinimum] = useState(0);
  const [destText, setDestText] = useState('');
  const [resolving, setResolving] = useState(false);
  const [destination, setDestination] = useState<Destination | null>(null);
  const [candidates, setCandidates] = useState<readonly Candidate[]>([]);
  const [ownerMask, setOwnerMask] = useState('');
  const [ownerIsMe, setOwnerIsMe] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [amountFocused, setAmountFocused] = useState(false);
  const [sending, setSending] = useState(false);
  const [recent, setRecent] = useState<readonly Transfer[]>([]);
  // Every tap of "O'tkazish" reads this first: from the PIN check to the end of the code sheet
  // one attempt owns the screen, however fast the taps come.
  const attemptBusy = useRef(false);
  const amountRef = useRef<TextInput>(null);

  const source: Merchant | null = kassas.find((k) => k.id === sourceId) ?? kassas[0] ?? null;
  const amount = amountValue(amountText);
  const total = totalOf(amount, rate);
  useListenable(MoneyOps.I);
  const pendingUnknown = MoneyOps.I.unknown('transfer').length > 0;
  const available = source?.balances.UZS ?? 0;

  // Applied in the answers' callback, never while the requests are under way. The kassas are
  // the shared list, asked again by itself when money moved.
  function _boot(): Promise<void> {
    return _bootAnswers().then(([config, list]) => {
      if (!mounted.current) return;
      setSourceId(null);
      if (config.ok) {
        setRate(config.value.rate);
        setMinimum(config.value.minimum);
      }
      if (list.ok) setRecent(list.value);
      setBooting(false);
      if (initialDest !== undefined && initialDest.trim() !== '') {
        setDestText(initialDest);
        void _resolveDest(initialDest);
      }
    });
  }

  useEffect(() => {
    void _boot();
    // First show only; a completed transfer boots again by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A completed transfer, here or anywhere, and an outcome learned late: the balances move.
  useMoneyOutcomes(() => void _boot());

  async function _retry() {
    await Promise.all([reload(), _boot()]);
  }

  async function _pickSource() {
    if (kassas.length < 2) return;
    const picked = await pickFromSheet(
      t('Qaysi kassadan'),
      kassas.map((k) => ({
        title: k.businessName,
        subtitle: money(k.balances.UZS, "so'm"),
        selected: k === source,
      })),
    );
    const kassa = picked === undefined ? undefined : kassas[picked];
    if (kassa !== undefined && mounted.current) setSourceId(kassa.id);
  }

  async function _resolveDest(text: string = destText) {
    const typed = text.trim();
    if (typed === '') return;
    Keyboard.dismiss();
    setResolving(true);
    setDestination(null);
    setCandidates([]);
    if (looksLikePhone(typed)) {
      const r = await transfers.byPhone(`998${phone9(typed)}`);
      if (!mounted.current) return;
      setResolving(false);
      if (!r.ok) {
        showSnack(byPhoneError(r.error, r.retryAfter), { error: true });
        return;
      }
      const { items, mask, mine } = r.value;
      if (items.length === 1) {
        _selectCashier(items[0], mask, mine);
        return;
      }
      setCandidates(items);
      setOwnerMask(mask);
      setOwnerIsMe(mine);
      return;
    }
    const r = await transfers.resolve(typed);
    if (!mounted.current) return;
    setResolving(false);
    if (!r.ok) {
      showSnack(resolveError(r.error, r.retryAfter), { error: true });
      return;
    }
    setDestination(r.value);
    _focusAmount();
  }

  function _selectCashier(item: Candidate, mask: string, mine: boolean) {
    setDestination(destinationOfCandidate(item, mask, mine));
    setCandidates([]);
    _focusAmount();
  }

  async function _pickPhoneCashier() {
    const rows = candidates;
    const mask = ownerMask;
    const mine = ownerIsMe;
    const picked = await pickFromSheet(
      t('{mask} — kassani tanlang', { mask }),
      rows.map((c) => ({
        title: c.businessName ?? t('Kassa'),
        subtitle: `ID: ${c.code}`,
        selected: false,
      })),
    );
    if (picked !== undefined && mounted.current && rows[picked]) {
      _selectCashier(rows[picked], mask, mine);
    }
  }

  function _focusAmount() {
    requestAnimationFrame(() => {
      if (mounted.current) amountRef.current?.focus();
    });
  }

  async function _scan() {
    const text = await push<'qrScan', string>('qrScan', {
      title: t('QR kodni skanerlang'),
      merchant: source?.toJson() ?? null,
    });
    if (typeof text !== 'string' || !mounted.current) return;
    setDestText(text);
    void _resolveDest(text);
  }

  function _clearDest() {
    setDestination(null);
    setDestText('');
    setAmountText('');
    setCandidates([]);
  }

  /** The first problem of the form as its message, or the attempt it allows. */
  function _check(): string | Omit<Attempt, 'pin'> {
    const problem = transferCheck({
      hasSource: source !== null,
      hasDestination: destination !== null,
      amount,
      minimum,
      rate,
      available,
    });
    if (problem !== null || source === null || destination === null) {
      return problem ?? t('Qabul qiluvchini tanlang');
    }
    return { fromId: source.id, toCode: destination.code, amount };
  }

  /** The PIN the user confirmed; nothing when there is none yet or the pad was left. */
  async function _askPin(): Promise<string | undefined> {
    if (!Security.I.hasPin) {
      const text = t("O'tkazmani tasdiqlash uchun avval PIN-kod o'rnating.");
      if (await askToSetPin(text, 'transfer-pin-dialog')) void push('security', undefined);
      return undefined;
    }
    const pin = await confirmPin(t("O'tkazmani tasdiqlang"));
    return pin || undefined;
  }

  async function _submit() {
    if (attemptBusy.current) return;
    const checked = _check();
    if (typeof checked === 'string') {
      showSnack(checked, { error: true });
      return;
    }
    attemptBusy.current = true;
    try {
      const pin = await _askPin();
      if (pin === undefined || !mounted.current) return;
      setSending(true);
      const attempt: Attempt = { ...checked, pin };
      const result = await PayingScreen.run(() => _doSend(attempt), { text: t("O'tkazyapmiz..") });
      if (mounted.current) await _onAnswer(attempt, result);
    } finally {
      attemptBusy.current = false;
      if (mounted.current) setSending(false);
    }
  }

  /** What the progress page gave back: closed early, unknown, done, a code wanted, refused. */
  async function _onAnswer(
    attempt: Attempt,
    result: ApiResult<TransferDone> | 'closed' | undefined,
  ) {
    if (result === 'closed') {
      showSnack(t(TRANSFER_CLOSED));
      return;
    }
    if (result === undefined || isUnknownOutcome(result)) {
      showSnack(t(TRANSFER_UNKNOWN), { error: true });
      return;
    }
    if (result.ok) {
      _onTransferDone(result.value);
      return;
    }
    const request = transfers.codeRequestOf(result);
    if (request !== undefined) {
      const done = await _runPaymentOtp(attempt, request);
      if (done && mounted.current) _onTransferDone(done);
    } else if (result.error !== STALE) {
      showSnack(sendError(result.error, result.retryAfter), { error: true });
    }
  }

  async function _doSend(
    attempt: Attempt,
    extra: { payToken?: string; payOtp?: string } = {},
  ): Promise<ApiResult<TransferDone>> {
    // The service keeps the key: the same transfer tried again, here or after a reload,
    // carries it while its outcome is unknown or waits for the code.
    const r = await MoneyOps.I.run(transferOp(attempt), (key) =>
      transfers.send({ ...attempt, ...extra }, key),
    );
    return transfers.sentOf(r);
  }

  function _runPaymentOtp(attempt: Attempt, request: PaymentCodeRequest) {
    return askPaymentCode(request, (payToken, payOtp) => _doSend(attempt, { payToken, payOtp }));
  }

  function _onTransferDone(done: TransferDone) {
    const receipt = transferReceipt(done, uzDateNow());
    void showPaySuccess({ ...receipt, orderId: null });
    setAmountText('');
    setDestText('');
    setDestination(null);
  }

  return {
    loading: booting || kassasLoading,
    kassas,
    unavailable,
    source,
    available,
    rate,
    minimum,
    amount,
    total,
    destText,
    setDestText,
    resolving,
    destination,
    candidates,
    ownerMask,
    amountText,
    setAmountText,
    amountFocused,
    setAmountFocused,
    amountRef,
    sending,
    recent,
    pendingUnknown,
    _retry,
    _pickSource,
    _resolveDest,
    _pickPhoneCashier,
    _scan,
    _clearDest,
    _submit,
  };
}

/** The commission settings and the recent transfers, asked one after another. */
async function _bootAnswers() {
  const config = await transfers.config();
  const list = await transfers.recent(RECENT_LIMIT);
  return [config, list] as const;
}
