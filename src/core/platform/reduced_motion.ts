// The device's "remove animations" setting, read from the prefers-reduced-motion media query.

import type { ReducedMotion } from '../providers/ports';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

export const browserReducedMotion: ReducedMotion = {
  get: () => query()?.matches ?? false,
  subscribe(onChange) {
    const mq = query();
    if (mq === undefined) return () => {};
    mq.addEventListener('change', onChange);
    return () => mq.removeEventListener('change', onChange);
  },
};
