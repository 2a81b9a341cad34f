// The device's "remove animations" setting, read from the prefers-reduced-motion media query.

import type { ReducedMotion } from '../providers/ports';

const QUERY = '(prefers-reduced-motion: reduce)';

// One list for the app's life: its `matches` follows the setting, and asking the browser for a new one
// on every render that reads it costs a tap.
let list: MediaQueryList | undefined | null = null;

function query(): MediaQueryList | undefined {
  if (list === null)
    list =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia(QUERY)
        : undefined;
  return list;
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
