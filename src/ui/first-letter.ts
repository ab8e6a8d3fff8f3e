// The first letter of a name for an avatar. Hermes has no Intl.Segmenter, so the first
// grapheme is found by hand: a base character and whatever belongs to it (combining marks,
// Indic vowel signs and viramas with the consonant they join, emoji modifiers, variation
// selectors, keycaps, zero-width-joined emoji and flag pairs).

type Range = readonly [number, number];

// Code points that never start a grapheme of their own.
const EXTENDING: readonly Range[] = [
  [0x0300, 0x036f], // combining diacritics
  [0x0483, 0x0489],
  [0x0900, 0x0903], // Devanagari: candrabindu, anusvara, visarga
  [0x093a, 0x093c], // ... vowel signs and nukta
  [0x093e, 0x094f], // ... vowel signs and virama
  [0x0951, 0x0957],
  [0x0962, 0x0963],
  [0x0981, 0x0983], // Bengali
  [0x09bc, 0x09bc],
  [0x09be, 0x09cd],
  [0x0a01, 0x0a03], // Gurmukhi
  [0x0a3c, 0x0a4d],
  [0x0a70, 0x0a71],
  [0x0a81, 0x0a83], // Gujarati
  [0x0abc, 0x0abc],
  [0x0abe, 0x0acd],
  [0x0ae2, 0x0ae3],
  [0x0afa, 0x0aff],
  [0x0b01, 0x0b03], // Odia
  [0x0b3c, 0x0b3c],
  [0x0b3e, 0x0b4d],
  [0x0b82, 0x0b82], // Tamil
  [0x0bbe, 0x0bcd],
  [0x0c00, 0x0c04], // Telugu
  [0x0c3e, 0x0c56],
  [0x0c81, 0x0c83], // Kannada
  [0x0cbc, 0x0cbc],
  [0x0cbe, 0x0cd6],
  [0x0d00, 0x0d03], // Malayalam
  [0x0d3b, 0x0d3c],
  [0x0d3e, 0x0d4d],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200c], // zero-width non-joiner
  [0x20d0, 0x20ff], // combining marks for symbols, the keycap
  [0xfe00, 0xfe0f], // variation selectors
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff], // skin tones
  [0xe0020, 0xe007f], // tags (subdivision flags)
  [0xe0100, 0xe01ef],
];

// Viramas and the consonants they join into one conjunct (क्ष, સ્ત).
const VIRAMA_JOINS: ReadonlyMap<number, readonly Range[]> = new Map([
  [
    0x094d,
    [
      [0x0915, 0x0939],
      [0x0958, 0x095f],
      [0x0978, 0x097f],
    ],
  ],
  [0x0acd, [[0x0a95, 0x0ab9]]],
]);

const ZWJ = 0x200d;

function inRanges(cp: number, ranges: readonly Range[]): boolean {
  return ranges.some(([lo, hi]) => cp >= lo && cp <= hi);
}

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

function codePoints(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) out.push(ch.codePointAt(0) ?? 0);
  return out;
}

/** The first grapheme of `text`, or "" for an empty text. */
export function firstGrapheme(text: string): string {
  const cps = codePoints(text);
  if (cps.length === 0) return '';
  let end = 1;
  if (isRegionalIndicator(cps[0]) && cps.length > 1 && isRegionalIndicator(cps[1])) end = 2;
  while (end < cps.length) {
    const cp = cps[end];
    const prev = cps[end - 1];
    const joins = VIRAMA_JOINS.get(prev);
    if (inRanges(cp, EXTENDING)) end += 1;
    else if (cp === ZWJ) end += end + 1 < cps.length ? 2 : 1;
    else if (joins && inRanges(cp, joins)) end += 1;
    else break;
  }
  return String.fromCodePoint(...cps.slice(0, end));
}

/** The avatar letter of a name: its first grapheme in upper case, "?" for a blank name. */
export function initialOf(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  return text === '' ? '?' : firstGrapheme(text).toUpperCase();
}
