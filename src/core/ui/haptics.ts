/*
 * Gives components the haptics port held by `hapticsProvider`, watching for changes.
 */
import { hapticsProvider, type Haptics } from '../providers/ports';
import { useWatch } from '../providers/react';

export function useHaptics(): Haptics {
  return useWatch(hapticsProvider);
}
