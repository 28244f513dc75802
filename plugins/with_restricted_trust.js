// Android HTTPS trust: the service host trusts only the roots shipped in the app bundle; every
// other host (Firebase's own calls among them) keeps the system roots. No plain http in
// a release build. Debug builds also talk plain http to the development server on the computer.
const crypto = require('crypto');
const fs = require('fs');
const net = require('net');
const path = require('path');

const configPlugins = (() => {
  try {
    return require('expo/config-plugins');
  } catch {
    return require('@expo/config-plugins');
  }
})();

const { AndroidConfig, assertValidAndroidAssetName, withAndroidManifest, withDangerousMod } =
  configPlugins;

const TAG = 'with_restricted_trust';
const DEFAULT_BUNDLE = 'assets/certs/isrg_roots.pem';
const DEFAULT_HOST = 'kelvo.uz';
const CONFIG_NAME = 'network_security_config';
const PEM_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g;
// Where a debug build finds the development server: through `adb reverse`, or the emulator's
// name for the computer it runs on.
const DEV_HOSTS = ['localhost', '10.0.2.2', '127.0.0.1'];
// Build types that run against the development server; each has its own source set.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

function rawResourceName(bundlePath) {
  // aapt takes everything before the first dot as the resource name, and R.raw.<name> has to be
  // a Java identifier: lowercase letters, digits and underscores, starting with a letter.
  const base = path.basename(bundlePath).split('.')[0].toLowerCase();
  const name = base.replace(/[^a-z0-9_]/g, '_');
  const rawName = /^[a-z]/.test(name) ? name : `certs_${name}`;
  assertValidAndroidAssetName(rawName, TAG);
  return rawName;
}

// A bad domain makes the platform reject the whole file at start, so it stops the prebuild.
function serviceDomain(host) {
  const domain = String(host || DEFAULT_HOST).toLowerCase();
  if (!HOST_NAME.test(domain) && !net.isIPv4(domain)) {
    throw new Error(`[${TAG}] the service host must be a bare host name, not "${host}"`);
  }
  return domain;
}

// Returns the bundle bytes, or null (with the reason) when it must not be used as the only trust
// anchor. A bundle Android cannot parse would fail every TLS handshake with the service, so
// anything doubtful is rejected and the service keeps the system roots.
function readBundle(file) {
  let bytes;
  try {
    bytes = fs.readFileSync(file);
  } catch (err) {
    return { bytes: null, reason: `cannot read ${file} (${err.code || err.message})` };
  }
  const blocks = bytes.toString('utf8').match(PEM_BLOCK) || [];
  if (blocks.length === 0) {
    return { bytes: null, reason: `${file} holds no PEM certificate` };
  }
  for (const [i, block] of blocks.entries()) {
    try {
      new crypto.X509Certificate(block);
    } catch (err) {
      return {
        bytes: null,
        reason: `certificate #${i + 1} in ${file} is invalid (${err.message})`,
      };
    }
  }
  return { bytes, reason: null };
}

const domainLines = (indent, domains) =>
  domains.map((d) => `${indent}<domain includeSubdomains="false">${d}</domain>`);

/**
 * The configuration for one build type. `rawName` is null when the bundle is unusable; `debug`
 * adds plain http to the development server.
 */
function networkSecurityConfigXml({ rawName, domain, debug }) {
  const devHosts = debug ? DEV_HOSTS.filter((h) => h !== domain) : [];
  // The service on the computer (a local sandbox) also takes plain http in a debug build.
  const serviceCleartext = debug && DEV_HOSTS.includes(domain);
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    '      <certificates src="system"/>',
    '    </trust-anchors>',
    '  </base-config>',
  ];
  if (rawName || serviceCleartext) {
    lines.push(
      `  <domain-config cleartextTrafficPermitted="${serviceCleartext}">`,
      ...domainLines('    ', [domain]),
    );
    if (rawName) {
      lines.push(
        '    <trust-anchors>',
        `      <certificates src="@raw/${rawName}"/>`,
        '    </trust-anchors>',
      );
    }
    lines.push('  </domain-config>');
  }
  if (devHosts.length) {
    lines.push(
      '  <domain-config cleartextTrafficPermitted="true">',
      ...domainLines('    ', devHosts),
      '  </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

const withRestrictedTrust = (config, props = {}) => {
  const bundle = (props && props.bundle) || DEFAULT_BUNDLE;
  const domain = serviceDomain(props && props.host);
  const rawName = rawResourceName(bundle);

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const result = readBundle(path.resolve(cfg.modRequest.projectRoot, bundle));
      if (!result.bytes) {
        console.warn(`[${TAG}] ${result.reason}; ${domain} keeps the system's roots.`);
      }
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      const write = async (sourceSet, debug) => {
        const xmlDir = path.join(src, sourceSet, 'res', 'xml');
        await fs.promises.mkdir(xmlDir, { recursive: true });
        const xml = networkSecurityConfigXml({
          rawName: result.bytes ? rawName : null,
          domain,
          debug,
        });
        await fs.promises.writeFile(path.join(xmlDir, `${CONFIG_NAME}.xml`), xml);
      };
      if (result.bytes) {
        const rawDir = path.join(src, 'main', 'res', 'raw');
        await fs.promises.mkdir(rawDir, { recursive: true });
        await fs.promises.writeFile(path.join(rawDir, `${rawName}.pem`), result.bytes);
      }
      // A build type's resource of the same name replaces the main one.
      await write('main', false);
      for (const sourceSet of DEBUG_SOURCE_SETS) await write(sourceSet, true);
      return cfg;
    },
  ]);

  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });
};

module.exports = withRestrictedTrust;
module.exports.DEV_HOSTS = DEV_HOSTS;
