import { type ReactNode } from 'react';
import { ReducedMotionContext } from './motion';

/** Wraps a drawing in a reduced-motion setting for tests. */
export function withMotion(reduced: boolean, child: ReactNode) {
  return <ReducedMotionContext.Provider value={reduced}>{child}</ReducedMotionContext.Provider>;
}
