import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, type ApiResult, STALE } from '../../api';
import { BrandLoading } from '../../brand_kit/brand_loading';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { OfflineView } from '../../brand_kit/offline_view';
import { PayButton } from '../../brand_kit/pay_button';
import { numOf, textOf, isObject, member, Merchant, Transfer } from '../../models';
import {
  TRANSFER_CLOSED,
  TRANSFER_PENDING_NOTE,
  TRANSFER_UNKNOWN,
} from '../../app_state/money_text';
import { isUnknownOutcome, MoneyOps, type MoneyOp } from '../../services/money_ops';
import { Security } from '../../services/security';
import { useListenable } from '../../services/use_listenable';
import { useMoneyOutcomes } from '../../state/use_money_outcomes';
import { askToSetPin } from '../../shared/pin_needed_dialog';
import { push } from '../../shared/navigator';
import { phone9 } from '../../shared/phone9';
import { showSnack } from '../../shared/snack';
import { useMounted } from '../../shared/use_mounted';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money } from '../../theme/money';
import { PayingScreen, showPaySuccess, uzDateNow } from '../../flows/pay_flow';
import { confirmPin } from '../../shared/pin_pad';
import { DestSection } from './dest_section';
import { AmountField, BAR_HEIGHT, TopBar, TransferStack } from './parts';
import { BottomBar, EmptyTransfer, TransferTile } from './recent_list';
import {
  amountValue,
  byPhoneError,
  type Candidate,
  type Destination,
  destinationOf,
  destinationOfCandidate,
  looksLikePhone,
  phoneLookupOf,
  resolveError,
  sendError,
  transferCheck,
  totalOf,
  transferReceipt,
} from './rules';
import { pickFromSheet } from '../../shared/pick_from_sheet';
import { askPaymentCode } from './sheets';

export interface TransferScreenProps {
  /** A kassa ID, phone or scanned payload to resolve first. */
  initialDest?: string;
  /** Shown as a page of its own: the bar's back arrow runs this. As a tab there is none. */
  onBack?: () => void;
}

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

