// The one reader of numbers a player types or pastes. A Hindi or Gujarati keyboard types its
// own digits, a paste brings spaces, commas and a ₹: those are read as the player meant them.
// Anything else is refused rather than dropped, because dropping a character changes the
// number ("150.5" is not 1505).

/**
 * The first code point of every run of ten Unicode decimal digits (general category Nd, as
 * Node's regular expressions know it; a test checks the table against them). Hermes's support
 * for `\p{Nd}` is not something to rely on, so the phone reads this table instead.
 */
const DIGIT_ZEROS = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6,
  0xe50, 0xed0, 0xf20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50,
  0x1bb0, 0x1c40, 0x1c50, 0xa620, 0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10, 0x104a0,
  0x10d30, 0x10d40, 0x11066, 0x110f0, 0x11136, 0x111d0, 0x112f0, 0x11450, 0x114d0, 0x11650, 0x116c0,
  0x116d0, 0x116da, 0x11730, 0x118e0, 0x11950, 0x11bf0, 0x11c50, 0x11d50, 0x11da0, 0x11de0, 0x11f50,
  0x16130, 0x16a60, 0x16ac0, 0x16b50, 0x16d70, 0x1ccf0, 0x1d7ce, 0x1d7d8, 0x1d7e2, 0x1d7ec, 0x1d7f6,
  0x1e140, 0x1e2f0, 0x1e4f0, 0x1e5f1, 0x1e950, 0x1fbf0,
] as const;

/** The value of a decimal digit of any script, or null for any other character. */
function digitValue(codePoint: number): number | null {
  for (const zero of DIGIT_ZEROS) {
    if (codePoint >= zero && codePoint < zero + 10) return codePoint - zero;
  }
  return null;
}

/** The text with every decimal digit of any script written as 0-9; the rest unchanged. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const value = digitValue(ch.codePointAt(0) ?? 0);
    out += value === null ? ch : String(value);
  }
  return out;
}

/** Why a typed number was refused; each reason has its text under the field. */
export type NumberRefusal = 'fraction' | 'not_a_number' | 'too_large';

export type TypedNumber =
  | { kind: 'empty' }
  | { kind: 'number'; digits: string; value: number }
  | { kind: 'refused'; reason: NumberRefusal };

export interface NumberOptions {
  /** An amount may carry a ₹ in front and a decimal point followed by zeros only ("1,500.00"). */
  amount?: boolean;
  /** Separators dropped besides spaces and commas (a bank account number's hyphens). */
  separators?: string;
}

// Spaces of every kind (a paste brings no-break and narrow no-break spaces) and commas,
// also the Arabic and full-width ones.
const GROUPING = /[\s,\u066c\uff0c]/g;
const RUPEE_SIGN = /^(?:₹|rs\.?|inr)/i;

export type TypedDigits =
  | { kind: 'empty' }
  | { kind: 'digits'; digits: string }
  | { kind: 'refused'; reason: NumberRefusal };

/** The digits of a typed text, however long (an account number), or why it has others. */
export function readTypedDigits(text: string, options: NumberOptions = {}): TypedDigits {
  let rest = asciiDigits(text).replace(GROUPING, '');
  if (options.separators) {
    for (const sep of options.separators) rest = rest.split(sep).join('');
  }
  if (options.amount) {
    rest = rest.replace(RUPEE_SIGN, '');
    const point = /^(\d+)\.(\d*)$/.exec(rest);
    if (point) {
      if (/[^0]/.test(point[2])) return { kind: 'refused', reason: 'fraction' };
      rest = point[1];
    }
  }
  if (rest === '') return { kind: 'empty' };
  if (!/^\d+$/.test(rest)) {
    return { kind: 'refused', reason: /^\d*\.\d+$/.test(rest) ? 'fraction' : 'not_a_number' };
  }
  return { kind: 'digits', digits: rest };
}

/** The whole number in a typed text, or why it is not one. */
export function readTypedNumber(text: string, options: NumberOptions = {}): TypedNumber {
  const reading = readTypedDigits(text, options);
  if (reading.kind !== 'digits') return reading;
  const value = Number(reading.digits);
  if (!Number.isSafeInteger(value)) return { kind: 'refused', reason: 'too_large' };
  return { kind: 'number', digits: reading.digits, value };
}

/** The string key of the line under a field that holds a refused number. */
export function refusalKey(
  reason: NumberRefusal,
): 'number_whole_only' | 'number_digits_only' | 'number_too_large' {
  if (reason === 'fraction') return 'number_whole_only';
  if (reason === 'too_large') return 'number_too_large';
  return 'number_digits_only';
}

/** The refusal key of a reading, or null when it holds a number or nothing. */
export function refusalOf(reading: TypedNumber | TypedDigits) {
  return reading.kind === 'refused' ? refusalKey(reading.reason) : null;
}
