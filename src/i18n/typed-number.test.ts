import { asciiDigits, readTypedNumber, refusalOf, type TypedNumber } from './typed-number';

const n = (value: number): TypedNumber => ({ kind: 'number', digits: String(value), value });
const refused = (reason: 'fraction' | 'not_a_number' | 'too_large'): TypedNumber => ({
  kind: 'refused',
  reason,
});

describe('readTypedNumber', () => {
  it.each<[string, string, TypedNumber]>([
    ['ASCII digits', '500', n(500)],
    ['Hindi digits', '५००', n(500)],
    ['Gujarati digits', '૩૦૦', n(300)],
    ['full-width digits', '３００', n(300)],
    ['Hindi thousands', '१५००', n(1500)],
    ['Arabic-Indic digit among ASCII ones', '1٥0', n(150)],
    ['Bengali digits', '৪২', n(42)],
    ['Tamil digits', '௧௨', n(12)],
    ['Thai digits', '๙๙', n(99)],
    ['mathematical bold digits', '𝟏𝟐', n(12)],
    ['Indian grouping', '1,50,000', n(150000)],
    ['grouping and zero decimals', '1,500.00', n(1500)],
    ['a decimal point with nothing after it', '150.', n(150)],
    ['a leading rupee sign', '₹ 1,500', n(1500)],
    ['Rs. in front', 'Rs. 200', n(200)],
    ['spaces around and inside', '  1 500 ', n(1500)],
    ['no-break and narrow spaces', '1\u00a0500\u202f000', n(1500000)],
    ['full-width comma', '1，000', n(1000)],
    ['leading zeros', '0050', { kind: 'number', digits: '0050', value: 50 }],
    ['the largest exact integer', '9007199254740991', n(9007199254740991)],
  ])('%s: %j', (_, text, expected) => {
    expect(readTypedNumber(text, { amount: true })).toEqual(expected);
  });

  it.each<[string, string, TypedNumber]>([
    ['a decimal with digits', '150.5', refused('fraction')],
    ['a decimal that rounds to a whole', '150.9', refused('fraction')],
    ['a Hindi decimal', '१५०.५', refused('fraction')],
    ['an exponent', '2e2', refused('not_a_number')],
    ['an exponent with a point', '1.5e2', refused('not_a_number')],
    ['a large exponent', '1e21', refused('not_a_number')],
    ['a hex prefix', '0x96', refused('not_a_number')],
    ['a minus sign', '-500', refused('not_a_number')],
    ['a plus sign', '+500', refused('not_a_number')],
    ['a letter', '50o', refused('not_a_number')],
    ['a second point', '1.000.000', refused('not_a_number')],
    ['a rupee sign at the end', '500₹', refused('not_a_number')],
    ['an emoji', '5️⃣', refused('not_a_number')],
    ['past the largest exact integer', '9007199254740993', refused('too_large')],
    ['twenty-two digits', '1000000000000000000000', refused('too_large')],
  ])('refuses %s: %j', (_, text, expected) => {
    expect(readTypedNumber(text, { amount: true })).toEqual(expected);
  });

  it.each(['', '   ', ',', '₹', '₹ '])('reads %j as empty', (text) => {
    expect(readTypedNumber(text, { amount: true })).toEqual({ kind: 'empty' });
  });

  it('takes a rupee sign and zero decimals only in an amount', () => {
    expect(readTypedNumber('₹500')).toEqual(refused('not_a_number'));
    expect(readTypedNumber('500.00')).toEqual(refused('fraction'));
    expect(readTypedNumber('500')).toEqual(n(500));
  });

  it('drops the separators a field names, and only those', () => {
    expect(readTypedNumber('1234-5678-90', { separators: '-' })).toEqual({
      kind: 'number',
      digits: '1234567890',
      value: 1234567890,
    });
    expect(readTypedNumber('1234-5678')).toEqual(refused('not_a_number'));
  });

  it('names a reason for each refusal, none for a number or an empty field', () => {
    expect(refusalOf(readTypedNumber('1.5', { amount: true }))).toBe('number_whole_only');
    expect(refusalOf(readTypedNumber('abc'))).toBe('number_digits_only');
    expect(refusalOf(readTypedNumber('99999999999999999999'))).toBe('number_too_large');
    expect(refusalOf(readTypedNumber('12'))).toBeNull();
    expect(refusalOf(readTypedNumber(''))).toBeNull();
  });
});

describe('asciiDigits', () => {
  it('reads every decimal digit the regular expressions know as its value, and nothing else', () => {
    // Digits come in runs of ten from zero, some runs back to back: a digit's value is how
    // many digits come right before it, modulo ten.
    let before = 0;
    const wrong: string[] = [];
    for (let cp = 0; cp < 0x110000; cp++) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const ch = String.fromCodePoint(cp);
      const isDigit = /\p{Nd}/u.test(ch);
      const expected = isDigit ? String(before % 10) : ch;
      if (asciiDigits(ch) !== expected) wrong.push(`U+${cp.toString(16)}`);
      before = isDigit ? before + 1 : 0;
    }
    expect(wrong).toEqual([]);
  });

  it('leaves letters, signs and spaces as they are', () => {
    expect(asciiDigits('+९१ ९८७६५-४३२१० x')).toBe('+91 98765-43210 x');
  });
});