/** Sends so'm from one of the user's active kassas to another kassa, with commission. */
export function TransferScreen({ initialDest, onBack }: TransferScreenProps) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const pushed = onBack !== undefined;

  const [loading, setLoading] = useState(true);
  const [kassas, setKassas] = useState<readonly Merchant[]>([]);
  const [source, setSource] = useState<Merchant | null>(null);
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
  // The kassas could not be had, neither from the service nor from the cache.
  const [unavailable, setUnavailable] = useState(false);
  // Every tap of "O'tkazish" reads this first: from the PIN check to the end of the code sheet
  // one attempt owns the screen, however fast the taps come.
  const attemptBusy = useRef(false);
  const amountRef = useRef<TextInput>(null);

  const amount = amountValue(amountText);
  const total = totalOf(amount, rate);
  useListenable(MoneyOps.I);
  const pendingUnknown = MoneyOps.I.unknown('transfer').length > 0;
  const available = source?.balances.UZS ?? 0;

  // Applied in the answers' callback, never while the requests are under way.
  function _boot(): Promise<void> {
    return _bootAnswers().then(([kassaAnswer, config, list]) => {
      if (!mounted.current) return;
      if (kassaAnswer.ok && isObject(kassaAnswer.data)) {
        const items = member(kassaAnswer.data, 'items');
        const active = (Array.isArray(items) ? items : [])
          .map((k) => Merchant.fromJson(k))
          .filter((k) => k.isActive);
        setKassas(active);
        setSource(active[0] ?? null);
        setUnavailable(false);
      } else if (kassaAnswer.error !== STALE) {
        setUnavailable(true);
      }
      if (config.ok && isObject(config.data)) {
        const r = member(config.data, 'commission_rate');
        setRate(r === undefined || r === null ? 1 : numOf(r));
        setMinimum(numOf(member(config.data, 'min_amount')));
      }
      if (list.ok && isObject(list.data)) {
        const items = member(list.data, 'items');
        setRecent(Array.isArray(items) ? items.map((t) => Transfer.fromJson(t)) : []);
      }
      setLoading(false);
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

  async function _pickSource() {
    if (kassas.length < 2) return;
    const picked = await pickFromSheet(
      'Qaysi kassadan',
      kassas.map((k) => ({
        title: k.businessName,
        subtitle: `${money(k.balances.UZS)} so'm`,
        selected: k === source,
      })),
    );
    if (picked !== undefined && mounted.current) setSource(kassas[picked] ?? null);
  }

  async function _resolveDest(text: string = destText) {
    const t = text.trim();
    if (t === '') return;
    Keyboard.dismiss();
    setResolving(true);
    setDestination(null);
    setCandidates([]);
    if (looksLikePhone(t)) {
      const r = await Api.I.get('transfer/by_phone.php', { query: { phone: `998${phone9(t)}` } });
      if (!mounted.current) return;
      setResolving(false);
      if (!r.ok || !isObject(r.data)) {
        showSnack(byPhoneError(r.error, r.retryAfter), { error: true });
        return;
      }
      const { items, mask, mine } = phoneLookupOf(r.data);
      if (items.length === 1) {
        _selectCashier(items[0], mask, mine);
        return;
      }
      setCandidates(items);
      setOwnerMask(mask);
      setOwnerIsMe(mine);
      return;
    }
    const r = await Api.I.get('transfer/resolve.php', { query: { code: t } });
    if (!mounted.current) return;
    setResolving(false);
    if (!r.ok || !isObject(r.data)) {
      showSnack(resolveError(r.error, r.retryAfter), { error: true });
      return;
    }
    setDestination(destinationOf(r.data));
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
      `${mask} — kassani tanlang`,
      rows.map((c) => ({
        title: textOf(member(c, 'business_name')) ?? 'Kassa',
        subtitle: `ID: ${textOf(member(c, 'merchant_id')) ?? ''}`,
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
      title: 'QR kodni skanerlang',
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

  async function _submit() {
    if (attemptBusy.current) return;
    const problem = transferCheck({
      hasSource: source !== null,
      hasDestination: destination !== null,
      amount,
      minimum,
      rate,
      available,
    });
    if (problem !== null || source === null || destination === null) {
      showSnack(problem ?? 'Qabul qiluvchini tanlang', { error: true });
      return;
    }
    attemptBusy.current = true;
    try {
      if (!Security.I.hasPin) {
        const text = "O'tkazmani tasdiqlash uchun avval PIN-kod o'rnating.";
        if (await askToSetPin(text, 'transfer-pin-dialog')) void push('security', undefined);
        return;
      }
      const pin = await confirmPin("O'tkazmani tasdiqlang");
      if (!pin || !mounted.current) return;
      setSending(true);
      const attempt: Attempt = { fromId: source.id, toCode: destination.code, amount, pin };
      const result = await PayingScreen.run(() => _doSend(attempt), { text: "O'tkazyapmiz.." });
      if (!mounted.current) return;
      if (result === 'closed') {
        showSnack(TRANSFER_CLOSED);
      } else if (result === undefined || isUnknownOutcome(result)) {
        showSnack(TRANSFER_UNKNOWN, { error: true });
      } else if (result.ok && isObject(result.data)) {
        _onTransferDone(result.data);
      } else if (result.error === 'otp_required' && isObject(result.data)) {
        const extra = await _runPaymentOtp(attempt, result.data);
        if (extra && mounted.current) _onTransferDone(extra);
      } else if (result.error !== STALE) {
        showSnack(sendError(result.error, result.retryAfter), { error: true });
      }
    } finally {
      attemptBusy.current = false;
      if (mounted.current) setSending(false);
    }
  }

  function _doSend(
    attempt: Attempt,
    extra: { payToken?: string; payOtp?: string } = {},
  ): Promise<ApiResult> {
    const body: Record<string, unknown> = {
      from_merchant_id: attempt.fromId,
      to_code: attempt.toCode,
      amount: attempt.amount,
      currency: 'UZS',
      pin: attempt.pin,
    };
    if (extra.payToken !== undefined) body.pay_token = extra.payToken;
    if (extra.payOtp !== undefined) body.pay_otp = extra.payOtp;
    // The service keeps the key: the same transfer tried again, here or after a reload,
    // carries it while its outcome is unknown or waits for the code.
    return MoneyOps.I.run(transferOp(attempt), (key) =>
      Api.I.post('transfer/send.php', body, { headers: { 'Idempotency-Key': key } }),
    );
  }

  function _runPaymentOtp(attempt: Attempt, data: Record<string, unknown>) {
    return askPaymentCode(data, (payToken, payOtp) => _doSend(attempt, { payToken, payOtp }));
  }

  function _onTransferDone(data: Record<string, unknown>) {
    const receipt = transferReceipt(data, uzDateNow());
    void showPaySuccess({ ...receipt, orderId: null });
    setAmountText('');
    setDestText('');
    setDestination(null);
  }

  // A completed transfer, here or anywhere, and an outcome learned late: the balances move.
  useMoneyOutcomes(() => void _boot());

  return (
    <DarkScaffold safeArea={false} testID="tab-transfer">
      <ScrollView
        contentContainerStyle={[styles.list, { paddingTop: insets.top + BAR_HEIGHT + 6 }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {loading ? (
          <BrandLoading color={Dark.accent} testID="transfer-loading" />
        ) : kassas.length === 0 && unavailable ? (
          <OfflineView onRetry={() => _boot()} testID="transfer-unavailable" />
        ) : kassas.length === 0 ? (
          <EmptyTransfer />
        ) : (
          <>
            {pendingUnknown ? (
              <Text style={styles.pendingNote} testID="transfer-pending-note">
                {TRANSFER_PENDING_NOTE}
              </Text>
            ) : null}
            {destination === null ? (
              <FadeInUp delay={0}>
                <DestSection
                  text={destText}
                  onChangeText={setDestText}
                  resolving={resolving}
                  onResolve={() => void _resolveDest()}
                  candidates={candidates.length}
                  ownerMask={ownerMask}
                  onPickCandidate={() => void _pickPhoneCashier()}
                  onScan={() => void _scan()}
                />
              </FadeInUp>
            ) : (
              <>
                <FadeInUp delay={0}>
                  <TransferStack
                    source={source}
                    available={available}
                    pickable={kassas.length >= 2}
                    onPickSource={() => void _pickSource()}
                    destination={destination}
                    onClear={_clearDest}
                  />
                </FadeInUp>
                <View style={styles.afterStack} />
                <FadeInUp delay={60}>
                  <AmountField
                    inputRef={amountRef}
                    text={amountText}
                    onChangeText={setAmountText}
                    focused={amountFocused}
                    onFocusChange={setAmountFocused}
                    amount={amount}
                    rate={rate}
                    minimum={minimum}
                    total={total}
                  />
                </FadeInUp>
              </>
            )}
            {recent.length > 0 ? (
              <View style={styles.recent} testID="transfer-recent">
                <Text style={styles.recentTitle}>{"So'nggi o'tkazmalar"}</Text>
                {recent.map((t, i) => (
                  <TransferTile key={i} t={t} testID={`transfer-tile-${i}`} />
                ))}
              </View>
            ) : null}
          </>
        )}
      </ScrollView>

      <TopBar top={insets.top} onBack={onBack} />

      {!loading && kassas.length > 0 && destination !== null ? (
        <BottomBar bottomInset={pushed ? insets.bottom : 0}>
          <PayButton
            label="O'tkazish"
            enabled={!sending}
            busy={sending}
            onPress={() => void _submit()}
            testID="transfer-send"
          />
        </BottomBar>
      ) : null}
    </DarkScaffold>
  );
}

/** The kassas, the commission settings and the recent transfers, asked one after another. */
async function _bootAnswers(): Promise<[ApiResult, ApiResult, ApiResult]> {
  const kassas = await Api.I.get('merchants.php', { cacheKey: 'merchants' });
  const config = await Api.I.get('transfer/config.php');
  const list = await Api.I.get('transfer/list.php', { query: { limit: RECENT_LIMIT } });
  return [kassas, config, list];
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 130 },
  afterStack: { height: 18 },
  recent: { marginTop: 26 },
  pendingNote: {
    ...font(600),
    fontSize: 13,
    lineHeight: 18,
    color: Dark.warning,
    marginBottom: 12,
    marginHorizontal: 4,
  },
  recentTitle: { ...font(700), fontSize: 16, color: Dark.text, marginLeft: 4, marginBottom: 6 },
});
