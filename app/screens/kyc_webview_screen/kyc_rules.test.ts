/*
 * Runs tables of addresses through the rules of the identification flow: which paths end it, what
 * a navigation leads to, what origin an address has, and which resources a page gets. Each table
 * row becomes a test of its own, so a failing address is named in the report. The tests share no
 * state and need no setup, so rows can be added or moved freely. The navigation rules use the path
 * checks and originOf, and the grants compare origins, so a change in one helper can fail rows in
 * several groups.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { WebResource } from '../../platform/types';
import { isKycDone, isKycLogin, kycGrants, kycNavigation, originOf } from './kyc_rules';

describe('finishing and sign-in pages', () => {
  const cases: [url: string | null, done: boolean, login: boolean][] = [
    ['https://kyc.kelvo.uz/identification', true, false],
    ['https://kyc.kelvo.uz/identification/', true, false],
    ['https://kyc.kelvo.uz/identification?session=9&ok=1', true, false],
    ['https://kyc.kelvo.uz/identification#top', true, false],
    ['https://kyc.kelvo.uz/identification/step2', false, false],
    ['https://kyc.kelvo.uz/identifications', false, false],
    ['https://kyc.kelvo.uz/kyc/identification', false, false],
    ['https://kyc.kelvo.uz/?next=/identification', false, false],
    ['https://kyc.kelvo.uz/Identification', false, false],
    ['https://kyc.kelvo.uz/login', false, true],
    ['https://kyc.kelvo.uz/login/', false, true],
    ['https://kyc.kelvo.uz/login?expired=1', false, true],
    ['https://kyc.kelvo.uz/loginx', false, true],
    ['https://kyc.kelvo.uz/auth/login', false, false],
    ['https://kyc.kelvo.uz/?page=/login', false, false],
    ['https://identification/', false, false],
    ['https://login', false, false],
    ['/identification', true, false],
    ['', false, false],
    [null, false, false],
  ];
  for (const [url, done, login] of cases) {
    test(`${String(url)}`, () => {
      assert.equal(isKycDone(url), done);
      assert.equal(isKycLogin(url), login);
    });
  }
});

describe('navigation of the identification page', () => {
  const cases: [url: string, release: string, sandbox: string][] = [
    ['https://kyc.kelvo.uz/start?t=1', 'load', 'load'],
    ['HTTPS://KYC.kelvo.uz/start', 'load', 'load'],
    ['https://other.example/face', 'load', 'load'],
    ['http://127.0.0.1:8787/kyc/start', 'cancel', 'load'],
    ['https://kyc.kelvo.uz/identification?x=1', 'done', 'done'],
    ['https://kyc.kelvo.uz/login', 'login', 'login'],
    // A plain-http finishing page in a release build is neither loaded nor taken as finished.
    ['http://evil.example/identification', 'cancel', 'done'],
    ['about:blank', 'load', 'load'],
    ['about:srcdoc', 'load', 'load'],
    ['about:config', 'cancel', 'cancel'],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', 'cancel', 'cancel'],
    ['intent://identification#Intent;end', 'cancel', 'cancel'],
    ['file:///data/data/uz.kelvo/shared_prefs/x.xml', 'cancel', 'cancel'],
    ['javascript:alert(document.cookie)', 'cancel', 'cancel'],
    ['JavaScript:void(0)', 'cancel', 'cancel'],
    ['data:text/html,<script>1</script>', 'cancel', 'cancel'],
    ['kelvo://checkout/ORDER1', 'cancel', 'cancel'],
    ['blob:https://kyc.kelvo.uz/1234', 'cancel', 'cancel'],
    ['tel:+998901234567', 'cancel', 'cancel'],
    ['https:///identification', 'cancel', 'cancel'],
    ['//kyc.kelvo.uz/start', 'cancel', 'cancel'],
    ['', 'cancel', 'cancel'],
  ];
  for (const [url, release, sandbox] of cases) {
    // The empty address needs a label, or its test would have no name.
    test(url || '(empty)', () => {
      assert.equal(kycNavigation(url, false), release, 'https only');
      assert.equal(kycNavigation(url, true), sandbox, 'local sandbox');
    });
  }
});

describe('origins', () => {
  // Origins are compared as plain strings, so spellings of one origin must come out equal: the
  // host in lower case, the scheme's default port dropped (443 for https, 80 for http), user name
  // and password cut off. Another port stays, as in `:8443`. Null means there is no web origin.
  const cases: [url: string, origin: string | null][] = [
    ['https://kyc.kelvo.uz/start?t=1', 'https://kyc.kelvo.uz'],
    ['https://KYC.Kelvo.uz:443/', 'https://kyc.kelvo.uz'],
    ['https://kyc.kelvo.uz:8443/x', 'https://kyc.kelvo.uz:8443'],
    ['http://127.0.0.1:80/x', 'http://127.0.0.1'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://user:pw@kyc.kelvo.uz/x', 'https://kyc.kelvo.uz'],
    ['https://[::1]:9000/x', 'https://[::1]:9000'],
    ['kelvo://checkout/1', null],
    ['data:text/html,x', null],
    ['https:///nohost', null],
  ];
  for (const [url, origin] of cases) {
    test(url, () => assert.equal(originOf(url), origin));
  }
});

describe('what the page may use', () => {
  const page = 'https://kyc.kelvo.uz/start?t=abc';
  const cases: [origin: string, asked: WebResource[], granted: WebResource[]][] = [
    ['https://kyc.kelvo.uz', ['camera'], ['camera']],
    ['https://kyc.kelvo.uz/', ['camera', 'microphone'], ['camera', 'microphone']],
    ['https://KYC.kelvo.uz:443', ['microphone'], ['microphone']],
    ['https://kyc.kelvo.uz', ['camera', 'geolocation', 'midi', 'protected-media'], ['camera']],
    ['https://kyc.kelvo.uz', ['geolocation'], []],
    ['https://kyc.kelvo.uz', [], []],
    // Pages the flow moves on to, or frames inside it, from anywhere else.
    ['https://other.example', ['camera'], []],
    ['https://kyc.kelvo.uz.evil.example', ['camera'], []],
    ['https://kyc.kelvo.uz:8443', ['camera'], []],
    ['http://kyc.kelvo.uz', ['camera'], []],
    ['null', ['camera'], []],
    ['', ['camera'], []],
  ];
  for (const [origin, asked, granted] of cases) {
    test(`${origin || '(none)'} asks ${asked.join('+') || 'nothing'}`, () => {
      assert.deepEqual(kycGrants(page, origin, asked), granted);
    });
  }

  test('a page address that is not a web address grants nothing to anyone', () => {
    // Both addresses have the origin null, so comparing them alone would find them equal. The
    // grant must be refused on a null page origin before the comparison.
    assert.deepEqual(kycGrants('kelvo://x', 'kelvo://x', ['camera']), []);
    assert.deepEqual(kycGrants('', '', ['camera']), []);
  });
});
