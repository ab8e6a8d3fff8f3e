const { describe, expect, it } = require('@jest/globals');

const appConfig = require('../app.config');

const https = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.ankora.invalid',
  EXPO_PUBLIC_SITE_URL: 'https://ankora.invalid',
  EXPO_PUBLIC_OTP_SCRIPT_URL: 'https://otp.ankora.invalid/otp-provider.js',
  EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK: 'https://otp-2.ankora.invalid/otp-provider.js',
  EXPO_PUBLIC_OTP_WIDGET_ID: 'widget-1',
  EXPO_PUBLIC_OTP_WIDGET_TOKEN: 'token-1',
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
    [
      'no widget id',
      { EXPO_PUBLIC_OTP_WIDGET_ID: undefined },
      /EXPO_PUBLIC_OTP_WIDGET_ID is not set: set it to the OTP provider's widget id\./,
    ],
    [
      'a blank widget token',
      { EXPO_PUBLIC_OTP_WIDGET_TOKEN: ' ' },
      /EXPO_PUBLIC_OTP_WIDGET_TOKEN is not set: set it to the OTP provider's widget token\./,
    ],
    [
      'no provider script',
      { EXPO_PUBLIC_OTP_SCRIPT_URL: undefined },
      /EXPO_PUBLIC_OTP_SCRIPT_URL is not set: set it to the OTP provider's script \(https:/,
    ],
    [
      'an http fallback script',
      { EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK: 'http://127.0.0.1:8787/otp-provider.js' },
      /EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK is "http:\/\/127.0.0.1:8787\/otp-provider.js": a release build needs the OTP provider's second script address as an https:\/\/ address\./,
    ],
  ])('stop a release build with %s, naming the setting', (_name, change, message) => {
    expect(() => configWith({ ANKORA_RELEASE: '1', ...https, ...change })).toThrow(message);
  });

  it('name every missing setting at once, one line each, and never print the token', () => {
    let message = '';
    try {
      configWith({
        ANKORA_RELEASE: '1',
        EXPO_PUBLIC_API_BASE_URL: undefined,
        EXPO_PUBLIC_SITE_URL: undefined,
        EXPO_PUBLIC_OTP_SCRIPT_URL: undefined,
        EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK: undefined,
        EXPO_PUBLIC_OTP_WIDGET_ID: undefined,
        EXPO_PUBLIC_OTP_WIDGET_TOKEN: undefined,
      });
    } catch (e) {
      message = e.message;
    }
    expect(message.split('\n').map((line) => line.trim().split(' ')[0])).toEqual([
      'Release',
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_SITE_URL',
      'EXPO_PUBLIC_OTP_SCRIPT_URL',
      'EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK',
      'EXPO_PUBLIC_OTP_WIDGET_ID',
      'EXPO_PUBLIC_OTP_WIDGET_TOKEN',
    ]);
    expect(() =>
      configWith({ ANKORA_RELEASE: '1', ...https, EXPO_PUBLIC_SITE_URL: undefined }),
    ).not.toThrow(/token-1/);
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
