import { useRef, useState } from 'react';

import { STALE } from '../../api';
import * as shop from '../../api/shop';
import { ORDER_UNKNOWN } from '../../app_state/money_text';
import { t } from '../../i18n';
import type { Merchant } from '../../models';
import { fitsBalance, fromTiyin, toTiyin } from '../../models/amount';
import { platform } from '../../platform';
import { isUnknownOutcome, MoneyOps } from '../../services/money_ops';
import { Security } from '../../services/security';
import { push } from '../../shared/navigator';
import type { Close } from '../../shared/overlay_store';
import { pickFromSheet } from '../../shared/pick_from_sheet';
import { askToSetPin } from '../../shared/pin_needed_dialog';
import { confirmPin } from '../../shared/pin_pad';
import { showSnack } from '../../shared/snack';
import { useMounted } from '../../shared/use_mounted';
import { money } from '../../theme/money';
import { PayingScreen } from '../../flows/pay_flow';
import {
  freshDraft,
  type OrderDraft,
  orderBody,
  orderError,
  QTY_MAX,
  QTY_MIN,
  type ShopProduct,
} from './shop_model';

/** Why the order sheet closed: each step runs outside it, then the sheet comes back. */
export type SheetStep = { kind: 'confirm' | 'pickSource' | 'setPin'; draft: OrderDraft };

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
 * (opened by `openOrderSheet` with what was entered so far) steps aside for the kassa picker,
 * the PIN pad, the security page and the progress page, and comes back with everything
 * entered. Resolves when the flow is over.
 */
export async function runOrderFlow(
  flow: OrderFlow,
  openOrderSheet: (draft: OrderDraft) => Promise<SheetStep | undefined>,
): Promise<void> {
  let draft = freshDraft();
  for (;;) {
    const step = await openOrderSheet(draft);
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
    const pin = await confirmPin(t('Buyurtmani tasdiqlang'));
    if (!flow.shown()) return;
    // A dismissed PIN pad ends the attempt; the sheet is back as it was.
    if (!pin) continue;
    if (await _placeOrder(flow, draft, pin)) return;
  }
}

/** Sends the order and tells its outcome; true when the flow is over, false to try again. */
async function _placeOrder(flow: OrderFlow, draft: OrderDraft, pin: string): Promise<boolean> {
  const kassa = flow.kassas[draft.source] ?? flow.kassas[0];
  const body = orderBody(flow.product, kassa, draft, pin);
  // The same product, quantity, kassa and price is the same order: while its outcome is
  // unknown it keeps its key, after the sheet closed and after a reload too.
  const op = {
    kind: 'shop_order',
    what: [flow.product.id, draft.qty, kassa.id, flow.product.price],
  } as const;
  const result = await PayingScreen.run(
    async () => shop.placedOf(await MoneyOps.I.run(op, (key) => shop.placeOrder(body, key))),
    { text: t('Rasmiylashtiryapmiz..') },
  );
  if (!flow.shown()) return true;
  if (result === 'closed') {
    // The list reloads once the answer is in, not now, when the order may not exist yet.
    flow.onDone();
    return true;
  }
  if (result === undefined || isUnknownOutcome(result)) {
    // A shared message of the money texts: shown in the active language once it has one.
    showSnack(t(ORDER_UNKNOWN), { error: true });
    return false;
  }
  if (result.ok) {
    flow.onDone();
    showSnack(t('Buyurtma qabul qilindi — #{id}', { id: result.value }));
    return true;
  }
  // A late answer of a closed session: that user is gone, and so is the order.
  if (result.error === STALE) return true;
  showSnack(orderError(result.error), { error: true });
  return false;
}

/** The kassa picker; the chosen kassa's index, or nothing when it was dismissed. */
function _pickSource(kassas: readonly Merchant[], current: number): Promise<number | undefined> {
  return pickFromSheet(
    t('Qaysi kassadan'),
    kassas.map((k, i) => ({
      title: k.businessName,
      subtitle: money(k.balances.UZS, "so'm"),
      selected: i === current,
    })),
  );
}

/** The order sheet's state and operations: quantity, kassa, contact fields and the total. */
export function useOrderModel(props: {
  product: ShopProduct;
  kassas: readonly Merchant[];
  draft: OrderDraft;
  close: Close<SheetStep>;
}) {
  const { product, kassas, close } = props;
  const open = useMounted();
  const [qty, setQty] = useState(props.draft.qty);
  const source = props.draft.source < kassas.length ? props.draft.source : 0;
  // Typing redraws nothing; the fields are read when the order is sent.
  const fields = useRef({
    phone: props.draft.phone,
    address: props.draft.address,
    note: props.draft.note,
  });

  const kassa = kassas[source] ?? kassas[0];
  const total = fromTiyin(toTiyin(product.price) * qty);
  const available = kassa?.balances.UZS ?? 0;
  const short = !fitsBalance(total, available);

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
      const yes = await askToSetPin(t("Buyurtmani tasdiqlash uchun avval PIN-kod o'rnating."));
      if (yes && open.current) close({ kind: 'setPin', draft: draft() });
      return;
    }
    close({ kind: 'confirm', draft: draft() });
  }

  function _pickSourceStep() {
    close({ kind: 'pickSource', draft: draft() });
  }

  function setField(key: 'phone' | 'address' | 'note', text: string) {
    fields.current[key] = text;
  }

  return {
    qty,
    kassa,
    total,
    available,
    short,
    pickable: kassas.length >= 2,
    _step,
    _submit,
    _pickSourceStep,
    setField,
  };
}
