// How pushes look on Android: a white K as the small icon (Android draws only its alpha), the
// brand colour behind it, and the app's own channel for messages that name none.
//
// The messaging library takes its channel id and colour from firebase.json at build time, but
// only to fill its own manifest placeholders; it has no setting for the icon and never creates
// a channel. So the manifest entries are written here (replacing the library's), and the
// channel is created at start: Firebase falls back to a generic "Miscellaneous" channel when
// the default one does not exist.
const fs = require('fs');
const path = require('path');

const configPlugins = (() => {
  try {
    return require('expo/config-plugins');
  } catch {
    return require('@expo/config-plugins');
  }
})();

const { addImport, addToOnCreate, assertKotlin } = require('./main_application');

const { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod } = configPlugins;
const { withMainApplication } = configPlugins;

const TAG = 'with_push_notifications';
// The names the messaging library's own config plugin points at, so both agree.
const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';
const DEFAULTS = { channelId: 'kelvo', channelName: 'Kelvo', color: '#0AA0E0' };

const META = {
  icon: 'com.google.firebase.messaging.default_notification_icon',
  color: 'com.google.firebase.messaging.default_notification_color',
  channel: 'com.google.firebase.messaging.default_notification_channel_id',
};

// A K on the 24 dp grid, inside the 20 dp live area: stem, arm and leg as one outline.
const K_PATH =
  'M6,3 L9.5,3 L9.5,10.4 L15.6,3 L19.8,3 L12.6,11.3 L20,21 L15.8,21 L10.3,13.5 L9.5,14.4 ' +
  'L9.5,21 L6,21 Z';

const iconXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="24dp"',
    '    android:height="24dp"',
    '    android:viewportWidth="24"',
    '    android:viewportHeight="24">',
    '  <path',
    '      android:fillColor="#FFFFFFFF"',
    `      android:pathData="${K_PATH}"/>`,
    '</vector>',
    '',
  ].join('\n');

const KOTLIN_IMPORTS = [
  'android.app.NotificationChannel',
  'android.app.NotificationManager',
  'android.os.Build',
];

/** A Kotlin string literal. */
function kotlinString(text) {
  return JSON.stringify(text).replace(/\$/g, '\\$');
}

function channelCode(channelId, channelName) {
  return [
    '// The default channel named in the manifest; creating it again changes nothing.',
    'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {',
    '  getSystemService(NotificationManager::class.java)?.createNotificationChannel(',
    '    NotificationChannel(',
    `      ${kotlinString(channelId)},`,
    `      ${kotlinString(channelName)},`,
    '      NotificationManager.IMPORTANCE_HIGH,',
    '    )',
    '  )',
    '}',
  ];
}

function setChannelCreation(source, channelId, channelName) {
  let text = source;
  for (const name of KOTLIN_IMPORTS) text = addImport(text, name);
  return addToOnCreate(text, TAG, channelCode(channelId, channelName));
}

/** Sets one meta-data entry of the application, replacing any of the same name. */
function setMetaData(app, name, attrs) {
  const entries = (app['meta-data'] ?? []).filter((e) => e.$['android:name'] !== name);
  entries.push({ $: { 'android:name': name, ...attrs } });
  app['meta-data'] = entries;
}

function checkProps(props) {
  const settings = { ...DEFAULTS, ...props };
  // Android takes any string as a channel id; keep it plain so it reads the same everywhere.
  if (!/^[A-Za-z0-9_.-]+$/.test(settings.channelId)) {
    throw new Error(`[${TAG}] channelId must be letters, digits, "_", "." or "-"`);
  }
  if (!settings.channelName.trim()) throw new Error(`[${TAG}] channelName is empty`);
  if (!/^#[0-9A-Fa-f]{6}$/.test(settings.color)) {
    throw new Error(`[${TAG}] color must be #RRGGBB, not ${settings.color}`);
  }
  return settings;
}

const withPushNotifications = (config, props = {}) => {
  const { channelId, channelName, color } = checkProps(props || {});

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${ICON}.xml`), iconXml());
      return cfg;
    },
  ]);

  config = withAndroidColors(config, (cfg) => {
    const item = AndroidConfig.Resources.buildResourceItem({ name: COLOR, value: color });
    cfg.modResults = AndroidConfig.Colors.setColorItem(item, cfg.modResults);
    return cfg;
  });

  config = withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    setMetaData(app, META.icon, { 'android:resource': `@drawable/${ICON}` });
    // The library's manifest sets these two from firebase.json (no channel and white without
    // it); tools:replace lets ours win in the merged manifest.
    setMetaData(app, META.color, {
      'android:resource': `@color/${COLOR}`,
      'tools:replace': 'android:resource',
    });
    setMetaData(app, META.channel, {
      'android:value': channelId,
      'tools:replace': 'android:value',
    });
    return cfg;
  });

  return withMainApplication(config, (cfg) => {
    assertKotlin(TAG, cfg.modResults);
    cfg.modResults.contents = setChannelCreation(cfg.modResults.contents, channelId, channelName);
    return cfg;
  });
};

module.exports = withPushNotifications;
