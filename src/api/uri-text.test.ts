import { paths } from './paths';
import { encodeUriPart, wellFormedText } from './uri-text';

const FFFD = '\ufffd';

describe('encodeUriPart', () => {
  it.each<[string, string, string]>([
    ['plain ASCII', 'AK 12/?&', 'AK%2012%2F%3F%26'],
    ['a lone high surrogate', 'AK\ud800', 'AK%EF%BF%BD'],
    ['a lone low surrogate', 'AK\udc00', 'AK%EF%BF%BD'],
    ['a lone high surrogate at the start', '\udbffX', '%EF%BF%BDX'],
    ['a low before a high (no pair)', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['two highs then a low: the second pairs', '\ud800\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
    ['a pair (plane 1)', '\ud83d\ude00', '%F0%9F%98%80'],
    ['Devanagari (plane 0)', 'कोड', '%E0%A4%95%E0%A5%8B%E0%A4%A1'],
    ['U+FFFD itself', FFFD, '%EF%BF%BD'],
  ])('%s', (_, text, encoded) => {
    expect(encodeUriPart(text)).toBe(encoded);
  });

  it('encodes numbers as their digits', () => {
    expect(encodeUriPart(7)).toBe('7');
  });

  it('never throws, and round-trips, for the first, a middle and the last code point of every plane', () => {
    for (let plane = 0; plane <= 16; plane++) {
      for (const offset of [0, 0x8000, 0xffff]) {
        const point = plane * 0x10000 + offset;
        const text = `a${String.fromCodePoint(point)}b`;
        const expected = point >= 0xd800 && point <= 0xdfff ? `a${FFFD}b` : text;
        expect(decodeURIComponent(encodeUriPart(text))).toBe(expected);
      }
    }
  });

  it('never throws for any single code unit, alone or beside a surrogate half', () => {
    const thrown: number[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) {
      const c = String.fromCharCode(unit);
      for (const text of [c, `${c}\ud800`, `\udc00${c}`, `\ud800${c}`]) {
        try {
          decodeURIComponent(encodeUriPart(text));
        } catch {
          thrown.push(unit);
        }
      }
    }
    expect(thrown).toEqual([]);
  });
});

describe('wellFormedText', () => {
  it('leaves well-formed text as it is and replaces only the lone halves', () => {
    expect(wellFormedText('AK50')).toBe('AK50');
    expect(wellFormedText('\ud83d\ude00\ud800\ud83d')).toBe(`\ud83d\ude00${FFFD}${FFFD}`);
  });
});

describe('paths', () => {
  it('builds a path from an id holding a lone surrogate', () => {
    expect(paths.rewardClaim('r\udfff')).toBe('/api/v1/rewards/r%EF%BF%BD/claim');
  });
});
