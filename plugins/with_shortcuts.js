// The launcher's shortcuts (a long press on the app icon): pay by QR, transfer and history.
// Each opens the main activity with a link of the app's own scheme, kelvo://shortcut/<id>, which
// the app holds like any other link until it is signed in and unlocked (app/main/links.ts).
//
// The intents are explicit (package and class), so no intent filter is needed for them, and
// Android wants the labels as string resources, never literal text.
const fs = require('fs');
const path = require('path');

const configPlugins = (() => {
  try {
    return require('expo/config-plugins');
  } catch {
    return require('@expo/config-plugins');
  }
})();

const { AndroidConfig, withAndroidManifest, withDangerousMod, withStringsXml } = configPlugins;

const TAG = 'with_shortcuts';
const RESOURCE = 'shortcuts';
const META_NAME = 'android.app.shortcuts';
// The activity Expo's template declares; the shortcuts name its class in full.
const ACTIVITY = 'MainActivity';
const ACCENT = '#FF2BD4F2';

// The white disc of a 48 dp shortcut icon: 44 dp across, as launchers expect.
const DISC = 'M2,24 A22,22 0 1,0 46,24 A22,22 0 1,0 2,24 Z';

// Glyphs inside the central 22 dp, drawn even-odd so an inner outline is a hole.
const GLYPHS = {
  // Three finder squares and four modules: a QR code.
  pay: [
    'M14,14 H22 V22 H14 Z M16,16 V20 H20 V16 Z M17,17 H19 V19 H17 Z',
    'M26,14 H34 V22 H26 Z M28,16 V20 H32 V16 Z M29,17 H31 V19 H29 Z',
    'M14,26 H22 V34 H14 Z M16,28 V32 H20 V28 Z M17,29 H19 V31 H17 Z',
    'M26,26 H29 V29 H26 Z M31,26 H34 V29 H31 Z M26,31 H29 V34 H26 Z M31,31 H34 V34 H31 Z',
  ].join(' '),
  // An arrow to the right above one to the left.
  transfer: [
    'M14,18 H29 V14.5 L35,19.5 L29,24.5 V21 H14 Z',
    'M34,27 H19 V23.5 L13,28.5 L19,33.5 V30 H34 Z',
  ].join(' '),
  // A clock: ring and two hands.
  history: [
    'M13,24 A11,11 0 1,0 35,24 A11,11 0 1,0 13,24 Z',
    'M15.5,24 A8.5,8.5 0 1,0 32.5,24 A8.5,8.5 0 1,0 15.5,24 Z',
    'M22.75,16.5 H25.25 V22.75 H30 V25.25 H22.75 Z',
  ].join(' '),
};

const SHORTCUTS = [
  { id: 'pay', label: "QR orqali to'lash" },
  { id: 'transfer', label: "O'tkazma" },
  { id: 'history', label: 'Tarix' },
];

const labelName = (id) => `shortcut_${id}`;
const iconName = (id) => `shortcut_${id}`;

/** Text for an XML attribute value. */
function attr(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function iconXml(id) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="48dp"',
    '    android:height="48dp"',
    '    android:viewportWidth="48"',
    '    android:viewportHeight="48">',
    '  <path',
    '      android:fillColor="#FFFFFFFF"',
    `      android:pathData="${DISC}"/>`,
    '  <path',
    `      android:fillColor="${ACCENT}"`,
    '      android:fillType="evenOdd"',
    `      android:pathData="${GLYPHS[id]}"/>`,
    '</vector>',
    '',
  ].join('\n');
}

function shortcutsXml({ scheme, pkg }) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">',
  ];
  for (const { id } of SHORTCUTS) {
    lines.push(
      '  <shortcut',
      `      android:shortcutId="${id}"`,
      '      android:enabled="true"',
      `      android:icon="@drawable/${iconName(id)}"`,
      `      android:shortcutShortLabel="@string/${labelName(id)}">`,
      '    <intent',
      '        android:action="android.intent.action.VIEW"',
      `        android:data="${attr(`${scheme}://shortcut/${id}`)}"`,
      `        android:targetPackage="${attr(pkg)}"`,
      `        android:targetClass="${attr(`${pkg}.${ACTIVITY}`)}"/>`,
      '  </shortcut>',
    );
  }
  lines.push('</shortcuts>', '');
  return lines.join('\n');
}

function settingsOf(config) {
  const scheme = Array.isArray(config.scheme) ? config.scheme[0] : config.scheme;
  if (typeof scheme !== 'string' || !/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    throw new Error(`[${TAG}] the config needs a lower-case scheme, not ${scheme}`);
  }
  const pkg = AndroidConfig.Package.getPackage(config);
  if (!pkg) throw new Error(`[${TAG}] android.package is not set`);
  return { scheme, pkg };
}

const withShortcuts = (config) => {
  const settings = settingsOf(config);

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      await fs.promises.mkdir(path.join(res, 'xml'), { recursive: true });
      await fs.promises.mkdir(path.join(res, 'drawable'), { recursive: true });
      await fs.promises.writeFile(path.join(res, 'xml', `${RESOURCE}.xml`), shortcutsXml(settings));
      for (const { id } of SHORTCUTS) {
        await fs.promises.writeFile(path.join(res, 'drawable', `${iconName(id)}.xml`), iconXml(id));
      }
      return cfg;
    },
  ]);

  config = withStringsXml(config, (cfg) => {
    const items = SHORTCUTS.map(({ id, label }) =>
      AndroidConfig.Resources.buildResourceItem({ name: labelName(id), value: label }),
    );
    cfg.modResults = AndroidConfig.Strings.setStringItem(items, cfg.modResults);
    return cfg;
  });

  return withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    const name = activity.$['android:name'];
    // shortcuts.xml names the class in full; another main activity would open nothing.
    if (name !== `.${ACTIVITY}` && name !== `${settings.pkg}.${ACTIVITY}`) {
      throw new Error(`[${TAG}] the main activity is ${name}, not .${ACTIVITY}`);
    }
    const entries = (activity['meta-data'] ?? []).filter((e) => e.$['android:name'] !== META_NAME);
    entries.push({ $: { 'android:name': META_NAME, 'android:resource': `@xml/${RESOURCE}` } });
    activity['meta-data'] = entries;
    return cfg;
  });
};

module.exports = withShortcuts;
