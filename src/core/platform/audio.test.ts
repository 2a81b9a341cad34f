// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer } from './audio';

const URL = '/sounds/new_order.wav';

/** The page's gesture state, as `navigator.userActivation` reports it. */
const page = { touched: false };

type Pending = { resolve: () => void; reject: (e: Error) => void };

/** A media element as Chromium runs one: play() settles late, pause() aborts pending plays, and an
 *  unmuted start is refused until the page has been touched. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  src = '';
  loop = false;
  muted = false;
  volume = 1;
  preload = '';
  currentTime = 0;
  paused = true;
  /** A play() has resolved since the last pause: sound is coming out, unless muted. */
  started = false;
  pending: Pending[] = [];
  plays = 0;

  constructor() {
    super();
    FakeAudio.made.push(this);
  }

  getAttribute(name: string) {
    return name === 'src' ? this.src : null;
  }

  play(): Promise<void> {
    this.plays += 1;
    if (!this.muted && !page.touched) {
      return Promise.reject(Object.assign(new Error('refused'), { name: 'NotAllowedError' }));
    }
    this.paused = false;
    if (this.started) return Promise.resolve();
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  pause() {
    this.paused = true;
    this.started = false;
    for (const p of this.pending.splice(0))
      p.reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    queueMicrotask(() => this.dispatchEvent(new Event('pause')));
  }

  /** The media has started: resolve the oldest pending play (all of them when `all`). Without a source,
   *  nothing ever starts. */
  settle(all = true) {
    if (this.src === '' || this.paused) return;
    this.started = true;
    for (const p of this.pending.splice(0, all ? this.pending.length : 1)) p.resolve();
  }

  get audible() {
    return !this.paused && this.started && !this.muted && this.volume > 0;
  }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.stubGlobal('Audio', FakeAudio);
  vi.stubGlobal('navigator', {
    userActivation: {
      get hasBeenActive() {
        return page.touched;
      },
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudio.made = [];
  page.touched = false;
});

type Step =
  | 'start' // a new order is on the board
  | 'stop' // none waits any more
  | 'tap' // a touch anywhere on the page
  | 'bar' // the sound prompt's own tap handler (after the touch's events)
  | 'settle' // the media starts: every pending play() resolves
  | 'settleOne' // only the oldest pending play() resolves
  | 'systemPause'; // something outside the app pauses the element

async function run(steps: readonly Step[], touched: boolean) {
  page.touched = touched;
  const player = createAudioPlayer({ preload: URL });
  const el = FakeAudio.made[0]!;
  for (const step of steps) {
    if (step === 'start') {
      player.setLoop(true);
      player.play(URL).catch(() => undefined);
    } else if (step === 'stop') void player.stop();
    else if (step === 'tap') {
      // A touch: pointerdown comes before the page counts as touched, pointerup and click after.
      window.dispatchEvent(new Event('pointerdown'));
      page.touched = true;
      window.dispatchEvent(new Event('pointerup'));
      window.dispatchEvent(new Event('click'));
    } else if (step === 'bar') void player.unlock();
    else if (step === 'settle') el.settle();
    else if (step === 'settleOne') el.settle(false);
    else el.pause();
    await flush();
  }
  // Whatever was left pending starts now; then the element must agree with what is wanted.
  el.settle();
  await flush();
  return { el, player };
}

describe('the browser audio player', () => {
  it.each<[string, Step[], boolean, boolean]>([
    // name, steps, page touched at start, ringing wanted at the end
    ['cold start: a tap, then an order while the silent start is pending', ['tap', 'start'], false, true],
    [
      'cold start: the silent start settles only after the ring began',
      ['tap', 'start', 'settleOne'],
      false,
      true,
    ],
    ['cold start: a tap that settles, then an order', ['tap', 'settle', 'start'], false, true],
    ['cold start: an order refused, then a tap', ['start', 'tap'], false, true],
    ['cold start: an order refused, then the prompt tapped', ['start', 'tap', 'bar'], false, true],
    [
      'cold start: start, stop, start during a pending unlock',
      ['tap', 'start', 'stop', 'start'],
      false,
      true,
    ],
    ['cold start: an order accepted before any tap, then a tap', ['start', 'stop', 'tap'], false, false],
    ['cold start: a tap on a quiet board', ['tap', 'bar'], false, false],
    [
      'cold start: a tap, an order and its accept before anything settles',
      ['tap', 'start', 'stop'],
      false,
      false,
    ],
    ['touched page: a plain ring', ['start'], true, true],
    ['touched page: stop during a pending play', ['start', 'stop'], true, false],
    [
      'touched page: start, stop, start, stop before any settles',
      ['start', 'stop', 'start', 'stop'],
      true,
      false,
    ],
    ['touched page: start, stop, start before any settles', ['start', 'stop', 'start'], true, true],
    ['touched page: rings, is accepted, rings again', ['start', 'settle', 'stop', 'start'], true, true],
    ['touched page: paused from outside while ringing', ['start', 'settle', 'systemPause'], true, true],
    [
      'touched page: paused from outside after the accept',
      ['start', 'settle', 'stop', 'systemPause'],
      true,
      false,
    ],
  ])('%s', async (_name, steps, touched, ringing) => {
    const { el, player } = await run(steps, touched);
    expect(el.audible).toBe(ringing);
    if (!ringing) expect(el.paused).toBe(true);
    expect(el.src).toBe(URL);
    expect(el.loop).toBe(steps.includes('start'));
    // Every path above ends with the page touched: sound is let through and the prompt goes.
    expect(player.blocked).toBe(!page.touched);
  });

  it('shows the prompt from a cold start until a touch, and hears no more touches after it', async () => {
    const player = createAudioPlayer({ preload: URL });
    const changes = vi.fn();
    player.onBlockedChange(changes);
    expect(player.blocked).toBe(true);
    const el = FakeAudio.made[0]!;
    expect(el.src).toBe(URL);
    expect(el.preload).toBe('auto');

    // pointerdown of a touch: not yet a gesture, so only a muted start, which does not count.
    window.dispatchEvent(new Event('pointerdown'));
    expect(el.muted).toBe(true);
    el.settle();
    await flush();
    expect(player.blocked).toBe(true);

    page.touched = true;
    window.dispatchEvent(new Event('click'));
    el.settle();
    await flush();
    expect(player.blocked).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(el.paused && !el.muted).toBe(true);

    const plays = el.plays;
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('keydown'));
    expect(el.plays).toBe(plays);
  });

  it('a refused start rejects for the caller and a later touch plays it', async () => {
    const player = createAudioPlayer();
    player.setLoop(true);
    await expect(player.play(URL)).rejects.toThrow('refused');
    expect(player.blocked).toBe(true);
    page.touched = true;
    window.dispatchEvent(new Event('pointerup'));
    const el = FakeAudio.made[0]!;
    el.settle();
    await flush();
    expect(el.audible).toBe(true);
    expect(player.blocked).toBe(false);
  });

  it('without any asset yet, a touch opens the way on the browser word alone', async () => {
    const player = createAudioPlayer();
    expect(player.blocked).toBe(true);
    page.touched = true;
    await player.unlock();
    expect(player.blocked).toBe(false);
    expect(FakeAudio.made).toHaveLength(0);
  });
});
