import { useEffect, useRef, useState } from 'react';
import { isSettled, stepSpring, type SpringSpec, type SpringState } from './spring';

export { useReducedMotion } from '../../theme/motion';

/**
 * Springs that run from their current value and velocity to `target` whenever it changes, or jump
 * there when `snap` is set. Frames are requested only while a spring is moving.
 */
export function useSprings(specs: readonly SpringSpec[], target: number, snap: boolean): number[] {
  const states = useRef<SpringState[] | null>(null);
  if (states.current === null) states.current = specs.map(() => ({ value: target, velocity: 0 }));
  const [values, setValues] = useState(() => specs.map(() => target));

  useEffect(() => {
    const current = states.current!;
    if (snap) {
      states.current = current.map(() => ({ value: target, velocity: 0 }));
      setValues(current.map(() => target));
      return;
    }
    if (current.every((s) => isSettled(s, target) && s.value === target)) return;
    let frame = 0;
    let last: number | undefined;
    const tick = (now: number) => {
      // The first frame advances one nominal frame; long pauses are not replayed.
      const dt = last === undefined ? 1 / 60 : Math.min(0.05, Math.max(0, (now - last) / 1000));
      last = now;
      const next = states.current!.map((s, i) => stepSpring(specs[i]!, s, target, dt));
      states.current = next;
      setValues(next.map((s) => s.value));
      if (!next.every((s) => s.value === target && s.velocity === 0)) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target, snap, specs]);

  return values;
}
