/*
 * Runs the trust plugin through the mod pipeline on a minimal Android project in a temporary
 * directory, then checks the files left behind. With the repository's bundle, the network security
 * config must name it as the sole trust anchor, the raw resource must hold the same bytes and the
 * manifest must point to the config. With an unusable bundle, neither resource may appear and the
 * manifest must stay without the reference.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, mock, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, XML, type ConfigPlugin } from 'expo/config-plugins';

import withRestrictedTrustJs from './with_restricted_trust';

const withRestrictedTrust = withRestrictedTrustJs as ConfigPlugin<{ bundle?: string } | void>;

const BUNDLE = path.join(__dirname, '..', 'assets', 'certs', 'isrg_roots.pem');

/**
 * getMainApplicationOrThrow looks up the application by the name .MainApplication, so a different
 * name here would make the manifest mod throw.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>
`;

const roots: string[] = [];

afterEach(() => {
  mock.restoreAll();
  // splice(0) empties the shared list while handing back its contents, so a root is not removed
  // again after the next test.
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

function makeProject(bundle: Buffer): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-trust-'));
  roots.push(root);
  fs.mkdirSync(path.join(root, 'assets', 'certs'), { recursive: true });
  // prebuild passes no props, so the plugin falls back to its default bundle path, and the file
  // has to sit exactly there.
  fs.writeFileSync(path.join(root, 'assets', 'certs', 'isrg_roots.pem'), bundle);
  const main = path.join(root, 'android', 'app', 'src', 'main');
  fs.mkdirSync(main, { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), MANIFEST);
  return root;
}

async function prebuild(projectRoot: string): Promise<string> {
  const config: ExpoConfig = {
    name: 'Kelvo',
    slug: 'kelvo',
    android: { package: 'uz.kelvo.app' },
  };
  await compileModsAsync(withRestrictedTrust(config), {
    projectRoot,
    platforms: ['android'],
    introspect: false,
  });
  return path.join(projectRoot, 'android', 'app', 'src', 'main');
}

async function applicationAttrs(main: string): Promise<Record<string, string>> {
  const manifest = await XML.parseXMLAsync(
    fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
  );
  const apps = (manifest as any).manifest.application;
  assert.equal(apps.length, 1);
  return apps[0].$;
}

// Collects every <certificates> element wherever it sits in the config.
function allCertificates(node: unknown, out: Record<string, string>[] = []) {
  if (Array.isArray(node)) {
    for (const child of node) allCertificates(child, out);
  } else if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      if (key === 'certificates') {
        // Pushes the attribute object itself, not a copy; the first test relies on that identity
        // when it compares with assert.equal.
        for (const entry of value as { $: Record<string, string> }[]) out.push(entry.$);
      }
      allCertificates(value, out);
    }
  }
  return out;
}

test('android trust is pinned to the bundled roots only', async () => {
  const bundle = fs.readFileSync(BUNDLE);
  const main = await prebuild(makeProject(bundle));

  const nscPath = path.join(main, 'res', 'xml', 'network_security_config.xml');
  const nscText = fs.readFileSync(nscPath, 'utf8');
  const nsc = (await XML.parseXMLAsync(nscText)) as any;
  const base = nsc['network-security-config']['base-config'];
  assert.equal(base.length, 1);
  assert.equal(base[0].$.cleartextTrafficPermitted, 'false');

  const certs = allCertificates(nsc);
  // Counts over the whole tree, so an extra anchor in, say, a domain-config or debug-overrides
  // section fails as well.
  assert.equal(certs.length, 1, nscText);
  assert.doesNotMatch(nscText, /src="(system|user)"/);
  assert.equal(base[0]['trust-anchors'][0].certificates[0].$, certs[0]);
  const match = /^@raw\/(.+)$/.exec(certs[0].src);
  assert.ok(match, `trust anchor is not a raw resource: ${certs[0].src}`);
  const rawName = match[1];
  // aapt names a file resource after the text before its first dot.
  assert.match(rawName, /^[a-z][a-z0-9_]*$/);

  const rawDir = path.join(main, 'res', 'raw');
  const rawFiles = fs.readdirSync(rawDir).filter((f) => f.split('.')[0] === rawName);
  assert.equal(rawFiles.length, 1, `expected one file for @raw/${rawName}: ${rawFiles}`);
  assert.ok(fs.readFileSync(path.join(rawDir, rawFiles[0])).equals(bundle));

  const attrs = await applicationAttrs(main);
  assert.equal(attrs['android:networkSecurityConfig'], '@xml/network_security_config');
  // The manifest edit must not drop what was already there.
  assert.equal(attrs['android:name'], '.MainApplication');
});

/**
 * The two texts fail at different steps of readBundle: the first has no PEM block to find, the
 * second matches the PEM pattern but X509Certificate rejects its contents.
 */
const broken: [string, string][] = [
  ['garbage text', 'this is not a certificate bundle\n'],
  [
    'a PEM frame around bad DER',
    '-----BEGIN CERTIFICATE-----\nTUlJRmF6Q0NBMU9nQXdJQkFnSVJBSUlR\n-----END CERTIFICATE-----\n',
  ],
];

for (const [label, contents] of broken) {
  test(`a bundle with ${label} leaves default trust untouched`, async () => {
    // Silences the expected warning and counts it; afterEach puts console.warn back.
    const warn = mock.method(console, 'warn', () => {});
    const main = await prebuild(makeProject(Buffer.from(contents)));

    assert.equal(
      fs.existsSync(path.join(main, 'res', 'xml', 'network_security_config.xml')),
      false,
    );
    // The plugin returns before creating any directory, so even an empty raw folder would be a
    // failure.
    assert.equal(fs.existsSync(path.join(main, 'res', 'raw')), false);
    const attrs = await applicationAttrs(main);
    assert.equal(attrs['android:networkSecurityConfig'], undefined);
    assert.ok(warn.mock.callCount() >= 1, 'prebuild should warn about the unusable bundle');
  });
}
