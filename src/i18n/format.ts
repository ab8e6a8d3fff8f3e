import { format } from 'date-fns/format';
import { parseInstant } from '../api/instant';

// Fixed formatters shared by every screen. They never follow the interface language:
// numbers always use Indian digit grouping and dates English month names. Hermes's Intl
// depends on the phone's ICU, so grouping is done by hand and dates go through date-fns
// (whose default locale is English, United States).

const DASH = '—';

/** Groups an unsigned digit string the Indian way: 12,34,567. */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let head = digits.slice(0, -3);
  const groups: string[] = [];
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  if (head.length > 0) groups.unshift(head);
  return `${groups.join(',')},${last}`;
}

/** Adds one to an unsigned digit string ("0999" → "1000"). */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] === '9') {
      chars[i] = '0';
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  return `1${chars.join('')}`;
}

/**
 * Rounds a non-negative finite number to `decimals` places, half away from zero, working on
 * its shortest decimal text so that 1.005 rounds the way it reads (1.01), not the way the
 * binary double happens to lie.
 */
function roundParts(abs: number, decimals: number): { whole: string; fraction: string } {
  let text = abs.toString();
  if (text.includes('e')) {
    // Only very large (already whole) or very small (below any shown decimal) values.
    if (abs >= 1) return { whole: BigInt(Math.round(abs)).toString(), fraction: '' };
    text = abs.toFixed(Math.min(decimals + 2, 100));
  }
  const [whole, rawFraction = ''] = text.split('.');
  if (rawFraction.length <= decimals) return { whole, fraction: rawFraction };
  const kept = whole + rawFraction.slice(0, decimals);
  const rounded = rawFraction[decimals] >= '5' ? incrementDigits(kept) : kept;
  const wholeLength = rounded.length - decimals;
  return {
    whole: rounded.slice(0, wholeLength) || '0',
    fraction: rounded.slice(wholeLength),
  };
}

/**
 * A number in the Indian pattern with between `minDecimals` and `maxDecimals` decimals
 * (trailing zeros beyond the minimum dropped). A value that rounds to zero loses its sign.
 */
