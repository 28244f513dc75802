/*
 * Runs the plugin end to end on throwaway Android projects and checks the XML, certificate file
 * and manifest it leaves on disk. A typical test builds a project with `makeProject`, passes it to
 * `prebuild`, and hands the returned path of the main source set to `readConfig` and
 * `applicationAttrs`, which parse the results. Small helpers then reduce the parsed tree to
 * domains and certificates. The one piece of shared state is `roots`, the list of temporary
 * directories, emptied after each test. The tests for refused hosts need no project and call the
 * plugin directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, mock, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, XML, type ConfigPlugin } from 'expo/config-plugins';

import withRestrictedTrustJs from './with_restricted_trust';

/**
 * The `void` in the props type lets `prebuild` pass undefined, which is how the default host is
 * reached.
 */
const withRestrictedTrust = withRestrictedTrustJs as ConfigPlugin<{
  bundle?: string;
  host?: string;
} | void>;

/**
 * No test passes the `bundle` option, so `makeProject` has to copy these bytes to the plugin's
 * default path inside the project.
 */
const BUNDLE = path.join(__dirname, '..', 'assets', 'certs', 'isrg_roots.pem');
/**
 * Differs from the plugin's default host, so a run that ignored the `host` option would fail.
 */
const HOST = 'pay.example.uz';

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>
`;

const roots: string[] = [];

afterEach(() => {
  mock.restoreAll();
  // `splice(0)` empties the list as it hands over the paths, so no directory is removed twice.
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

function makeProject(bundle: Buffer): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-trust-'));
  // Registered before anything is written into it, so a failure further down still gets cleaned
  // up.
  roots.push(root);
  fs.mkdirSync(path.join(root, 'assets', 'certs'), { recursive: true });
  fs.writeFileSync(path.join(root, 'assets', 'certs', 'isrg_roots.pem'), bundle);
  const main = path.join(root, 'android', 'app', 'src', 'main');
  fs.mkdirSync(main, { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), MANIFEST);
  return root;
}

/**
 * A default parameter replaces undefined but not null, so null is how a caller asks for no host at
 * all.
 */
async function prebuild(projectRoot: string, host: string | null = HOST): Promise<string> {
  const config: ExpoConfig = {
    name: 'Kelvo',
    slug: 'kelvo',
    android: { package: 'uz.kelvo.app' },
  };
  // With `introspect` off the mods really write their files, which the tests then read back.
  await compileModsAsync(withRestrictedTrust(config, host === null ? undefined : { host }), {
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
    // The parser keeps attributes under `$` and child elements in arrays under their tag name, so
    // walking every key reaches any depth.
    for (const [key, value] of Object.entries(node)) {
      if (key === 'certificates') {
        for (const entry of value as { $: Record<string, string> }[]) out.push(entry.$);
      }
      allCertificates(value, out);
    }
  }
  return out;
}

type Nsc = Record<string, any>;

async function readConfig(main: string, sourceSet = 'main'): Promise<{ text: string; nsc: Nsc }> {
  // `main` ends in src/main, so going up one level and down again reaches a sibling such as
  // src/debug.
  const file = path.join(main, '..', sourceSet, 'res', 'xml', 'network_security_config.xml');
  const text = fs.readFileSync(file, 'utf8');
  return { text, nsc: ((await XML.parseXMLAsync(text)) as Nsc)['network-security-config'] };
}

/**
 * An element that is absent has no key in the parsed tree, hence the empty list.
 */
const domainConfigs = (nsc: Nsc): Nsc[] => nsc['domain-config'] ?? [];
/**
 * An element with attributes parses to an object with its text under `_`; one without is a bare
 * string.
 */
const domainsOf = (dc: Nsc): string[] =>
  (dc.domain as (Nsc | string)[]).map((d) => (typeof d === 'string' ? d : d._));

function assertSystemBase(nsc: Nsc) {
  const base = nsc['base-config'];
  assert.equal(base.length, 1);
  assert.equal(base[0].$.cleartextTrafficPermitted, 'false');
  // Comparing the whole list also fails if a second source, such as user certificates, joins the
  // system one.
  assert.deepEqual(
    base[0]['trust-anchors'][0].certificates.map((c: Nsc) => c.$.src),
    ['system'],
  );
}

test('the bundled roots are the only anchors for the service host; system roots elsewhere', async () => {
  const bundle = fs.readFileSync(BUNDLE);
  const main = await prebuild(makeProject(bundle));

  const { text, nsc } = await readConfig(main);
  assertSystemBase(nsc);
  assert.doesNotMatch(text, /src="user"|cleartextTrafficPermitted="true"/);
  const [service, ...others] = domainConfigs(nsc);
  assert.deepEqual(others, []);
  assert.deepEqual(domainsOf(service), [HOST]);
  assert.equal(service.domain[0].$.includeSubdomains, 'false');
  assert.equal(service.$.cleartextTrafficPermitted, 'false');

  const certs = allCertificates(service);
  // Exactly one, because anchors in a domain entry add up: a system entry beside the bundle would
  // undo the restriction.
  assert.equal(certs.length, 1, text);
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

for (const sourceSet of ['debug', 'debugOptimized']) {
  test(`the ${sourceSet} build type adds plain http to the development server, nothing else`, async () => {
    const main = await prebuild(makeProject(fs.readFileSync(BUNDLE)));
    const release = (await readConfig(main)).nsc;
    const { nsc } = await readConfig(main, sourceSet);
    assertSystemBase(nsc);
    const [service, dev, ...others] = domainConfigs(nsc);
    assert.deepEqual(others, []);
    // The debug file replaces the main one whole, so the service entry has to be repeated there
    // unchanged.
    assert.deepEqual(service, domainConfigs(release)[0]);
    assert.equal(dev.$.cleartextTrafficPermitted, 'true');
    assert.deepEqual(domainsOf(dev), ['localhost', '10.0.2.2', '127.0.0.1']);
    // Without anchors of its own the entry inherits those of the base configuration.
    assert.equal(dev['trust-anchors'], undefined);
  });
}

test('a service on the development machine keeps its pin and takes plain http in debug only', async () => {
  // Android refuses a configuration that lists a domain twice, so it is not listed again.
  const main = await prebuild(makeProject(fs.readFileSync(BUNDLE)), '10.0.2.2');
  const release = domainConfigs((await readConfig(main)).nsc);
  assert.equal(release.length, 1);
  assert.equal(release[0].$.cleartextTrafficPermitted, 'false');
  const debug = domainConfigs((await readConfig(main, 'debug')).nsc);
  const all = debug.flatMap(domainsOf);
  assert.deepEqual(all.sort(), ['10.0.2.2', '127.0.0.1', 'localhost']);
  const service = debug.find((dc) => domainsOf(dc).includes('10.0.2.2'))!;
  assert.equal(service.$.cleartextTrafficPermitted, 'true');
  assert.equal(allCertificates(service).length, 1);
});

test('without a host the pin is for kelvo.uz', async () => {
  const main = await prebuild(makeProject(fs.readFileSync(BUNDLE)), null);
  assert.deepEqual(domainConfigs((await readConfig(main)).nsc).flatMap(domainsOf), ['kelvo.uz']);
});

for (const host of [
  'pay.example.uz:8443',
  'https://pay.example.uz',
  'pay.example.uz/',
  '@origin',
]) {
  // The host is checked before any mod is registered, so the throw is synchronous.
  test(`prebuild stops on the service host "${host}"`, () => {
    // The platform rejects the whole configuration at start when a domain is not a name.
    assert.throws(() => withRestrictedTrust({ name: 'Kelvo', slug: 'kelvo' }, { host }), /host/);
  });
}

/**
 * Each case fails at a different step: the first has no PEM block to find, the second has one that
 * does not parse as a certificate.
 */
const broken: [string, string][] = [
  ['garbage text', 'this is not a certificate bundle\n'],
  [
    'a PEM frame around bad DER',
    '-----BEGIN CERTIFICATE-----\nTUlJRmF6Q0NBMU9nQXdJQkFnSVJBSUlR\n-----END CERTIFICATE-----\n',
  ],
];

for (const [label, contents] of broken) {
  test(`a bundle with ${label} leaves the service on system roots, still without plain http`, async () => {
    const warn = mock.method(console, 'warn', () => {});
    const main = await prebuild(makeProject(Buffer.from(contents)));

    const { text, nsc } = await readConfig(main);
    assertSystemBase(nsc);
    // With no usable bundle the service gets no entry and falls under the base configuration.
    assert.deepEqual(domainConfigs(nsc), []);
    assert.doesNotMatch(text, /@raw\//);
    assert.equal(fs.existsSync(path.join(main, 'res', 'raw')), false);
    const debug = domainConfigs((await readConfig(main, 'debug')).nsc);
    assert.deepEqual(debug.flatMap(domainsOf), ['localhost', '10.0.2.2', '127.0.0.1']);
    const attrs = await applicationAttrs(main);
    assert.equal(attrs['android:networkSecurityConfig'], '@xml/network_security_config');
    assert.ok(warn.mock.callCount() >= 1, 'prebuild should warn about the unusable bundle');
  });
}
