// What the screens show of a backend record: every text worked out in plain TypeScript.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ApiResult } from '../api/api_result';
import { nearbyItems } from '../api/cashiers';
import { notifListOf } from '../api/notifications';
import { isObject, safeJson } from '../models/coerce';
import { Merchant, Tx } from '../models/index';
import {
  adversarialText,
  adversarialValue,
  answerOf,
  assertRecordShown,
  assertShown,
  boxed,
  fc,
  membersOf,
  MONEY_TEXT,
} from '../test_arbitraries';
import { money } from '../theme/money';
import { cashierId, cashierPayload } from '../shared/cashier_payload';
import {
  buildGroups as notifGroups,
  dateText,
  dayLabel as notifDayLabel,
  timeText,
} from './notifications_screen/notif_list';
import { notifLook, notifSheetLook } from './notifications_screen/notif_look';
import {
  ShopProduct,
  orderError,
  orderOf,
  orderTitle,
  readShopLoad,
  statusLook as shopStatusLook,
} from './shop_screen/shop_model';
import { buildGroups as txGroups } from './transactions_screen/grouping';
import { amountLine, summary, txLogo, txSubtitle, txTitle } from './transactions_screen/tx_rules';
import {
  byPhoneError,
  destinationOf,
  paymentCodeRequest,
  phoneLookupOf,
  rateText,
  recipientSubtitle,
  resolveError,
  sendError,
  transferCheck,
  transferReceipt,
} from './transfer_screen/rules';
import {
  cashierLine,
  maskedOrder,
  receiptText,
  statusLabel,
  txLook,
} from './tx_detail_screen/receipt';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: 19 December 2026, 09:00 UTC. A fixed
 * moment keeps the day labels independent of the clock of the machine.
 */
const NOW = Date.UTC(2026, 11, 19, 9, 0, 0);

/**
 * The member names given to the generator of transaction answers, both for single records and for
 * lists.
 */
const TX_MEMBERS = [
  'id',
  'amount',
  'status',
  'created_at',
  'order_id',
  'payment_method',
  'payment_system',
  'description',
  'merchant',
];

/** A list answer: "items" holding objects of the given members, or anything at all. */
const listOf = (members: readonly string[]) =>
  fc.oneof(
    {
      arbitrary: fc.array(answerOf(members), { maxLength: 6 }).map((items) => ({ items })),
      weight: 5,
    },
    { arbitrary: answerOf(['items']), weight: 1 },
  );

/**
 * Can be empty, so the grouping and the totals are also tried with no records at all.
 */
const txs = fc.array(answerOf(TX_MEMBERS), { maxLength: 8 });

/** Money text inside a longer text, as "#,##0.##". */
function assertMoneyIn(text: string, pattern: RegExp) {
  // The pattern must have one capture group around the amount. The texts can be huge, so failure
  // messages show only their first 120 characters.
  const m = pattern.exec(text);
  assert.ok(m, text.slice(0, 120));
  assert.match(m[1], MONEY_TEXT, text.slice(0, 120));
}

