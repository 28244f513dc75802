/*
 * Runs generated JSON answers through the record classes' fromJson readers, then through the
 * coercion helpers directly, and checks rules that must hold for whatever was sent. The READERS
 * table drives the first block: an entry's member names shape the answers made for it, and its
 * read function turns them into a record. Some later tests take entries from the table by
 * position. Beside the properties stand fixed examples that pin single inputs, such as an id of 2
 * ** 53.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  adversarialNumber,
  adversarialText,
  adversarialValue,
  answerOf,
  assertRecordShown,
  fc,
  keyOf,
  membersOf,
  PROTOTYPE_NAMES,
  withInheritedMembers,
} from '../test_arbitraries';
import { CashierItem, logoAddress } from './cashier_item';
import {
  numOf,
  intOf,
  textOf,
  AppNotif,
  AppUser,
  CURRENCIES,
  member,
  Merchant,
  ownEntry,
  textForm,
  Transfer,
  Tx,
} from './index';

/**
 * Members are the JSON keys, not the class's field names: "created_at" here, createdAt on the
 * record. Getters are named apart because a class getter lives on the prototype, where listing a
 * record's own properties does not find it.
 */
interface Reader {
  name: string;
  read: (json: unknown) => object;
  members: readonly string[];
  getters?: readonly string[];
}

const balancesMember = membersOf(CURRENCIES);

/**
 * The order matters: the round-trip test takes READERS[2] as Merchant and the picture test
 * READERS[5] as CashierItem, so a new entry belongs at the end.
 */
const READERS: Reader[] = [
  {
    name: 'AppUser',
    read: (j) => AppUser.fromJson(j),
    members: [
      'id',
      'username',
      'full_name',
      'phone',
      'email',
      'pricing_plan',
      'passport_status',
      'role',
    ],
    getters: ['displayName'],
  },
  {
    name: 'Tx',
    read: (j) => Tx.fromJson(j),
    members: [
      'id',
      'amount',
      'status',
      'created_at',
      'order_id',
      'payment_method',
      'payment_system',
      'description',
      'merchant',
    ],
  },
  {
    name: 'Merchant',
    read: (j) => Merchant.fromJson(j),
    members: ['id', 'merchant_id', 'business_name', 'state', 'status', 'active', 'balances'],
    getters: ['isActive'],
  },
  {
    name: 'AppNotif',
    read: (j) => AppNotif.fromJson(j),
    members: ['id', 'title', 'body', 'type', 'is_read', 'created_at'],
  },
  {
    name: 'Transfer',
    read: (j) => Transfer.fromJson(j),
    members: [
      'id',
      'direction',
      'amount',
      'commission',
      'final_amount',
      'currency',
      'counterparty',
      'note',
      'status',
      'created_at',
    ],
    getters: ['outgoing'],
  },
  {
    name: 'CashierItem',
    read: (j) => CashierItem.fromJson(j),
    members: ['merchant_id', 'business_name', 'logo', 'verified', 'badge'],
  },
];

// A kassa's balances are an object of the four currencies far more often than chance gives.
const answerFor = (r: Reader) =>
  r.name === 'Merchant'
    ? fc
        .tuple(answerOf(r.members), balancesMember)
        .map(([a, balances]) =>
          typeof a === 'object' && a !== null && !Array.isArray(a) && !('balances' in a)
            ? { ...a, balances }
            : a,
        )
    : answerOf(r.members);

