import { loadConfig } from '../config';

describe('loadConfig', () => {
  it('falls back to the local server and the site script when nothing is set', () => {
    const c = loadConfig({});
    expect(c.apiBaseUrl).toMatch(/^http/);
    expect(c.otpScriptUrls).toEqual([
      `${c.siteBaseUrl}/otp-provider.js`,
      `${c.siteBaseUrl}/otp-provider.js`,
    ]);
  });

  it('takes the settings and drops a trailing slash', () => {
    const c = loadConfig({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/',
      EXPO_PUBLIC_SITE_URL: 'https://example.test',
      EXPO_PUBLIC_OTP_WIDGET_ID: ' w1 ',
    });
    expect(c.apiBaseUrl).toBe('https://api.example.test');
    expect(c.otpScriptUrls[1]).toBe('https://example.test/otp-provider.js');
    expect(c.otpWidgetId).toBe('w1');
  });
});
