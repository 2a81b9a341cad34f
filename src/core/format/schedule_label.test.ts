import { afterEach, describe, expect, it } from 'vitest';
import { scheduleLabel } from './labels';

describe('the scheduled time on a phone set to another zone', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  it.each([
    // 09:00 in Cairo is 07:00 on a phone in UTC.
    ['UTC', '2027-01-04T05:30:00Z', '2027-01-04T07:00:00Z', 'Today 9:00 am', 'النهارده ٩:٠٠ ص'],
    // Still the afternoon before in Los Angeles, already the next day in Cairo.
    [
      'America/Los_Angeles',
      '2027-01-04T21:00:00Z',
      '2027-01-04T22:30:00Z',
      'Tomorrow 12:30 am',
      'بكرة ١٢:٣٠ ص',
    ],
    // Tomorrow in Tokyo, two days on in Cairo.
    ['Asia/Tokyo', '2027-01-04T20:00:00Z', '2027-01-06T07:00:00Z', 'Wed, Jan 6 9:00 am', null],
    // Summer time: Cairo is UTC+3.
    ['UTC', '2026-07-01T05:00:00Z', '2026-07-01T06:00:00Z', 'Today 9:00 am', 'النهارده ٩:٠٠ ص'],
  ])('in %s, %s', (zone, now, at, en, ar) => {
    process.env.TZ = zone;
    expect(scheduleLabel(new Date(at), 'en', new Date(now))).toBe(en);
    if (ar !== null) expect(scheduleLabel(new Date(at), 'ar', new Date(now))).toBe(ar);
  });

  it('writes the Arabic medium date in Arabic digits', () => {
    process.env.TZ = 'Asia/Tokyo';
    const label = scheduleLabel(
      new Date('2027-01-06T07:00:00Z'),
      'ar',
      new Date('2027-01-04T20:00:00Z'),
    );
    expect(label).toMatch(/٦/);
    expect(label).not.toMatch(/[0-9]/);
    expect(label.endsWith(' ٩:٠٠ ص')).toBe(true);
  });
});
