/*
 * Feeds generated codes and waits to the error text functions and checks that the result is fit to
 * show, with exact texts for a few extreme waits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adversarialNumber, adversarialText, assertShown, boxed, fc } from '../test_arbitraries';
import { errorText, lockedOutText, unknownCodeText } from './error_text';

const context = fc.constantFrom('sms', 'login', 'pin', undefined);
const wait = fc.oneof(adversarialNumber, fc.constant(undefined));

test('any code reads as a clean message, an unknown one cut to 64 characters', () => {
  fc.assert(
    fc.property(boxed(adversarialText), context, wait, ({ text }, c, retryAfter) => {
      const shown = errorText(text, { context: c, retryAfter });
      assertShown(shown, text, 'errorText');
      const unknown = unknownCodeText(text);
      assertShown(unknown, text, 'unknownCodeText');
      // Counted in code points, as the cut is: 9 for the prefix, then at most 64 of the code and
      // the ellipsis.
      assert.ok(Array.from(unknown).length <= 'Xatolik: '.length + 65, unknown.slice(0, 80));
    }),
  );
});

test('a wait of any number reads as seconds or minutes, never as an odd number', () => {
  fc.assert(
    fc.property(wait, (retryAfter) => {
      const shown = lockedOutText(retryAfter);
      assertShown(shown, null, 'lockedOutText');
      // Catches exponents such as 1e+306 and fractions such as 2.5. The full stop before the wait
      // is followed by a space, so it does not match.
      assert.doesNotMatch(shown, /e[+-]|\.\d/, shown);
    }),
  );
});

// Found by the properties: "retry_after": 1e308 read "2.9961552247705265e+306 daqiqadan".
test('a wait too long to count reads as "later"', () => {
  for (const retryAfter of [1e308, 2 ** 60, Number.MAX_VALUE]) {
    assert.equal(lockedOutText(retryAfter), "Juda ko'p urinish. Keyinroq qayta urining");
  }
  // Rounded up to 1, so a fraction of a second never reads as zero.
  assert.equal(lockedOutText(0.2), "Juda ko'p urinish. 1 soniyadan keyin qayta urining");
});
