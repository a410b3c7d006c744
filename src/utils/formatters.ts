// How the app writes counts, percentages, dates, relative times and prices:
// always US English, whatever the device's settings. Numbers are formatted by
// our own code rather than Intl.NumberFormat, whose output on Android's Hermes
// differs between OS versions; these texts must be the same everywhere.

import {
  fixedMagnitude,
  groupThousands,
  roundSignificant,
  shiftDecimal,
  trimFraction,
} from './decimal';

const EM_DASH = '\u2014';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Suffixes by thousands: the suffix at index i divides by 10^(3i). */
const COMPACT_SUFFIXES = ['', 'K', 'M', 'B', 'T'] as const;
const SYMBOLS: Record<string, string> = { INR: '₹', USD: '$', EUR: '€', GBP: '£' };

function sign(value: number): string {
  return value < 0 ? '-' : '';
}

function integerDigitCount(abs: number): number {
  return abs < 1 ? 1 : Math.floor(abs).toFixed(0).length;
}

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, i) => 10 ** i);

function digitCount(integer: number): number {
  let count = 1;
  while (count < POWERS_OF_TEN.length && integer >= POWERS_OF_TEN[count]!) count += 1;
  return count;
}

/** The suffix and its power of ten for a rounded value with this many integer digits. */
function compactUnit(integerDigits: number): { suffix: string; power: number } {
  const index = Math.min(COMPACT_SUFFIXES.length - 1, Math.floor((integerDigits - 1) / 3));
  return { suffix: COMPACT_SUFFIXES[index]!, power: index * 3 };
}

/** Integer division rounding half up; exact for safe integers. */
function divideRounded(dividend: number, divisor: number): number {
  const quotient = Math.floor(dividend / divisor);
  return dividend - quotient * divisor >= divisor / 2 ? quotient + 1 : quotient;
}

/** The compact form of a safe integer above 9, in integer arithmetic only (the common case). */
function compactInteger(abs: number): string {
  const digits = digitCount(abs);
  // Rounding to three significant digits may carry into a new digit (999,500 → 1,000,000).
  const carries = digits > 3 && divideRounded(abs, POWERS_OF_TEN[digits - 3]!) === 1000;
  const { suffix, power } = compactUnit(carries ? digits + 1 : digits);
  if (power === 0) return String(abs);
  const decimals = Math.max(0, 3 - Math.max(1, digits - power));
  const scaled = divideRounded(abs, POWERS_OF_TEN[power - decimals]!);
  const scale = POWERS_OF_TEN[decimals]!;
  const whole = Math.floor(scaled / scale);
  const fraction = scaled - whole * scale;
  if (fraction === 0) return whole + suffix;
  if (decimals === 1) return `${whole}.${fraction}${suffix}`;
  // Two decimals: 1.05 keeps its zero; 1.50 drops the trailing one.
  const fractionText =
    fraction < 10 ? `0${fraction}` : fraction % 10 === 0 ? String(fraction / 10) : String(fraction);
  return `${whole}.${fractionText}${suffix}`;
}

/** The compact form of any finite magnitude above 9, on its decimal digits. */
export function compactDecimal(abs: number): string {
  const { suffix, power } = compactUnit(integerDigitCount(roundSignificant(abs, 3)));
  const quotient = shiftDecimal(abs, power);
  const decimals = Math.max(0, 3 - integerDigitCount(quotient));
  return trimFraction(fixedMagnitude(quotient, decimals)) + suffix;
}

/** A short count: 12345 → "12.3K"; nothing → "—". */
export function compactNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return EM_DASH;
  const abs = Math.abs(value);
  if (abs <= 9) return sign(value) + trimFraction(fixedMagnitude(abs, 2));
  const text = Number.isSafeInteger(abs) ? compactInteger(abs) : compactDecimal(abs);
  return sign(value) + text;
}

/**
 * A channel's subscribers: "127K subscribers", or "127K subs" where room is
 * short; a channel that hides its count says so rather than showing a figure.
 */
export function subscriberCount(count: number | null, short = false): string {
  if (count === null) return short ? 'Subs hidden' : 'Subscriber count hidden';
  return `${compactNumber(count)} ${short ? 'subs' : 'subscribers'}`;
}

/** The whole count with thousands separators: 1234567 → "1,234,567". */
export function groupedNumber(value: number): string {
  if (!Number.isFinite(value)) return EM_DASH;
  const text = groupThousands(fixedMagnitude(Math.abs(value), 0));
  return text === '0' ? text : sign(value) + text;
}

/** A signed percentage with one decimal: 12.5 → "+12.5%". */
export function percent(value: number): string {
  if (!Number.isFinite(value)) return EM_DASH;
  const prefix = value > 0 ? '+' : sign(value);
  return `${prefix}${fixedMagnitude(Math.abs(value), 1)}%`;
}

/** A price: ("INR", 1299) → "₹1,299"; unknown codes are written as given, then a space. */
export function money(currency: string, amount: number): string {
  const prefix = SYMBOLS[currency.toUpperCase()] ?? `${currency} `;
  if (!Number.isFinite(amount)) return prefix + EM_DASH;
  const [integer = '0', fraction] = trimFraction(fixedMagnitude(Math.abs(amount), 3)).split('.');
  const number = groupThousands(integer) + (fraction ? `.${fraction}` : '');
  return prefix + (number === '0' ? number : sign(amount) + number);
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/**
 * Reads an ISO 8601 date or date-time. A date alone, or a time without a
 * zone, is local time; a "Z" or numeric offset is honoured. Null when the
 * text is not such a timestamp.
 */
export function parseTimestamp(text: string | null | undefined): Date | null {
  const match = text ? ISO_8601.exec(text) : null;
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    const magnitude = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
    offsetMinutes = zone.startsWith('-') ? -magnitude : magnitude;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** A relative time: "just now", "5m ago", "3h ago", "2d ago", "1w ago", "4mo ago", "2y ago". */
export function timeAgo(timestamp: string | null | undefined): string {
  const moment = parseTimestamp(timestamp);
  if (moment === null) return '';
  const elapsed = Date.now() - moment.getTime();
  const seconds = Math.trunc(elapsed / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  if (days < 30) return `${Math.floor(days / 7)}w ago`;
  if (days < 365) return `${Math.floor(days / 30)}mo ago`;
  return `${Math.floor(days / 365)}y ago`;
}

/** A calendar date in local time: "Mar 7, 2024"; empty when unreadable. */
export function formatDate(timestamp: string | null | undefined): string {
  const moment = parseTimestamp(timestamp);
  if (moment === null) return '';
  return `${MONTHS[moment.getMonth()]} ${moment.getDate()}, ${moment.getFullYear()}`;
}
