/*
 * Checks that length alone decides the grouping: twelve characters are grouped even with a letter
 * among them, while 0, 11 or 13 only get the plus sign.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { prettyPhone } from './pretty_phone';

test('twelve characters are grouped 3-2-3-2-2; anything else is shown as it came', () => {
  const cases: [string, string][] = [
    ['998901234567', '+998 90 123 45 67'],
    ['99890123456a', '+998 90 123 45 6a'],
    ['99890123456', '+99890123456'],
    ['9989012345678', '+9989012345678'],
    ['', '+'],
  ];
  for (const [phone, shown] of cases) assert.equal(prettyPhone(phone), shown, phone);
});
