/*
 * Pins down what each reader of single JSON values returns, first with tables of inputs and
 * results, then with generated values. The readers with an OrNull form are checked in pairs from
 * one table: the plain form must give the same result with 0 in place of null. The last test feeds
 * mixed values to all the readers at once and asks only that none throws and that asInt yields a
 * whole number.
 */
import * as fc from 'fast-check';

import {
  asBoolOrNull,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
} from './parse';

describe('JSON value readers', () => {
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a text', 'hi', 'hi'],
    ['an integer', 12, '12'],
    ['a fraction', 12.5, '12.5'],
    ['a large integer', 2 ** 53 + 2, '9007199254740994'],
    ['a boolean', false, 'false'],
  ])('asString of %s', (_, value, expected) => {
    // The large integer is 2 to the power 53 plus 2, which a double holds exactly, so its digits
    // must come out in full and without an exponent.
    expect(asString(value)).toBe(expected);
  });

  it('asString falls back only for absent values', () => {
    expect(asString(undefined, 'free')).toBe('free');
    expect(asString(null, 'free')).toBe('free');
    // An empty text is a value that was sent, so it must not be replaced by the fallback.
    expect(asString('', 'free')).toBe('');
  });

  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', ''],
    [7, '7'],
  ])('asStringOrNull of %j', (value, expected) => {
    expect(asStringOrNull(value)).toBe(expected);
  });

  it.each<[string, unknown, number | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['an integer', 42, 42],
    ['a fraction, truncated', 12.7, 12],
    ['a negative fraction, toward zero', -12.7, -12],
    ['minus zero', -0, 0],
    ['a digit text with spaces', ' 42 ', 42],
    ['a signed text', '-7', -7],
    ['a decimal text', '12.7', null],
    ['a word', 'twelve', null],
    ['true', true, null],
    ['an array', [1], null],
    ['NaN', NaN, null],
    ['Infinity', Infinity, null],
  ])('asIntOrNull of %s', (_, value, expected) => {
    // toBe tells 0 from minus zero, so the minus zero row fails if the reader lets the sign
    // through.
    expect(asIntOrNull(value)).toBe(expected);
    expect(asInt(value)).toBe(expected ?? 0);
  });

  it.each<[string, unknown, number | null]>([
    ['absent', undefined, null],
    ['an integer', 3, 3],
    ['a fraction', 69.6, 69.6],
    ['a decimal text', ' 4.5 ', 4.5],
    ['an exponent text', '1e3', 1000],
    ['a leading-dot text', '.5', 0.5],
    ['a word', 'abc', null],
    ['a hex text', '0x10', null],
    ['Infinity as text', 'Infinity', null],
    ['false', false, null],
  ])('asDoubleOrNull of %s', (_, value, expected) => {
    // Number would turn "0x10" into 16; the reader's pattern for decimal text has to reject it
    // first.
    expect(asDoubleOrNull(value)).toBe(expected);
    expect(asDouble(value)).toBe(expected ?? 0);
  });

  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['False', false],
    ['yes', null],
    [1, null],
    [0, null],
    [null, null],
    [undefined, null],
  ])('asBoolOrNull of %j', (value, expected) => {
    expect(asBoolOrNull(value)).toBe(expected);
  });

  it.each<[unknown, string[]]>([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      [3, null],
      ['3', 'null'],
    ],
    [
      [true, 1.5],
      ['true', '1.5'],
    ],
    [{ a: 'b' }, []],
    ['a,b', []],
    [null, []],
    [undefined, []],
  ])('asStringList of %j', (value, expected) => {
    // A null inside a list becomes the text "null", although a null in place of the list gives an
    // empty one.
    expect(asStringList(value)).toEqual(expected);
  });

  it('never throws on any JSON value or odd number', () => {
    const readers = [
      asString,
      asStringOrNull,
      asInt,
      asIntOrNull,
      asDouble,
      asDoubleOrNull,
      asBoolOrNull,
      asStringList,
    ] as const;
    const oddNumbers = fc.constantFrom(NaN, Infinity, -Infinity, -0, 2 ** 53 + 1, Number.MIN_VALUE);
    // JSON has no undefined, NaN or infinity, so these are mixed in separately.
    const values = fc.oneof(fc.jsonValue(), fc.constant(undefined), oddNumbers, fc.double());
    fc.assert(
      fc.property(values, (value) => {
        for (const read of readers) read(value);
        // Number.isInteger is false for NaN and the infinities, so this also shows that neither
        // gets through.
        expect(Number.isInteger(asInt(value))).toBe(true);
      }),
    );
  });
});
