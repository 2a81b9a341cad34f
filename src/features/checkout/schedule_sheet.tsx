// The time picker of a later order: one of the days from today to two days on, then a clock time,
// both as a clock in Cairo shows them.

import { useState } from 'react';
import { toArabicDigits } from '../../core/format/format';
import { SheetContent } from '../../core/ui/ask';
import { openSheet } from '../../core/ui/overlays';
import type { Lang } from '../../l10n/lang';
import { checkoutTexts } from '../../l10n/checkout';
import { CAIRO, cairoDayAfter, cairoWall, dateKey, type WallTime } from './cairo_time';
import { pickedInstant, suggestedTime } from './checkout_rules';
import styles from './checkout.module.css';

/**
 * A time input accepts only two-digit parts: 9:05 has to be given as "09:05", or the field would
 * show up empty.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The index is the distance from today, so only the third day is written out as a date.
 */
function dayName(day: WallTime, index: number, lang: Lang): string {
  const t = checkoutTexts(lang);
  if (index === 0) return t.today;
  if (index === 1) return t.tomorrow;
  // 10:00 UTC is midday or early afternoon in Cairo, far from either midnight, so formatting in
  // that zone cannot slip to a neighbouring day. Date.UTC counts months from 0, hence the minus
  // one.
  const noon = new Date(Date.UTC(day.year, day.month - 1, day.day, 10));
  const text = new Intl.DateTimeFormat(lang === 'en' ? 'en-GB' : 'ar-EG-u-nu-latn', {
    timeZone: CAIRO,
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  }).format(noon);
  // The Arabic locale tag asks for Latin digits, so the text arrives with 0-9 whatever the
  // runtime's default, and the conversion happens here alone.
  return lang === 'en' ? text : toArabicDigits(text);
}

/** Asks for a day and a time, starting at the held time or the suggestion; undefined when dismissed. */
export function pickScheduleTime(
  lang: Lang,
  held: Date | undefined,
  now: Date = new Date(),
): Promise<Date | undefined> {
  // The same now feeds the suggestion and the day list, so the two cannot fall on different sides
  // of midnight.
  const start = held ?? suggestedTime(now);
  const wall = cairoWall(start);
  const days = [0, 1, 2].map((i) => cairoDayAfter(now, i));
  // findIndex gives -1 when the held time is on none of the three days, for example one held since
  // yesterday. The maximum turns that into 0, and the sheet opens on today with the held clock
  // time.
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
          // "18:05" becomes 18 and 5. The confirm button lets only two-digit pairs through, so the
          // zeros are mere fallbacks for the types.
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
  firstDay: number;
  firstTime: string;
  onDone: (day: WallTime, time: string) => void;
}) {
  const t = checkoutTexts(lang);
  // An index into days, not a date; the chips and the confirm button both look the day up by it.
  const [day, setDay] = useState(firstDay);
  const [time, setTime] = useState(firstTime);
  // A cleared or half-filled time input reports an empty string, which fails the pattern and
  // disables the button. Only the shape is checked, not how the time lies relative to now.
  const usable = /^\d{2}:\d{2}$/.test(time);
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
      <label className={styles.timeField}>
        <span className="t-caption t-mute">{t.time}</span>
        <input
          type="time"
          step={300}
          dir="ltr"
          value={time}
          onChange={(e) => setTime(e.target.value)}
          className={styles.timeInput}
        />
      </label>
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
