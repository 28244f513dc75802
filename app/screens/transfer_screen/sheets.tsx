/*
 * Asks for an SMS code in a bottom sheet, repeats the transfer with that code and hands the
 * completed transfer to the caller. The sheet component looks after typing, the busy state and the
 * error text, while the function that opens it keeps the request and its answer, because the sheet
 * may be gone before the answer arrives. Confirming goes through `send`, which passes the
 * request's token and the code to the caller's `resend`. A success closes the sheet; a failure
 * leaves it open for another try.
 */
import { type ComponentRef, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlowButton } from '../../brand_kit/glow_button';
import { Glyph } from '../../brand_kit/glyph';
import type { ApiResult } from '../../api';
import type { PaymentCodeRequest, TransferDone } from '../../api/transfers';
import type { Close } from '../../shared/overlay_store';
import { useFocusOnRise } from '../../shared/use_focus_on_rise';
import { openSheet } from '../../shared/sheets';
import { useMounted } from '../../shared/use_mounted';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { WEB_INPUT } from '../../shared/dark_input';
import { sendError } from './rules';
import { TRANSFER_UNKNOWN } from '../../app_state/money_text';
import { isUnknownOutcome } from '../../services/money_ops';
import { GLYPH } from '../../theme/glyphs';
import { useT } from '../../services/language';

const SHEET_LOOK = { backgroundColor: Dark.card, topRadius: 26, ownHandle: true } as const;

/**
 * Asks for the SMS payment code of an "otp_required" answer and sends the transfer again with
 * it. Resolves with the completed transfer, or nothing when the sheet was dismissed.
 */
export async function askPaymentCode(
  request: PaymentCodeRequest,
  resend: (payToken: string | undefined, payOtp: string) => Promise<ApiResult<TransferDone>>,
): Promise<TransferDone | undefined> {
  let outcome: TransferDone | undefined;
  // The request still under way, or null when there is none. It is kept outside the sheet so that
  // it can still be awaited after a dismissal.
  let inFlight: Promise<ApiResult> | null = null;
  const send = (payOtp: string) => {
    const sending = resend(request.token, payOtp);
    inFlight = sending;
    // Attached before the promise is handed to the sheet, so `outcome` is already set when the
    // sheet's own `await` continues and closes it.
    void sending.then((r) => {
      // Only the newest request may clear this; an older one settling late would otherwise hide
      // one that is still running.
      if (inFlight === sending) inFlight = null;
      if (r.ok) outcome = r.value;
    });
    return sending;
  };
  await openSheet<void>(
    (close) => <PaymentCodeSheet request={request} send={send} close={close} />,
    SHEET_LOOK,
  );
  // Dismissed while a code was on its way: that answer still decides whether money moved.
  const pending: Promise<ApiResult> | null = inFlight;
  // If the pending answer is a refusal, `outcome` stays undefined and the caller sees the same
  // result as for a plain dismissal.
  if (outcome === undefined && pending !== null) await pending;
  return outcome;
}

function PaymentCodeSheet({
  request,
  send,
  close,
}: {
  request: PaymentCodeRequest;
  send: (payOtp: string) => Promise<ApiResult>;
  close: Close<void>;
}) {
  const t = useT();
  const open = useMounted();
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState(request.devCode ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept beside the `busy` state because a ref changes at once: a second press before the next
  // render still sees the old state, but is stopped by this.
  const busyRef = useRef(false);
  const field = useRef<ComponentRef<typeof TextInput>>(null);

  useFocusOnRise(field);

  async function _confirm() {
    if (busyRef.current) return;
    const typed = code.trim();
    // Typing is already cut to six digits by the field, so only the lower bound is checked here:
    // "123" gives the message without a request, "1234" is sent.
    if (typed.length < 4) {
      setError(t("To'liq kodni kiriting"));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const r = await send(typed);
    // Released on failure too, so a corrected code can be sent. On success the `busy` state is
    // left on, and the button stays busy while the sheet goes.
    busyRef.current = false;
    if (r.ok) {
      // The outcome is kept by `send`; the sheet only has to go.
      if (open.current) close();
      return;
    }
    // After a dismissal there is nowhere to show an error; `askPaymentCode` is waiting for the
    // same answer.
    if (!open.current) return;
    setBusy(false);
    // The unknown outcome is tested first, so that it does not read as a refusal. `sendError` then
    // runs with its default status of 400 and picks the message by code alone; for a stale answer
    // it gives an empty text, which draws no error line.
    setError(isUnknownOutcome(r) ? t(TRANSFER_UNKNOWN) : sendError(r.error, r.retryAfter));
  }

  return (
    <View
      style={[styles.sheet, styles.codeSheet, { paddingBottom: 20 + insets.bottom }]}
      testID="transfer-code-sheet"
    >
      <View style={styles.handle} />
      <View style={styles.badge}>
        <Glyph glyph={GLYPH.shieldLock} size={28} color={Dark.accent} />
      </View>
      <Text style={styles.codeTitle}>{t("Xavfsizlik tasdig'i")}</Text>
      <Text style={styles.codeText}>
        {t('{phone} raqamiga yuborilgan\nSMS kodni kiriting', { phone: request.phone })}
      </Text>
      <TextInput
        ref={field}
        value={code}
        onChangeText={(typed: string) => setCode(typed.replace(/\D/g, '').slice(0, 6))}
        maxLength={6}
        keyboardType="number-pad"
        placeholder="••••"
        placeholderTextColor={Dark.textDim}
        accessibilityLabel={t('SMS kod')}
        cursorColor={Dark.accent}
        selectionColor={Dark.accent}
        style={[styles.codeInput, WEB_INPUT]}
        testID="transfer-code"
      />
      {error ? (
        <Text style={styles.codeError} testID="transfer-code-error">
          {error}
        </Text>
      ) : null}
      {request.devCode !== undefined ? (
        <Text style={styles.devCode} testID="transfer-dev-code">
          {t('TEST kod: {code}', { code: request.devCode })}
        </Text>
      ) : null}
      <View style={styles.confirm}>
        <GlowButton
          label={t('Tasdiqlash')}
          busy={busy}
          onPress={() => void _confirm()}
          testID="transfer-code-confirm"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 14, paddingHorizontal: 16 },
  codeSheet: { alignItems: 'stretch' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Dark.border,
    marginBottom: 16,
  },
  sheetTitle: { ...font(700), fontSize: 16, color: Dark.text, marginLeft: 4, marginBottom: 12 },
  badge: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: withOpacity(Dark.accent, 0.14),
    borderWidth: 1,
    borderColor: withOpacity(Dark.accent, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  codeTitle: { ...font(800), fontSize: 20, color: Dark.text, textAlign: 'center' },
  codeText: {
    ...font(500),
    fontSize: 14,
    lineHeight: 20,
    color: Dark.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
  codeInput: {
    marginTop: 18,
    backgroundColor: Dark.inputFill,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Dark.border,
    paddingVertical: 14,
    ...font(800),
    fontSize: 28,
    letterSpacing: 10,
    color: Dark.text,
    textAlign: 'center',
  },
  codeError: {
    ...font(600),
    fontSize: 13.5,
    color: Dark.error,
    textAlign: 'center',
    marginTop: 10,
  },
  devCode: { ...font(500), fontSize: 12, color: Dark.textDim, textAlign: 'center', marginTop: 10 },
  confirm: { marginTop: 18 },
});
