import { parseAddress } from '../api/address';
import { isAllowedOtpLoad, isOtpPageMessage } from './otp-navigation';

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

  // A browser reads the backslash as a slash and skips or stops at control characters, so each of
  // these goes to evil.example although its text names an allowed host after an "@".
  it.each<[string, string]>([
    ['a backslash before the user part', 'https://evil.example\\@ankora.example/'],
    ['a backslash for the first slash', 'https:\\\\evil.example\\@control.provider.example/'],
    ['a tab in the host', 'https://evil.example\t@ankora.example/'],
    ['a newline in the host', 'https://evil.example\n@ankora.example/'],
    ['a NUL', 'https://evil.example\u0000@ankora.example/'],
    ['a DEL', 'https://evil.example\u007f@ankora.example/'],
    ['a C1 control', 'https://evil.example\u0085@ankora.example/'],
    ['a control character in the path', 'https://ankora.example/\r\n'],
  ])('refuses an address with %s', (_name, url) => {
    expect(isAllowedOtpLoad(url, base, scripts)).toBe(false);
    expect(parseAddress(url)).toBeNull();
  });
});

describe('isOtpPageMessage', () => {
  it.each<[string | undefined, boolean]>([
    ['https://ankora.example', true],
    ['https://ankora.example/', true],
    ['https://ankora.example:443/page?x', true],
    ['https://control.provider.example', false],
    ['http://ankora.example', false],
    ['https://ankora.example.evil.test', false],
    ['https://evil.example\\@ankora.example', false],
    ['about:blank', false],
    ['null', false],
    [undefined, false],
  ])('a message from %s is the page’s: %s', (url, own) => {
    expect(isOtpPageMessage(url, base)).toBe(own);
  });
});
