// Keeps the app's data out of cloud backups and device-to-device transfers. allowBackup="false"
// alone does not stop a device transfer on Android 12 and later, so the extraction rules name
// every domain too. Nothing the app stores is worth restoring: the secure store's values are
// sealed with a key that stays on the device, and the rest is a cache of server answers.
const fs = require('fs');
const path = require('path');

const configPlugins = (() => {
  try {
    return require('expo/config-plugins');
  } catch {
    return require('@expo/config-plugins');
  }
})();

const { AndroidConfig, withAndroidManifest, withDangerousMod } = configPlugins;

const BACKUP_RULES = 'kelvo_backup_rules'; // Android 11 and lower
const EXTRACTION_RULES = 'kelvo_data_extraction_rules'; // Android 12 and higher
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) =>
  DOMAINS.map((d) => `${indent}<exclude domain="${d}" path="."/>`).join('\n');

const backupRulesXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    excludeAll('  '),
    '</full-backup-content>',
    '',
  ].join('\n');

const extractionRulesXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludeAll('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludeAll('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');

const withNoBackup = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const xmlDir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(xmlDir, { recursive: true });
      await fs.promises.writeFile(path.join(xmlDir, `${BACKUP_RULES}.xml`), backupRulesXml());
      await fs.promises.writeFile(
        path.join(xmlDir, `${EXTRACTION_RULES}.xml`),
        extractionRulesXml(),
      );
      return cfg;
    },
  ]);

  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return cfg;
  });
};

module.exports = withNoBackup;
