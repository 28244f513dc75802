/*
 * Lets the user request the deletion of the account, or withdraw a request that is still waiting.
 * On mount the page loads the deletion status, and the answer picks the view: a loading mark
 * first, then the waiting view for a pending request or the form for anything else. Filing asks
 * for confirmation, sends the trimmed reason and reloads the status, while withdrawing sends at
 * once and clears the request locally. All state sits in the screen component, and the field and
 * the button below it get theirs through props. After every await the code checks that the page is
 * still mounted before it touches state or shows a message.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isPending, type DeletionRequest } from '../api/account';
import { STALE } from '../api/api_result';
import { AppState } from '../app_state';
import { errorText } from '../app_state/error_text';
import { BrandLoading } from '../brand_kit/brand_loading';
import { BrandSpinner } from '../brand_kit/brand_spinner';
import { DarkCard } from '../brand_kit/dark_card';
import { DarkScaffold } from '../brand_kit/dark_scaffold';
import { FadeInUp } from '../brand_kit/fade_in_up';
import { Glyph } from '../brand_kit/glyph';
import { type PressAction, usePressGuard } from '../brand_kit/press_guard';
import { platform } from '../platform';
import { useT } from '../services/language';
import { darkInput, WEB_INPUT } from '../shared/dark_input';
import { confirmDialog } from '../shared/dialogs';
import { usePage } from '../shared/navigator';
import { showSnack } from '../shared/snack';
import { useMounted } from '../shared/use_mounted';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { DarkTopBar } from '../brand_kit/dark_top_bar';

/**
 * Used for the warning box and for the confirm button of the dialog.
 */
const RED = Dark.error;
// White on the lighter error red reads poorly; the filled button takes the deeper one.
const RED_FILL = '#EF4444';
const AMBER = Dark.pending;
/**
 * Caps the typed text and is the second number of the counter. Both count the text before
 * trimming.
 */
const MAX_REASON = 500;

