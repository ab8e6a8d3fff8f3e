import { charsetOf, decodeLatin1, decodeUtf8 } from './charset';

describe('body decoding', () => {
  it.each<[string, number[]]>([
    ['ASCII', [0x7b, 0x7d]],
    ['two, three and four byte forms', [0xc3, 0xa9, 0xe2, 0x82, 0xb9, 0xf0, 0x9f, 0x98, 0x80]],
    ['a stray continuation byte', [0x61, 0x80, 0x62]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['a lead byte above U+10FFFF', [0xf5, 0x80, 0x80, 0x80]],
    ['a cut sequence before ASCII', [0xf0, 0x9f, 0x41]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['a four-byte form above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a leading byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
    ['a byte order mark alone', [0xef, 0xbb, 0xbf]],
    ['two byte order marks (the second is text)', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x61]],
    ['a byte order mark after text', [0x61, 0xef, 0xbb, 0xbf]],
    ['a cut byte order mark', [0xef, 0xbb, 0x61]],
  ])('UTF-8 decodes %s as the platform decoder does', (_name, bytes) => {
    const data = Uint8Array.from(bytes);
    expect(decodeUtf8(data)).toBe(new TextDecoder('utf-8').decode(data));
  });

  it('decodes long bodies in chunks without losing characters', () => {
    const text = 'नमस्ते ₹ 😀 '.repeat(5000);
    const bytes = new TextEncoder().encode(text);
    expect(decodeUtf8(bytes)).toBe(text);
    expect(decodeLatin1(Uint8Array.from({ length: 20000 }, (_, i) => i % 256))).toHaveLength(20000);
  });

  it.each<[string | null, 'utf-8' | 'latin1']>([
    ['application/json', 'utf-8'],
    ['Application/JSON; charset=UTF-8', 'utf-8'],
    ['text/html; charset="utf8"', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'latin1'],
    ['application/problem+json', 'utf-8'],
    ['text/json', 'utf-8'],
    ['application/vnd.x+json', 'utf-8'],
    ['application/problem+json; charset=iso-8859-1', 'latin1'],
    ['application/jsonp', 'latin1'],
    ['application/json-seq', 'latin1'],
    ['json', 'latin1'],
    ['text/plain', 'latin1'],
    [null, 'latin1'],
  ])('%s is read as %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
