import {
  formatBadgeCount,
  formatCompact,
  formatCountdown,
  formatDate,
  formatDateTime,
  formatPoints,
  formatProgressPercent,
  formatRatePercent,
  formatRupees,
  formatRupeesFixed,
  formatTime,
  groupIndian,
} from './format';

// Jest runs with TZ=Asia/Kolkata (UTC+05:30), the zone of these expectations.

describe('date formatters', () => {
  it('runs in the zone the expectations are written for', () => {
    expect(new Date('2025-03-05T00:00:00Z').getTimezoneOffset()).toBe(-330);
  });

  it.each([
    [
      '18:30 UTC crosses midnight into the next local day',
      '2025-03-05T18:30:00Z',
      '6 Mar 2025',
      '6 Mar, 12:00 AM',
      '12:00 AM',
    ],
    [
      'an afternoon with an offset of its own',
      '2025-03-05T15:05:00+05:30',
      '5 Mar 2025',
      '5 Mar, 3:05 PM',
      '3:05 PM',
    ],
    ['fractional seconds', '2025-12-31T09:59:59.999Z', '31 Dec 2025', '31 Dec, 3:29 PM', '3:29 PM'],
    [
      'a date without a time is local midnight',
      '2025-03-05',
      '5 Mar 2025',
      '5 Mar, 12:00 AM',
      '12:00 AM',
    ],
    [
      'a space between date and time',
      '2025-07-01 08:00:00Z',
      '1 Jul 2025',
      '1 Jul, 1:30 PM',
      '1:30 PM',
    ],
  ])('%s', (_name, iso, date, dateTime, time) => {
    expect(formatDate(iso)).toBe(date);
    expect(formatDateTime(iso)).toBe(dateTime);
    expect(formatTime(iso)).toBe(time);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['not a date', 'yesterday'],
    ['an impossible month', '2025-13-01T00:00:00Z'],
    ['a number', 1741199400000],
    ['an object', { at: '2025-03-05' }],
    ['an invalid Date', new Date('nope')],
  ])('shows a dash for %s', (_name, value) => {
    expect(formatDate(value)).toBe('—');
    expect(formatDateTime(value)).toBe('—');
    expect(formatTime(value)).toBe('—');
  });
});

describe('Indian grouping', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['100000', '1,00,000'],
    ['1234567', '12,34,567'],
    ['123456789012', '1,23,45,67,89,012'],
  ])('groups %s as %s', (digits, grouped) => {
    expect(groupIndian(digits)).toBe(grouped);
  });
});

