// Release builds talk to the game server over HTTPS only. The debug manifests that prebuild
// writes switch cleartext back on (with tools:replace) so a debug build can reach a local
// server over plain http.
const { withAndroidManifest } = require('expo/config-plugins');

function disableCleartext(manifest) {
  for (const app of manifest.manifest.application ?? []) {
    app.$ = { ...app.$, 'android:usesCleartextTraffic': 'false' };
  }
  return manifest;
}

function withReleaseCleartextOff(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = disableCleartext(cfg.modResults);
    return cfg;
  });
}

module.exports = withReleaseCleartextOff;
module.exports.disableCleartext = disableCleartext;
