// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer } from './audio';

class FakeAudio {
  static refuse = true;
  static made: FakeAudio[] = [];
  src = '';
  loop = false;
  muted = false;
  preload = '';
  currentTime = 5;
  playing = false;
  play = vi.fn(async () => {
    if (FakeAudio.refuse) throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
    this.playing = true;
  });
  pause = vi.fn(() => {
    this.playing = false;
  });
  getAttribute() {
    return this.src;
  }
  constructor() {
    FakeAudio.made.push(this);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudio.made = [];
  FakeAudio.refuse = true;
});

describe('createAudioPlayer', () => {
  it('reports a refused start as blocked and resumes the sound on the next touch', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    const player = createAudioPlayer();
    const changes = vi.fn();
    player.onBlockedChange(changes);
    player.setLoop(true);
    await expect(player.play('/sounds/new_order.wav')).rejects.toThrow('refused');
    expect(player.blocked).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);

    FakeAudio.refuse = false;
    window.dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(player.blocked).toBe(false));
    const el = FakeAudio.made[0];
    expect(el?.playing).toBe(true);
    expect(el?.loop).toBe(true);
    expect(el?.src).toBe('/sounds/new_order.wav');

    await player.stop();
    expect(el?.playing).toBe(false);
    expect(el?.currentTime).toBe(0);
  });

  it('an unlock with nothing to play opens the way silently', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    const player = createAudioPlayer();
    await player.play('/sounds/new_order.wav').catch(() => undefined);
    await player.stop();
    FakeAudio.refuse = false;
    await player.unlock();
    const el = FakeAudio.made[0];
    expect(player.blocked).toBe(false);
    expect(el?.playing).toBe(false);
    expect(el?.muted).toBe(false);
  });
});
