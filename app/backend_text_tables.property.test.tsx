// The tables of modules that only load under jest (they import react-native or pictures).
import { errorText } from './app_state/error_text';
import { Merchant } from './models';
import { stateLook } from './screens/merchants_screen/account_card';
import { notifLook, notifSheetLook } from './screens/notifications_screen/notif_look';
import {
  cardErrorText,
  CheckoutInfo,
  finalStatus,
  loadErrorText,
  METHOD_KEYS,
  openableAddress,
} from './screens/pay_checkout_screen/info';
import { statusLabel, txLook } from './screens/tx_detail_screen/receipt';
import { ApiResult } from './api/api_result';
import {
  adversarialText,
  answerOf,
  assertShown,
  boxed,
  fc,
  membersOf,
  PROTOTYPE_NAMES,
} from './test_arbitraries';
import { currencyUnit } from './theme/money';

/**
 * States that may have a look of their own. Text outside this set must give the very look of
 * `pending`.
 */
const KNOWN_STATES = new Set(['active', 'rejected', 'off']);

test('a kassa state of any text looks like its entry or awaits approval', () => {
  const awaiting = stateLook('pending');
  fc.assert(
    fc.property(answerOf(['state', 'status', 'active']), (json) => {
      const kassa = Merchant.fromJson(json);
      const look = stateLook(kassa.state);
      // `toBe` compares identity, so `stateLook` has to hand back the same shared object for each
      // unknown state, not an equal copy.
      if (!KNOWN_STATES.has(kassa.state)) expect(look).toBe(awaiting);
      expect(typeof look.glyph).toBe('number');
      // A look may have no caption; the empty string then stands in, so the check still gets a
      // text.
      assertShown(look.caption ?? '', json, 'state caption');
    }),
  );
});

test('every table keyed by backend text reads any text as itself or its default', () => {
  // Each row cuts a lookup down to the one value that is checked, such as the headline of a
  // `txLook`, and the row's name tells which table failed.
  const tables: [string, (text: string) => unknown][] = [
    ['errorText', errorText],
    ['currencyUnit', currencyUnit],
    ['statusLabel', statusLabel],
    ['txLook', (t) => txLook(t).headline],
    ['notifLook', (t) => notifLook(t).accent],
    ['notifSheetLook', (t) => notifSheetLook(t).background],
    ['stateLook', (t) => stateLook(t).caption ?? ''],
    ['loadErrorText', loadErrorText],
  ];
  // The inherited names get a branch of their own, so they come up regularly instead of by rare
  // chance.
  const text = fc.oneof(boxed(adversarialText), boxed(fc.constantFrom(...PROTOTYPE_NAMES)));
  fc.assert(
    fc.property(text, ({ text: t }) => {
      for (const [name, look] of tables) assertShown(look(t), t, name);
    }),
  );
});

describe('the checkout', () => {
  const INFO = ['merchant_name', 'amount', 'currency', 'merchant_id', 'status', 'methods'];
  // A method's flag may be a boolean or any odd answer, so the parser also meets flags of the
  // wrong type.
  const methods = membersOf(METHOD_KEYS, fc.oneof(fc.boolean(), answerOf([])));

  test('what the order page shows of any answer is clean', () => {
    // `methods` is replaced only on a plain object: an array spread into an object would turn into
    // index keys and no longer test the array case. Without the replacement the answer keeps
    // whatever `answerOf` put there.
    const answer = fc
      .tuple(answerOf(INFO), methods, fc.boolean())
      .map(([a, m, withMethods]) =>
        withMethods && typeof a === 'object' && a !== null && !Array.isArray(a)
          ? { ...a, methods: m }
          : a,
      );
    fc.assert(
      fc.property(answer, (json) => {
        const info = CheckoutInfo.fromJson(json);
        for (const name of ['name', 'currency', 'merchantId', 'status'] as const) {
          assertShown(info[name], json, name);
        }
        expect(Number.isFinite(info.amount)).toBe(true);
        expect(info.methods.every((k) => METHOD_KEYS.includes(k))).toBe(true);
        // The first listed method is preselected; an empty list gives null, not undefined.
        expect(info.preselected).toBe(info.methods[0] ?? null);
        // `finalStatus` reads the raw answer, not the parsed info, so it has to cope with
        // non-objects by itself.
        expect(['success', 'failed', 'pending']).toContain(finalStatus(json));
      }),
    );
  });

  test('a refused card reads as clean words, an outside address only when openable', () => {
    const refusal = answerOf(['detail', 'data', 'error']);
    fc.assert(
      fc.property(refusal, boxed(adversarialText), (data, { text }) => {
        // Both the data and the text are passed as sources, since the shown words may come from
        // either.
        assertShown(cardErrorText(ApiResult.failure(text, 400, data)), [data, text], 'card');
        const at = openableAddress(text);
        // An accepted address is the trimmed input, never a rewritten one. With no leading blanks
        // left, the anchored pattern below sees the scheme itself.
        expect(at === null || at === text.trim()).toBe(true);
        if (at !== null) expect(at).not.toMatch(/^(javascript|data|file|vbscript|blob|about):/i);
      }),
    );
  });
});
