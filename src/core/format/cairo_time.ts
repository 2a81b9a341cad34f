// Wall-clock time in Cairo, whatever zone the phone is set to: the shop schedules in its own time.
// Egypt moves its clocks (an hour forward on the last Friday of April at midnight, back in October),
// so the offset is read from the platform's zone data for each instant, never assumed.

export const CAIRO = 'Africa/Cairo';

/** A wall-clock reading: month 1-12. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const formatter = new Intl.DateTimeFormat('en-US', {
  timeZone: CAIRO,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** What a clock in Cairo shows at `t` (seconds dropped). */
export function cairoWall(t: Date): WallTime {
  const parts: Record<string, number> = {};
  for (const p of formatter.formatToParts(t)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: (parts.hour ?? 0) % 24,
    minute: parts.minute ?? 0,
  };
}

function asUtcMs(w: WallTime): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);
}

/** Cairo's offset from UTC at `t`, in minutes. */
export function cairoOffsetMinutes(t: Date): number {
  const w = cairoWall(t);
  const wallMs = asUtcMs(w);
  const utcMinute = Math.floor(t.getTime() / 60_000) * 60_000;
  return Math.round((wallMs - utcMinute) / 60_000);
}

/**
 * The instant a Cairo clock shows `w`. A reading the clock skips (the hour lost in spring) is read
 * with the offset from before the change, which lands the same distance after it: 00:30 becomes 01:30.
 * A reading the clock shows twice (autumn) is the first of the two.
 */
export function fromCairo(w: WallTime): Date {
  const guess = asUtcMs(w);
  const before = cairoOffsetMinutes(new Date(guess - 12 * 3_600_000));
  const after = cairoOffsetMinutes(new Date(guess + 12 * 3_600_000));
  for (const offset of [before, after]) {
    const t = new Date(guess - offset * 60_000);
    if (asUtcMs(cairoWall(t)) === guess) return t;
  }
  return new Date(guess - before * 60_000);
}

/** The Cairo calendar day `days` after the day of `t` (noon is used, so a clock change cannot skip it). */
export function cairoDayAfter(t: Date, days: number): WallTime {
  const w = cairoWall(t);
  const noon = new Date(Date.UTC(w.year, w.month - 1, w.day + days, 12, 0));
  return {
    year: noon.getUTCFullYear(),
    month: noon.getUTCMonth() + 1,
    day: noon.getUTCDate(),
    hour: 0,
    minute: 0,
  };
}

/** "YYYY-MM-DD" of a wall reading. */
export function dateKey(w: WallTime): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${w.year}-${p(w.month)}-${p(w.day)}`;
}
