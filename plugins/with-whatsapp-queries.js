// Android 11+ hides other apps from canOpenURL unless the manifest declares them: the invite
// share checks whether WhatsApp can take its link before falling back to the clipboard.
const { withAndroidManifest } = require('expo/config-plugins');

const PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b'];
const SCHEME = 'whatsapp';

function addWhatsAppQueries(manifest) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];

  queries.package = queries.package ?? [];
  for (const name of PACKAGES) {
    if (!queries.package.some((p) => p.$?.['android:name'] === name)) {
      queries.package.push({ $: { 'android:name': name } });
    }
  }

  queries.intent = queries.intent ?? [];
  const hasScheme = queries.intent.some((intent) =>
    (intent.data ?? []).some((d) => d.$?.['android:scheme'] === SCHEME),
  );
  if (!hasScheme) {
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': SCHEME } }],
    });
  }
  return manifest;
}

function withWhatsAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addWhatsAppQueries(cfg.modResults);
    return cfg;
  });
}

module.exports = withWhatsAppQueries;
module.exports.addWhatsAppQueries = addWhatsAppQueries;
