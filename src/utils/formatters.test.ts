/*
 * Pins the exact texts the formatters give, mostly through tables of inputs and expected texts. A
 * property test also compares the two ways of writing a compact integer on generated values. The
 * relative-time cases run against a clock held at one moment, while the last date cases pick their
 * expectations by the time zone of the running process.
 */
import * as fc from 'fast-check';

import {
  compactDecimal,
  compactNumber,
  formatDate,
  groupedNumber,
  money,
  percent,
  timeAgo,
} from './formatters';

describe('compactNumber', () => {
  // The unit is chosen after rounding to three digits: 999,499 rounds to 999K, but 999,500 carries
  // to 1,000 thousands and becomes 1M. T is the last suffix, so 1e15 stays 1000T.
  it.each<[number | null | undefined, string]>([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [-4, '-4'],
    [9, '9'],
    [10, '10'],
    [-1234, '-1.23K'],
    [999, '999'],
    [1000, '1K'],
    [1005, '1.01K'],
    [1234, '1.23K'],
    [1500, '1.5K'],
    [9995, '10K'],
    [12_345, '12.3K'],
    [99_950, '100K'],
    [123_456, '123K'],
    [999_499, '999K'],
    [999_500, '1M'],
    [999_999, '1M'],
    [1_000_000, '1M'],
    [1_234_567, '1.23M'],
    [2_500_000_000, '2.5B'],
    [1_234_000_000_000, '1.23T'],
    [1e15, '1000T'],
    [null, '\u2014'],
    [undefined, '\u2014'],
    [NaN, '\u2014'],
  ])('%p → %s', (value, text) => {
    expect(compactNumber(value)).toBe(text);
  });

  it('writes integers the same by integer arithmetic as on decimal digits', () => {
    // Starts at 10 because `compactNumber` writes magnitudes up to 9 on a separate path. The
    // constants make sure that ties and carries into a new digit are among the candidates.
    const integers = fc.oneof(
      fc.integer({ min: 10, max: 2_000_000 }),
      fc.maxSafeInteger().filter((n) => n > 9),
      fc.constantFrom(999_500, 9_995, 99_950, 1_005, 999_999_999_999_999),
    );
    fc.assert(
      fc.property(integers, (n) => {
        expect(compactNumber(n)).toBe(compactDecimal(n));
      }),
      { numRuns: 2_000 },
    );
  });
});

describe('groupedNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [1_234_567, '1,234,567'],
    [-45_000, '-45,000'],
    [2 ** 53, '9,007,199,254,740,992'],
  ])('%p → %s', (value, text) => {
    expect(groupedNumber(value)).toBe(text);
  });
});

describe('percent', () => {
  // The sign comes from the unrounded value, so 0.04 keeps its plus although its digits round to
  // 0.0.
  it.each([
    [12.5, '+12.5%'],
    [12.34, '+12.3%'],
    [0, '0.0%'],
    [-3.21, '-3.2%'],
    [150, '+150.0%'],
    [0.04, '+0.0%'],
    [0.01, '+0.0%'],
    [0.05, '+0.1%'],
    [1.25, '+1.3%'],
    [-1.25, '-1.3%'],
    [12_345.67, '+12345.7%'],
  ])('%p → %s', (value, text) => {
    expect(percent(value)).toBe(text);
  });
});

describe('money', () => {
  // Codes match in any case, but an unknown one is printed as given. Amounts round to three
  // decimals before trailing zeros go: 9.9999 becomes 10.000, then 10.
  it.each([
    ['INR', 499, '₹499'],
    ['INR', 1299, '₹1,299'],
    ['inr', 1299, '₹1,299'],
    ['usd', 9.99, '$9.99'],
    ['Usd', 1, '$1'],
    ['USD', 10.5, '$10.5'],
    ['EUR', 12, '€12'],
    ['GBP', 4.25, '£4.25'],
    ['CAD', 5, 'CAD 5'],
    ['cad', 5, 'cad 5'],
    ['XYZ', 1_000_000.5, 'XYZ 1,000,000.5'],
    ['', 5, ' 5'],
    ['USD', 9.9999, '$10'],
    ['USD', 1.0005, '$1.001'],
    ['USD', -5, '$-5'],
    ['USD', 0, '$0'],
  ])('%s %p → %s', (currency, amount, text) => {
    expect(money(currency, amount)).toBe(text);
  });
});

