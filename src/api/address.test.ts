import { parseAddress } from './address';

describe('parseAddress', () => {
  it.each<[string, ReturnType<typeof parseAddress>]>([
    [
      'HTTPS://Api.Ankora.Example',
      { scheme: 'https', host: 'api.ankora.example', port: '443', rest: '' },
    ],
    [
      'http://127.0.0.1:08787/api/v1?x#y',
      { scheme: 'http', host: '127.0.0.1', port: '8787', rest: '/api/v1?x#y' },
    ],
    ['https://u:p@[::1]:9/', { scheme: 'https', host: '[::1]', port: '9', rest: '/' }],
    ['wss://ankora.example/ws', { scheme: 'wss', host: 'ankora.example', port: '', rest: '/ws' }],
    ['/api/v1/home', null],
    ['https:///path', null],
  ])('%s', (url, expected) => {
    expect(parseAddress(url)).toEqual(expected);
  });
});