/** Asks for the deletion of the account, shows the waiting request and withdraws it. */
export function DeleteAccountScreen() {
  const t = useT();
  const mounted = useMounted();
  const { close } = usePage();
  // Goes from true to false once and never back, so the reload after filing keeps the current view
  // on screen instead of flashing the loading mark.
  const [loading, setLoading] = useState(true);
  // One flag serves both buttons, which works because the form and the waiting view are never
  // shown together.
  const [busy, setBusy] = useState(false);
  // Null stands both for "no request" and for a status that could not be loaded; either way the
  // form is shown.
  const [request, setRequest] = useState<DeletionRequest | null>(null);
  // Kept here and not in the field, so the text survives while the waiting view replaces the form
  // and is back after a withdrawal.
  const [reason, setReason] = useState('');

  // Derived on each render instead of stored, so it cannot disagree with `request`. A request that
  // was approved or rejected is not pending and leads to the form.
  const pending = isPending(request);

  // Through then(): the answer is applied in a callback, never within the effect that loads.
  function _load(): Promise<void> {
    return AppState.I.deletionStatus().then(_loaded);
  }

  function _loaded(found: DeletionRequest | undefined) {
    // The page may have been closed while the status was on its way; the answer is then dropped.
    if (!mounted.current) return;
    setRequest(found ?? null);
    setLoading(false);
  }

  // The order matters: the question comes first, `busy` is set only after a yes, and a refused
  // question therefore leaves nothing to reset. On a failure the typed reason stays, since nothing
  // here clears it.
  async function _submit() {
    const yes = await confirmDialog({
      title: t('Ishonchingiz komilmi?'),
      text: t(
        "Akkauntni o'chirish so'rovi adminga yuboriladi. Tasdiqlangach akkauntingiz va shaxsiy ma'lumotlaringiz o'chiriladi.",
      ),
      confirm: t("Ha, so'rov yuborish"),
      confirmColor: RED,
    });
    // The page can go away while the dialog is open, so a yes alone is not enough to send the
    // request.
    if (!yes || !mounted.current) return;
    setBusy(true);
    // Only the sent copy is trimmed; the field keeps what was typed. A reason of spaces goes out
    // as the empty text, which is allowed because the reason is optional.
    const error = await AppState.I.requestDeletion(reason.trim());
    if (!mounted.current) return;
    setBusy(false);
    if (error === undefined) {
      void platform().haptics.impact('medium');
      // The filing returns no request to show, so the status is read again; that answer brings the
      // waiting view and its reason.
      await _load();
      return;
    }
    // A STALE result ends without a message and without a reload; every other error is turned into
    // text for the user.
    if (error !== STALE) showSnack(errorText(error), { error: true });
  }

  // Sends without a question, unlike filing. On a failure `request` is left alone, so the waiting
  // view stays and the button works again.
  async function _cancel() {
    setBusy(true);
    const error = await AppState.I.cancelDeletion();
    if (!mounted.current) return;
    setBusy(false);
    if (error === undefined) {
      // Clearing the request is enough to bring the form back, so no second status call is made.
      setRequest(null);
      showSnack(t("So'rov bekor qilindi"));
      return;
    }
    if (error !== STALE) showSnack(errorText(error), { error: true });
  }

  useEffect(() => {
    void _load();
    // First show only; later loads follow a save or a request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called as a plain function and not rendered as a component. As a component it would be a new
  // type on every render, and React would remount the field at each keystroke and lose its focus.
  // "handled" lets a tap reach the button while the keyboard is open.
  function _formView() {
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FadeInUp delay={0}>
          <View style={styles.warning} testID="delete-warning">
            <Glyph glyph={GLYPH.exclamationTriangle} size={22} color={RED} />
            <Text style={styles.warningText}>
              {t(
                "Bu amal ortga qaytmaydi. So'rov admin tomonidan tasdiqlangach akkaunt va shaxsiy ma'lumotlaringiz o'chiriladi.",
              )}
            </Text>
          </View>
        </FadeInUp>
        <FadeInUp delay={60}>
          <Text style={styles.label}>{t("O'chirish sababi (ixtiyoriy)")}</Text>
          <ReasonField value={reason} onChange={setReason} />
        </FadeInUp>
        <FadeInUp delay={120}>
          <WideButton
            label={t("O'chirishni so'rash")}
            glyph={GLYPH.trash}
            busy={busy}
            onPress={_submit}
            testID="delete-submit"
          />
        </FadeInUp>
      </ScrollView>
    );
  }

  function _pendingView() {
    // A missing reason becomes the empty text, and an empty text leaves out the card below, so no
    // bare label appears.
    const shownReason = request?.reason ?? '';
    return (
      <ScrollView contentContainerStyle={styles.pending} testID="delete-pending">
        <FadeInUp delay={0}>
          <View style={styles.centre}>
            <Glyph glyph={GLYPH.hourglass} size={64} color={AMBER} />
            <Text style={styles.pendingTitle}>{t("So'rov yuborildi")}</Text>
            <Text style={styles.pendingText}>
              {t(
                "Akkauntni o'chirish so'rovingiz admin ko'rib chiqmoqda. Tasdiqlangach akkaunt o'chiriladi.",
              )}
            </Text>
          </View>
        </FadeInUp>
        {shownReason !== '' ? (
          <FadeInUp delay={60}>
            <DarkCard testID="delete-reason">
              <Text style={styles.reasonText}>{t('Sabab: {reason}', { reason: shownReason })}</Text>
            </DarkCard>
          </FadeInUp>
        ) : null}
        <FadeInUp delay={120}>
          <WideButton
            outlined
            label={t("So'rovni bekor qilish")}
            glyph={GLYPH.arrowCounterclockwise}
            busy={busy}
            onPress={_cancel}
            testID="delete-cancel"
          />
        </FadeInUp>
      </ScrollView>
    );
  }

  // `loading` is tested first because `request` is still null at that point, and the form would
  // otherwise appear before the status is known.
  return (
    <DarkScaffold testID="page-delete-account">
      <DarkTopBar title={t("Akkauntni o'chirish")} onBack={() => close()} />
      {loading ? <BrandLoading testID="delete-loading" /> : pending ? _pendingView() : _formView()}
    </DarkScaffold>
  );
}

/**
 * The text belongs to the parent and only the focus is kept here. The field calls `useT` itself,
 * so its placeholder and accessible name follow a language change.
 */
function ReasonField(props: { value: string; onChange: (text: string) => void }) {
  const t = useT();
  const [focused, setFocused] = useState(false);
  // Worked out from the focus on every render. Where it has an outline, that is laid over the box
  // as a separate view that lets touches through, so the text does not shift.
  const deco = darkInput({ focused });
  return (
    <View>
      <View style={styles.inputBox}>
        <TextInput
          value={props.value}
          onChangeText={props.onChange}
          multiline
          maxLength={MAX_REASON}
          placeholder={t('Sababingizni yozing...')}
          placeholderTextColor={deco.hintColor}
          cursorColor={Dark.accent}
          selectionColor={Dark.accent}
          textAlignVertical="top"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={t("O'chirish sababi (ixtiyoriy)")}
          style={[styles.input, WEB_INPUT]}
          testID="delete-reason-input"
        />
        {deco.outline && <View style={[styles.outline, deco.outline]} />}
      </View>
      <Text style={styles.counter} testID="delete-reason-counter">
        {`${props.value.length}/${MAX_REASON}`}
      </Text>
    </View>
  );
}

/** A full-width button: red and filled, or outlined in the accent colour (no spinner then). */
function WideButton(props: {
  label: string;
  /**
   * Gives way to the spinner while a filled button is busy.
   */
  glyph: number;
  busy: boolean;
  outlined?: boolean;
  onPress: PressAction;
  /**
   * Also the stem of the spinner's ID: "delete-submit" gives "delete-submit-spinner".
   */
  testID: string;
}) {
  // `busy` disables the button only from the next render on; the guard stops a second tap that
  // comes before it.
  const press = usePressGuard(props.onPress);
  const ink = props.outlined ? Dark.accent : Dark.onColor;
  // An outlined button that is busy keeps its glyph and is only dimmed and disabled.
  const spinner = props.busy && !props.outlined;
  return (
    <Pressable
      onPress={press}
      disabled={props.busy}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={props.busy}
      aria-busy={spinner}
      style={[props.outlined ? styles.outlined : styles.filled, props.busy && styles.dimmed]}
      testID={props.testID}
    >
      {spinner ? (
        <BrandSpinner size={20} color={ink} testID={`${props.testID}-spinner`} />
      ) : (
        <Glyph glyph={props.glyph} size={20} color={ink} />
      )}
      <Text style={[styles.wideLabel, { color: ink }]} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

// Three lines of the 15 pt text, then the field scrolls.
const LINE = 21;

/**
 * The input's least and greatest height are the same, 21 * 3 + 32 = 95, where 32 is its padding of
 * 16 above and below. The field therefore keeps its size however much is typed. A change of the
 * padding must be carried into that 32 by hand.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 18 },
  warning: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(RED, 0.45),
    backgroundColor: withOpacity(RED, 0.1),
  },
  warningText: { ...font(600), flex: 1, color: Dark.text, fontSize: 14, lineHeight: 20 },
  label: { ...font(600), fontSize: 13, color: Dark.textSecondary, marginBottom: 7 },
  inputBox: { backgroundColor: Dark.inputFill, borderRadius: 14 },
  input: {
    ...font(600),
    padding: 16,
    fontSize: 15,
    lineHeight: LINE,
    color: Dark.text,
    minHeight: LINE * 3 + 32,
    maxHeight: LINE * 3 + 32,
  },
  outline: { ...StyleSheet.absoluteFill, borderRadius: 14, pointerEvents: 'none' },
  counter: {
    ...font(600),
    alignSelf: 'flex-end',
    marginTop: 6,
    fontSize: 12,
    color: Dark.textDim,
  },
  filled: {
    height: 56,
    borderRadius: 16,
    backgroundColor: RED_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  wideLabel: { ...font(800), fontSize: 16 },
  dimmed: { opacity: 0.7 },
  pending: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 48,
    gap: 22,
  },
  centre: { alignItems: 'center' },
  pendingTitle: { ...font(800), color: Dark.text, fontSize: 22, marginTop: 18 },
  pendingText: {
    ...font(500),
    color: Dark.textSecondary,
    fontSize: 14.5,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 10,
  },
  reasonText: { ...font(600), color: Dark.text, fontSize: 14, lineHeight: 20 },
  outlined: {
    height: 54,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: Dark.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
});
