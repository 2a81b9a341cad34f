// The new-order alarm over an audio player: loops the app's sound; every failure of the player is
// swallowed.

import type { AlarmSound } from '../providers/ports';
import { createAudioPlayer, type AudioPlayer } from './audio';

export const ALARM_SOUND_URL = '/sounds/new_order.wav';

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

/** The browser's alarm: its sound fetched ahead, so the first ring starts at once and a tap on a quiet
 *  board has a source to unlock. */
export function browserAlarm(): AudioAlarm {
  return new AudioAlarm(createAudioPlayer({ preload: ALARM_SOUND_URL }));
}
