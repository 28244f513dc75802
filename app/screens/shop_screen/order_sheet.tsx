import { BottomSheetScrollView, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, STALE } from '../../api';
import { GlowButton } from '../../brand_kit/glow_button';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import { ORDER_UNKNOWN } from '../../app_state/money_text';
import { isObject, member, type Merchant, textForm } from '../../models';
import { fitsBalance, fromTiyin, toTiyin } from '../../models/amount';
import { platform } from '../../platform';
import { isUnknownOutcome, MoneyOps } from '../../services/money_ops';
import { Security } from '../../services/security';
import { darkInput, WEB_INPUT } from '../../shared/dark_input';
import { push } from '../../shared/navigator';
import type { Close } from '../../shared/overlay_store';
import { askToSetPin } from '../../shared/pin_needed_dialog';
import { openSheet } from '../../shared/sheets';
import { showSnack } from '../../shared/snack';
import { useMounted } from '../../shared/use_mounted';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { PayingScreen } from '../../flows/pay_flow';
import { confirmPin } from '../../shared/pin_pad';
import { CHEVRON_DOWN_GLYPH, KASSA_GLYPH } from '../transfer_screen/look';
import { pickFromSheet } from '../../shared/pick_from_sheet';
import { ProductPicture } from './parts';
import {
  type ShopProduct,
  FIELD_LIMITS,
  freshDraft,
  type OrderDraft,
  orderBody,
  orderError,
  QTY_MAX,
  QTY_MIN,
} from './shop_model';

const SHEET_LOOK = { backgroundColor: Dark.card, topRadius: 26, ownHandle: true } as const;

/** Why the order sheet closed: each step runs outside it, then the sheet comes back. */
type SheetStep = { kind: 'confirm' | 'pickSource' | 'setPin'; draft: OrderDraft };

export interface OrderFlow {
  product: ShopProduct;
  /** The user's active kassas, at least one. */
  kassas: readonly Merchant[];
  /** False once the shop screen is gone: nothing more is shown then. */
  shown: () => boolean;
  /** After an order was taken, or the progress page was closed before its outcome. */
  onDone: () => void;
}

/**
 * Orders one product: the order sheet, the PIN, the progress page and the outcome. Pages open
 * beneath sheets, and a sheet opened above another dismisses it on the web, so the order sheet
 * steps aside for the kassa picker, the PIN pad, the security page and the progress page, and
 * comes back with everything entered. Resolves when the flow is over.
 */
export async function runOrderSheet(flow: OrderFlow): Promise<void> {
  let draft = freshDraft();
  for (;;) {
    const start = draft;
    const step = await openSheet<SheetStep>(
      (close) => (
        <OrderSheet product={flow.product} kassas={flow.kassas} draft={start} close={close} />
      ),
      SHEET_LOOK,
    );
    if (step === undefined || !flow.shown()) return;
    draft = step.draft;
    if (step.kind === 'pickSource') {
      const picked = await _pickSource(flow.kassas, draft.source);
      if (!flow.shown()) return;
      if (picked !== undefined) draft = { ...draft, source: picked };
      continue;
    }
    if (step.kind === 'setPin') {
      await push('security', undefined);
      if (!flow.shown()) return;
      continue;
    }
    const pin = await confirmPin('Buyurtmani tasdiqlang');
    if (!flow.shown()) return;
    // A dismissed PIN pad ends the attempt; the sheet is back as it was.
    if (!pin) continue;
    const kassa = flow.kassas[draft.source] ?? flow.kassas[0];
    const body = orderBody(flow.product, kassa, draft, pin);
    // The same product, quantity, kassa and price is the same order: while its outcome is
    // unknown it keeps its key, after the sheet closed and after a reload too.
    const op = {
      kind: 'shop_order',
      what: [flow.product.id, draft.qty, kassa.id, flow.product.price],
    } as const;
    const result = await PayingScreen.run(
      () =>
        MoneyOps.I.run(op, (key) =>
          Api.I.post('shop/order_create.php', body, { headers: { 'Idempotency-Key': key } }),
        ),
      { text: 'Rasmiylashtiryapmiz..' },
    );
    if (!flow.shown()) return;
    if (result === 'closed') {
      // The list reloads once the answer is in, not now, when the order may not exist yet.
      flow.onDone();
      return;
    }
    if (result === undefined || isUnknownOutcome(result)) {
      showSnack(ORDER_UNKNOWN, { error: true });
      continue;
    }
    if (result.ok && isObject(result.data)) {
      flow.onDone();
      showSnack(`Buyurtma qabul qilindi — #${textForm(member(result.data, 'order_id'))}`);
      return;
    }
    // A late answer of a closed session: that user is gone, and so is the order.
    if (result.error === STALE) return;
    showSnack(orderError(result.error), { error: true });
  }
}

