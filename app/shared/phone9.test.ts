/*
 * Pins phone9 on written-out examples, from full numbers to text without digits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { phone9 } from './phone9';

test('national digits of a phone number', () => {
  // The last case drops 998, leaving 99123456789, then keeps its final nine digits.
  const cases: [string, string][] = [
    ['+998 (90) 123-45-67', '901234567'],
    ['0901234567', '901234567'],
    ['90 12', '9012'],
    ['998', ''],
    ['abc', ''],
    ['99899 123 45 67 89', '123456789'],
  ];
  for (const [text, digits] of cases) assert.equal(phone9(text), digits, text);
});
