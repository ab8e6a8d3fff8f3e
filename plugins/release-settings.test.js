const { describe, expect, it } = require('@jest/globals');

const appConfig = require('../app.config');

const https = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.ankora.invalid',
  EXPO_PUBLIC_SITE_URL: 'https://ankora.invalid',
};
const base = { name: 'Ankora', android: { intentFilters: [] } };

function configWith(env) {
  const saved = process.env;
  process.env = { ...saved, ...env };
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    return appConfig({ config: base });
  } finally {
    process.env = saved;
  }
}

describe('release build settings', () => {
  it.each([
    [
      'no API setting',
      { EXPO_PUBLIC_API_BASE_URL: undefined },
      /EXPO_PUBLIC_API_BASE_URL is not set/,
    ],
    ['a blank site setting', { EXPO_PUBLIC_SITE_URL: '  ' }, /EXPO_PUBLIC_SITE_URL is not set/],
    [
      'an http API',
      { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787' },
      /EXPO_PUBLIC_API_BASE_URL is "http:\/\/10.0.2.2:8787"/,
    ],
    [
      'a site that is no address',
      { EXPO_PUBLIC_SITE_URL: 'ankora.invalid' },
      /EXPO_PUBLIC_SITE_URL is "ankora.invalid"/,
    ],
  ])('stop a release build with %s, naming the setting', (_name, change, message) => {
    expect(() => configWith({ ANKORA_RELEASE: '1', ...https, ...change })).toThrow(message);
  });

  it('name every missing setting at once', () => {
    const run = () =>
      configWith({
        ANKORA_RELEASE: '1',
        EXPO_PUBLIC_API_BASE_URL: undefined,
        EXPO_PUBLIC_SITE_URL: undefined,
      });
    expect(run).toThrow(/EXPO_PUBLIC_API_BASE_URL[\s\S]*EXPO_PUBLIC_SITE_URL/);
  });

  it.each([
    ['a release build with https settings', { ANKORA_RELEASE: '1', ...https }],
    [
      'a development build without settings',
      {
        ANKORA_RELEASE: undefined,
        EXPO_PUBLIC_API_BASE_URL: undefined,
        EXPO_PUBLIC_SITE_URL: undefined,
      },
    ],
    [
      'a development build on http',
      { ANKORA_RELEASE: undefined, EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787' },
    ],
  ])('let %s through', (_name, env) => {
    expect(configWith(env).name).toBe('Ankora');
  });
});