/** The kassa picker; the chosen kassa's index, or nothing when it was dismissed. */
function _pickSource(kassas: readonly Merchant[], current: number): Promise<number | undefined> {
  return pickFromSheet(
    'Qaysi kassadan',
    kassas.map((k, i) => ({
      title: k.businessName,
      subtitle: `${money(k.balances.UZS)} so'm`,
      selected: i === current,
    })),
  );
}

/** The order sheet of one product. */
export function OrderSheet(props: {
  product: ShopProduct;
  kassas: readonly Merchant[];
  draft: OrderDraft;
  close: Close<SheetStep>;
}) {
  const { product, kassas, close } = props;
  const open = useMounted();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [qty, setQty] = useState(props.draft.qty);
  const source = props.draft.source < kassas.length ? props.draft.source : 0;
  // Typing redraws nothing; the fields are read when the order is sent.
  const fields = useRef({
    phone: props.draft.phone,
    address: props.draft.address,
    note: props.draft.note,
  });

  const kassa = kassas[source] ?? kassas[0];
  const _total = fromTiyin(toTiyin(product.price) * qty);
  const _available = kassa?.balances.UZS ?? 0;
  const short = !fitsBalance(_total, _available);

  const draft = (): OrderDraft => ({ qty, source, ...fields.current });

  function _step(next: number) {
    if (next < QTY_MIN || next > QTY_MAX) return;
    void platform()
      .haptics.selection()
      .catch(() => undefined);
    setQty(next);
  }

  // The button ignores taps while this runs, so one attempt is under way at a time.
  async function _submit() {
    if (!Security.I.hasPin) {
      const yes = await askToSetPin("Buyurtmani tasdiqlash uchun avval PIN-kod o'rnating.");
      if (yes && open.current) close({ kind: 'setPin', draft: draft() });
      return;
    }
    close({ kind: 'confirm', draft: draft() });
  }

  return (
    <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="shop-order-sheet">
      <View style={styles.handle} />
      <BottomSheetScrollView
        style={{ maxHeight: window.height * 0.86 }}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.head}>
          <View style={styles.picture}>
            <ProductPicture product={product} glyphSize={24} brokenSize={22} spinnerSize={16} />
          </View>
          <View style={styles.headText}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {product.name}
            </Text>
            <Text style={styles.price} accessibilityLabel={spokenMoney(product.price, 'UZS')}>
              {money(product.price, "so'm")}
            </Text>
          </View>
          <View style={styles.stepper}>
            <StepButton
              glyph={63035}
              label="Kamaytirish"
              enabled={qty >= QTY_MIN + 1}
              onPress={() => _step(qty - 1)}
              testID="shop-qty-minus"
            />
            <Text style={styles.qty} testID="shop-qty">
              {qty}
            </Text>
            <StepButton
              glyph={63053}
              label="Ko'paytirish"
              enabled={qty <= QTY_MAX - 1}
              onPress={() => _step(qty + 1)}
              testID="shop-qty-plus"
            />
          </View>
        </View>
        {product.description !== '' ? (
          <Text style={styles.description} numberOfLines={4} ellipsizeMode="tail">
            {product.description}
          </Text>
        ) : null}

        <Text style={styles.label}>{"Qaysi kassadan to'lanadi"}</Text>
        <Tappable
          onPress={
            kassas.length >= 2 ? () => close({ kind: 'pickSource', draft: draft() }) : undefined
          }
          disabled={kassas.length < 2}
          fill={Dark.raised}
          style={styles.source}
          accessibilityRole="button"
          testID="shop-source"
        >
          <View style={styles.sourceMark}>
            <Glyph glyph={KASSA_GLYPH} size={20} color={Dark.accent} />
          </View>
          <View style={styles.sourceText}>
            <Text style={styles.sourceName} numberOfLines={1} ellipsizeMode="tail">
              {kassa?.businessName ?? ''}
            </Text>
            <Text style={styles.sourceBalance} accessibilityLabel={spokenMoney(_available, 'UZS')}>
              {money(_available, "so'm")}
            </Text>
          </View>
          {kassas.length >= 2 ? (
            <Glyph glyph={CHEVRON_DOWN_GLYPH} size={20} color={Dark.textDim} />
          ) : null}
        </Tappable>

        <SheetField
          hint="Aloqa telefoni (ixtiyoriy)"
          glyph={62913}
          keyboardType="phone-pad"
          initial={props.draft.phone}
          onChange={(t) => (fields.current.phone = t)}
          maxLength={FIELD_LIMITS.phone}
          testID="shop-phone"
        />
        <SheetField
          hint="Yetkazish manzili (ixtiyoriy)"
          glyph={62440}
          initial={props.draft.address}
          onChange={(t) => (fields.current.address = t)}
          maxLength={FIELD_LIMITS.address}
          testID="shop-address"
        />
        <SheetField
          hint="Izoh (ixtiyoriy)"
          glyph={62034}
          initial={props.draft.note}
          onChange={(t) => (fields.current.note = t)}
          maxLength={FIELD_LIMITS.note}
          testID="shop-note"
        />

        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Jami</Text>
          <Text
            style={styles.total}
            accessibilityLabel={spokenMoney(_total, 'UZS')}
            testID="shop-total"
          >
            {money(_total, "so'm")}
          </Text>
        </View>
        {short ? (
          <Text
            style={styles.short}
            accessibilityLabel={`Kassada yetarli mablag' yo'q (bor: ${spokenMoney(_available, 'UZS')})`}
            testID="shop-short"
          >
            {`Kassada yetarli mablag' yo'q (bor: ${money(_available)} so'm)`}
          </Text>
        ) : null}
        <View style={styles.button}>
          <GlowButton
            label="Buyurtma berish"
            glyph={61809}
            onPress={short ? undefined : _submit}
            testID="shop-order"
          />
        </View>
      </BottomSheetScrollView>
    </View>
  );
}

