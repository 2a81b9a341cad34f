// The new-order alarm: a looping sound and a heavy haptic pulse while any order on the board waits to be
// accepted, whichever staff tab is shown.

import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AsyncValue } from '../../core/providers/container';
import { alarmSoundProvider, hapticsProvider } from '../../core/providers/ports';
import { useContainer, useWatch } from '../../core/providers/react';
import { shouldRing, staffOrdersProvider, type StaffBoard } from './staff_providers';

export const HAPTIC_PULSE_MS = 2000;

/** Whether the alarm sound is refused until a tap, following the port. */
export function useAlarmBlocked(): boolean {
  const sound = useWatch(alarmSoundProvider);
  return useSyncExternalStore(
    (cb) => sound.onBlockedChange(cb),
    () => sound.blocked,
    () => false,
  );
}

function ringsFor(board: AsyncValue<StaffBoard>): boolean {
  // While loading or after an error, the last data decides.
  return shouldRing(board.value?.orders ?? []);
}

/** Wraps the staff shell: shows it unchanged and rings while an order waits to be accepted. */
export function NewOrderAlarm({ children }: { children?: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    const sound = container.read(alarmSoundProvider);
    const haptics = () => container.read(hapticsProvider);
    let ringing = false;
    let pulse: ReturnType<typeof setInterval> | undefined;
    const act = (ring: boolean) => {
      // Only a change of the answer acts.
      if (ring === ringing) return;
      ringing = ring;
      if (ring) {
        void sound.start();
        haptics().heavyImpact();
        pulse = setInterval(() => haptics().heavyImpact(), HAPTIC_PULSE_MS);
      } else {
        clearInterval(pulse);
        pulse = undefined;
        void sound.stop();
      }
    };
    // The listener also keeps the board, its poll and its channels alive on every tab.
    const close = container.listen(staffOrdersProvider, (_prev, next) => act(ringsFor(next)), {
      fireImmediately: true,
    });
    return () => {
      close();
      clearInterval(pulse);
      if (ringing) void sound.stop();
    };
  }, [container]);
  return <>{children}</>;
}
