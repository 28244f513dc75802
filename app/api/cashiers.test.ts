/*
 * Checks the two pure halves of the nearby call, the address it asks and the body it gets back,
 * without sending anything. Coordinates must survive the trip into the query text unchanged, and a
 * body must come out either as a list of objects or as null.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { degrees, nearbyAddress, nearbyItems } from './cashiers';

describe('nearby address', () => {
  test('lies at the root of the host with the position and a limit of 50', () => {
    assert.equal(
      nearbyAddress('https://pay.example.uz', { latitude: 41.311081, longitude: 69.2405623456789 }),
      'https://pay.example.uz/service/api/nearby.php?lat=41.311081&lng=69.2405623456789&limit=50',
    );
  });

  // 1e-7 and -3.5e-7 are the values JavaScript prints with an exponent, so they take the
  // `toFixed(20)` path, where 1e-7 becomes "0.0000001" once the trailing zeros are cut.
  const cases: number[] = [41.311081, -33.8688, 0, 1e-7, -3.5e-7, 179.99999999999997];
  for (const n of cases) {
    test(`${n} is written as decimal degrees that read back the same`, () => {
      const t = degrees(n);
      assert.match(t, /^-?\d+(\.\d+)?$/);
      assert.equal(Number(t), n);
    });
  }
});

describe('nearby answer', () => {
  // Null means the answer is no success, which `nearby` turns into "bad_response"; an empty list
  // is a success with nobody near, so the two must not be swapped.
  const cases: [string, string, unknown][] = [
    [
      'a success',
      '{"ok":true,"items":[{"business_name":"A"},{"business_name":"B"}]}',
      [{ business_name: 'A' }, { business_name: 'B' }],
    ],
    ['a success without items', '{"ok":true}', []],
    ['items that are not a list', '{"ok":true,"items":{"0":{}}}', []],
    ['elements that are not objects', '{"ok":true,"items":[1,"x",null,[],{"a":1}]}', [{ a: 1 }]],
    ['items inside "data" only', '{"ok":true,"data":{"items":[{"a":1}]}}', []],
    ['ok false', '{"ok":false,"items":[{"a":1}]}', null],
    ['ok as text', '{"ok":"true","items":[]}', null],
    ['ok as 1', '{"ok":1,"items":[]}', null],
    ['a list', '[{"ok":true}]', null],
    ['not JSON', '<html>502</html>', null],
    ['empty', '', null],
  ];
  for (const [name, body, want] of cases) {
    test(`${name}`, () => assert.deepEqual(nearbyItems(body), want));
  }
});
