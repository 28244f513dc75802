/*
 * Feeds generated links to orderIdFromLink and checks rules that must hold for any of them. The
 * generators mix ordinary schemes, hosts and segments with adversarial text. One property bounds
 * the result for arbitrary input, one fixes where the id is found, and one covers ids that must be
 * refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adversarialText, boxed, fc } from '../test_arbitraries';
import { orderIdFromLink } from './links';

/**
 * A second copy of the pattern in links.ts; changing the rule there means changing it here too.
 */
const ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/;
const orderId = fc.stringMatching(ORDER_ID);
const segment = fc.oneof(fc.stringMatching(/^[A-Za-z0-9._~-]{0,12}$/), fc.constant('checkout'));
const scheme = fc.constantFrom('https', 'http', 'kelvo', 'KELVO', 'intent');
const host = fc.oneof(
  fc.constantFrom('kelvo.uz', 'user:pw@kelvo.uz:8443', 'checkout', 'CHECKOUT', ''),
  fc.domain(),
);
const tail = fc.constantFrom('', '/', '/pay', '?x=1', '#top', '/a?b=c#d');

test('any text names no order or a plain token, and never throws', () => {
  const anyLink = fc.oneof(
    boxed(adversarialText),
    boxed(
      fc
        .tuple(scheme, host, fc.array(fc.oneof(segment, adversarialText), { maxLength: 4 }))
        .map(([s, h, path]) => `${s}://${h}/${path.join('/')}`),
    ),
  );
  fc.assert(
    fc.property(anyLink, ({ text }) => {
      const id = orderIdFromLink(text);
      assert.ok(id === null || ORDER_ID.test(id), String(id));
    }),
  );
});

// Segments before it may not be "checkout", because the first one wins. Encoding is done per
// character, for example "A" (65) becomes %41; id characters have two-digit hex codes, as
// percent-encoding needs.
test('the segment after "checkout" is the order, however the rest of the link reads', () => {
  fc.assert(
    fc.property(
      scheme,
      host,
      fc.array(
        segment.filter((s) => s !== 'checkout'),
        { maxLength: 3 },
      ),
      orderId,
      fc.boolean(),
      tail,
      (s, h, before, id, encode, rest) => {
        // Letters and digits may come percent-encoded; they read the same.
        const written = encode
          ? [...id].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')
          : id;
        const link = `${s}://${h}/${[...before, 'checkout', written].join('/')}${rest}`;
        assert.equal(orderIdFromLink(link), id, link);
      },
    ),
  );
});

test('an order id with any other character opens nothing', () => {
  // Joining can still give a valid id, or one that is too long, such as 40 + 40 characters; the
  // filter keeps whatever breaks the pattern.
  const bad = fc
    .tuple(orderId, adversarialText, orderId)
    .map(([a, b, c]) => `${a}${b}${c}`)
    .filter((id) => !ORDER_ID.test(id));
  fc.assert(
    fc.property(boxed(bad), ({ text }) => {
      let written: string;
      try {
        written = encodeURIComponent(text);
      } catch {
        return; // a lone surrogate has no percent form
      }
      assert.equal(orderIdFromLink(`https://kelvo.uz/checkout/${written}`), null, written);
    }),
  );
});