function formatIndian(value: number, minDecimals: number, maxDecimals: number): string {
  const { whole, fraction } = roundParts(Math.abs(value), maxDecimals);
  let shown = fraction.replace(/0+$/, '');
  if (shown.length < minDecimals) shown = shown.padEnd(minDecimals, '0');
  const isZero = /^0*$/.test(whole) && /^0*$/.test(fraction);
  const sign = value < 0 && !isZero ? '-' : '';
  const grouped = groupIndian(whole.replace(/^0+(?=\d)/, ''));
  return shown.length > 0 ? `${sign}${grouped}.${shown}` : `${sign}${grouped}`;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function formatInstant(value: unknown, pattern: string): string {
  const date = parseInstant(value);
  return date ? format(date, pattern) : DASH;
}

/** "3:05 PM" in the phone's local time; "—" when the value is not a readable ISO-8601 time. */
export function formatTime(value: unknown): string {
  return formatInstant(value, 'h:mm a');
}

/** "5 Mar, 3:05 PM" in the phone's local time. */
export function formatDateTime(value: unknown): string {
  return formatInstant(value, 'd MMM, h:mm a');
}

/** "5 Mar 2025" in the phone's local time. */
export function formatDate(value: unknown): string {
  return formatInstant(value, 'd MMM yyyy');
}

/** Points with Indian grouping and at most three decimals: 12,34,567 or 12.5. */
export function formatPoints(value: number | null | undefined): string {
  return isNumber(value) ? formatIndian(value, 0, 3) : DASH;
}

/** A count on a badge: the number up to 99, then "99+", so a huge count leaves its label room. */
export function formatBadgeCount(count: number): string {
  return count > 99 ? '99+' : formatPoints(Math.trunc(count));
}

/**
 * Points that go out ("−") or come in ("+"): the sign before the amount, except that a negative
 * amount shows its own minus sign only, never two signs.
 */
export function formatSignedPoints(value: number, sign: '+' | '\u2212'): string {
  if (isNumber(value) && value < 0) return `\u2212${formatPoints(-value)}`;
  return `${sign}${formatPoints(value)}`;
}

function rupeesOfPaise(paise: number, alwaysDecimals: boolean): string {
  // BigInt keeps amounts of 10^21 rupees and more in plain digits, where a number's
  // toString would write an exponent.
  const whole = BigInt(Math.trunc(paise));
  const abs = whole < 0 ? -whole : whole;
  const rupees = groupIndian((abs / BigInt(100)).toString());
  const rest = Number(abs % BigInt(100));
  const sign = whole < 0 ? '-' : '';
  const decimals = alwaysDecimals || rest !== 0 ? `.${rest.toString().padStart(2, '0')}` : '';
  return `${sign}₹${rupees}${decimals}`;
}

/** Paise as rupees, decimals only when there are stray paise: 50000 → ₹500, 150 → ₹1.50. */
export function formatRupees(paise: number | null | undefined): string {
  return isNumber(paise) ? rupeesOfPaise(paise, false) : DASH;
}

/** Paise as rupees, always with two decimals: 150000 → ₹1,500.00. */
export function formatRupeesFixed(paise: number | null | undefined): string {
  return isNumber(paise) ? rupeesOfPaise(paise, true) : DASH;
}

/** Large totals in tight places: 1.5K, 2.50 L, 1.00 Cr; below a thousand as points. */
export function formatCompact(value: number | null | undefined): string {
  if (!isNumber(value)) return DASH;
  const abs = Math.abs(value);
  if (abs >= 10_000_000) return `${formatIndian(value / 10_000_000, 2, 2)} Cr`;
  if (abs >= 100_000) return `${formatIndian(value / 100_000, 2, 2)} L`;
  if (abs >= 1_000) return `${formatIndian(value / 1_000, 1, 1)}K`;
  return formatPoints(value);
}

function instantMillis(value: Date | string | number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const date = parseInstant(value);
  return date ? date.getTime() : null;
}

/**
 * Time left until `target`: "2h 5m" while an hour or more remains, "4m 9s" while a minute or
 * more remains, else "42s". Null without a readable target or once the target has passed.
 */
export function formatCountdown(
  target: Date | string | number | null | undefined,
  now: Date | number = Date.now(),
): string | null {
  const targetMs = instantMillis(target);
  const nowMs = typeof now === 'number' ? now : now.getTime();
  if (targetMs === null || !Number.isFinite(nowMs)) return null;
  const left = targetMs - nowMs;
  if (left < 0) return null;
  const totalSeconds = Math.floor(left / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - 60 * hours;
  const seconds = totalSeconds - 60 * totalMinutes;
  if (hours > 0) return `${hours}h ${minutes}m`;
  if (minutes >= 1) return `${minutes}m ${seconds}s`;
  return `${seconds}s`;
}

/** Rounds half away from zero, so -12.5 and 12.5 mirror each other. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function basisPoints(value: number | null | undefined): number {
  return isNumber(value) ? value : 0;
}

/** A commission rate in basis points: 1000 → 10%, 1250 → 12.5%, 1275 → 12.8%. */
export function formatRatePercent(bp: number | null | undefined): string {
  const value = basisPoints(bp);
  if (Number.isInteger(value / 100)) return `${formatIndian(value / 100, 0, 0)}%`;
  const tenths = roundHalfAway(value / 10);
  return `${formatIndian(tenths / 10, 1, 1)}%`;
}

/** A level progress in basis points, rounded to a whole percent: 1250 → 13%, 9949 → 99%. */
export function formatProgressPercent(bp: number | null | undefined): string {
  return `${formatIndian(roundHalfAway(basisPoints(bp) / 100), 0, 0)}%`;
}
