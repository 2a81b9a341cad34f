// The time picker of a later order: one of the days from today to two days on, then a clock time,
// both as a clock in Cairo shows them.

import { useId, useState } from 'react';
import { digits, texts as formatWords, toArabicDigits } from '../../core/format/format';
import { SheetContent } from '../../core/ui/ask';
import { openSheet } from '../../core/ui/overlays';
import type { Lang } from '../../l10n/lang';
import { checkoutTexts } from '../../l10n/checkout';
import { CAIRO, cairoDayAfter, cairoWall, dateKey, type WallTime } from '../../core/format/cairo_time';
import { pickedInstant, suggestedTime } from './checkout_rules';
import styles from './checkout.module.css';

/**
 * Two digits at least, so 5 becomes "05". The sheet's "HH:MM" text depends on it, as the confirm
 * button needs two digits on each side.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Today and tomorrow go by position, not by date, so the list of days must start with today and
 * run on without gaps.
 */
function dayName(day: WallTime, index: number, lang: Lang): string {
  const t = checkoutTexts(lang);
  if (index === 0) return t.today;
  if (index === 1) return t.tomorrow;
  // 10:00 UTC is around midday in Cairo, with or without summer time, so formatting in that zone
  // can't slip to the day before or after. Date.UTC counts months from 0, hence the minus one.
  const noon = new Date(Date.UTC(day.year, day.month - 1, day.day, 10));
  // Arabic is formatted with Latin digits first, then converted by the app's own function, so the
  // digits don't depend on the browser's choice for the locale.
  const text = new Intl.DateTimeFormat(lang === 'en' ? 'en-GB' : 'ar-EG-u-nu-latn', {
    timeZone: CAIRO,
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  }).format(noon);
  return lang === 'en' ? text : toArabicDigits(text);
}

/** Asks for a day and a time, starting at the held time or the suggestion; undefined when dismissed. */
export function pickScheduleTime(
  lang: Lang,
  held: Date | undefined,
  now: Date = new Date(),
): Promise<Date | undefined> {
  // The instant is split into Cairo's day and clock time, since the sheet works in those and turns
  // them back into an instant only on confirming.
  const start = held ?? suggestedTime(now);
  const wall = cairoWall(start);
  const days = [0, 1, 2].map((i) => cairoDayAfter(now, i));
  // A held time whose day is not among the three gives -1, which becomes 0: the sheet opens on
  // today with the held clock time kept.
  const first = Math.max(
    0,
    days.findIndex((d) => dateKey(d) === dateKey(wall)),
  );
  const t = checkoutTexts(lang);
  return openSheet<Date>(
    (close) => (
      <ScheduleSheet
        lang={lang}
        days={days}
        firstDay={first}
        firstTime={`${pad(wall.hour)}:${pad(wall.minute)}`}
        onDone={(day, time) => {
          // "09:05" becomes 9 and 5. The confirm button has already checked the shape, so the zero
          // fallbacks mainly satisfy the type of an array lookup.
          const [h, m] = time.split(':').map(Number);
          close(pickedInstant(day, h ?? 0, m ?? 0));
        }}
      />
    ),
    { label: t.pickTime },
  );
}

