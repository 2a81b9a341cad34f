// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';
import { renderUi } from './test_kit';

afterEach(() => {
  // Unmounting comes first, so a spinner timer still pending is cleared on the same clock that
  // started it.
  cleanup();
  vi.useRealTimers();
});

function setup() {
  // Set only once the component calls onRefresh. The returned wrapper looks it up when called, so
  // a test can destructure it before any refresh has begun.
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((res) => (finish = res)));
  renderUi(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Orders</p>
    </PullToRefresh>,
  );
  // The paragraph's parent is the content box that slides down. The parent of that is the
  // scrolling box, which has the listeners and aria-busy.
  const list = screen.getByText('Orders').parentElement!.parentElement!;
  return { onRefresh, list, finish: () => finish() };
}

describe('PullToRefresh', () => {
  it('refreshes after a long enough mouse pull and stays busy until the refresh ends', async () => {
    const { onRefresh, list, finish } = setup();
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    // Halved by the resistance, 200 px becomes a pull of 100, past the trigger of 64. Move and
    // release go to the window, where the press put their listeners.
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    // The refresh starts in a microtask after the release, so the queue must run before the call
    // is counted.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list.getAttribute('aria-busy')).toBe('true');
    // a second pull while refreshing starts nothing
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    await act(async () => finish());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list.getAttribute('aria-busy')).toBeNull();
  });

  it.each([
    ['a short touch pull', 40, 0],
    ['a long touch pull', 200, 1],
  ])('%s refreshes %i time(s)', async (_name, distance, calls) => {
    const { onRefresh, list } = setup();
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // 40 px gives a pull of 20, short of 64; 200 px gives 100.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('draws its spinner only while a pull or a refresh can show it', async () => {
    // Faked before the render, so the linger timer can be advanced by hand.
    vi.useFakeTimers();
    const { list, finish } = setup();
    const spinners = () => list.querySelectorAll('.spinner').length;
    expect(spinners()).toBe(0);
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A pull of 20 would not refresh, yet it already draws the spinner.
    fireEvent.touchMove(list, { touches: [{ clientY: 140 }] });
    expect(spinners()).toBe(1);
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'بيحدّث' })).toBeTruthy();
    await act(async () => finish());
    // It fades with the indicator, then goes.
    expect(spinners()).toBe(1);
    // Matches the component's 300 ms linger, the shortest step that removes the spinner.
    act(() => vi.advanceTimersByTime(300));
    expect(spinners()).toBe(0);
  });
});
