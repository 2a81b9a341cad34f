// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaitingClock, waitingText } from './waiting_clock';
import { renderUi } from './test_kit';

describe('waitingText', () => {
  // 3599 and 3600 sit on either side of the change to the hour form. 3729 is 1 × 3600 + 2 × 60 +
  // 9, so the minutes gain a leading zero; below an hour they have none, as in 7:05.
  it.each([
    [0, '0:00'],
    [425, '7:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3729, '1:02:09'],
    [-30, '0:00'],
  ])('%i s reads %s', (s, text) => expect(waitingText(s)).toBe(text));
});

describe('WaitingClock', () => {
  beforeEach(() => {
    // Installed before anything renders, so the clock's interval and `Date.now()` run on one fake
    // time and advance together.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so the interval is cleared by the same fake
    // timers that created it.
    cleanup();
    vi.useRealTimers();
  });

  it('ticks every second, past the hour, in the UI digits, re-rendering only itself', () => {
    // 3599 seconds ago, one tick short of the hour.
    const start = Date.now() - (59 * 60 + 59) * 1000;
    let parentRenders = 0;
    function Parent({ lang }: { lang: string }) {
      parentRenders++;
      return <WaitingClock start={start}>{(text) => <b data-testid={lang}>{text}</b>}</WaitingClock>;
    }
    renderUi(
      <>
        <Parent lang="en" />
      </>,
      { lang: 'en' },
    );
    expect(screen.getByTestId('en').textContent).toBe('59:59');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('en').textContent).toBe('1:00:00');
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('en').textContent).toBe('1:00:05');
    // Six ticks have passed by now, each changing state inside `WaitingClock` alone, so the parent
    // keeps its single first render.
    expect(parentRenders).toBe(1);
  });

  it('writes Arabic-Indic digits in Arabic and shows 0:00 for a start in the future', () => {
    renderUi(
      <>
        <WaitingClock start={Date.now() - 3599_000}>{(t) => <i data-testid="ar">{t}</i>}</WaitingClock>
        <WaitingClock start={Date.now() + 60_000}>{(t) => <i data-testid="future">{t}</i>}</WaitingClock>
      </>,
      { lang: 'ar' },
    );
    expect(screen.getByTestId('ar').textContent).toBe('٥٩:٥٩');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('ar').textContent).toBe('١:٠٠:٠٠');
    // One second on, this start is still 59 seconds ahead, and the negative difference is held at
    // zero.
    expect(screen.getByTestId('future').textContent).toBe('٠:٠٠');
  });

  it('stops its timer when removed', () => {
    const { unmount } = renderUi(<WaitingClock start={Date.now()}>{(t) => t}</WaitingClock>);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
