const { checkReleaseSettings } = require('./plugins/release-settings');

// The public web site's invite links (its root with ?ref=) open the app. The filter follows the
// site setting: its scheme, its host name and, when it has one, its port. It claims the root
// path only: every other page of the site (an update page, a payment page) must open in the
// browser, not bounce back into the app. A query is not part of Android's path match.
const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || 'https://ankora.app';

function siteLinkData() {
  const url = new URL(siteUrl);
  const data = { scheme: url.protocol.replace(/:$/, ''), host: url.hostname, path: '/' };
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
