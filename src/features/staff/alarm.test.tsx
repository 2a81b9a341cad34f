// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../../core/platform/audio';
import { sessionProvider } from '../../core/providers/session';
import { AudioAlarm } from '../../core/platform/alarm_sound';
import { NewOrderAlarm } from './alarm';
import { boardContainer, order, renderInBoard, type BoardSetup } from './board_test_kit';
import { StaffOrdersScreen } from './staff_orders_screen';
import { staffOrdersProvider } from './staff_providers';

/**
 * Both helpers use the same creation time, so the same id passed to each gives one order before
 * and after it is accepted, differing only in status.
 */
const placed = (id: number) => order({ id, status: 'placed', created_at: '2026-12-19T10:00:00Z' });
const accepted = (id: number) => order({ id, status: 'accepted', created_at: '2026-12-19T10:00:00Z' });

/**
 * Advances the fake clock inside `act`, so React applies the resulting updates before the next
 * assertion. The async form also lets promise callbacks run between timers; with 0 it serves to
 * settle pending promises.
 */
async function tick(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts the alarm with `first` as the board's first answer. `withBoard` puts the real orders
 * screen inside, for tests that look at the alert bar; otherwise a plain paragraph stands for the
 * shell.
 */
async function mountAlarm(first: ReturnType<typeof order>[], opts: BoardSetup = {}, withBoard = false) {
  const setup = boardContainer(opts);
  // Scripted before anything renders: a repository without answers returns an empty list, and the
  // alarm would then see no new order.
  setup.repo.answer(first);
  await setup.container.future(sessionProvider);
  renderInBoard(
    <NewOrderAlarm>{withBoard ? <StaffOrdersScreen /> : <p>shell</p>}</NewOrderAlarm>,
    setup.container,
  );
  await tick();
  return setup;
}

/**
 * A player whose `play` and `stop` both reject although it does not report itself blocked.
 * `onBlockedChange` returns a no-op because its caller expects an unsubscribe function.
 */
function failingPlayer(): AudioPlayer & { play: ReturnType<typeof vi.fn> } {
  return {
    setLoop: vi.fn(),
    play: vi.fn(async () => {
      throw new Error('no audio device');
    }),
    stop: vi.fn(async () => {
      throw new Error('gone');
    }),
    blocked: false,
    onBlockedChange: () => () => {},
    unlock: vi.fn(async () => {}),
  };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the alarm's effect clears its interval through the same fake timers
// that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NewOrderAlarm', () => {
  it('rings once for new orders, pulses every 2 s, and stops at once when the last is accepted', async () => {
    const { container, repo, sound, haptics } = await mountAlarm([placed(1)]);
    expect(screen.getByText('shell')).toBeTruthy();
    expect(sound.start).toHaveBeenCalledTimes(1);
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(1);
    await tick(4000);
    // One pulse when ringing starts, then one at 2000 ms and one at 4000 ms.
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(3);

    // A second new order arrives by the poll: no restart.
    repo.answer([placed(1), placed(2)]);
    await tick(10_000);
    expect(container.read(staffOrdersProvider).value?.orders).toHaveLength(2);
    expect(sound.start).toHaveBeenCalledTimes(1);

    const board = container.notifier(staffOrdersProvider);
    // Set before the two `put` calls: a poll during the later wait would otherwise bring back the
    // placed orders and start the alarm again.
    repo.answer([accepted(1), accepted(2)]);
    act(() => board.put(accepted(1)));
    expect(sound.stop).not.toHaveBeenCalled();
    act(() => board.put(accepted(2)));
    expect(sound.stop).toHaveBeenCalledTimes(1);
    // The count so far is saved because pulses went on through the earlier waits. An interval left
    // running would add three more in the next 6000 ms.
    const pulses = haptics.heavyImpact.mock.calls.length;
    await tick(6000);
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(pulses);
  });

  it('stays stopped after an accept while a poll sent before it is answered with the order still new', async () => {
    const { container, repo, sound } = await mountAlarm([placed(1)]);
    expect(sound.start).toHaveBeenCalledTimes(1);
    let answerSlowPoll!: (orders: ReturnType<typeof order>[]) => void;
    // The first poll gets a promise the test holds open; later polls get the accepted order. The
    // promise executor runs at once, so `answerSlowPoll` is set before it is called.
    repo.answer(new Promise((resolve) => (answerSlowPoll = resolve)), [accepted(1)]);
    // Sent before the `put`, so its answer describes the board as it was before the accept. The
    // board must keep the newer status when that answer lands.
    const slow = container.notifier(staffOrdersProvider).poll();
    act(() => container.notifier(staffOrdersProvider).put(accepted(1)));
    expect(sound.stop).toHaveBeenCalledTimes(1);
    await act(async () => {
      answerSlowPoll([placed(1)]);
      await slow;
    });
    expect(container.read(staffOrdersProvider).value?.orders[0]?.status).toBe('accepted');
    await tick(10_000);
    expect(sound.start).toHaveBeenCalledTimes(1);
    expect(sound.stop).toHaveBeenCalledTimes(1);
  });

  it('stops when the new order disappears by a poll, and rings again for the next one', async () => {
    const { repo, sound } = await mountAlarm([placed(1)]);
    repo.answer([]);
    await tick(10_000);
    expect(sound.stop).toHaveBeenCalledTimes(1);
    repo.answer([placed(3)]);
    await tick(10_000);
    // Two counts the ring at mount as well: the empty board reset the alarm, so order 3 is a fresh
    // change.
    expect(sound.start).toHaveBeenCalledTimes(2);
  });

  it('never rings for a board with only a transfer awaited', async () => {
    const transfer = order({ id: 4, status: 'pending_payment', payment_method: 'instapay' });
    const { sound, haptics } = await mountAlarm([transfer, accepted(5)], {}, true);
    await tick(10_000);
    expect(sound.start).not.toHaveBeenCalled();
    expect(haptics.heavyImpact).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    // Proves that the board has drawn its orders, so the missing alert is not just an empty
    // screen.
    expect(screen.getByText('مستني التحويل')).toBeTruthy();
  });

  it('without sound still shows the alert bar and keeps the haptic pulse', async () => {
    const player = failingPlayer();
    // Uses the real `AudioAlarm` over the failing player, so the rejection takes its true path.
    // The alarm does not await `start`, which lets the pulse go on.
    const { haptics } = await mountAlarm([placed(1)], { sound: new AudioAlarm(player), lang: 'en' }, true);
    expect(player.play).toHaveBeenCalledWith('/sounds/new_order.wav');
    expect(screen.getByRole('alert').textContent).toContain('New order! Waiting ');
    await tick(2000);
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(2);
  });

  it('stops the sound and the pulse when the shell goes', async () => {
    const { sound, haptics } = await mountAlarm([placed(1)]);
    cleanup();
    expect(sound.stop).toHaveBeenCalledTimes(1);
    // Two more pulses would fall due in these 4000 ms if the unmount had left the interval
    // running.
    await tick(4000);
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(1);
  });
});

describe('AudioAlarm', () => {
  it('loops the app sound, ignores a start while playing, and swallows every failure', async () => {
    const player = failingPlayer();
    const alarm = new AudioAlarm(player);
    await alarm.start();
    await alarm.start();
    expect(player.setLoop).toHaveBeenCalledWith(true);
    expect(player.play).toHaveBeenCalledTimes(1);
    // `playing` records that a start was asked for, not that sound came out: it stays true though
    // `play` rejected. `stop` must clear it despite its own rejection, or the next start would be
    // ignored.
    expect(alarm.playing).toBe(true);
    await alarm.stop();
    expect(alarm.playing).toBe(false);
    await alarm.start();
    expect(player.play).toHaveBeenCalledTimes(2);
  });
});
