// Words the formatters put around numbers: clock day parts, am/pm, relative days.
import { textTable } from './lang';

export interface FormatTexts {
  /** The word after an opening-hours clock label, for an hour of the day (0–23). */
  clockDayPart(hour: number): string;
  /** The word after a time of day, for an hour of the day (0–23). */
  timeDayPart(hour: number): string;
  readonly today: string;
  readonly tomorrow: string;
}

const en: FormatTexts = {
  clockDayPart: (hour) => (hour < 12 ? 'am' : 'pm'),
  timeDayPart: (hour) => (hour < 12 ? 'am' : 'pm'),
  today: 'Today',
  tomorrow: 'Tomorrow',
};

const ar: FormatTexts = {
  clockDayPart: (hour) =>
    hour >= 5 && hour <= 11 ? 'الصبح' : hour >= 12 && hour <= 17 ? 'بعد الضهر' : 'بالليل',
  timeDayPart: (hour) => (hour < 12 ? 'ص' : 'م'),
  today: 'النهارده',
  tomorrow: 'بكرة',
};

export const formatTexts = textTable<FormatTexts>({ en, ar });
