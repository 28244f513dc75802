/*
 * Table tests for reading a cashier from an untyped answer and for turning its logo text into an
 * address to load. Both take odd input without throwing: the reader falls back to defaults, the
 * address to null.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CashierItem, logoAddress } from './cashier_item';

/**
 * The order here is the order of the expected arrays below.
 */
const fields = (c: CashierItem) => [c.merchantId, c.businessName, c.logo, c.verified, c.badge];

describe('CashierItem', () => {
  // A missing name shows as a dash and other texts as ''. Numbers become text, as 120045 does, but
  // `verified` accepts only a real true, so 1 gives false.
  const cases: [string, unknown, unknown[]][] = [
    [
      'a full answer',
      {
        merchant_id: 'KS-000123',
        business_name: 'Oq ota',
        logo: '/u/l.png',
        verified: true,
        badge: 'Kafe',
      },
      ['KS-000123', 'Oq ota', '/u/l.png', true, 'Kafe'],
    ],
    ['nothing at all', {}, ['', '—', '', false, '']],
    [
      'nulls and numbers',
      { merchant_id: 120045, business_name: null, logo: null, verified: 1, badge: 7 },
      ['120045', '—', '', false, '7'],
    ],
    ['a verified flag as text', { verified: 'true' }, ['', '—', '', false, '']],
    ['not an object', 'KS-1', ['', '—', '', false, '']],
    ['an array', [1, 2], ['', '—', '', false, '']],
    ['null', null, ['', '—', '', false, '']],
  ];
  for (const [name, json, want] of cases) {
    test(`reads ${name}`, () => assert.deepEqual(fields(CashierItem.fromJson(json)), want));
  }

  test('inherited members of the answer are not its own', () => {
    // Object.create puts both members on the prototype, where a plain property read would still
    // find them.
    const json = Object.create({ merchant_id: 'KS-PROTO', verified: true }) as object;
    assert.deepEqual(fields(CashierItem.fromJson(json)), ['', '—', '', false, '']);
    // JSON.parse makes `__proto__` an ordinary own member and leaves the prototype alone, so the
    // nested badge must not surface.
    const c = CashierItem.fromJson(JSON.parse('{"__proto__": {"badge": "x"}, "constructor": 1}'));
    assert.equal(c.badge, '');
  });
});

describe('logoAddress', () => {
  const origin = 'https://pay.example.uz';
  // Paths are joined to the origin with or without a leading slash, and full http(s) addresses
  // pass unchanged, whatever the case of the scheme. A leading `//` names another host, so it
  // gives null, as other schemes do.
  const cases: [string, string | null][] = [
    ['', null],
    ['   ', null],
    ['/uploads/logo.png', 'https://pay.example.uz/uploads/logo.png'],
    ['uploads/logo.png', 'https://pay.example.uz/uploads/logo.png'],
    ['https://cdn.example.uz/a.png', 'https://cdn.example.uz/a.png'],
    ['HTTP://cdn.example.uz/a.png', 'HTTP://cdn.example.uz/a.png'],
    ['//evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
  ];
  for (const [logo, want] of cases) {
    // Quoting the input keeps the empty and the blank case apart in the test names.
    test(`${JSON.stringify(logo)} loads from ${want}`, () =>
      assert.equal(logoAddress(logo, origin), want));
  }
});