describe('records read any answer', () => {
  for (const r of READERS) {
    test(`${r.name}.fromJson never throws and every member shows cleanly`, () => {
      fc.assert(
        fc.property(answerFor(r), (json) => {
          // A throw inside read fails the property by itself, and fast-check then shrinks the
          // answer to a small one that still throws.
          assertRecordShown(r.read(json), json, r.name, r.getters);
        }),
      );
    });

    test(`${r.name}.fromJson reads own members only`, () => {
      fc.assert(
        fc.property(withInheritedMembers(r.members), ({ own, inherited }) => {
          // A reader that looked a member up with a plain index would find it on the prototype
          // too, and the two records would then differ.
          assert.deepEqual(r.read(inherited), r.read(own));
        }),
      );
    });
  }

  test('ids are whole numbers JavaScript holds exactly, whatever was sent', () => {
    const ids = fc.oneof(adversarialNumber, adversarialText, adversarialValue);
    fc.assert(
      fc.property(ids, (id) => {
        // CashierItem is left out because it has no id member. The failure message uses textForm,
        // since String() itself throws on some values, such as an object without a prototype.
        for (const r of [AppUser, Tx, Merchant, AppNotif, Transfer]) {
          assert.ok(Number.isSafeInteger(r.fromJson({ id }).id), textForm(id));
        }
      }),
    );
  });

  // Found by the properties: a numeric id past 2^53 came through as 1e21 and read "#1e+21".
  test('a numeric id too large to hold exactly reads as none', () => {
    // From 2 ** 53 on, neighbouring integers share one double: 2 ** 53 + 1 evaluates to 2 ** 53,
    // so such an id could name another row. All four values are finite and whole, so a check for
    // those alone would let them through.
    for (const id of [1e21, 2 ** 53, -(2 ** 60), 1e308]) {
      assert.equal(Tx.fromJson({ id }).id, 0, String(id));
    }
    // The largest safe integer, 9007199254740991, must still come through unchanged; it fixes the
    // limit from the other side.
    assert.equal(Tx.fromJson({ id: 2 ** 53 - 1 }).id, 2 ** 53 - 1);
  });

  // Found by the properties: balances were read with a plain index, so a member the balances
  // object only inherited counted as money.
  test('an inherited balance is no balance', () => {
    // Object.create puts both amounts on the prototype, so the object has no entries of its own,
    // while a plain balances.UZS would still give 5000. The result holds one zero for each of the
    // four currencies.
    const balances = Object.create({ UZS: 5000, TON: '2' }) as object;
    assert.deepEqual(Object.values(Merchant.fromJson({ balances }).balances), [0, 0, 0, 0]);
  });

  // Found by the properties: a number JSON cannot carry was shown as "NaN" or "Infinity".
  test('NaN and the infinities read as no text', () => {
    // The two helpers answer differently: textOf gives undefined, textForm an empty string.
    // Tx.merchant follows textOf, and sharedText has to pass the undefined on.
    for (const v of [NaN, Infinity, -Infinity]) {
      assert.deepEqual(
        [textOf(v), textForm(v), Tx.fromJson({ merchant: v }).merchant],
        [undefined, '', undefined],
      );
    }
  });

  // Found by the properties: the text "-0" read as -0, which toJson gave back as 0.
  test('"-0" reads as 0', () => assert.ok(Object.is(intOf('-0'), 0)));

  // The comparison is between two readings, not with the raw answer, because the first reading may
  // already have normalised odd values. Strict deepEqual also tells -0 from 0, so a sign lost in
  // toJson would fail here.
  test('a kassa reads back the same from its own toJson', () => {
    fc.assert(
      fc.property(answerFor(READERS[2]), (json) => {
        const m = Merchant.fromJson(json);
        assert.deepEqual(Merchant.fromJson(m.toJson()), m);
      }),
    );
  });

  test("a cashier's picture loads from the service host or the web, never elsewhere", () => {
    fc.assert(
      fc.property(answerOf(READERS[5].members), (json) => {
        const at = logoAddress(CashierItem.fromJson(json).logo, 'https://pay.example.uz');
        assert.ok(at === null || /^https?:\/\//i.test(at), String(at));
        // A logo without a web scheme of its own must end up under the service host. The slash
        // closing the expected prefix matters: without it, an address on "pay.example.uz.other"
        // would pass as well.
        if (at !== null && !/^https?:\/\//i.test(CashierItem.fromJson(json).logo.trim())) {
          assert.ok(at.startsWith('https://pay.example.uz/'), at);
        }
      }),
    );
  });
});

describe('coercion', () => {
  const anything = fc.oneof(adversarialValue, adversarialNumber, fc.constant(undefined));

  test('numOf is finite, intOf a safe integer, textOf absent only for null, undefined and NaN-like', () => {
    // The expected rule, written out apart from textOf. Zero and false are not absent, so textOf
    // must give some text for them.
    const absent = (v: unknown) =>
      v === null || v === undefined || (typeof v === 'number' && !Number.isFinite(v));
    fc.assert(
      fc.property(anything, (v) => {
        assert.ok(Number.isFinite(numOf(v)));
        assert.ok(Number.isSafeInteger(intOf(v)));
        // Compares both directions at once: textOf must be undefined for an absent value and must
        // not be for any other.
        assert.equal(textOf(v) === undefined, absent(v));
        assert.equal(typeof textForm(v), 'string');
      }),
    );
  });

  test('a number sent as its own text reads as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // String(-0) is "0": the sign of a zero is not kept, its value is.
        assert.ok(numOf(String(n)) === n, String(n));
        // A number passed as a number keeps even the sign of its zero, which Object.is checks and
        // === would miss.
        assert.ok(Object.is(numOf(n), n));
      }),
    );
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // String() writes a safe integer with all its digits, as exponents begin only at 1e21, so
        // nothing is lost on the way to text.
        assert.equal(intOf(String(n)), n);
        assert.equal(intOf(n), n);
      }),
    );
  });

  test('JSON values read as their JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // A string comes back bare, without the quotes JSON.stringify would add. Null must read as
        // "null" here, although textOf treats it as absent. Numbers are left to the other tests.
        if (typeof v === 'string') assert.equal(textForm(v), v);
        else if (typeof v !== 'number') assert.equal(textForm(v), JSON.stringify(v));
      }),
    );
  });

  test('member and ownEntry see own entries only, for any key', () => {
    const table = fc.dictionary(keyOf(PROTOTYPE_NAMES), fc.integer(), { maxKeys: 6 });
    fc.assert(
      fc.property(table, keyOf(PROTOTYPE_NAMES), (t, key) => {
        // Called through Object.prototype because the generated table may hold a "hasOwnProperty"
        // key of its own, or have no prototype at all.
        const own = Object.prototype.hasOwnProperty.call(t, key);
        // For a key such as "constructor" that the table does not own, t[key] would give the
        // inherited function; the expected answer is undefined.
        assert.equal(ownEntry(t, key), own ? t[key] : undefined);
        assert.equal(member(t, key), own ? t[key] : undefined);
      }),
    );
  });
});
