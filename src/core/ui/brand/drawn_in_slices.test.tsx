// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnCount } from './drawn_in_slices';

/**
 * Stands in for the browser's frame queue. `push` returns the new length, so the first callback
 * gets id 1 and sits at index 0, which is why cancelling uses `id - 1`.
 */
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  vi.useFakeTimers();
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    frames[id - 1] = () => undefined;
  });
});
// Unmounting comes first: it takes back waiting slices from the queue that all lists share, and
// must do so while the mocked frames and timers are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// One painted frame, then the task that follows it.
const frame = () =>
  act(() => {
    // `splice(0)` empties the queue before the callbacks run, so a frame asked for by this slice
    // waits for the next call.
    frames.splice(0).forEach((cb) => cb(0));
    vi.runOnlyPendingTimers();
  });

function List(props: { name: string; total: number; first: number; step: number; least?: number }) {
  const [count] = useDrawnCount(props.total, props);
  const { name } = props;
  return <output data-list={name}>{count}</output>;
}
const shown = (name: string) => Number(document.querySelector(`[data-list="${name}"]`)?.textContent);

describe('useDrawnCount', () => {
  // The last step takes the count from 7 to 11, past the total, and the hook cuts it back to 10.
  it('draws the first pieces at once and a step more each frame until every piece is drawn', () => {
    render(<List name="menu" total={10} first={3} step={4} />);
    expect(shown('menu')).toBe(3);
    frame();
    expect(shown('menu')).toBe(7);
    frame();
    expect(shown('menu')).toBe(10);
    frame();
    expect(shown('menu')).toBe(10);
    // Done: nothing is left waiting for a frame.
    expect(frames).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // With `least` 1 the count falls to 2, then to 1 for the empty list, and grows 1, 4, 7. Were
  // `least` left out, it would default to 10 and the whole list would return at once.
  it('grows a list that got shorter a step a turn again, from the length it had', () => {
    const list = (total: number) => <List name="menu" total={total} first={10} step={3} least={1} />;
    const view = render(list(10));
    expect(shown('menu')).toBe(10);
    view.rerender(list(2)); // a search found two
    expect(shown('menu')).toBe(2);
    view.rerender(list(0)); // then none
    view.rerender(list(10)); // and is cleared
    expect(shown('menu')).toBe(1);
    frame();
    frame();
    expect(shown('menu')).toBe(7);
  });

  // After its slice a list joins the queue again behind the other, so the order is a, b, a, b.
  it('lets the lists of a page take turns, one slice a frame', () => {
    render(
      <>
        <List name="a" total={4} first={0} step={2} />
        <List name="b" total={4} first={0} step={2} />
      </>,
    );
    frame();
    expect([shown('a'), shown('b')]).toEqual([2, 0]);
    frame();
    expect([shown('a'), shown('b')]).toEqual([2, 2]);
    frame();
    frame();
    expect([shown('a'), shown('b')]).toEqual([4, 4]);
  });

  it('leaves no frame or timer behind when its list goes before it is drawn', () => {
    const view = render(<List name="gone" total={50} first={1} step={1} />);
    // From here a timer is pending instead of a frame, so unmounting has to clear that timer.
    frames.splice(0).forEach((cb) => cb(0)); // the frame came; the slice's task has not run yet
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(frames).toHaveLength(0);
  });
});
