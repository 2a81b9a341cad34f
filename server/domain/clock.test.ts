/*
 * Checks Cairo time formatting and opening hours against fixed UTC instants, so the results don't
 * depend on the machine's own zone. One timetable has a range running past midnight and a day
 * split in two; the other has one-minute ranges on both sides of the summer-time jump.
 */
import { describe, expect, it } from 'vitest';
import { isoCairo, openAt, type OpeningHours } from './clock';

/**
 * Saturday closes before it opens on the clock, so it runs into Sunday: at Sunday 00:59, minute 59
 * is below the 01:00 close (60), and only the previous day's range makes that true.
 */
const lateNights: OpeningHours = {
  sat: [['08:00', '01:00']],
  sun: [
    ['10:00', '14:00'],
    ['18:00', '23:00'],
  ],
};

describe('opening hours in Cairo time', () => {
  it.each([
    ['2026-12-19T05:59:00Z', false], // Sat 07:59
    ['2026-12-19T06:00:00Z', true], // Sat 08:00
    ['2026-12-19T22:59:00Z', true], // Sun 00:59, Saturday's range past midnight
    ['2026-12-19T23:00:00Z', false], // Sun 01:00
    ['2026-12-20T13:00:00Z', false], // Sun 15:00, between ranges
    ['2026-12-20T16:30:00Z', true], // Sun 18:30
    ['2026-12-21T10:00:00Z', false], // Monday has no hours
  ])('at %s open is %s', (at, open) => {
    expect(openAt(lateNights, new Date(at))).toBe(open);
  });

  it('writes times with the Cairo offset', () => {
    expect(isoCairo(new Date('2026-12-19T22:30:05Z'))).toBe('2026-12-20T00:30:05+02:00');
    expect(isoCairo(undefined)).toBeNull();
  });

  it('keeps its answers right across the summer-time change and when asked again', () => {
    // Cairo went from +02:00 to +03:00 at midnight into Friday 24 April 2026.
    const edges: OpeningHours = { thu: [['23:58', '23:59']], fri: [['01:00', '01:01']] };
    // 22:00Z would be midnight at +02:00, but the clock jumps straight to 01:00, so Friday's range
    // opens at that very instant.
    const cases: [string, string, boolean][] = [
      ['2026-04-23T21:58:30Z', '2026-04-23T23:58:30+02:00', true],
      ['2026-04-23T21:59:59Z', '2026-04-23T23:59:59+02:00', false],
      ['2026-04-23T22:00:00Z', '2026-04-24T01:00:00+03:00', true],
      ['2026-04-23T22:01:00Z', '2026-04-24T01:01:00+03:00', false],
    ];
    // The second pass gets its texts from the kept table, which must match the freshly formatted
    // ones.
    for (let pass = 0; pass < 2; pass += 1) {
      for (const [at, text, open] of cases) {
        expect([isoCairo(new Date(at)), openAt(edges, new Date(at))]).toEqual([text, open]);
      }
    }
  });
});
