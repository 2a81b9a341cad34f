/*
 * Checks the opening-hours functions against fixed moments. Branches are built from JSON as the
 * server would send them, and each table row pairs one with a Cairo time and the expected answer.
 * The closing cases cover ranges that cross midnight, split days and the flags that overrule the
 * hours; the opening cases search forward over the days. A separate test covers the conversion to
 * shop time on which both depend.
 */
import { describe, expect, it } from 'vitest';
import { Branch } from '../../data/models/branch';
import { closesAt, opensAt, shopTime } from './opening_hours';

/**
 * Without flags the branch counts as open, so the rows that leave them out test the hours alone.
 */
const branch = (hours: Record<string, string[][]>, flags: { open_now?: boolean; is_open?: boolean } = {}) =>
  Branch.fromJson({ id: 1, opening_hours: hours, ...flags });

// Cairo is UTC+2 in winter: 2026-01-05 is a Monday.
const cairo = (dayAndTime: string) => new Date(`2026-01-${dayAndTime}:00+02:00`);

describe('closesAt (Cairo time)', () => {
  const day = branch({ mon: [['08:00', '23:00']] });
  // On Tuesday at 01:30, minute 90, Tuesday's own range has not begun, but Monday's runs to minute
  // 120 and still covers it. At 02:00 it no longer does, because the closing minute is excluded.
  const night = branch({ mon: [['18:00', '02:00']], tue: [['10:00', '12:00']] });
  const split = branch({
    fri: [
      ['09:00', '12:00'],
      ['13:30', '23:30'],
    ],
  });
  it.each([
    ['inside a day range', day, '05T22:30', '23:00'],
    ['at its closing minute no range covers now', day, '05T23:00', undefined],
    ['before its opening', day, '05T07:59', undefined],
    ['a range past midnight, the evening before', night, '05T19:00', '02:00'],
    ["after midnight through yesterday's range", night, '06T01:30', '02:00'],
    ["after yesterday's range has closed", night, '06T02:00', undefined],
    ['the second range of a split day', split, '09T20:00', '23:30'],
    ['between two ranges', split, '09T12:30', undefined],
    ['a day without hours', day, '06T12:00', undefined],
    [
      'malformed ranges are skipped',
      branch({
        mon: [
          ['8am', '11pm'],
          ['08:00', '23:00'],
        ],
      }),
      '05T09:00',
      '23:00',
    ],
    [
      '"open_now" false, whatever the hours',
      branch({ mon: [['08:00', '23:00']] }, { open_now: false }),
      '05T12:00',
      undefined,
    ],
    [
      'switched off by its staff inside its hours',
      branch({ mon: [['08:00', '23:00']] }, { open_now: true, is_open: false }),
      '05T12:00',
      undefined,
    ],
  ])('%s', (_case, b, at, expected) => {
    expect(closesAt(b, cairo(at))).toBe(expected);
  });

  it('reads the shop clock, not the phone zone', () => {
    // 21:30 UTC on Monday is 23:30 in Cairo.
    expect(shopTime(new Date('2026-01-05T21:30:00Z'))).toEqual({ day: 'mon', minutes: 23 * 60 + 30 });
    // Summer time: UTC+3.
    expect(shopTime(new Date('2026-07-06T21:30:00Z'))).toEqual({ day: 'tue', minutes: 30 });
  });
});

describe('opensAt', () => {
  // Wednesday to Friday have no hours, so from Wednesday the 7th the search passes over them and
  // reaches Saturday, three days ahead.
  const hours = { mon: [['08:00', '23:00']], tue: [['09:30', '23:00']], sat: [['10:00', '22:00']] };
  it.each([
    ['later today', branch(hours, { open_now: false }), '05T06:00', { inDays: 0, day: 'mon', open: '08:00' }],
    [
      'tomorrow after closing',
      branch(hours, { open_now: false }),
      '05T23:30',
      { inDays: 1, day: 'tue', open: '09:30' },
    ],
    ['days ahead', branch(hours, { open_now: false }), '07T12:00', { inDays: 3, day: 'sat', open: '10:00' }],
    ['switched off by staff: unknown', branch(hours, { is_open: false }), '05T06:00', undefined],
    ['open now: nothing to say', branch(hours), '05T12:00', undefined],
    ['no hours at all', branch({}, { open_now: false }), '05T12:00', undefined],
  ])('%s', (_case, b, at, expected) => {
    expect(opensAt(b, cairo(at))).toEqual(expected);
  });
});
