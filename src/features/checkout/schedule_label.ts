// The scheduled time as the sheet offers it: the day and time a clock in Cairo shows, so a phone set to
// another zone reads back the time it picked.
import { isAr, texts, toArabicDigits } from '../../core/format/format';
import { clockTimeLabel } from '../../core/format/labels';
import { CAIRO, cairoDayAfter, cairoWall, dateKey } from './cairo_time';

const mediumDate = {
  ar: new Intl.DateTimeFormat('ar-EG', {
    timeZone: CAIRO,
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    numberingSystem: 'arab',
  }),
  en: new Intl.DateTimeFormat('en', { timeZone: CAIRO, weekday: 'short', month: 'short', day: 'numeric' }),
};

/** "Today 9:00 am", "Tomorrow 12:30 am", else the medium date ("Wed, Jan 6 9:00 am"), on Cairo's clock. */
export function cairoScheduleLabel(t: Date, lang: string, now: Date = new Date()): string {
  const w = cairoWall(t);
  const day = dateKey(w);
  const words = texts(lang);
  const dayPart =
    day === dateKey(cairoDayAfter(now, 0))
      ? words.today
      : day === dateKey(cairoDayAfter(now, 1))
        ? words.tomorrow
        : isAr(lang)
          ? toArabicDigits(mediumDate.ar.format(t))
          : mediumDate.en.format(t);
  return dayPart + ' ' + clockTimeLabel(w.hour, w.minute, lang);
}
