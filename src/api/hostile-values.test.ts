// Values no sane server sends, fed through every reader that turns a server value into text.
import { deriveUpdateInfo } from '../core/update-check';
import { otpErrorText } from '../auth/otp-messages';
import { formatSignedPoints } from '../i18n/format';
import { readEntry, readResult } from '../markets/model';
import { ApiException } from './api-exception';
import { textOf } from './json';

function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = wrap(value);
  return value;
}

const hostile: [string, unknown][] = [
  ['an object whose toString is not a function', { toString: 1 }],
  ['a list of such objects', [{ toString: 1 }, { valueOf: 'x', toString: null }]],
  ['10,000 nested objects', nested(10_000, (inner) => ({ a: inner }))],
  ['10,000 nested lists', nested(10_000, (inner) => [inner])],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['a huge string', 'x'.repeat(2_000_000)],
  ['a __proto__ key', JSON.parse('{"__proto__":{"toString":1},"a":1}')],
  ['an object without a prototype', Object.create(null)],
  ['a wide object', Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, i]))],
];

describe('hostile values', () => {
  it.each(hostile)('%s make text in every reader without a throw', (_name, value) => {
    expect(typeof textOf(value)).toBe('string');
    const refusal = new ApiException(422, 'invalid', 'Check the form.', { otp: value });
    expect(refusal.fieldMessage('otp') ?? '').toEqual(expect.any(String));
    expect(readResult({ market_name: value, values: { a: value } }).values[0][1]).toEqual(
      expect.any(String),
    );
    expect(readEntry({ selection: value, points: value, won: true }).points).toBe(0);
    expect(otpErrorText(value)).toEqual(expect.any(String));
    const url = 'https://ankora.invalid/app';
    expect(
      deriveUpdateInfo({ latest: value, minimum: '9.0.0', url, notes: value }, '1.0.0'),
    ).toMatchObject({ available: true, required: true });
  });

  it('keeps the text of deep values bounded and of plain ones as JSON writes them', () => {
    expect(textOf(nested(10_000, (inner) => ({ a: inner }))).length).toBeLessThan(200);
    expect(textOf({ a: [1, 'b', null, true], c: { d: 2.5 } })).toBe(
      JSON.stringify({ a: [1, 'b', null, true], c: { d: 2.5 } }),
    );
    expect(textOf({ toString: 1 })).toBe('{"toString":1}');
  });

  it.each<[unknown, string]>([
    [7, '7'],
    ['7', '7'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('writes the scalar %p as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('reads a list of field messages one per line and an empty one as none', () => {
    const refusal = new ApiException(422, 'invalid', 'Check the form.', {
      otp: ['Too short', { toString: 1 }],
      mobile: '',
    });
    expect(refusal.fieldMessage('otp')).toBe('Too short\n{"toString":1}');
    expect(refusal.fieldMessage('mobile')).toBeNull();
    expect(refusal.fieldMessage('toString')).toBeNull();
  });
});

describe('formatSignedPoints', () => {
  it.each<[number, '+' | '\u2212', string]>([
    [1500, '+', '+1,500'],
    [1500, '\u2212', '\u22121,500'],
    [-1500, '+', '\u22121,500'],
    [-1500, '\u2212', '\u22121,500'],
    [0, '+', '+0'],
  ])('shows %d with %s as %s', (value, sign, text) => {
    expect(formatSignedPoints(value, sign)).toBe(text);
  });
});
