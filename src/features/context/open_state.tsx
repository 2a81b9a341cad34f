// The line that says whether a branch is open and until when (or, closed by its hours, when it opens).

import { clockLabel, usePick } from '../../core/format/format';
import { useTexts } from '../../core/ui/l10n';
import { dayKeys, type Branch } from '../../data/models/branch';
import { contextTexts, type ContextTexts } from '../../l10n/context';
import { closesAt, opensAt } from './opening_hours';
import styles from './context.module.css';

export function openStateText(branch: Branch, now: Date, t: ContextTexts, lang: string): string {
  if (!branch.takesOrders) {
    // Undefined when staff switched the branch off or no hours are listed for the coming week; the
    // text then promises no time.
    const next = opensAt(branch, now);
    if (!next) return t.closedNow;
    const time = clockLabel(next.open, lang);
    // Today and tomorrow have their own wording, and from two days on the weekday is named. Seven
    // days ahead therefore reads as a weekday too, not as today.
    const when =
      next.inDays === 0
        ? t.opensToday(time)
        : next.inDays === 1
          ? t.opensTomorrow(time)
          : t.opensOn(t.weekdays[dayKeys.indexOf(next.day)] ?? '', time);
    return t.closedNow + when;
  }
  // A branch can take orders while no range covers now, for example with no hours listed; it then
  // reads as plainly open.
  const close = closesAt(branch, now);
  return close === undefined ? t.open : t.openUntil(clockLabel(close, lang));
}

export function OpenState({ branch, dot = false }: { branch: Branch; dot?: boolean }) {
  const t = useTexts(contextTexts);
  const { lang } = usePick();
  return (
    <span className={`${styles.openState} ${branch.takesOrders ? styles.open : styles.closed}`}>
      {dot && <span className={styles.dot} aria-hidden />}
      <span>{openStateText(branch, new Date(), t, lang)}</span>
    </span>
  );
}
