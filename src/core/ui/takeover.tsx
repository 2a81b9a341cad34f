import { useEffect, useRef, useState, type ReactNode } from 'react';
import { mix } from '../theme/colour';
import { durations, standardEaseFn, useReducedMotion } from '../theme/motion';

/**
 * Animates a full background change: whenever `color` changes, the colour handed to `children` moves
 * from the one shown so far to the new one over 480 ms (at once when animations are disabled).
 * Colours are #RRGGBB.
 */
export function Takeover({ color, children }: { color: string; children: (current: string) => ReactNode }) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(color);
  const shownRef = useRef(color);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    const from = shownRef.current;
    if (from.toUpperCase() === color.toUpperCase()) return;
    const set = (c: string) => {
      shownRef.current = c;
      setShown(c);
    };
    if (reduced || typeof requestAnimationFrame !== 'function') {
      set(color);
      return;
    }
    const began = performance.now();
    const step = (t: number) => {
      const p = Math.min(1, (t - began) / durations.takeover);
      set(p >= 1 ? color : mix(from, color, standardEaseFn(p)));
      frame.current = p < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [color, reduced]);

  return <>{children(shown)}</>;
}