describe('formatPoints', () => {
  it.each<[number | null | undefined, string]>([
    [1234567, '12,34,567'],
    [0, '0'],
    [-1500, '-1,500'],
    [12.5, '12.5'],
    [1.0005, '1.001'],
    [2.9999, '3'],
    [99999.9996, '1,00,000'],
    [-0.0001, '0'],
    [0.1 + 0.2, '0.3'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('%p gives %s', (value, text) => {
    expect(formatPoints(value)).toBe(text);
  });
});

describe('formatBadgeCount', () => {
  it.each<[number, string]>([
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [99.9, '99+'],
    [100, '99+'],
    [150, '99+'],
    [1e308, '99+'],
    [Infinity, '99+'],
  ])('%p shows %j', (count, text) => {
    expect(formatBadgeCount(count)).toBe(text);
  });
});

describe('rupees from paise', () => {
  it.each<[number | null | undefined, string, string]>([
    [50000, '₹500', '₹500.00'],
    [150, '₹1.50', '₹1.50'],
    [0, '₹0', '₹0.00'],
    [150000, '₹1,500', '₹1,500.00'],
    [123456, '₹1,234.56', '₹1,234.56'],
    [5, '₹0.05', '₹0.05'],
    [12345678900, '₹12,34,56,789', '₹12,34,56,789.00'],
    [-2550, '-₹25.50', '-₹25.50'],
    [1e23, '₹99,99,99,99,99,99,99,99,16,113.92', '₹99,99,99,99,99,99,99,99,16,113.92'],
    [-1e23, '-₹99,99,99,99,99,99,99,99,16,113.92', '-₹99,99,99,99,99,99,99,99,16,113.92'],
    [2 ** 53, '₹9,00,71,99,25,47,409.92', '₹9,00,71,99,25,47,409.92'],
    [null, '—', '—'],
    [undefined, '—', '—'],
    [Number.NaN, '—', '—'],
  ])('%p paise: %s, fixed %s', (paise, plain, fixed) => {
    expect(formatRupees(paise)).toBe(plain);
    expect(formatRupeesFixed(paise)).toBe(fixed);
  });
});

// Past 10^21 a number's own text has an exponent; the formatters must never show one.
describe('figures far past what a server should send', () => {
  const digitsOnly = /^-?₹?[\d,]+(\.\d+)?( Cr|K| L)?$/;
  it.each([1e21, 1e23, 1e25, 2 ** 53 + 2, 1e100, 1.7e308, -1e25])('%p', (value) => {
    for (const text of [
      formatPoints(value),
      formatRupees(value),
      formatRupeesFixed(value),
      formatCompact(value),
    ]) {
      expect(text).toMatch(digitsOnly);
    }
  });
});

describe('formatCompact', () => {
  it.each<[number | null | undefined, string]>([
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [1250, '1.3K'],
    [-1000, '-1.0K'],
    [100000, '1.00 L'],
    [-250000, '-2.50 L'],
    [1234567, '12.35 L'],
    [10000000, '1.00 Cr'],
    [25000000, '2.50 Cr'],
    [123456789012, '12,345.68 Cr'],
    [12.25, '12.25'],
    [null, '—'],
  ])('%p gives %s', (value, text) => {
    expect(formatCompact(value)).toBe(text);
  });
});

describe('formatCountdown', () => {
  const now = Date.parse('2025-03-05T10:00:00Z');
  const ahead = (ms: number) => new Date(now + ms);

  it.each<[string, Date | string | number | null | undefined, string | null]>([
    ['59 min 59.9 s', ahead(59 * 60_000 + 59_900), '59m 59s'],
    ['3 h 0 min 30 s', ahead(3 * 3_600_000 + 30_000), '3h 0m'],
    ['26 hours, not split into days', ahead(26 * 3_600_000), '26h 0m'],
    ['4 min 9 s', ahead(4 * 60_000 + 9_000), '4m 9s'],
    ['exactly one minute', ahead(60_000), '1m 0s'],
    ['42.7 s', ahead(42_700), '42s'],
    ['0 s, the exact instant', ahead(0), '0s'],
    ['an ISO text target', '2025-03-05T12:05:00Z', '2h 5m'],
    ['a target in epoch milliseconds', now + 5_000, '5s'],
    ['a target just passed', ahead(-1), null],
    ['no target', null, null],
    ['an unreadable target', 'soon', null],
  ])('%s', (_name, target, text) => {
    expect(formatCountdown(target, now)).toBe(text);
  });

  it('counts from the clock when no "now" is given', () => {
    jest.useFakeTimers({ now });
    try {
      expect(formatCountdown(ahead(90_000))).toBe('1m 30s');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('percent texts of basis points', () => {
  it.each<[number | null | undefined, string, string]>([
    [1250, '12.5%', '13%'],
    [1275, '12.8%', '13%'],
    [1000, '10%', '10%'],
    [500, '5%', '5%'],
    [50, '0.5%', '1%'],
    [5, '0.1%', '0%'],
    [9949, '99.5%', '99%'],
    [12000, '120%', '120%'],
    [0, '0%', '0%'],
    [-1250, '-12.5%', '-13%'],
    [null, '0%', '0%'],
    [undefined, '0%', '0%'],
    [Number.NaN, '0%', '0%'],
  ])('%p: rate %s, progress %s', (bp, rate, progress) => {
    expect(formatRatePercent(bp)).toBe(rate);
    expect(formatProgressPercent(bp)).toBe(progress);
  });
});
