/*
 * Checks the link parsers as pure functions under Node's own test runner, with no app or fake
 * platform. Most tests walk a table of links and expected results and pass the link or id as the
 * assertion message, so a failing row names itself. The tests tell apart three outcomes: a usable
 * id or target, an empty string for a checkout whose id is unusable, and null for a link of
 * another kind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkoutTarget, orderIdFromLink, shortcutTarget } from './links';

test('order ids from checkout links', () => {
  // In the second row the segments are uz, checkout, ORD-42 and pay, so the id is the one after
  // index 1. A double slash leaves an empty segment there and gives null; broken percent-encoding
  // makes decoding throw, which also ends as null.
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
    ['https://kelvo.uz/checkout/ORD%2D42_a', 'ORD-42_a'],
    ['https://kelvo.uz/checkout/%E0%A4%A', null],
    ['not a link', null],
    ['', null],
  ];
  for (const [link, id] of cases) assert.equal(orderIdFromLink(link), id, link);
});

test('an order id is 1 to 64 letters, digits, "-" and "_"; anything else opens nothing', () => {
  const ok = ['a', 'A-z_09', 'x'.repeat(64)];
  // Ids are checked after decoding: "ORD%2F1" becomes "ORD/1" and is refused. The path is split
  // before that, so an encoded slash never makes a new segment.
  const bad = [
    'x'.repeat(65),
    'ORD%2042',
    '..',
    '%2E%2E%2Fadmin',
    'ORD%2F1',
    'ORD%0A1',
    '%D0%B0%D0%B1',
    'ORD.1',
    '%3Cscript%3E',
    'constructor%00',
  ];
  for (const id of ok) assert.equal(orderIdFromLink(`kelvo://checkout/${id}`), id, id);
  // Each bad id is tried in both link forms, because the path rule and the host rule pick it up in
  // different branches.
  for (const id of bad) {
    assert.equal(orderIdFromLink(`https://kelvo.uz/checkout/${id}`), null, id);
    assert.equal(orderIdFromLink(`kelvo://checkout/${id}`), null, id);
  }
});

test('a checkout link whose id names no order opens the checkout with none, to say so', () => {
  // An empty id counts as no checkout at all, while a filled but unusable one still opens the
  // page.
  const cases: [string, string | null][] = [
    ['https://kelvo.uz/checkout/ORD.1', ''],
    [`kelvo://checkout/${'x'.repeat(65)}`, ''],
    ['https://kelvo.uz/checkout/%3Cscript%3E', ''],
    ['https://kelvo.uz/checkout/ORD-42', 'ORD-42'],
    ['https://kelvo.uz/checkout/', null],
    ['kelvo://other/ORD.1', null],
  ];
  for (const [link, target] of cases) assert.equal(checkoutTarget(link), target, link);
});

test('a launcher shortcut is kelvo://shortcut/ and one of its three screens, nothing more', () => {
  // The raw link is matched, neither trimmed nor decoded, so "p%61y" is not read as "pay". With a
  // trailing newline the pattern still matches, but "pay\n" equals none of the three targets.
  const cases: [string, string | null][] = [
    ['kelvo://shortcut/pay', 'pay'],
    ['kelvo://shortcut/transfer', 'transfer'],
    ['kelvo://shortcut/history', 'history'],
    // Scheme and host are case-insensitive; the path is not.
    ['KELVO://SHORTCUT/history', 'history'],
    ['kelvo://Shortcut/pay', 'pay'],
    ['kelvo://shortcut/PAY', null],
    ['kelvo://shortcut/pay/', null],
    ['kelvo://shortcut/pay/now', null],
    ['kelvo://shortcut/history/pay', null],
    ['kelvo://shortcut//pay', null],
    ['kelvo://shortcut/pay?x=1', null],
    ['kelvo://shortcut/pay#top', null],
    ['kelvo://shortcut/pay%2F', null],
    ['kelvo://shortcut/p%61y', null],
    [' kelvo://shortcut/pay', null],
    ['kelvo://shortcut/pay\n', null],
    ['kelvo://shortcut:1/pay', null],
    ['kelvo://user@shortcut/pay', null],
    ['kelvo://shortcut', null],
    ['kelvo://shortcut/', null],
    ['kelvo://shortcut/settings', null],
    ['kelvo://shortcut/constructor', null],
    ['kelvo://shortcuts/pay', null],
    ['kelvo://checkout/pay', null],
    ['kelvo:shortcut/pay', null],
    ['kelvo:///shortcut/pay', null],
    ['https://shortcut/pay', null],
    ['https://kelvo.uz/shortcut/pay', null],
    ['intent://shortcut/pay', null],
    ['kelvox://shortcut/pay', null],
    ['', null],
  ];
  for (const [link, target] of cases) assert.equal(shortcutTarget(link), target, link);
});

test('a shortcut link is no checkout, and a checkout link no shortcut', () => {
  // The app asks checkoutTarget first, so a shortcut mistaken for a checkout would never reach
  // shortcutTarget.
  for (const id of ['pay', 'transfer', 'history']) {
    assert.equal(checkoutTarget(`kelvo://shortcut/${id}`), null, id);
  }
  assert.equal(shortcutTarget('kelvo://checkout/pay'), null);
});
