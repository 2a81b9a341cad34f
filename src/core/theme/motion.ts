import { useSyncExternalStore } from 'react';
import { reducedMotionProvider } from '../providers/ports';
import { useWatch } from '../providers/react';

/** The kit's one curve. */
export const standardEasePoints = [0.32, 0.72, 0, 1] as const;

/** Standard durations in milliseconds. */
export const durations = {
  /** ink, scale, colour, text style */
  small: 200,
  /** sliding indicators and page jumps */
  slide: 320,
  /** a full background change */
  takeover: 480,
} as const;

/** True while animations must run with zero duration and loops must stop; re-renders on change. */
export function useReducedMotion(): boolean {
  const source = useWatch(reducedMotionProvider);
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

/** A duration, or 0 when animations are disabled. */
export function motionMs(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}

/** The CSS cubic-bezier(x1, y1, x2, y2) evaluated at progress t (0..1), for animations driven in code. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const sample = (a1: number, a2: number, s: number) =>
    3 * a1 * s * (1 - s) * (1 - s) + 3 * a2 * s * s * (1 - s) + s * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t; 30 steps is far below a pixel.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (sample(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return sample(y1, y2, s);
  };
}

export const standardEaseFn = cubicBezier(...standardEasePoints);
