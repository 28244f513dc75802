// Restricts Android HTTPS trust to the roots shipped in the app bundle: no system or user CAs.
const crypto = require('crypto');
const fs = require('fs');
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
const CONFIG_NAME = 'network_security_config';
const PEM_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g;

function rawResourceName(bundlePath) {
  // aapt takes everything before the first dot as the resource name, and R.raw.<name> has to be
  // a Java identifier: lowercase letters, digits and underscores, starting with a letter.
  const base = path.basename(bundlePath).split('.')[0].toLowerCase();
  const name = base.replace(/[^a-z0-9_]/g, '_');
  const rawName = /^[a-z]/.test(name) ? name : `certs_${name}`;
  assertValidAndroidAssetName(rawName, TAG);
  return rawName;
}

// Returns the bundle bytes, or null (with the reason) when it must not be used as the only trust
// anchor. A bundle Android cannot parse would fail every TLS handshake, so anything doubtful is
// rejected and the platform defaults stay in place.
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

function networkSecurityConfigXml(rawName) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    `      <certificates src="@raw/${rawName}"/>`,
    '    </trust-anchors>',
    '  </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

const withRestrictedTrust = (config, props = {}) => {
  const bundle = (props && props.bundle) || DEFAULT_BUNDLE;
  const rawName = rawResourceName(bundle);

  // Both mods need the same verdict; read once per project root so the warning prints once.
  const verdicts = new Map();
  const check = (projectRoot) => {
    if (!verdicts.has(projectRoot)) {
      const result = readBundle(path.resolve(projectRoot, bundle));
      if (!result.bytes) {
        console.warn(`[${TAG}] ${result.reason}; leaving Android's default trust store in place.`);
      }
      verdicts.set(projectRoot, result.bytes);
    }
    return verdicts.get(projectRoot);
  };

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const bytes = check(cfg.modRequest.projectRoot);
      if (!bytes) return cfg;
      const resDir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const rawDir = path.join(resDir, 'raw');
      const xmlDir = path.join(resDir, 'xml');
      await fs.promises.mkdir(rawDir, { recursive: true });
      await fs.promises.mkdir(xmlDir, { recursive: true });
      await fs.promises.writeFile(path.join(rawDir, `${rawName}.pem`), bytes);
      await fs.promises.writeFile(
        path.join(xmlDir, `${CONFIG_NAME}.xml`),
        networkSecurityConfigXml(rawName),
      );
      return cfg;
    },
  ]);

  config = withAndroidManifest(config, (cfg) => {
    if (!check(cfg.modRequest.projectRoot)) return cfg;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });

  return config;
};

module.exports = withRestrictedTrust;
