import assert from 'node:assert/strict';
import { test } from 'node:test';

import { orderIdFromLink } from './links';

test('order ids from checkout links', () => {
  const cases: [string, string | null][] = [
    ['https://kelvo.uz/checkout/ORD-42', 'ORD-42'],
    ['https://kelvo.uz/uz/checkout/ORD-42/pay?x=1#top', 'ORD-42'],
    ['kelvo://checkout/ORD-7', 'ORD-7'],
    ['kelvo://CHECKOUT/ORD-7', 'ORD-7'],
    ['kelvo://checkout/checkout/ORD-9', 'ORD-9'], // the path rule wins over the host rule
    ['kelvo://checkout/checkout', 'checkout'], // "checkout" with nothing after: host rule
    ['https://kelvo.uz/pay/checkout', null],
    ['https://kelvo.uz/checkout/', null],
    ['https://kelvo.uz/checkout//ORD', null],
    ['kelvo://checkout', null],
    ['kelvo://checkout/', null],
    ['kelvo://other/ORD-1', null],
    ['https://kelvo.uz/checkout/ORD%2042', 'ORD 42'],
    ['https://kelvo.uz/checkout/%E0%A4%A', null],
    ['not a link', null],
    ['', null],
  ];
  for (const [link, id] of cases) assert.equal(orderIdFromLink(link), id, link);
});
