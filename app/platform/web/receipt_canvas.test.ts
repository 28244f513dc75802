/*
 * Checks wrapText with a measure that counts characters, so limits are column counts and no canvas
 * is needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { wrapText } from './receipt_canvas';

// Every character one unit wide.
const measure = (s: string) => s.length;

test('receipt lines break at spaces, cut words too long for a line, and keep line breaks', () => {
  // "Aziz Market" is 11 wide and fits in 12; with " Chilonzor" it would be 21.
  const cases: [string, number, string[]][] = [
    ['Aziz Market Chilonzor', 12, ['Aziz Market', 'Chilonzor']],
    ['KLV3CBMFTH2ZYEQMSV5CGH8', 10, ['KLV3CBMFTH', '2ZYEQMSV5C', 'GH8']],
    ["«Lavash» uchun\nto'lov", 40, ['«Lavash» uchun', "to'lov"]],
    ['', 10, ['']],
  ];
  for (const [text, max, lines] of cases)
    assert.deepEqual(wrapText(measure, text, max), lines, text);
});
