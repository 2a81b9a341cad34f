/*
 * Pins the edge cases of the JSON readers and of the error code and error text helpers. The inputs
 * split by how a reader treats bad data: asInt falls back to a number and asDate to undefined,
 * while asDouble and asList throw. Cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorCode } from '../errors/api_failure';
import { errorText } from '../errors/error_text';
import { ApiFailure } from '../errors/api_failure';
import { asDate, asDouble, asInt, asList } from './json';

describe('asInt', () => {
  // An undefined fallback triggers the default of 0, so 'abc' gives 0. The number 12.9 truncates
  // to 12, but the text '12.5' is no decimal integer and gives its fallback, 3.
  it.each<[unknown, number | undefined, number]>([
    [12, undefined, 12],
    [12.9, undefined, 12],
    [-12.9, undefined, -12],
    ['42', undefined, 42],
    [' -7 ', undefined, -7],
    ['12.5', 3, 3],
    ['abc', undefined, 0],
    [undefined, 5, 5],
    [null, undefined, 0],
    [true, 9, 9],
    ['0x10', undefined, 0],
  ])('%j (fallback %j) gives %j', (value, fallback, expected) => {
    expect(asInt(value, fallback)).toBe(expected);
  });
});

describe('asDouble', () => {
  it.each<[unknown, number | undefined]>([
    [30.5, 30.5],
    [3, 3],
    ['31.25', 31.25],
    ['-1e3', -1000],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  // Number('0x10') would be 16, so the pattern test has to refuse such text before conversion.
  it.each(['', 'abc', '0x10', '1,5'])('%j fails the parse', (value) => {
    expect(() => asDouble(value)).toThrow();
  });
});

describe('asList', () => {
  it('gives objects, [] for a missing value, and fails for anything else', () => {
    expect(asList(undefined)).toEqual([]);
    expect(asList([{ a: 1 }])).toEqual([{ a: 1 }]);
    expect(() => asList({ a: 1 })).toThrow();
    expect(() => asList([1])).toThrow();
    // typeof null is 'object', so this needs its own check.
    expect(() => asList([null])).toThrow();
  });
});

describe('asDate', () => {
  it('reads ISO-8601 with an offset as that instant', () => {
    expect(asDate('2026-03-07T10:15:30Z')?.toISOString()).toBe('2026-03-07T10:15:30.000Z');
    // 12:15:30.250 less 120 minutes of offset is 10:15:30.250 UTC.
    expect(asDate('2026-03-07T12:15:30.250+02:00')?.toISOString()).toBe('2026-03-07T10:15:30.250Z');
    expect(asDate('2026-03-07 12:15:30+0200')?.toISOString()).toBe('2026-03-07T10:15:30.000Z');
  });

  it('reads a time without offset, and a bare date, as local time', () => {
    // Months count from 0 here, so 2 is March; building the expected value locally keeps the test
    // independent of the machine's time zone.
    expect(asDate('2026-03-07T10:15:00')?.getTime()).toBe(new Date(2026, 2, 7, 10, 15).getTime());
    expect(asDate('2026-03-07')?.getTime()).toBe(new Date(2026, 2, 7).getTime());
  });

  // Month 13 fits the pattern and is stopped by the range check.
  it.each([undefined, null, '', 'yesterday', 'March 7, 2026', '2026-13-01T00:00:00Z', 12])(
    '%j gives none',
    (v) => {
      expect(asDate(v)).toBeUndefined();
    },
  );
});

describe('ApiErrorCode and errorText', () => {
  it('has the 31 members in order with their wire values', () => {
    expect(ApiErrorCode.values).toHaveLength(31);
    expect(ApiErrorCode.values[0]).toBe('VALIDATION_FAILED');
    expect(ApiErrorCode.values[29]).toBe('OFFLINE');
    expect(ApiErrorCode.values[30]).toBe('MALFORMED');
  });

  // 'values' is a property of ApiErrorCode itself, yet must not parse as a code; matching is also
  // case-sensitive.
  it.each<[unknown, string]>([
    ['NO_BRANCH_OPEN', 'NO_BRANCH_OPEN'],
    ['no_branch_open', 'SERVER_ERROR'],
    ['values', 'SERVER_ERROR'],
    [undefined, 'SERVER_ERROR'],
    [7, 'SERVER_ERROR'],
  ])('parse(%j) is %s', (wire, expected) => {
    expect(ApiErrorCode.parse(wire)).toBe(expected);
  });

  it('shows a failure by its message and anything else by the generic sentence', () => {
    const failure = new ApiFailure(ApiErrorCode.forbidden, 'Not yours');
    expect(errorText('en', failure)).toBe('Not yours');
    expect(errorText('en', new TypeError('x'))).toBe('Something went wrong. Try again.');
    expect(errorText('ar', 'x')).toBe('حصلت مشكلة. جرّب تاني.');
  });
});
