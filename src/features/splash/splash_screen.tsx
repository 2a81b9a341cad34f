// The first page: the brand while the session is restored, then the start page of the staff part.

import { useEffect, useState, type CSSProperties } from 'react';
import { useLatest } from '../../core/ui/use_mounted';
import { edition as buildEdition, type Edition } from '../../config';
import { LidColor } from '../../data/models/menu';
import type { Me } from '../../core/auth/me';
import { sessionProvider } from '../../core/providers/session';
import { useContainer } from '../../core/providers/react';
import { useGo } from '../../core/router/navigation';
import { useReducedMotion } from '../../core/theme/motion';
import { reducedMotionProvider } from '../../core/providers/ports';
import { Logo } from '../../core/ui/logo';
import { useTexts } from '../../core/ui/l10n';
import { splashTexts } from '../../l10n/splash';
import styles from './splash_screen.module.css';

/** The pills from left to right: the lid colours in reverse. */
export const splashPills: readonly LidColor[] = [...LidColor.values].reverse();
const TICK_MS = 300;

/**
 * Where a cold start lands: the board for staff (drivers move on from there); anyone else the staff
 * sign-in, or in the shop edition the customer home.
 */
export function splashTarget(me: Me | null | undefined, edition: Edition = buildEdition): string {
  if (me?.isStaff) return '/staff/orders';
  return edition === 'shop' ? '/home' : '/staff/login';
}

export function SplashScreen() {
  const t = useTexts(splashTexts);
  const container = useContainer();
  const reduced = useReducedMotion();
  const go = useGo();
  const goRef = useLatest(go);
  // With motion reduced every pill is lit from the start.
  const [step, setStep] = useState(() => (container.read(reducedMotionProvider).get() ? 4 : 0));

  // The start sequence runs once per showing; a later change (the language, say) does not restart it.
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    let animated: Promise<void>;
    if (container.read(reducedMotionProvider).get()) {
      animated = Promise.resolve();
    } else {
      animated = new Promise<void>((done) => {
        let lit = 0;
        timer = setInterval(() => {
          lit++;
          setStep(lit);
          if (lit > 3) {
            clearInterval(timer);
            timer = undefined;
            done();
          }
        }, TICK_MS);
      });
    }
    const target = container.future(sessionProvider).then(
      (me) => splashTarget(me),
      () => splashTarget(null),
    );
    void Promise.all([target, animated]).then(([to]) => {
      if (shown) goRef.current(to);
    });
    return () => {
      shown = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [container, goRef]);

  return (
    <main className={styles.page}>
      <Logo width={200} color="#F3EADF" label={t.brand} />
      <div className={reduced ? `${styles.pills} ${styles.still}` : styles.pills} dir="ltr" aria-hidden>
        {splashPills.map((color, i) => {
          const lit = step > 3 - i;
          return (
            <span
              key={color}
              className={styles.pill}
              data-testid="splash-pill"
              data-lit={lit}
              style={{ '--lit': LidColor.shades(color).fill } as CSSProperties}
            />
          );
        })}
      </div>
      <p className={styles.tagline}>{t.tagline}</p>
    </main>
  );
}
