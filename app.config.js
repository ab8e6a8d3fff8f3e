// The public web site's links (they carry ?ref=) open the app; its host follows the build setting.
const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || 'https://ankora.app';

module.exports = ({ config }) => {
  const host = new URL(siteUrl).host;
  const intentFilters = (config.android?.intentFilters ?? []).map((filter) => ({
    ...filter,
    data: filter.data.map((d) => (d.scheme === 'https' ? { ...d, host } : d)),
  }));
  return { ...config, android: { ...config.android, intentFilters } };
};
