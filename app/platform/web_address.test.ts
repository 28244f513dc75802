/*
 * Runs innerFrameAllowed over a table of frame address, page origin and expected answer, mixing
 * other spellings of the page's origin with near misses in host, scheme and port.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { innerFrameAllowed } from './web_address';

test('inner frames of the identification page load only its own origin', () => {
  const page = 'https://kyc.example.uz';
  // Upper case and :443 reduce to the page's origin, while :8443 stays in the result and differs.
  const cases: [string, string | null, boolean][] = [
    ['https://kyc.example.uz/frame', page, true],
    ['https://KYC.example.uz:443/x', page, true],
    ['about:blank', page, true],
    ['about:srcdoc', page, true],
    ['https://evil.example/cam', page, false],
    ['https://kyc.example.uz.evil.example/', page, false],
    ['http://kyc.example.uz/frame', page, false],
    ['https://kyc.example.uz:8443/', page, false],
    ['data:text/html,<video>', page, false],
    ['blob:https://kyc.example.uz/1', page, false],
    ['https://kyc.example.uz/frame', null, false],
  ];
  for (const [url, origin, allowed] of cases) {
    assert.equal(innerFrameAllowed(url, origin), allowed, url);
  }
});
