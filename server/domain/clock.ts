// Shop time is Cairo time, whatever zone the machine runs in.
import type { DayKey, OpeningHoursWire } from '../../wire/catalogue';

export const SHOP_ZONE = 'Africa/Cairo';

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: SHOP_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
  weekday: 'short',
  timeZoneName: 'longOffset',
});

export type { DayKey };
export const DAY_KEYS: readonly DayKey[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

export interface CairoTime {
  date: string; // yyyy-mm-dd
  time: string; // HH:MM:SS
  minutes: number; // minutes since local midnight
  day: DayKey;
  offset: string; // +02:00
}

export function cairo(d: Date): CairoTime {
  const p: Record<string, string> = {};
  for (const part of parts.formatToParts(d)) p[part.type] = part.value;
  const hh = p.hour === '24' ? '00' : (p.hour ?? '00');
  const off = (p.timeZoneName ?? 'GMT').replace('GMT', '');
  return {
    date: `${p.year}-${p.month}-${p.day}`,
    time: `${hh}:${p.minute}:${p.second}`,
    minutes: Number(hh) * 60 + Number(p.minute),
    day: (p.weekday ?? 'Mon').slice(0, 3).toLowerCase() as DayKey,
    offset: off === '' ? '+00:00' : off,
  };
}

// Every board poll writes the same order times again, and Intl's formatting is the costliest part of
// an answer: each instant's text is kept (the table starts over when full).
const isoTexts = new Map<number, string>();
const ISO_TEXTS_MAX = 20_000;

/** ISO-8601 with the Cairo offset, e.g. 2026-12-19T23:40:00+02:00. */
export function isoCairo(d: Date | undefined): string | null {
  if (!d) return null;
  const ms = d.getTime();
  const known = isoTexts.get(ms);
  if (known !== undefined) return known;
  const c = cairo(d);
  const text = `${c.date}T${c.time}${c.offset}`;
  if (isoTexts.size >= ISO_TEXTS_MAX) isoTexts.clear();
  isoTexts.set(ms, text);
  return text;
}

let lastMinute: { key: number; time: CairoTime } | undefined;

/** Cairo's day and minute of the clock; offsets are whole minutes, so they hold for the whole UTC minute. */
function cairoMinute(at: Date): CairoTime {
  const key = Math.floor(at.getTime() / 60_000);
  if (lastMinute?.key !== key) lastMinute = { key, time: cairo(new Date(key * 60_000)) };
  return lastMinute.time;
}

export type OpeningHours = OpeningHoursWire;

function toMinutes(hhmm: string): number {
  const [h, m] = hhmm.split(':');
  return Number(h) * 60 + Number(m);
}

/** Within the opening hours at this moment; a range closing at or before its opening runs past midnight. */
export function openAt(hours: OpeningHours, at: Date): boolean {
  const c = cairoMinute(at);
  const idx = DAY_KEYS.indexOf(c.day);
  const prev = DAY_KEYS[(idx + 6) % 7] as DayKey;
  for (const [o, cl] of hours[c.day] ?? []) {
    const open = toMinutes(o);
    const close = toMinutes(cl);
    if (close > open ? c.minutes >= open && c.minutes < close : c.minutes >= open) return true;
  }
  for (const [o, cl] of hours[prev] ?? []) {
    if (toMinutes(cl) <= toMinutes(o) && c.minutes < toMinutes(cl)) return true;
  }
  return false;
}

export function sameCairoDay(a: Date, b: Date): boolean {
  return cairo(a).date === cairo(b).date;
}

/** Great-circle distance in km, rounded to 0.01. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const R = 6371;
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * R * Math.asin(Math.sqrt(h)) * 100) / 100;
}