describe('timeAgo', () => {
  // Months count from zero in `Date.UTC`, so 5 is June; the fixed timestamps below rely on this
  // noon.
  const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    // `timeAgo` reads `Date.now()`, so the clock must stand still for exact boundaries.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Units are cut off, not rounded: 364 days is 12 whole months of 30, as years begin at 365. A
  // future moment has negative elapsed time and falls under the first limit.
  it.each([
    [59 * SECOND, 'just now'],
    [60 * SECOND, '1m ago'],
    [59 * MINUTE + 59 * SECOND, '59m ago'],
    [60 * MINUTE, '1h ago'],
    [23 * HOUR + 59 * MINUTE, '23h ago'],
    [24 * HOUR, '1d ago'],
    [6 * DAY, '6d ago'],
    [7 * DAY, '1w ago'],
    [29 * DAY, '4w ago'],
    [30 * DAY, '1mo ago'],
    [364 * DAY, '12mo ago'],
    [365 * DAY, '1y ago'],
    [800 * DAY, '2y ago'],
    [-5 * MINUTE, 'just now'],
  ])('%p ms ago → %s', (elapsed, text) => {
    expect(timeAgo(new Date(NOW - elapsed).toISOString())).toBe(text);
  });

  // An offset is subtracted to reach UTC: 14:00+05:00 is 09:00Z, three hours before noon.
  it.each([
    ['2026-06-15T09:00:00Z', '3h ago'],
    ['2026-06-15 08:59:59.123456Z', '3h ago'],
    ['2026-06-15T14:00:00+05:00', '3h ago'],
    ['2026-06-15T07:00-05:00', 'just now'],
    ['2026-06-15T05:30:00-0630', 'just now'],
  ])('reads the zone of %s', (text, expected) => {
    expect(timeAgo(text)).toBe(expected);
  });

  it('reads a time without a zone as local time', () => {
    const local = new Date(NOW - 2 * HOUR);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(timeAgo(text)).toBe('2h ago');
  });

  // 2026-02-30 fits the pattern and is refused by the month's length; a `Date` would roll it into
  // March.
  it.each([
    null,
    undefined,
    '',
    '07/03/2024',
    'yesterday',
    '2026-13-01',
    '2026-02-30',
    '2026-06-15T25:00:00Z',
    ' 2026-06-15',
  ])('gives the empty text for %p', (text) => {
    expect(timeAgo(text)).toBe('');
  });
});

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`formatDate in ${zone}`, () => {
  it.each([
    ['2024-03-07', 'Mar 7, 2024'],
    ['2024-12-25', 'Dec 25, 2024'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['2024-03-07 10:00:00', 'Mar 7, 2024'],
    ['0999-01-05', 'Jan 5, 999'],
  ])('writes the local date %s as %s', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });

  it.each([null, undefined, '', '07/03/2024', '2023-02-29', 'Mar 7, 2024'])(
    'gives the empty text for %p',
    (text) => {
      expect(formatDate(text)).toBe('');
    },
  );

  // Moments near midnight UTC fall on another local day in some zones.
  const byZone: Record<string, [string, string][]> = {
    UTC: [
      ['2024-03-07T23:30:00Z', 'Mar 7, 2024'],
      ['2024-03-07T00:30:00Z', 'Mar 7, 2024'],
      ['2024-03-07T02:00:00+05:30', 'Mar 6, 2024'],
    ],
    'Asia/Kolkata': [
      ['2024-03-07T23:30:00Z', 'Mar 8, 2024'],
      ['2024-03-07T00:30:00Z', 'Mar 7, 2024'],
      ['2024-03-07T02:00:00+05:30', 'Mar 7, 2024'],
    ],
    'America/Los_Angeles': [
      ['2024-03-07T23:30:00Z', 'Mar 7, 2024'],
      ['2024-03-07T00:30:00Z', 'Mar 6, 2024'],
      ['2024-03-07T02:00:00+05:30', 'Mar 6, 2024'],
    ],
  };
  // Two names for one zone, as a runtime may report either; this must run before the lookup below.
  byZone['Asia/Calcutta'] = byZone['Asia/Kolkata']!;
  const cases = byZone[zone];
  // A zone without a table gets one skipped placeholder row.
  (cases ? it.each(cases) : it.skip.each([['', '']]))(
    'converts %s to the local day %s',
    (text, expected) => {
      expect(formatDate(text)).toBe(expected);
    },
  );
});