function ScheduleSheet({
  lang,
  days,
  firstDay,
  firstTime,
  onDone,
}: {
  lang: Lang;
  days: readonly WallTime[];
  /**
   * An index into days. Like firstTime, it only seeds the state, so a later change of the prop
   * would not move the selection.
   */
  firstDay: number;
  firstTime: string;
  /**
   * Called on confirm alone; picking a day or a time changes just the sheet's own state.
   */
  onDone: (day: WallTime, time: string) => void;
}) {
  const t = checkoutTexts(lang);
  const [day, setDay] = useState(firstDay);
  const [time, setTime] = useState(firstTime);
  // Checks the shape, not the range: hours and minutes stay in range because they come from the
  // lists in TimeParts.
  const usable = /^\d{2}:\d{2}$/.test(time);
  const labelId = useId();
  return (
    <SheetContent title={t.pickTime}>
      <div role="radiogroup" aria-label={t.day} className={styles.days}>
        {days.map((d, i) => (
          <button
            key={dateKey(d)}
            type="button"
            role="radio"
            aria-checked={i === day}
            className={styles.dayChip}
            data-selected={i === day}
            onClick={() => setDay(i)}
          >
            {dayName(d, i, lang)}
          </button>
        ))}
      </div>
      <div role="group" aria-labelledby={labelId} className={styles.timeField}>
        <span id={labelId} className="t-caption t-mute">
          {t.time}
        </span>
        <TimeParts lang={lang} time={time} onChange={setTime} />
      </div>
      <p className="t-caption t-mute">{t.scheduleBounds}</p>
      <button
        type="button"
        className="btn btn-filled btn-block"
        disabled={!usable}
        onClick={() => days[day] && onDone(days[day], time)}
      >
        {t.confirmTime}
      </button>
    </SheetContent>
  );
}

/**
 * 0, 5, 10 and so on up to 55.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * The clock time as hour, minutes and day part, each a list the app writes itself: a browser's own time
 * field speaks the phone's language and digits, not the app's ("02:40 AM" in the Arabic sheet).
 */
export function TimeParts({
  lang,
  time,
  onChange,
}: {
  lang: Lang;
  time: string;
  /**
   * Receives the full 24-hour "HH:MM" after a change to any one part; the parent must pass it back
   * as time for the lists to show it.
   */
  onChange: (time: string) => void;
}) {
  const t = checkoutTexts(lang);
  const [h, m] = time.split(':').map(Number);
  const hour = h ?? 0;
  const minute = m ?? 0;
  // Noon itself counts as pm and midnight as am, matching the modulo below.
  const pm = hour >= 12;
  // Builds the 24-hour time from all three parts, so each list passes its new value with the other
  // two unchanged. The modulo turns 12 into 0 before the afternoon's 12 is added: 12 am gives 00,
  // 12 pm gives 12 and 2 pm gives 14. The minute and pm parameters hide the outer ones on purpose,
  // as one of them may be the new value.
  const set = (h12: number, minute: number, pm: boolean) =>
    onChange(pad((h12 % 12) + (pm ? 12 : 0)) + ':' + pad(minute));
  // A held time off the five-minute steps (it cannot come from this sheet) is still offered as it is.
  const minutes = MINUTES.includes(minute) ? MINUTES : [...MINUTES, minute].sort((a, b) => a - b);
  // The clock is forced left to right so that the hour stays before the minute in the Arabic sheet
  // too; the day part sits outside it and follows the page's direction. The hour list starts at 12
  // because that is the first hour of each half day, and the value falls back to 12 where the
  // modulo gives 0.
  return (
    <div className={styles.timeParts}>
      <div dir="ltr" className={styles.clock}>
        <select
          aria-label={t.hour}
          className={styles.timeInput}
          value={hour % 12 || 12}
          onChange={(e) => set(Number(e.target.value), minute, pm)}
        >
          {[12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => (
            <option key={n} value={n}>
              {digits(n, lang)}
            </option>
          ))}
        </select>
        <span aria-hidden>:</span>
        <select
          aria-label={t.minute}
          className={styles.timeInput}
          value={minute}
          onChange={(e) => set(hour % 12, Number(e.target.value), pm)}
        >
          {minutes.map((n) => (
            <option key={n} value={n}>
              {digits(pad(n), lang)}
            </option>
          ))}
        </select>
      </div>
      <select
        aria-label={t.dayPart}
        className={styles.timeInput}
        value={pm ? 'pm' : 'am'}
        onChange={(e) => set(hour % 12, minute, e.target.value === 'pm')}
      >
        <option value="am">{formatWords(lang).timeDayPart(0)}</option>
        <option value="pm">{formatWords(lang).timeDayPart(12)}</option>
      </select>
    </div>
  );
}
