// The stamp card: the logo and count, the places popping in one after another, the message and the bar.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { digits, useLang } from '../../core/format/format';
import { useReducedMotion } from '../../core/theme/motion';
import { mix } from '../../core/theme/colour';
import { palette } from '../../core/theme/palette';
import { Logo } from '../../core/ui/logo';
import { LidColor } from '../../data/models/menu';
import type { Loyalty } from '../../data/models/loyalty';
import { stampsTexts } from '../../l10n/stamps';
import { cardFigures, cardMessage, popDuration, popScale, stampLid } from './stamp_card_logic';
import styles from './stamps.module.css';

/** Runs once from 0 to 1 over `duration` ms the first time it is shown; at its end at once without motion. */
function usePopIn(duration: number): number {
  const reduced = useReducedMotion();
  // Fixed when the card is made: new figures later appear at once, without popping again.
  const length = useRef(duration);
  // The first paint already matches the motion setting: 1 draws whole stamps, 0 draws filled
  // places at popScale's starting 0.6.
  const [v, setV] = useState(reduced ? 1 : 0);
  // Outlives reruns of the effect, so a motion setting switched back and forth after the run
  // doesn't start it again.
  const done = useRef(reduced);

  // Reduced motion turned on midway first cancels the pending frame through the cleanup, then the
  // rerun takes the jump to the end.
  useEffect(() => {
    if (done.current) return;
    if (reduced || typeof requestAnimationFrame !== 'function') {
      // Set to its end: it counts as run, also if motion comes back later.
      done.current = true;
      void Promise.resolve().then(() => setV(1));
      return;
    }
    let frame = 0;
    // The first frame's own timestamp is the zero point, so a late first frame still starts at 0
    // instead of skipping ahead.
    let began: number | undefined;
    const step = (t: number) => {
      began ??= t;
      // For 10 places the length is 1200 ms: 300 ms after the first frame gives 0.25, and a frame
      // at 1210 ms is cut to exactly 1, which ends the loop.
      const next = Math.min(1, (t - began) / length.current);
      setV(next);
      if (next < 1) frame = requestAnimationFrame(step);
      else done.current = true;
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [reduced]);

  return reduced ? 1 : v;
}

export function StampCard({ loyalty }: { loyalty: Loyalty }) {
  const lang = useLang();
  // n is kept within 1 to 30, so f / n in the bar never divides by zero; 13 stamps of 10 without a
  // reward give n 10, f 3 and a bar at 30%. A waiting reward makes f equal n, filling places and
  // bar.
  const figures = cardFigures(loyalty);
  const { n, f } = figures;
  const v = usePopIn(popDuration(n));
  const reward = figures.rewards >= 1;

  return (
    <section className={styles.card} aria-label={stampsTexts(lang).stampCard}>
      <div className={styles.cardHead}>
        <Logo width={54} color={palette.cream} />
        <span className={`t-heading ${styles.count}`}>
          {digits(f, lang)} / {digits(n, lang)}
        </span>
      </div>
      <div className={styles.places}>
        {Array.from({ length: n }, (_, i) => (
          <Stamp
            key={'stamp-' + i}
            index={i}
            filled={i < f}
            last={i === n - 1}
            scale={i < f ? popScale(v, i, n) : 1}
          />
        ))}
      </div>
      <p className={`t-subtitle ${styles.message} ${reward ? styles.reward : ''}`}>
        {cardMessage(figures, lang)}
      </p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={n}
        aria-valuenow={f}
        aria-label={stampsTexts(lang).stampCard}
      >
        <div className={styles.barFill} style={{ '--done': `${(f / n) * 100}%` } as CSSProperties} />
      </div>
    </section>
  );
}

/**
 * The last place carries the same words whether filled or empty; other empty places show their
 * number counted from 1, other filled ones only their colour.
 */
function Stamp({
  index,
  filled,
  last,
  scale,
}: {
  index: number;
  filled: boolean;
  last: boolean;
  /**
   * For a filled place it starts at 0.6, may pass 1 as the spring overshoots, and lands on exactly
   * 1, which lets the test below drop the transform.
   */
  scale: number;
}) {
  const lang = useLang();
  const t = stampsTexts(lang);
  if (filled) {
    const lid = LidColor.shades(stampLid(index));
    return (
      <span
        className={styles.stamp}
        data-filled="true"
        style={
          {
            '--fill': lid.fill,
            '--glow': mix(lid.fill, '#FFFFFF', 0.25),
            '--on': lid.ink,
            transform: scale === 1 ? undefined : `scale(${scale})`,
          } as CSSProperties
        }
      >
        {last && <span className={`t-caption ${styles.onUs}`}>{t.onUs}</span>}
      </span>
    );
  }
  return (
    <span className={styles.stamp} data-filled="false" data-last={last}>
      {last ? (
        <span className={`t-caption ${styles.onUs}`}>{t.onUs}</span>
      ) : (
        <span className={`t-caption ${styles.number}`}>{digits(index + 1, lang)}</span>
      )}
    </span>
  );
}
