import { useEffect, useState, type ReactNode } from 'react';
import { digits } from '../format/format';
import { useLang } from './l10n';

const two = (n: number) => String(n).padStart(2, '0');

/** Elapsed whole seconds as m:ss below an hour, h:mm:ss from an hour on (Western digits). */
export function waitingText(elapsedSeconds: number): string {
  const s = Math.max(0, Math.floor(elapsedSeconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h > 0 ? `${h}:${two(m)}:${two(sec)}` : `${m}:${two(sec)}`;
}

/** Whole seconds from `start` to `now`, 0 when the start lies in the future. */
export function elapsedSeconds(start: Date | number, now: number): number {
  const t = typeof start === 'number' ? start : start.getTime();
  return Math.max(0, Math.floor((now - t) / 1000));
}

export interface WaitingClockProps {
  start: Date | number;
  /** Turns the clock text into what is shown, so the caller picks style and colour. */
  children: (text: string) => ReactNode;
}

/** How long ago `start` was, re-rendering itself (only) once a second. */
export function WaitingClock({ start, children }: WaitingClockProps) {
  const lang = useLang();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, []);
  return <>{children(digits(waitingText(elapsedSeconds(start, now)), lang))}</>;
}
