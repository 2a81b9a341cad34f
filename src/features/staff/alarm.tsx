// The new-order alarm: a looping sound and a heavy haptic pulse while any order on the board waits to be
// accepted, whichever staff tab is shown.

import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createAudioPlayer, type AudioPlayer } from '../../core/platform/audio';
import { cell, type AsyncValue, type Cell } from '../../core/providers/container';
import { useContainer, useWatch } from '../../core/providers/react';
import { hapticsProvider } from '../../core/ui/haptics';
import { shouldRing, staffOrdersProvider, type StaffBoard } from './staff_providers';

export const ALARM_SOUND_URL = '/sounds/new_order.wav';
export const HAPTIC_PULSE_MS = 2000;

/** The alarm sound port. */
export interface AlarmSound {
  start(): Promise<void>;
  stop(): Promise<void>;
  /** True while the platform refuses to start sound until the user touches the screen. */
  readonly blocked: boolean;
  onBlockedChange(cb: () => void): () => void;
  /** From a tap: lets the sound through and, when ringing, starts it now. */
  unlock(): Promise<void>;
}

/** The alarm over one audio player; every failure of the player is swallowed. */
export class AudioAlarm implements AlarmSound {
  private _playing = false;

  constructor(
    private readonly _player: AudioPlayer,
    private readonly _url: string = ALARM_SOUND_URL,
  ) {}

  get playing(): boolean {
    return this._playing;
  }

  get blocked(): boolean {
    return this._player.blocked;
  }

  onBlockedChange(cb: () => void): () => void {
    return this._player.onBlockedChange(cb);
  }

  async start(): Promise<void> {
    if (this._playing) return;
    this._playing = true;
    try {
      this._player.setLoop(true);
      await this._player.play(this._url);
    } catch {
      // No sound (refused, missing, unplayable): the alert bar and the haptic pulse still run.
    }
  }

  async stop(): Promise<void> {
    this._playing = false;
    try {
      await this._player.stop();
    } catch {
      // Nothing to do: the player is going away or was never started.
    }
  }

  async unlock(): Promise<void> {
    try {
      await this._player.unlock();
    } catch {
      // Still refused: the control stays on screen.
    }
  }
}

/** Port: the alarm sound; stopped when the cell goes. */
export const alarmSoundProvider: Cell<AlarmSound> = cell<AlarmSound>(
  (ref) => {
    // Fetched ahead: the first ring starts at once, and a tap on a quiet board has a source to unlock.
    const alarm = new AudioAlarm(createAudioPlayer({ preload: ALARM_SOUND_URL }));
    ref.onDispose(() => void alarm.stop());
    return alarm;
  },
  { name: 'alarmSoundProvider' },
);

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
