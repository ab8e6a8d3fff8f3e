// Nothing of the app's data leaves the phone. `allowBackup="false"` stops cloud backups, but
// from Android 12 on it no longer stops a device-to-device transfer (a new phone set up from the
// old one): only data extraction rules do. The secure store's entries are encrypted with a key
// that stays in the old phone's Keystore, so copied over they could never be read, and the
// stored sign-in would only fail on the new phone. Every domain is excluded from both.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'data_extraction_rules';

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

function rulesXml() {
  const excludes = DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function pointAtRules(manifest) {
  for (const app of manifest.manifest.application ?? []) {
    app.$ = { ...app.$, 'android:dataExtractionRules': `@xml/${RULES_NAME}` };
  }
  return manifest;
}

function withNoDataTransfer(config) {
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = pointAtRules(cfg.modResults);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), rulesXml());
      return cfg;
    },
  ]);
}

module.exports = withNoDataTransfer;
