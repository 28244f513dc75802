/*
 * Checks the shop's model functions without rendering anything or sending a request. Raw JSON
 * values and hand-built `ApiResult` objects go straight into the readers, and the results are
 * compared whole, so a changed default or an extra key fails the test. Several cases feed wrongly
 * typed or missing members to pin which fallback each one gets.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ApiResult } from '../../api/api_result';
import { Merchant } from '../../models';
import {
  ShopProduct,
  freshDraft,
  orderBody,
  orderError,
  orderOf,
  orderTitle,
  pictureAddress,
  readShopLoad,
  statusLook,
} from './shop_model';

/**
 * Has no trailing slash, which the joining of addresses relies on: the slash comes from the path
 * or is put in between.
 */
const ORIGIN = 'https://kelvo.uz';

describe('ShopProduct', () => {
  test('reads every member leniently and never fails', () => {
    // Neither a non-object nor an object with wrongly typed members may throw; all five inputs end
    // in the same defaults.
    for (const json of [null, 7, 'x', [], { id: {}, price: 'abc', name: null }]) {
      const p = ShopProduct.fromJson(json);
      assert.deepEqual(
        [p.id, p.name, p.description, p.imageUrl, p.price, p.oldPrice, p.badge],
        [0, '—', '', undefined, 0, undefined, ''],
      );
    }
    // Wrong but convertible types are kept: numeric text becomes a number and a numeric name
    // becomes text.
    const p = ShopProduct.fromJson({ id: '12', name: 42, price: '1500.5', old_price: 2000 });
    assert.deepEqual([p.id, p.name, p.price, p.oldPrice], [12, '42', 1500.5, 2000]);
  });

  // The comparison is strict: an old price equal to the price strikes nothing.
  for (const [price, old, shown] of [
    [25_000, 30_000, 30_000],
    [25_000, 25_000, undefined],
    [25_000, 20_000, undefined],
    [25_000, null, undefined],
  ] as const) {
    test(`price ${price} with old price ${old} strikes ${shown}`, () => {
      const p = ShopProduct.fromJson({ price, old_price: old });
      assert.equal(p.struckPrice, shown);
    });
  }
});

describe('picture address', () => {
  for (const [url, address] of [
    ['/shop/img/a.png', `${ORIGIN}/shop/img/a.png`],
    ['shop/img/a.png', `${ORIGIN}/shop/img/a.png`],
    ['https://cdn.example.uz/a.png', 'https://cdn.example.uz/a.png'],
    ['http://cdn.example.uz/a.png', 'http://cdn.example.uz/a.png'],
    ['', null],
    [undefined, null],
  ] as const) {
    test(`${String(url)} loads from ${String(address)}`, () => {
      assert.equal(pictureAddress(url, ORIGIN), address);
    });
  }
});

describe('orders', () => {
  test('defaults, the quantity in the title and the status look', () => {
    // The quantity falls back to 1, not 0, which is also the value that leaves the title without a
    // "×" suffix.
    const bare = orderOf({});
    assert.deepEqual(bare, {
      status: 'new',
      product: '—',
      qty: 1,
      amount: 0,
      createdAt: undefined,
      adminNote: '',
    });
    assert.equal(orderTitle(bare), '—');
    assert.equal(orderTitle(orderOf({ product: 'Stend', qty: 3 })), 'Stend  ×3');
    assert.deepEqual(statusLook('shipped'), { label: "Yo'lda", glyph: 62954, color: '#FFB454' });
    // Texts from the backend never reach the table's prototype.
    for (const odd of ['constructor', 'toString', '__proto__', 'returned']) {
      assert.deepEqual(statusLook(odd), { label: odd, glyph: 61817, color: '#8094B1' });
    }
  });

  test('error messages, Uzbek for unknown codes and nothing for a stale answer', () => {
    assert.equal(orderError('insufficient_balance'), 'Kassada balans yetarli emas');
    assert.equal(orderError('same_cashier'), "Bu kassadan buyurtma qilib bo'lmaydi");
    // An inherited property name must count as an unknown code and get the general message, not a
    // function found on the prototype.
    assert.equal(orderError('constructor'), "Amal bajarilmadi — qayta urinib ko'ring");
    assert.equal(
      orderError('bad_request'),
      "Ma'lumotlar noto'g'ri — tekshirib qayta urinib ko'ring",
    );
    assert.equal(orderError('stale'), '');
  });
});

describe('loading', () => {
  const ok = (data: unknown) => new ApiResult(true, data, undefined, 200);
  // Shared by the cases below for every answer that should contribute nothing.
  const failed = ApiResult.failure('offline');

  test('a products answer without "enabled": true closes the shop', () => {
    // Only the boolean true opens the shop; 1 and the text 'true' are taken as closed.
    for (const enabled of [false, undefined, 1, 'true']) {
      const load = readShopLoad(ok({ enabled, items: [{ id: 1 }] }), failed, failed);
      assert.equal(load.enabled, false, String(enabled));
    }
    assert.equal(readShopLoad(ok({ enabled: true }), failed, failed).enabled, true);
  });

  test('a failed answer changes nothing; entries that are not objects are skipped', () => {
    // Strict comparison tells an absent key from one set to undefined, so this also proves that a
    // failed answer leaves its keys out altogether.
    assert.deepEqual(readShopLoad(failed, failed, failed), {});
    // Of the five product entries two survive, as the array [2] does not count as an object
    // either. Kassa 2 is well formed but blocked, so the kassas come out as 1 and 3.
    const load = readShopLoad(
      ok({ enabled: true, items: [{ id: 1 }, 'x', null, [2], { id: 2 }] }),
      ok({ items: [{ status: 'done' }, 5] }),
      ok({
        items: [
          { id: 1, state: 'active' },
          { id: 2, state: 'blocked' },
          { id: 3, state: 'active' },
        ],
      }),
    );
    assert.deepEqual(
      load.products?.map((p) => p.id),
      [1, 2],
    );
    assert.deepEqual(
      load.orders?.map((o) => o.status),
      ['done'],
    );
    assert.deepEqual(
      load.kassas?.map((k) => k.id),
      [1, 3],
    );
  });
});

describe('order body', () => {
  test('contact fields are trimmed and left out when blank', () => {
    const product = ShopProduct.fromJson({ id: 9, price: 100 });
    const kassa = Merchant.fromJson({ id: 4, state: 'active' });
    // One case of each kind: text to be trimmed, text of spaces alone and empty text. The last two
    // must leave no key in the body.
    const draft = { ...freshDraft(), qty: 3, phone: ' 90 123 45 67 ', address: '   ', note: '' };
    assert.deepEqual(orderBody(product, kassa, draft, '1234'), {
      product_id: 9,
      qty: 3,
      from_merchant_id: 4,
      pin: '1234',
      phone: '90 123 45 67',
    });
  });
});
