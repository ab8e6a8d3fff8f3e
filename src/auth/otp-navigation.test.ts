import { isAllowedOtpLoad } from './otp-navigation';

const base = 'https://ankora.example';
const scripts = [
  'https://control.provider.example/otp-provider.js',
  'http://127.0.0.1:8787/otp-provider.js',
];

describe('isAllowedOtpLoad', () => {
  it.each<[string, boolean]>([
    ['about:blank', true],
    ['https://ankora.example/', true],
    ['https://ankora.example', true],
    ['https://ANKORA.example:443/', true],
    ['https://ankora.example/elsewhere', false],
    ['http://ankora.example/', false],
    ['https://ankora.example:8443/', false],
    ['https://ankora.example.evil.test/', false],
    ['https://control.provider.example/widget/frame.html', true],
    ['https://control.provider.example:444/x', false],
    ['http://127.0.0.1:8787/otp-provider.js', true],
    ['http://127.0.0.1:8788/otp-provider.js', false],
    ['https://user@control.provider.example.evil.test/', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['file:///data/data/app/secret', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedOtpLoad(url, base, scripts)).toBe(allowed);
  });
});
