/*
 * Runs allowPolicy over a table of origins and grants, checking the first two rules by position
 * and the others by content.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { allowPolicy } from './allow_policy';

test('the frame gets the camera for the origin it was given for, and for nothing else', () => {
  // In the last row a null origin turns both grants into 'none'.
  const cases: [string | null, ('camera' | 'microphone')[], string, string][] = [
    ['https://kyc.example', ['camera'], 'camera https://kyc.example', "microphone 'none'"],
    ['https://kyc.example', [], "camera 'none'", "microphone 'none'"],
    [null, ['camera', 'microphone'], "camera 'none'", "microphone 'none'"],
  ];
  for (const [origin, granted, camera, microphone] of cases) {
    // Order matters: camera comes first and microphone second in the joined string.
    const rules = allowPolicy(origin, granted).split('; ');
    assert.equal(rules[0], camera);
    assert.equal(rules[1], microphone);
    // Never a wildcard, never the frame's own "src" (it follows the frame wherever it goes).
    assert.ok(
      rules.every((r) => !/\*|'src'/.test(r)),
      rules.join('; '),
    );
    assert.ok(rules.includes("geolocation 'none'"));
  }
});
