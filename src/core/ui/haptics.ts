import { cell } from '../providers/container';
import { useWatch } from '../providers/react';
import { browserHaptics, type Haptics } from '../platform/haptics';

export type { Haptics } from '../platform/haptics';

/** Port: haptic feedback (selection click, medium and heavy impact). */
export const hapticsProvider = cell<Haptics>(() => browserHaptics, { name: 'hapticsProvider' });

export function useHaptics(): Haptics {
  return useWatch(hapticsProvider);
}
