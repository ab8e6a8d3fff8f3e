const { checkReleaseSettings } = require('./plugins/release-settings');

// The public web site's links (they carry ?ref=) open the app. The filter follows the site
// setting: its scheme, its host name and, when it has one, its port.
const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || 'https://ankora.app';

function siteLinkData() {
  const url = new URL(siteUrl);
  const data = { scheme: url.protocol.replace(/:$/, ''), host: url.hostname, pathPrefix: '/' };
  return url.port ? { ...data, port: url.port } : data;
}

module.exports = ({ config }) => {
  checkReleaseSettings(process.env);
  const site = siteLinkData();
  const intentFilters = (config.android?.intentFilters ?? []).map((filter) => ({
    ...filter,
    // App-link verification only exists for https sites.
    autoVerify: site.scheme === 'https' ? filter.autoVerify : false,
    data: filter.data.map((d) => (d.scheme === 'https' ? site : d)),
  }));
  return { ...config, android: { ...config.android, intentFilters } };
};
