// Whether and until when a branch is open, and when a closed one opens next, read in shop time. Apart
// from the delivery addresses so the context pill on the home and menu tabs does not carry those.

import { dayKeys, type Branch, type DayKey, type OpeningRange } from '../../data/models/branch';

/** The branches keep Cairo hours, whatever zone the phone is set to. */
export const SHOP_TIME_ZONE = 'Africa/Cairo';

/** A moment as the shop's wall clock reads it. */
export interface ShopTime {
  readonly day: DayKey;
  /** Minutes since the shop's midnight. */
  readonly minutes: number;
}

const clockParts = new Map<string, Intl.DateTimeFormat>();

export function shopTime(now: Date, timeZone: string = SHOP_TIME_ZONE): ShopTime {
  let format = clockParts.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    clockParts.set(timeZone, format);
  }
  const p: Record<string, string> = {};
  for (const part of format.formatToParts(now)) p[part.type] = part.value;
  const day = (p.weekday ?? 'Mon').slice(0, 3).toLowerCase() as DayKey;
  return { day, minutes: (Number(p.hour) % 24) * 60 + Number(p.minute) };
}

/** "HH:MM" as minutes; malformed times give undefined and their range is skipped. */
function minutesOf(hm: string): number | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(hm);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 24 && min < 60 ? h * 60 + min : undefined;
}

function rangesOf(branch: Branch, day: DayKey): { o: number; c: number; range: OpeningRange }[] {
  const out: { o: number; c: number; range: OpeningRange }[] = [];
  for (const range of branch.openingHours[day] ?? []) {
    const o = minutesOf(range.open);
    const c = minutesOf(range.close);
    if (o !== undefined && c !== undefined) out.push({ o, c, range });
  }
  return out;
}

function dayAfter(day: DayKey, n: number): DayKey {
  return dayKeys[(dayKeys.indexOf(day) + n + 7 * 2) % 7]!;
}

/** The closing time, as written in the hours, of the range that covers now; none when no range does. */
export function closesAt(branch: Branch, now: Date | ShopTime): string | undefined {
  if (!branch.takesOrders) return undefined;
  const t = now instanceof Date ? shopTime(now) : now;
  for (const { o, c, range } of rangesOf(branch, t.day)) {
    if (c > o ? o <= t.minutes && t.minutes < c : t.minutes >= o) return range.close;
  }
  for (const { o, c, range } of rangesOf(branch, dayAfter(t.day, -1))) {
    if (c <= o && t.minutes < c) return range.close;
  }
  return undefined;
}

/** When a closed branch next opens: in how many days (0 today), on which day, at which time. */
export interface Opening {
  readonly inDays: number;
  readonly day: DayKey;
  readonly open: string;
}

/**
 * The next opening of a branch that is closed by its hours. None while it is open, when staff have
 * switched it off (nobody knows when they switch it on), or when it has no hours in the coming week.
 */
export function opensAt(branch: Branch, now: Date | ShopTime): Opening | undefined {
  if (branch.openNow || !branch.isOpen) return undefined;
  const t = now instanceof Date ? shopTime(now) : now;
  for (let inDays = 0; inDays <= 7; inDays++) {
    const day = dayAfter(t.day, inDays);
    const starts = rangesOf(branch, day)
      .filter(({ o }) => inDays > 0 || o > t.minutes)
      .sort((a, b) => a.o - b.o);
    const first = starts[0];
    if (first) return { inDays, day, open: first.range.open };
  }
  return undefined;
}