function StepButton(props: {
  glyph: number;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.enabled ? props.onPress : undefined}
      disabled={!props.enabled}
      style={[styles.step, props.enabled ? styles.stepOn : styles.stepOff]}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      testID={props.testID}
    >
      <Glyph glyph={props.glyph} size={16} color={props.enabled ? Dark.accent : Dark.textDim} />
    </Pressable>
  );
}

function SheetField(props: {
  hint: string;
  glyph: number;
  keyboardType?: KeyboardTypeOptions;
  initial: string;
  onChange: (text: string) => void;
  /** The service's own limit for the field. */
  maxLength: number;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  const deco = darkInput({ focused });
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: deco.fill, borderRadius: deco.radius },
        deco.outline ?? null,
      ]}
    >
      <Glyph glyph={props.glyph} size={20} color={deco.iconColor} style={styles.fieldGlyph} />
      <BottomSheetTextInput
        defaultValue={props.initial}
        onChangeText={props.onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={props.hint}
        placeholderTextColor={deco.hintColor}
        keyboardType={props.keyboardType ?? 'default'}
        maxLength={props.maxLength}
        accessibilityLabel={props.hint}
        cursorColor={Dark.accent}
        selectionColor={Dark.accent}
        style={[styles.input, { paddingVertical: deco.inset - 2 }, WEB_INPUT]}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 14, paddingHorizontal: 20 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Dark.border,
    marginBottom: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 62, height: 62, borderRadius: 13, overflow: 'hidden' },
  headText: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  name: { ...font(700), fontSize: 16, lineHeight: 21, color: Dark.text },
  price: { ...font(800), fontSize: 14.5, color: Dark.accent, marginTop: 3 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 30,
    height: 30,
    borderRadius: 9,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepOn: { backgroundColor: Dark.raised, borderColor: Dark.border },
  stepOff: { backgroundColor: Dark.inputFill, borderColor: withOpacity(Dark.border, 0.6) },
  qty: { ...font(800), fontSize: 16, color: Dark.text, width: 34, textAlign: 'center' },
  description: {
    ...font(500),
    fontSize: 13,
    lineHeight: 19,
    color: Dark.textSecondary,
    marginTop: 12,
  },
  label: { ...font(600), fontSize: 13, color: Dark.textSecondary, marginTop: 18, marginBottom: 8 },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 13,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Dark.raised,
    overflow: 'hidden',
  },
  sourceMark: {
    width: 38,
    height: 38,
    borderRadius: 10,
    marginRight: 12,
    backgroundColor: withOpacity(Dark.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sourceText: { flex: 1, minWidth: 0, marginRight: 8 },
  sourceName: { ...font(700), fontSize: 15, color: Dark.text },
  sourceBalance: { ...font(500), fontSize: 12.5, color: Dark.textSecondary, marginTop: 2 },
  field: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 14 },
  fieldGlyph: { marginRight: 10 },
  input: { flex: 1, minWidth: 0, ...font(600), fontSize: 15, color: Dark.text },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  totalLabel: { ...font(700), fontSize: 15, color: Dark.textSecondary },
  total: { ...font(800), fontSize: 18, color: Dark.accent },
  short: { ...font(600), fontSize: 13, color: Dark.error, marginTop: 8 },
  button: { marginTop: 18 },
});
