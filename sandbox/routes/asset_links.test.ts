/*
 * Asks a running test server for the Digital Asset Links document, and tests the parser of its
 * fingerprint setting both through that answer and directly. The package name is also compared
 * with the text of app.config.ts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { ANDROID_PACKAGE, fingerprintsOf } from './asset_links';
import { startTestServer } from '../test_server';

/**
 * The bytes 0 to 31 as "00:01:…:1f", in lower case, so expecting `KEY.toUpperCase()` also proves
 * the upper-casing.
 */
const KEY = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('asset links for the checkout App Link', () => {
  it('names the app package and the signing key from the setting', async () => {
    const sb = await startTestServer({ assetLinkFingerprints: fingerprintsOf(KEY) });
    try {
      const res = await sb.raw('/.well-known/assetlinks.json');
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      const [link] = res.json as any[];
      assert.deepEqual(link.relation, ['delegate_permission/common.handle_all_urls']);
      assert.deepEqual(link.target, {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: [KEY.toUpperCase()],
      });
    } finally {
      await sb.close();
    }
  });

  it('is the package app.config.ts builds', () => {
    assert.match(
      readFileSync('app.config.ts', 'utf8'),
      new RegExp(`package: '${ANDROID_PACKAGE}'`),
    );
  });

  it('keeps only well-formed fingerprints', () => {
    // "AB:CD" is valid hex but only 2 bytes of the required 32, so it is dropped like "nonsense".
    assert.deepEqual(fingerprintsOf(` ${KEY} , nonsense, AB:CD`), [KEY.toUpperCase()]);
    assert.deepEqual(fingerprintsOf(undefined), []);
  });
});