describe('a transaction', () => {
  test('its receipt and history row show cleanly', () => {
    fc.assert(
      fc.property(answerOf(TX_MEMBERS), (json) => {
        // Nothing here catches errors, so a reader or text function that throws on odd input fails
        // the property too.
        const tx = Tx.fromJson(json);
        const receipt = receiptText(tx);
        assertShown(receipt, json, 'receiptText');
        // The line breaks on both sides require the sum to stand on a line of its own inside the
        // receipt.
        assertMoneyIn(receipt, /\nSumma: (\S+) UZS\n/);
        assert.ok(receipt.endsWith('\n'));
        // Each text is paired with its function's name, so a failure says which one broke. An
        // absent masked order is tested as the empty text.
        for (const [name, text] of [
          ['statusLabel', statusLabel(tx.status)],
          ['headline', txLook(tx.status, tx.direction).headline],
          ['cashierLine', cashierLine(tx)],
          ['maskedOrder', maskedOrder(tx) ?? ''],
          ['txTitle', txTitle(tx)],
          ['txSubtitle', txSubtitle(tx)],
          ['amountLine', amountLine(tx).text],
          ['txLogo', JSON.stringify(txLogo(txTitle(tx)))],
        ] as const) {
          assertShown(text, json, name);
        }
        // The sign is a plus or the true minus U+2212, not the hyphen, and a space follows it. The
        // day totals further down have no such space.
        assertMoneyIn(amountLine(tx).text, /^[+\u2212] (\S+) so'm$/);
      }),
    );
  });

  test('history day groups show clean labels and totals, every record once', () => {
    fc.assert(
      fc.property(txs, (list) => {
        const items = list.map((j) => Tx.fromJson(j));
        const rows = txGroups(items, NOW);
        assert.equal(rows.filter((r) => r.kind === 'tx').length, items.length);
        // Row IDs must differ across day rows and transaction rows alike, even when the generated
        // records repeat an ID.
        assert.equal(new Set(rows.map((r) => r.id)).size, rows.length);
        for (const row of rows) {
          // Narrows the row to a day header, the kind whose label and total are checked here.
          if (row.kind !== 'day') continue;
          assertShown(row.label, list, 'day label');
          assertMoneyIn(row.total, /^[+\u2212](\S+) so'm$/);
        }
        const { incoming, outgoing } = summary(items);
        // The two sums are joined by one space, so the first pattern picks the incoming amount and
        // the second the outgoing one.
        assertMoneyIn(`${money(incoming)} ${money(outgoing)}`, /^(\S+) /);
        assertMoneyIn(`${money(incoming)} ${money(outgoing)}`, / (\S+)$/);
      }),
    );
  });
});

describe('a notification', () => {
  test('its list and sheet texts show cleanly, whatever the list answer', () => {
    fc.assert(
      fc.property(listOf(['id', 'title', 'body', 'type', 'is_read', 'created_at']), (data) => {
        // The answer goes through the app's own list reader first, so the texts are tested on
        // records as that reader builds them.
        const all = notifListOf(data).items;
        for (const n of all) {
          assertRecordShown(n, data, 'AppNotif');
          assertShown(timeText(n), data, 'timeText');
          assertShown(dateText(n), data, 'dateText');
          // An unknown type must still lead to a real glyph and a colour written with "#", so the
          // look can never be missing.
          assert.ok(notifLook(n.type).glyph > 0 && notifSheetLook(n.type).ink.startsWith('#'));
        }
        for (const g of notifGroups(all)) {
          assertShown(notifDayLabel(g.key, all, all, new Date(NOW)), data, 'dayLabel');
        }
      }),
    );
  });
});

describe('a transfer', () => {
  // The members a generated transfer answer may carry.
  const RECEIPT = ['received', 'commission', 'total_charged', 'currency', 'to', 'transfer_id'];

  test('its receipt rows show cleanly, amounts as "#,##0.##"', () => {
    fc.assert(
      fc.property(membersOf(RECEIPT), (data) => {
        // The date is a fixed text, so whatever varies in the rows comes from the generated
        // answer.
        const r = transferReceipt(data, '19 dekabr 2026, 14:05');
        assert.ok(Number.isFinite(r.amount));
        for (const [label, value] of [...r.summaryRows, ...r.receiptRows]) {
          assertShown(value, data, label);
        }
        // Picks the fourth receipt row by position and expects an amount there, so reordering the
        // rows means changing this index.
        assertMoneyIn(r.receiptRows[3][1], /^(\S+) so'm$/);
        assertShown(r.currency, data, 'currency');
      }),
    );
  });

  test('lookups, checks and refusals read as clean texts', () => {
    const LOOKUP = ['merchant_id', 'business_name', 'owner_masked', 'is_mine', 'items'];
    // Exactly four values, because they are taken apart below as amount, minimum, rate and
    // available balance.
    const numbers = fc.array(adversarialValue, { minLength: 4, maxLength: 4 });
    fc.assert(
      fc.property(membersOf(LOOKUP), boxed(adversarialText), numbers, (data, { text }, raw) => {
        assertShown(recipientSubtitle(destinationOf(data)), data, 'recipientSubtitle');
        const lookup = phoneLookupOf(data);
        assertShown(lookup.mask, data, 'owner mask');
        // Each refusal text is tried with a code of arbitrary text and with no code at all.
        for (const code of [text, undefined]) {
          assertShown(sendError(code, 30), text, 'sendError');
          assertShown(resolveError(code), text, 'resolveError');
          assertShown(byPhoneError(code), text, 'byPhoneError');
        }
        // The raw values pass through the amount reader of `Tx`, so the checks below receive what
        // the app makes of odd input and not the odd input itself.
        const [amount, minimum, rate, available] = raw.map(
          (v) => Tx.fromJson({ amount: v }).amount,
        );
        assertShown(rateText(rate), raw, 'rateText');
        // Source and destination are fixed as present, so only the four numbers vary. A check that
        // returns no message is then tested as the empty text.
        const check = transferCheck({
          hasSource: true,
          hasDestination: true,
          amount,
          minimum,
          rate,
          available,
        });
        assertShown(check ?? '', raw, 'transferCheck');
        const code = paymentCodeRequest(data);
        assertShown(code.phone, data, 'phone mask');
      }),
    );
  });
});

describe('the shop', () => {
  const PRODUCT = ['id', 'name', 'description', 'image_url', 'price', 'old_price', 'badge'];
  const ORDER = ['status', 'product', 'qty', 'amount', 'created_at', 'admin_note'];

  test('products and orders show cleanly', () => {
    fc.assert(
      fc.property(
        listOf(PRODUCT),
        listOf(ORDER),
        listOf(['id', 'state', 'balances']),
        (p, o, k) => {
          // All three answers count as successful, so what varies is their content. `enabled` is
          // written after the spread and wins over a generated value, while an answer that is not
          // an object goes in unchanged.
          const load = readShopLoad(
            new ApiResult(true, isObject(p) ? { ...p, enabled: true } : p, undefined, 200),
            new ApiResult(true, o, undefined, 200),
            new ApiResult(true, k, undefined, 200),
          );
          // A list that `readShopLoad` leaves out is taken as empty, so this run then checks
          // nothing for it.
          for (const product of load.products ?? []) {
            assertRecordShown(product, p, 'product', ['struckPrice']);
          }
          for (const order of load.orders ?? []) {
            assertRecordShown(order, o, 'order');
            assertShown(orderTitle(order), o, 'orderTitle');
            assertShown(shopStatusLook(order.status).label, o, 'status');
          }
          for (const kassa of load.kassas ?? []) assertShown(cashierPayload(kassa), k, 'QR text');
        },
      ),
    );
  });

  // Calls the two readers directly and not through `readShopLoad`, so single answers of odd shape
  // reach them as generated.
  test('a product or order of any shape reads as a record', () => {
    fc.assert(
      fc.property(answerOf(PRODUCT), answerOf(ORDER), boxed(adversarialText), (p, o, { text }) => {
        assertRecordShown(ShopProduct.fromJson(p), p, 'product', ['struckPrice']);
        assertRecordShown(orderOf(o), o, 'order');
        assertShown(orderError(text), text, 'orderError');
      }),
    );
  });
});

test('a kassa is known outside by a clean ID', () => {
  fc.assert(
    fc.property(answerOf(['id', 'merchant_id']), (json) => {
      // The ID is taken from the record the app builds, not from the raw answer, so a missing or
      // odd `id` is covered too.
      const kassa = Merchant.fromJson(json);
      assertShown(cashierId(kassa), json, 'cashierId');
    }),
  );
});

test('a nearby answer of any text is a list of objects or none', () => {
  // Half of the idea is plain arbitrary text, the other half JSON that mostly has the expected
  // shape. Where `safeJson` gives no text, the empty text is used.
  const body = fc.oneof(
    boxed(adversarialText),
    boxed(
      listOf(['merchant_id', 'business_name']).map(
        (d) => safeJson(isObject(d) ? { ok: true, ...d } : d) ?? '',
      ),
    ),
  );
  fc.assert(
    fc.property(body, ({ text }) => {
      const items = nearbyItems(text);
      // Null is a valid result, and so is an empty list, since `every` is true for it. What must
      // not come out is a list with an entry that is not an object.
      assert.ok(items === null || items.every(isObject));
    }),
  );
});
